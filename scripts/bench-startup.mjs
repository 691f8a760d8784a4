// Start-up benchmark: the app's web export against the blank Expo SDK 57 TypeScript template's,
// measured alternately in Chromium, first as served from loopback, then on a slow link (1.6 Mbit/s
// down, 150 ms latency, through the DevTools Protocol): the time until the app's welcome heading
// is painted in its own face beside the blank's largest contentful paint, both pages' largest
// contentful paint, the app's time until its routes are drawn (interactive), and the JavaScript
// loaded before the paint; also the size of each one's Android Hermes bundle. On the slow link it
// also presses the app's "Commencer" as soon as it is painted and times until Login is drawn whole
// (its texts in their faces). Prints medians and ratios, writes bench-results/startup.json.
//
// Settings (environment): BENCH_RUNS (runs per page, default 15), BENCH_SLOW_RUNS (runs per page
// on the slow link, default 7), BENCH_WARMUP (discarded runs per page, default 1), CHROMIUM_PATH,
// BENCH_BLANK_DIR (where the template is built), BENCH_TARGETS ("app,blank" by default; "blank"
// alone checks the set-up without the app), BENCH_SKIP_BUILD=1 (reuse exports already built).
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium, median, positiveInt } from './benchTools.mjs';
import { appWebExport, blankWebExport, prepareBlank, run, TEMPLATE } from './blankTemplate.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = positiveInt(process.env.BENCH_RUNS, 15);
const slowRuns = positiveInt(process.env.BENCH_SLOW_RUNS, 7);
const warmup = positiveInt(process.env.BENCH_WARMUP, 1, true);
const targetNames = (process.env.BENCH_TARGETS ?? 'app,blank').split(',').map((s) => s.trim());
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';

const goals = { paint: 1.3, slowPaint: 1.0, initialJs: 2.5, androidBundle: 1.5 };
// From a press on "Commencer" to Login drawn whole, on the slow link: a press must feel taken.
const pressToLoginGoalMs = 1000;
const viewport = { width: 412, height: 892 };
const timeoutMs = 60_000;
// A slow mobile link, as Lighthouse's mobile settings simulate it.
const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const links = [
  { name: 'loopback', conditions: undefined, runs },
  { name: 'slow link', conditions: slowLink, runs: slowRuns },
];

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

