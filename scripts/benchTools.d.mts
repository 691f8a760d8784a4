/** A whole number from the environment, `fallback` when it is missing or not one. */
export function positiveInt(
  value: string | undefined,
  fallback: number,
  allowZero?: boolean,
): number;
/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: number[]): number;
/** Debian's Chromium (or CHROMIUM_PATH); throws when none is installed. */
export function findChromium(): string;
