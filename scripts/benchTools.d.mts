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
/** "react-native-web", "@react-navigation/core", "app" or "(loader)" for a source path of a map. */
export function packageOf(source: string | null | undefined): string;
/** Bytes of a JavaScript bundle per package, through its source map (`<file>.map`). */
export function bytesByPackage(file: string): Promise<Map<string, number>>;
