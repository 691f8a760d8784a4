/**
 * The browser's preferred languages, most preferred first, as language codes. Read straight from
 * the navigator: the full locale records (separators, units) cost a noticeable share of start-up.
 */
export function deviceLanguages(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.split('-')[0]);
}
