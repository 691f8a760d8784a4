// What the benchmarks share: their settings from the environment and the browser they run.

/** A whole number from the environment, `fallback` when it is missing or not one. */
export function positiveInt(value, fallback, allowZero = false) {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n) || n < (allowZero ? 0 : 1))
    return fallback;
  return n;
}

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export { findChromium } from './chromium.mjs';
