// Profiles the app's first screen in Chromium: where the main thread spends its time until the
// first screen's text is visible (performance trace), how much of the JavaScript loaded by then has
// run (precise coverage), and which packages the run time and the unused bytes belong to (through
// the export's source maps). Not part of the tests; see docs/benchmarks.md.
//
//   node scripts/profile-startup.mjs [dist dir with source maps]
// Without a directory it exports the web build with source maps into dist-profile/ first.
// Settings (environment): CHROMIUM_PATH, PROFILE_TEXT (default "Commencer"), PROFILE_PACKAGE (a
// package name or prefix, e.g. "@react-navigation": also list its functions by self time).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium, packageOf } from './benchTools.mjs';
import { run } from './blankTemplate.mjs';
import { serveStatic } from './serve-static.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const text = process.env.PROFILE_TEXT ?? 'Commencer';
const focus = process.env.PROFILE_PACKAGE;

/** Maps a (line, column) of a served script to its package, through the script's source map. */
async function mapperFor(dist, path) {
  const file = join(dist, decodeURIComponent(path));
  const map = await new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const code = readFileSync(file, 'utf8');
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  return {
    code,
    /** "file:line name" of the source function at (line, column). */
    functionAt(line, column, fallback) {
      const o = map.originalPositionFor({ line: line + 1, column, bias: 1 });
      const source = o.source ?? '?';
      const file = source.slice(source.lastIndexOf('node_modules/') + 'node_modules/'.length);
      return `${file}:${o.line} ${o.name ?? (fallback || '(anonymous)')}`;
    },
    at: (line, column) =>
      packageOf(map.originalPositionFor({ line: line + 1, column, bias: 1 }).source),
    /** Bytes of [start, end) per package. */
    bytesByPackage(start, end, into) {
      let line = lineStarts.findLastIndex((s) => s <= start);
      for (let offset = start; offset < end;) {
        const lineEnd = Math.min(end, (lineStarts[line + 1] ?? code.length + 1) - 1);
        // Walk the line in steps small enough to follow module boundaries.
        for (let o = offset; o < lineEnd; o += 200) {
          const pkg = this.at(line, o - lineStarts[line]);
          into.set(pkg, (into.get(pkg) ?? 0) + Math.min(200, lineEnd - o));
        }
        offset = lineEnd + 1;
        line++;
      }
    },
  };
}

function addTo(map, key, value) {
  map.set(key, (map.get(key) ?? 0) + value);
}

function table(map, unit, top = 12) {
  const total = [...map.values()].reduce((a, b) => a + b, 0);
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(
      ([k, v]) =>
        `    ${unit(v).padStart(10)}  ${((100 * v) / total).toFixed(0).padStart(3)}%  ${k}`,
    )
    .join('\n');
}

async function main() {
  let dist = process.argv[2] ? resolve(process.argv[2]) : undefined;
  if (!dist) {
    dist = join(root, 'dist-profile');
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
      root,
    );
  }
  const server = await serveStatic(dist, 0);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    // One warm-up load, so the browser's own start is not counted.
    for (const round of [0, 1]) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        locale: 'fr-FR',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
      await cdp.send('Profiler.start');
      await page.goto(url, { waitUntil: 'commit' });
      await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      const shownAt = await page.evaluate(() => performance.now());
      const { profile } = await cdp.send('Profiler.stop');
      const { result: coverage } = await cdp.send('Profiler.takePreciseCoverage');
      await context.close();
      if (round === 0) continue;
      await report(dist, url, shownAt, profile, coverage);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

async function report(dist, url, shownAt, profile, coverage) {
  const mappers = new Map();
  const mapper = async (scriptUrl) => {
    if (!scriptUrl.startsWith(url) || !scriptUrl.endsWith('.js')) return undefined;
    const path = new URL(scriptUrl).pathname;
    if (!mappers.has(path)) mappers.set(path, await mapperFor(dist, path).catch(() => undefined));
    return mappers.get(path);
  };

  // Self time of each sample, by package (or by V8's own kinds: program, GC, idle).
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfTime = new Map();
  const focusTime = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const node = nodes.get(profile.samples[i]);
    const { url: scriptUrl, lineNumber, columnNumber, functionName } = node.callFrame;
    const m = scriptUrl ? await mapper(scriptUrl) : undefined;
    const key = m
      ? m.at(lineNumber, columnNumber)
      : functionName.startsWith('(')
        ? functionName
        : '(browser and page code)';
    addTo(selfTime, key, profile.timeDeltas[i] / 1000);
    if (m && focus && key.startsWith(focus))
      addTo(
        focusTime,
        m.functionAt(lineNumber, columnNumber, functionName),
        profile.timeDeltas[i] / 1000,
      );
  }
  selfTime.delete('(idle)');

  // Bytes loaded but not run before the text showed, by package.
  const loaded = new Map();
  const unused = new Map();
  for (const script of coverage) {
    const m = await mapper(script.url);
    if (!m) continue;
    m.bytesByPackage(0, m.code.length, loaded);
    // Ranges nest: count the outermost function ranges with count 0 that are not re-covered.
    const ranges = script.functions.flatMap((f) => f.ranges);
    const covered = new Uint8Array(m.code.length + 1).fill(1);
    for (const r of ranges.sort(
      (a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset),
    ))
      covered.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
    let start = -1;
    for (let i = 0; i <= m.code.length; i++) {
      if (!covered[i] && start < 0) start = i;
      else if ((covered[i] || i === m.code.length) && start >= 0) {
        m.bytesByPackage(start, i, unused);
        start = -1;
      }
    }
  }
  const totalLoaded = [...loaded.values()].reduce((a, b) => a + b, 0);
  const totalUnused = [...unused.values()].reduce((a, b) => a + b, 0);
  const ms = (v) => `${v.toFixed(1)} ms`;
  const kb = (v) => `${(v / 1024).toFixed(1)} KB`;
  console.log(`\nFirst screen's text "${text}" visible at ${shownAt.toFixed(0)} ms`);
  console.log('\n  Main-thread time sampled until then, by package:');
  console.log(table(selfTime, ms));
  if (focus) {
    console.log(`\n  ${focus}, by function (self time):`);
    console.log(table(focusTime, ms, 25));
  }
  console.log(
    `\n  JavaScript loaded: ${kb(totalLoaded)}, of which not run by then: ${kb(totalUnused)} (${((100 * totalUnused) / totalLoaded).toFixed(0)}%)`,
  );
  console.log('  Loaded, by package:');
  console.log(table(loaded, kb));
  console.log('  Not run, by package:');
  console.log(table(unused, kb));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