// Runs in the page before its own scripts. Stamps performance.now() when the awaited text first
// sits in a laid-out, visible element (__benchShownAt), and once a frame has been painted with it
// in `face`, loaded in document.fonts (__benchPaintedAt; at once without a face); keeps the largest
// contentful paint's entries.
function watchFirstPaint({ text, face }) {
  window.__benchLcp = [];
  new PerformanceObserver((list) => window.__benchLcp.push(...list.getEntries())).observe({
    type: 'largest-contentful-paint',
    buffered: true,
  });
  const shownElement = () => {
    if (!document.body) return undefined;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue || !node.nodeValue.includes(text)) continue;
      const el = node.parentElement;
      const box = el?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden')
        return el;
    }
    return undefined;
  };
  // Drawn in its face: the element asks for it first, and the page holds it loaded.
  const isInFace = (el) =>
    !face ||
    (getComputedStyle(el)
      .fontFamily.split(',')[0]
      .trim()
      .replace(/^["']|["']$/g, '') === face &&
      [...document.fonts].some(
        (font) => font.family.replace(/"/g, '') === face && font.status === 'loaded',
      ));
  const onFrame = () => {
    const el = shownElement();
    if (el && window.__benchShownAt === undefined) window.__benchShownAt = performance.now();
    if (el && isInFace(el)) {
      // A task queued from a frame's callbacks runs once that frame has been painted.
      setTimeout(() => (window.__benchPaintedAt = performance.now()), 0);
      return;
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

// Runs in the page before its own scripts. Stamps performance.now() at the first press
// (__benchPressedAt), and once a frame has been painted with `text` shown and every shown text in
// a face the page holds loaded (__benchWholeAt): the screen drawn whole, not in a fallback face.
function watchPressToScreen({ text }) {
  addEventListener('pointerdown', () => (window.__benchPressedAt ??= performance.now()), {
    capture: true,
  });
  const loaded = () =>
    new Set(
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, '')),
    );
  const declared = () => new Set([...document.fonts].map((f) => f.family.replace(/"/g, '')));
  const shownTexts = () => {
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const box = el?.getBoundingClientRect();
      if (node.nodeValue?.trim() && box && box.width > 0 && box.height > 0) found.push(el);
    }
    return found;
  };
  const onFrame = () => {
    if (window.__benchPressedAt !== undefined && document.body) {
      const texts = shownTexts();
      const [isIn, isDeclared] = [loaded(), declared()];
      const face = (el) =>
        getComputedStyle(el)
          .fontFamily.split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, '');
      if (
        texts.some((el) => el.textContent.includes(text)) &&
        texts.every((el) => !isDeclared.has(face(el)) || isIn.has(face(el)))
      ) {
        setTimeout(() => (window.__benchWholeAt = performance.now()), 0);
        return;
      }
    }
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

async function measureOnce(browser, target, conditions) {
  const context = await browser.newContext({ viewport, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    // A new context is a first visit: its cache starts empty, and the page may reuse what it
    // fetched, as a browser does.
    if (conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', conditions);
    }
    await page.addInitScript(watchFirstPaint, { text: target.text, face: target.face });
    const pressesThrough = target.pressThrough && conditions;
    if (pressesThrough)
      await page.addInitScript(watchPressToScreen, { text: target.pressThrough.to });
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchPaintedAt !== undefined, null, {
      timeout: timeoutMs,
    });
    // On a loaded machine the largest paint's entry can reach its observer a little later.
    if (target.measure === 'lcp')
      await page.waitForFunction(() => window.__benchLcp.length > 0, null, { timeout: timeoutMs });
    // As soon as it is painted, as a person who knows the screen would.
    if (pressesThrough) {
      await page.getByRole('button', { name: target.pressThrough.press }).click();
      await page.waitForFunction(() => window.__benchWholeAt !== undefined, null, {
        timeout: timeoutMs,
      });
    }
    // The app is interactive once its route tree is drawn; it marks that moment.
    if (target.marksRoutes)
      await page.waitForFunction(
        () => performance.getEntriesByName('route tree drawn').length > 0,
        null,
        { timeout: timeoutMs },
      );
    // Two frames more, so a paint that the arrival caused is counted.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return await page.evaluate((measure) => {
      const lcp = window.__benchLcp.at(-1);
      const paintedAt = window.__benchPaintedAt;
      // What the eye goes by: the app's heading in its face, the blank's largest paint.
      const firstScreenAt = measure === 'lcp' ? lcp.startTime : paintedAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= firstScreenAt)
        .map((e) => ({
          path: new URL(e.name).pathname,
          transfer: e.transferSize,
          body: e.decodedBodySize,
          loadedAt: e.responseEnd,
        }));
      // Deferred scripts run before DOMContentLoaded; React draws the first screen after it.
      const [navigation] = performance.getEntriesByType('navigation');
      return {
        shownAt: window.__benchShownAt,
        paintedAt,
        lcp: lcp && {
          at: lcp.startTime,
          size: lcp.size,
          text: lcp.element?.textContent?.slice(0, 60) ?? null,
          isStillDrawn: lcp.element?.isConnected ?? false,
          candidates: window.__benchLcp.length,
        },
        interactiveAt: performance.getEntriesByName('route tree drawn')[0]?.startTime ?? null,
        scripts,
        scriptsRunAt: navigation.domContentLoadedEventStart,
        firstScreenAt,
        pressToScreenMs:
          window.__benchWholeAt === undefined
            ? null
            : window.__benchWholeAt - window.__benchPressedAt,
        pressedAfterPaintMs:
          window.__benchPressedAt === undefined ? null : window.__benchPressedAt - paintedAt,
      };
    }, target.measure);
  } finally {
    await context.close();
  }
}

function gzipBytes(dist, path) {
  const file = join(dist, decodeURIComponent(path));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null ? '—' : `${value.toFixed(0)} ms`);
const tenth = (value) => Math.round(value * 10) / 10;
const medianOf = (values) => (values.every((v) => v !== null) ? tenth(median(values)) : null);

function ratio(value, goal) {
  const r = Number(value.toFixed(3));
  return goal === undefined ? { ratio: r } : { ratio: r, goal, pass: r <= goal };
}

function verdict({ ratio: r, goal, pass }) {
  const shown = `${r.toFixed(2)}×`;
  return goal === undefined ? shown : `${shown}  (goal ≤ ${goal}×)  ${pass ? 'PASS' : 'FAIL'}`;
}

/** Medians of one link's runs of one page. */
function summarise(target, results) {
  const phases = results.map((r) => {
    const loadedAt = Math.max(0, ...r.scripts.map((script) => script.loadedAt));
    return {
      loading: loadedAt,
      running: r.scriptsRunAt - loadedAt,
      drawing: r.firstScreenAt - r.scriptsRunAt,
    };
  });
  return {
    firstScreenMs: medianOf(results.map((r) => r.firstScreenAt)),
    runsMs: results.map((r) => tenth(r.firstScreenAt)),
    shownMs: medianOf(results.map((r) => r.shownAt)),
    paintedInFaceMs: medianOf(results.map((r) => r.paintedAt)),
    largestPaintMs: medianOf(results.map((r) => r.lcp?.at ?? null)),
    interactiveMs: target.marksRoutes ? medianOf(results.map((r) => r.interactiveAt)) : null,
    pressToScreenMs: results.some((r) => r.pressToScreenMs !== null)
      ? medianOf(results.map((r) => r.pressToScreenMs))
      : null,
    pressedAfterPaintMs: results.some((r) => r.pressedAfterPaintMs !== null)
      ? medianOf(results.map((r) => r.pressedAfterPaintMs))
      : null,
    // The largest paint's element as the last run saw it: still on the page, or drawn over.
    largestPaint: results.at(-1).lcp,
    // Scripts fetched, scripts run (modules set up), first screen drawn.
    phasesMs: Object.fromEntries(
      ['loading', 'running', 'drawing'].map((phase) => [
        phase,
        tenth(median(phases.map((p) => p[phase]))),
      ]),
    ),
    initialJsBytes: median(results.map((r) => r.scripts.reduce((sum, s) => sum + s.body, 0))),
    initialJsTransferBytes: median(
      results.map((r) => r.scripts.reduce((sum, s) => sum + s.transfer, 0)),
    ),
    // Files of the first run; every run of a static export loads the same ones.
    scripts: results[0].scripts.map((s) => ({ ...s, gzip: gzipBytes(target.dist, s.path) })),
  };
}

async function main() {
  const all = {
    // The welcome heading, painted in its face; the blank's only text, by its largest paint.
    app: {
      text: 'Créez vos commandes en quelques clics',
      face: 'InterTight-Bold',
      measure: 'face',
      marksRoutes: true,
      pressThrough: { press: 'Commencer', to: 'Bienvenue !' },
      build: () => appWebExport(skipBuild),
      project: () => root,
    },
    blank: {
      text: 'Open up App.tsx to start working on your app!',
      measure: 'lcp',
      marksRoutes: false,
      build: () => blankWebExport(skipBuild),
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
      dist = await all[name].build();
      androidBytes = androidBundleBytes(all[name].project());
    } catch (error) {
      console.error(`\nThe ${name} export failed to build: ${error.message}`);
      process.exit(1);
    }
    targets.push({ name, ...all[name], dist, androidBytes, results: {} });
  }

  const loadBefore = loadavg();
  const servers = [];
  const browser = await chromium.launch({ executablePath: findChromium() });
  const browserVersion = browser.version();
  try {
    for (const target of targets) {
      const server = await serveStatic(target.dist, 0);
      servers.push(server);
      target.url = `http://127.0.0.1:${server.address().port}/`;
    }
    for (const link of links) {
      console.log(
        `\n${link.name}: Chromium ${browserVersion}; ${warmup} warm-up + ${link.runs} measured runs per page, alternating.`,
      );
      for (const target of targets) target.results[link.name] = [];
      for (let round = -warmup; round < link.runs; round++) {
        // Swap the order every round so neither page always runs first.
        const order = round % 2 === 0 ? targets : [...targets].reverse();
        for (const target of order) {
          const result = await measureOnce(browser, target, link.conditions);
          if (round >= 0) target.results[link.name].push(result);
        }
        if (round >= 0)
          console.log(
            `  run ${round + 1}/${link.runs}: ${targets.map((t) => `${t.name} ${ms(t.results[link.name].at(-1).firstScreenAt)}`).join(', ')}`,
          );
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
  const loadAfter = loadavg();

  const summary = {};
  for (const target of targets) {
    summary[target.name] = {
      text: target.text,
      measure: target.measure,
      androidBundleBytes: target.androidBytes,
      ...Object.fromEntries(
        links.map((link) => [link.name, summarise(target, target.results[link.name])]),
      ),
    };
  }

  for (const link of links) {
    console.log(`\nMedians, ${link.name}`);
    for (const [name, s] of Object.entries(summary)) {
      const m = s[link.name];
      console.log(
        `  ${name.padEnd(5)}  first screen ${ms(m.firstScreenMs).padStart(8)}   largest paint ${ms(m.largestPaintMs).padStart(8)}   interactive ${ms(m.interactiveMs).padStart(8)}   fetched ${ms(m.phasesMs.loading)}, run ${ms(m.phasesMs.running)}, drawn ${ms(m.phasesMs.drawing)}`,
      );
    }
  }
  const slowApp = summary.app?.['slow link'];
  if (slowApp?.pressToScreenMs != null)
    console.log(
      `\n  app, slow link: "Commencer" pressed ${ms(slowApp.pressedAfterPaintMs)} after its paint, Login drawn whole ${ms(slowApp.pressToScreenMs)} after the press  (goal ≤ ${pressToLoginGoalMs} ms)  ${slowApp.pressToScreenMs <= pressToLoginGoalMs ? 'PASS' : 'FAIL'}`,
    );
  const fast = summary.app?.loopback;
  if (fast)
    console.log(
      `\n  app's initial JS ${kb(fast.initialJsBytes)} (${kb(fast.scripts.reduce((sum, s) => sum + s.gzip, 0))} gzipped, ${fast.scripts.length} file${fast.scripts.length === 1 ? '' : 's'}); its largest paint: "${fast.largestPaint?.text}", ${fast.largestPaint?.isStillDrawn ? 'the node first drawn, still on the page' : 'a node since removed'}`,
    );

  let ratios = null;
  if (summary.app && summary.blank) {
    const [app, blank] = [summary.app, summary.blank];
    ratios = {
      paint: ratio(app.loopback.firstScreenMs / blank.loopback.firstScreenMs, goals.paint),
      slowPaint: ratio(
        app['slow link'].firstScreenMs / blank['slow link'].firstScreenMs,
        goals.slowPaint,
      ),
      largestPaint: ratio(app.loopback.largestPaintMs / blank.loopback.largestPaintMs),
      slowLargestPaint: ratio(app['slow link'].largestPaintMs / blank['slow link'].largestPaintMs),
      initialJs: ratio(
        app.loopback.initialJsBytes / blank.loopback.initialJsBytes,
        goals.initialJs,
      ),
      androidBundle: ratio(app.androidBundleBytes / blank.androidBundleBytes, goals.androidBundle),
    };
    console.log(
      "\nApp / blank template (the app's heading in its face / the blank's largest paint)",
    );
    console.log(`  first screen, loopback   ${verdict(ratios.paint)}`);
    console.log(`  first screen, slow link  ${verdict(ratios.slowPaint)}`);
    console.log(`  largest paint, loopback  ${verdict(ratios.largestPaint)}`);
    console.log(`  largest paint, slow link ${verdict(ratios.slowLargestPaint)}`);
    console.log(`  initial JS               ${verdict(ratios.initialJs)}`);
    console.log(`  Android Hermes bundle    ${verdict(ratios.androidBundle)}`);
  } else {
    console.log('\nRatios need both pages (BENCH_TARGETS=app,blank).');
  }
  const load = (l) => l.map((v) => v.toFixed(1)).join(' ');
  console.log(`\nLoad average: ${load(loadBefore)} before the runs, ${load(loadAfter)} after.`);

  const outDir = join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const outFile = join(outDir, 'startup.json');
  const report = {
    date: new Date().toISOString(),
    chromium: browserVersion,
    runs,
    slowRuns,
    warmup,
    viewport,
    slowLink,
    template: TEMPLATE,
    loadAverage: { before: loadBefore, after: loadAfter },
    measure:
      "first screen: the app's heading painted in its face (its face loaded in document.fonts, then a frame painted), the blank's largest contentful paint; interactive: the app's 'route tree drawn' mark; initial JS: scripts finished before the first screen",
    results: summary,
    ratios,
    pressToLoginGoalMs,
  };
  writeFileSync(outFile, JSON.stringify(report, null, 2) + '\n');
  console.log(`Written ${outFile}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
