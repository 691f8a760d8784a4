// What the benchmarks share: their settings from the environment and the browser they run.

/** A whole number from the environment, `fallback` when it is missing or not one. */
export function positiveInt(value, fallback, allowZero = false) {
  const n = Number(value);
  if (value === undefined || value === '' || !Number.isInteger(n) || n < (allowZero ? 0 : 1))
    return fallback;
  return n;
}

export { findChromium } from './chromium.mjs';
