// Start-up benchmark: the app's web export against the blank Expo SDK 57 TypeScript template's,
// measured alternately in Chromium: time until the first screen's text is visible, and the
// JavaScript loaded until then; also the size of each one's Android Hermes bundle. Prints medians
// and ratios, writes bench-results/startup.json.
//
// Settings (environment): BENCH_RUNS (runs per page, default 15), BENCH_WARMUP (discarded runs
// per page, default 1), CHROMIUM_PATH, BENCH_BLANK_DIR (where the template is built),
// BENCH_TARGETS ("app,blank" by default; "blank" alone checks the set-up without the app),
// BENCH_SKIP_BUILD=1 (reuse exports already built).
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, median, positiveInt } from './benchTools.mjs';
import { prepareBlank, run, TEMPLATE } from './blankTemplate.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = positiveInt(process.env.BENCH_RUNS, 15);
const warmup = positiveInt(process.env.BENCH_WARMUP, 1, true);
const targetNames = (process.env.BENCH_TARGETS ?? 'app,blank').split(',').map((s) => s.trim());
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';

const goals = { startup: 1.3, initialJs: 2.5, androidBundle: 1.5 };
const viewport = { width: 412, height: 892 };
const textTimeoutMs = 30_000;

function buildApp() {
  const dist = join(root, 'dist');
  if (skipBuild && existsSync(join(dist, 'index.html'))) return dist;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], root);
  return dist;
}

function buildBlank() {
  const project = prepareBlank();
  const dist = join(project, 'dist');
  if (skipBuild && existsSync(join(dist, 'index.html'))) return dist;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], project);
  return dist;
}

/** Bytes of the Android export's bytecode bundles (one Hermes file: native builds are not split). */
function androidBundleBytes(project) {
  const out = join(project, 'dist-android');
  const dir = join(out, '_expo/static/js/android');
  if (!(skipBuild && existsSync(dir)))
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'],
      project,
    );
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (!files.length) throw new Error(`${dir}: no bundle found`);
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

// Runs in the page before its own scripts: stamps performance.now() on the first DOM change after
// which the awaited text sits in a laid-out, visible element.
function watchForText(text) {
  const isShown = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || !node.nodeValue.includes(text)) continue;
      const el = node.parentElement;
      const box = el?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')
        return true;
    }
    return false;
  };
  const check = () => {
    if (window.__benchShownAt !== undefined || !isShown()) return;
    window.__benchShownAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
  // Style or font changes can reveal the text without a DOM mutation.
  const poll = () => {
    check();
    if (window.__benchShownAt === undefined) requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function measureOnce(browser, target) {
  const context = await browser.newContext({ viewport, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForText, target.text);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, {
      timeout: textTimeoutMs,
    });
    await page
      .getByText(target.text, { exact: true })
      .first()
      .waitFor({ state: 'visible', timeout: 1000 });
    return await page.evaluate(() => {
      const shownAt = window.__benchShownAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= shownAt)
        .map((e) => ({
          path: new URL(e.name).pathname,
          transfer: e.transferSize,
          body: e.decodedBodySize,
          loadedAt: e.responseEnd,
        }));
      // Deferred scripts run before DOMContentLoaded; React draws the first screen after it.
      const [navigation] = performance.getEntriesByType('navigation');
      return { shownAt, scripts, scriptsRunAt: navigation.domContentLoadedEventStart };
    });
  } finally {
    await context.close();
  }
}

