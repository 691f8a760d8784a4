const NO_BREAK_SPACE = '\u00a0';

/**
 * A number stays on the line of its unit or of what it counts ("25 min", "1500 FCFA",
 * "3 livraisons") and of the digits it is grouped with ("1 500"): the blank between them becomes a
 * no-break space, which looks the same.
 */
export function keepNumbersWithUnits(text: string): string {
  return text.replace(/(\d) +(?=[\p{L}%€₦₵]|\d{3}(?!\d))/gu, `$1${NO_BREAK_SPACE}`);
}

/** A word with a hyphen inside it ("ci-dessous"), which no line may cut at the hyphen. */
export const HYPHENATED_WORD = /(\p{L}+(?:-\p{L}+)+)/u;
