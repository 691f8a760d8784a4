/** Debian's Chromium (or CHROMIUM_PATH); throws when none is installed. */
export function findChromium(): string;
