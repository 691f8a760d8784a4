// What the benchmarks share: their settings from the environment, the browser they run and the
// packages that the bytes of a bundle come from.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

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

/** "react-native-web", "@react-navigation/core", "app" or "(loader)" for a source path of a map. */
export function packageOf(source) {
  if (!source) return '(unmapped)';
  const at = source.lastIndexOf('node_modules/');
  // Metro's own code: the prelude, the polyfills and the module wrappers (mapped to ".").
  if (at < 0 && (source === '.' || source === '__prelude__' || source.startsWith('\0')))
    return '(loader)';
  if (at < 0) return 'app';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Bytes of a JavaScript bundle per package, through its source map (`<file>.map`). */
export async function bytesByPackage(file) {
  const lines = readFileSync(file, 'utf8').split('\n');
  const map = await new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const byLine = new Map();
  map.eachMapping((m) => {
    if (!byLine.has(m.generatedLine)) byLine.set(m.generatedLine, []);
    byLine.get(m.generatedLine).push(m);
  });
  const bytes = new Map();
  for (const [line, mappings] of byLine) {
    const length = lines[line - 1]?.length ?? 0;
    mappings.sort((a, b) => a.generatedColumn - b.generatedColumn);
    // Each mapping owns the columns up to the next one; what no mapping owns (the loader's
    // module wrappers, mostly) is left out.
    mappings.forEach((m, i) => {
      const end = mappings[i + 1]?.generatedColumn ?? length;
      const pkg = packageOf(m.source);
      bytes.set(pkg, (bytes.get(pkg) ?? 0) + end - m.generatedColumn);
    });
  }
  map.destroy?.();
  return bytes;
}
