// Lighthouse on the app's web export and on the blank Expo SDK 57 TypeScript template's, both served
// from loopback as the start-up benchmark serves them: Lighthouse's own mobile settings (a phone's
// screen, simulated slow 4G, a CPU four times slower), its performance category only, the two pages
// alternately. Prints the medians and the goals (largest contentful paint and total blocking time
// beside the blank's, the performance score), writes bench-results/lighthouse.json.
//
// Settings (environment): BENCH_LIGHTHOUSE_RUNS (runs per page, default 5), CHROMIUM_PATH,
// BENCH_BLANK_DIR, BENCH_SKIP_BUILD=1 (reuse exports already built).
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium, median, positiveInt } from './benchTools.mjs';
import { appWebExport, blankWebExport, TEMPLATE } from './blankTemplate.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = positiveInt(process.env.BENCH_LIGHTHOUSE_RUNS, 5);
const reuse = process.env.BENCH_SKIP_BUILD === '1';
// The largest paint within the blank's, the blocking time within twice its, a score of 95 or more.
const goals = { largestPaint: 1.0, blocking: 2.0, score: 95 };

// The audits read, with Lighthouse's names.
const metrics = {
  firstContentfulPaint: 'first-contentful-paint',
  largestContentfulPaint: 'largest-contentful-paint',
  interactive: 'interactive',
  totalBlockingTime: 'total-blocking-time',
  speedIndex: 'speed-index',
};

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`${url}: ${runtimeError.code} ${runtimeError.message}`);
  return {
    score: Math.round(categories.performance.score * 100),
    ...Object.fromEntries(
      Object.entries(metrics).map(([name, id]) => [name, audits[id].numericValue]),
    ),
    bytes: audits['total-byte-weight'].numericValue,
    largestPaintElement:
      audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ??
      null,
  };
}

async function main() {
  const pages = { app: await appWebExport(reuse), blank: blankWebExport(reuse) };
  const servers = [];
  // As root Chromium starts only without its sandbox; a user's machine keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...sandbox],
  });
  const results = { app: [], blank: [] };
  const loadBefore = loadavg();
  try {
    const urls = {};
    for (const [name, dist] of Object.entries(pages)) {
      const server = await serveStatic(dist, 0);
      servers.push(server);
      urls[name] = `http://127.0.0.1:${server.address().port}/`;
    }
    console.log(`\nLighthouse, mobile defaults; ${runs} runs per page, alternating.`);
    for (let round = 0; round < runs; round++) {
      const order = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) results[name].push(await audit(chrome.port, urls[name]));
      console.log(
        `  run ${round + 1}/${runs}: ${['app', 'blank'].map((name) => `${name} LCP ${(results[name].at(-1).largestContentfulPaint / 1000).toFixed(2)} s`).join(', ')}`,
      );
    }
  } finally {
    await chrome.kill();
    for (const server of servers) server.close();
  }
  const loadAfter = loadavg();

  const summary = Object.fromEntries(
    Object.entries(results).map(([name, list]) => [
      name,
      {
        score: median(list.map((r) => r.score)),
        ...Object.fromEntries(
          [...Object.keys(metrics), 'bytes'].map((key) => [
            key,
            Math.round(median(list.map((r) => r[key]))),
          ]),
        ),
        largestPaintElement: list.at(-1).largestPaintElement,
        runs: list,
      },
    ]),
  );
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  console.log('\nMedians');
  for (const [name, s] of Object.entries(summary))
    console.log(
      `  ${name.padEnd(5)}  performance ${String(s.score).padStart(3)}   first paint ${seconds(s.firstContentfulPaint)}   largest paint ${seconds(s.largestContentfulPaint)}   interactive ${seconds(s.interactive)}   blocking ${s.totalBlockingTime} ms   ${(s.bytes / 1024).toFixed(0)} KB`,
    );
  console.log(`  the app's largest paint: ${summary.app.largestPaintElement}`);
  const [app, blank] = [summary.app, summary.blank];
  const ratio = (value, of) => Number((value / Math.max(of, 1)).toFixed(3));
  const verdicts = {
    largestPaint: {
      ratio: ratio(app.largestContentfulPaint, blank.largestContentfulPaint),
      goal: goals.largestPaint,
    },
    // A blank page may block for no time at all: compared with at least 1 ms of it.
    blocking: {
      ratio: ratio(app.totalBlockingTime, blank.totalBlockingTime),
      goal: goals.blocking,
    },
  };
  for (const verdict of Object.values(verdicts)) verdict.pass = verdict.ratio <= verdict.goal;
  const score = { score: app.score, goal: goals.score, pass: app.score >= goals.score };
  const says = (pass) => (pass ? 'PASS' : 'FAIL');
  console.log('\nApp / blank template');
  console.log(
    `  largest contentful paint ${verdicts.largestPaint.ratio.toFixed(2)}×  (goal ≤ ${goals.largestPaint}×)  ${says(verdicts.largestPaint.pass)}`,
  );
  console.log(
    `  total blocking time      ${verdicts.blocking.ratio.toFixed(2)}×  (goal ≤ ${goals.blocking}×)  ${says(verdicts.blocking.pass)}`,
  );
  console.log(
    `  app's performance        ${score.score}  (goal ≥ ${goals.score})  ${says(score.pass)}`,
  );
  const load = (l) => l.map((v) => v.toFixed(1)).join(' ');
  console.log(`Load average: ${load(loadBefore)} before the runs, ${load(loadAfter)} after.`);

  const outDir = join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const outFile = join(outDir, 'lighthouse.json');
  writeFileSync(
    outFile,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        template: TEMPLATE,
        runs,
        loadAverage: { before: loadBefore, after: loadAfter },
        results: summary,
        largestPaintRatio: verdicts.largestPaint,
        blockingRatio: verdicts.blocking,
        score,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`Written ${outFile}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
