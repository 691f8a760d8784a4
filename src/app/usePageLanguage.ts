/** The page's language follows the app's in a browser (usePageLanguage.web.ts); phones have none. */
export function usePageLanguage(): void {}