function gzipBytes(dist, path) {
  const file = join(dist, decodeURIComponent(path));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const all = {
    app: { text: 'Commencer', build: buildApp, project: () => root },
    blank: {
      text: 'Open up App.tsx to start working on your app!',
      build: buildBlank,
      project: prepareBlank,
    },
  };
  const unknown = targetNames.filter((name) => !(name in all));
  if (unknown.length) throw new Error(`Unknown BENCH_TARGETS entry: ${unknown.join(', ')}`);

  const targets = [];
  for (const name of targetNames) {
    let dist;
    let androidBytes;
    try {
      dist = all[name].build();
      androidBytes = androidBundleBytes(all[name].project());
    } catch (error) {
      console.error(`\nThe ${name} export failed to build: ${error.message}`);
      process.exit(1);
    }
    targets.push({
      name,
      text: all[name].text,
      dist,
      androidBytes,
      times: [],
      loads: [],
      phases: [],
    });
  }

  const servers = [];
  const chromiumPath = findChromium();
  const browser = await chromium.launch({ executablePath: chromiumPath });
  const browserVersion = browser.version();
  try {
    for (const target of targets) {
      const server = await serveStatic(target.dist, 0);
      servers.push(server);
      target.url = `http://127.0.0.1:${server.address().port}/`;
    }
    console.log(
      `\nChromium ${browserVersion}; ${warmup} warm-up + ${runs} measured runs per page, alternating.`,
    );
    for (let round = -warmup; round < runs; round++) {
      // Swap the order every round so neither page always runs first.
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order) {
        const result = await measureOnce(browser, target);
        if (round < 0) continue;
        target.times.push(result.shownAt);
        target.loads.push(result.scripts);
        const loadedAt = Math.max(0, ...result.scripts.map((script) => script.loadedAt));
        target.phases.push({
          loading: loadedAt,
          running: result.scriptsRunAt - loadedAt,
          drawing: result.shownAt - result.scriptsRunAt,
        });
      }
      if (round >= 0)
        console.log(
          `  run ${round + 1}/${runs}: ${targets.map((t) => `${t.name} ${t.times.at(-1).toFixed(0)} ms`).join(', ')}`,
        );
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  const summary = {};
  for (const target of targets) {
    const bodies = target.loads.map((scripts) => scripts.reduce((sum, s) => sum + s.body, 0));
    const transfers = target.loads.map((scripts) =>
      scripts.reduce((sum, s) => sum + s.transfer, 0),
    );
    // Files of the first measured run; every run of a static export loads the same ones.
    const scripts = target.loads[0].map((s) => ({ ...s, gzip: gzipBytes(target.dist, s.path) }));
    summary[target.name] = {
      text: target.text,
      runsMs: target.times.map((t) => Math.round(t * 10) / 10),
      medianMs: Math.round(median(target.times) * 10) / 10,
      initialJsBytes: median(bodies),
      initialJsTransferBytes: median(transfers),
      initialJsGzipBytes: scripts.reduce((sum, s) => sum + s.gzip, 0),
      androidBundleBytes: target.androidBytes,
      // Medians of each phase: scripts fetched, scripts run (modules set up), first screen drawn.
      phasesMs: Object.fromEntries(
        ['loading', 'running', 'drawing'].map((phase) => [
          phase,
          Math.round(median(target.phases.map((p) => p[phase])) * 10) / 10,
        ]),
      ),
      scripts,
    };
  }

  console.log('\nMedians');
  for (const [name, s] of Object.entries(summary)) {
    console.log(
      `  ${name.padEnd(5)}  start-up ${s.medianMs.toFixed(0).padStart(5)} ms   initial JS ${kb(s.initialJsBytes)} (${kb(s.initialJsGzipBytes)} gzipped, ${s.scripts.length} file${s.scripts.length === 1 ? '' : 's'})   Android bundle ${kb(s.androidBundleBytes)}`,
    );
  }

  console.log('\nPhases (medians): scripts fetched, then run, then the first screen drawn');
  for (const [name, s] of Object.entries(summary)) {
    const { loading, running, drawing } = s.phasesMs;
    console.log(
      `  ${name.padEnd(5)}  fetched ${loading.toFixed(0).padStart(4)} ms   run ${running.toFixed(0).padStart(4)} ms   drawn ${drawing.toFixed(0).padStart(4)} ms`,
    );
  }

  let ratios = null;
  if (summary.app && summary.blank) {
    const startup = summary.app.medianMs / summary.blank.medianMs;
    const initialJs = summary.app.initialJsBytes / summary.blank.initialJsBytes;
    const androidBundle = summary.app.androidBundleBytes / summary.blank.androidBundleBytes;
    ratios = {
      startup: {
        ratio: Number(startup.toFixed(3)),
        goal: goals.startup,
        pass: startup <= goals.startup,
      },
      initialJs: {
        ratio: Number(initialJs.toFixed(3)),
        goal: goals.initialJs,
        pass: initialJs <= goals.initialJs,
      },
      androidBundle: {
        ratio: Number(androidBundle.toFixed(3)),
        goal: goals.androidBundle,
        pass: androidBundle <= goals.androidBundle,
      },
    };
    console.log('\nApp / blank template');
    console.log(
      `  start-up    ${startup.toFixed(2)}×  (goal ≤ ${goals.startup}×)  ${ratios.startup.pass ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `  initial JS  ${initialJs.toFixed(2)}×  (goal ≤ ${goals.initialJs}×)  ${ratios.initialJs.pass ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `  Android     ${androidBundle.toFixed(2)}×  (goal ≤ ${goals.androidBundle}×)  ${ratios.androidBundle.pass ? 'PASS' : 'FAIL'}  Hermes bundle`,
    );
  } else {
    console.log('\nRatios need both pages (BENCH_TARGETS=app,blank).');
  }

  const outDir = join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const outFile = join(outDir, 'startup.json');
  const report = {
    date: new Date().toISOString(),
    chromium: browserVersion,
    runs,
    warmup,
    viewport,
    template: TEMPLATE,
    measure:
      'performance.now() at the first DOM change leaving the text in a visible box; scripts finished before then',
    results: summary,
    ratios,
  };
  writeFileSync(outFile, JSON.stringify(report, null, 2) + '\n');
  console.log(`\nWritten ${outFile}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
