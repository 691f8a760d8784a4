// What the benchmarks share: their settings from the environment and the browser they run.
import { execSync } from 'node:child_process';

/** A whole number from the environment, `fallback` when it is missing or not one. */
export function positiveInt(value, fallback, allowZero = false) {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n) || n < (allowZero ? 0 : 1))
    return fallback;
  return n;
}

/** Debian's Chromium, or CHROMIUM_PATH; a downloaded browser is never used. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
