// History benchmark: the app's web export in Chromium with a history of 50 and of 5,000 records
// (cards of different heights: their places run to one, two or three lines), answered by the page
// itself (no server). Measures, alternating the sizes, the time from the
// reply's arrival to the first card drawn, and the time of a scroll to the last card. Prints
// medians and the 5,000 / 50 ratios (goal for the first card: at most 1.5), writes
// bench-results/history.json.
//
// Settings (environment): BENCH_RUNS (runs per size, default 9), BENCH_WARMUP (discarded runs per
// size, default 1), CHROMIUM_PATH, BENCH_SKIP_BUILD=1 (reuse dist-bench), BENCH_PORT (default 18390).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { DEVELOPMENT_SUPPORT_PHONE_NUMBER, exportWeb } from './export-web.mjs';
import { findChromium, median, positiveInt } from './benchTools.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = positiveInt(process.env.BENCH_RUNS, 9);
const warmup = positiveInt(process.env.BENCH_WARMUP, 1, true);
const port = positiveInt(process.env.BENCH_PORT, 18390);
const dist = join(root, 'dist-bench');
// Never reached: the page answers every request to it.
const apiUrl = 'http://127.0.0.1:9/api/';
const sizes = [50, 5000];
const goal = 1.5;
const viewport = { width: 412, height: 892 };
const timeoutMs = 60_000;

const title = (i) => `Colis ${String(i).padStart(5, '0')}`;

// Places of one to three lines on a card: the cards differ in height, as real ones do.
const addresses = [
  'Plateau, avenue Chardy',
  'Cocody Angré, 8e tranche, près de la pharmacie des Jardins, immeuble Les Rosiers, 2e étage',
  'Yopougon Maroc, carrefour Sable, derrière le marché, à côté de la boulangerie du quartier, portail bleu au fond de la cour',
];

/** A history of `count` records spread over the four groups, in the server's shape. */
function history(count) {
  const groups = { livrees: [], 'en-cours': [], refusees: [], reportees: [] };
  const names = Object.keys(groups);
  const per = Math.ceil(count / names.length);
  for (let i = 1; i <= count; i += 1) {
    groups[names[Math.floor((i - 1) / per)]].push({
      numero: String(1000000000 + i),
      nom_colis: title(i),
      libelle: `Livraison ${i}`,
      statut_libelle: names[Math.floor((i - 1) / per)],
      type_colis: 'Électronique',
      depart_libelle: i % 5 === 0 ? addresses[1] : 'Entrepôt Marlix, Zone 4',
      arrivee_libelle: addresses[i % addresses.length],
      date_creation: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString(),
      photo: '',
      prix_livraison: 1500,
      prix: 25000,
      poids: 1.2,
      payeur_livraison: 'Destinataire',
    });
  }
  return JSON.stringify(groups);
}

// Runs in the page before its own scripts: signs the partner in, stamps the arrival of the first
// history reply, and the frame after which the first card's title is in the list.
function instrument(firstTitle) {
  localStorage.setItem('userId', '1');
  localStorage.setItem('sessionToken', 'bench');
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('livraisons/historique') && window.__replyAt === undefined) {
      // The whole body has come in: what follows is the app's own work.
      await response.clone().text();
      window.__replyAt ??= performance.now();
    }
    return response;
  };
  const check = () => {
    if (window.__replyAt === undefined || window.__firstCardAt !== undefined) return;
    const list = document.querySelector('[data-testid="history-list"]');
    if (list?.textContent?.includes(firstTitle)) {
      // The frame that shows it.
      requestAnimationFrame(() => (window.__firstCardAt = performance.now()));
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function measureOnce(browser, size, body) {
  const context = await browser.newContext({ viewport, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.route(`${apiUrl}**`, (route) => {
      const url = route.request().url();
      const json = url.includes('livraisons/historique') ? body : '[]';
      return route.fulfill({ status: 200, contentType: 'application/json', body: json });
    });
    await page.addInitScript(instrument, title(1));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByText('Livraisons récentes').waitFor({ timeout: timeoutMs });
    await page.getByRole('tab', { name: /History/ }).click();
    await page.waitForFunction(() => window.__firstCardAt !== undefined, null, {
      timeout: timeoutMs,
    });
    const firstCard = await page.evaluate(() => window.__firstCardAt - window.__replyAt);
    // Both loads of the first showing (its own and the focus's) have landed.
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="Chargement en cours"]'),
      null,
      { timeout: timeoutMs },
    );
    await page.waitForTimeout(300);

    const scroll = await page.evaluate(
      ({ lastTitle, limit }) =>
        new Promise((done, fail) => {
          const list = document.querySelector('[data-testid="history-list"]');
          const scroller =
            [list, ...list.querySelectorAll('*')].find(
              (el) =>
                el.scrollHeight > el.clientHeight + 1 &&
                getComputedStyle(el).overflowY !== 'visible',
            ) ?? list;
          const start = performance.now();
          const step = () => {
            const last = [...list.querySelectorAll('div')].find(
              (el) => el.childElementCount === 0 && el.textContent === lastTitle,
            );
            if (last) {
              const box = last.getBoundingClientRect();
              const frame = scroller.getBoundingClientRect();
              if (box.top >= frame.top && box.bottom <= frame.bottom)
                return done(performance.now() - start);
            }
            if (performance.now() - start > limit) return fail(new Error('last card never shown'));
            scroller.scrollTop = scroller.scrollHeight;
            requestAnimationFrame(step);
          };
          step();
        }),
      { lastTitle: title(size), limit: timeoutMs },
    );
    return { firstCard, scroll };
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))))
    await exportWeb(dist, apiUrl, DEVELOPMENT_SUPPORT_PHONE_NUMBER);
  const server = await serveStatic(dist, port);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const bodies = Object.fromEntries(sizes.map((size) => [size, history(size)]));
  const results = Object.fromEntries(sizes.map((size) => [size, []]));
  try {
    for (let run = 0; run < warmup + runs; run += 1) {
      for (const size of run % 2 ? [...sizes].reverse() : sizes) {
        const measured = await measureOnce(browser, size, bodies[size]);
        if (run >= warmup) results[size].push(measured);
        console.log(
          `run ${run + 1}${run < warmup ? ' (warm-up)' : ''}, ${size} records: first card ${ms(measured.firstCard)}, scroll to the last ${ms(measured.scroll)}`,
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const summary = Object.fromEntries(
    sizes.map((size) => [
      size,
      {
        firstCard: median(results[size].map((r) => r.firstCard)),
        scroll: median(results[size].map((r) => r.scroll)),
      },
    ]),
  );
  const [small, large] = sizes.map((size) => summary[size]);
  const ratios = {
    firstCard: large.firstCard / small.firstCard,
    scroll: large.scroll / small.scroll,
  };
  console.log(`\nMedians of ${runs} runs (Chromium, ${viewport.width}×${viewport.height}):`);
  console.log('| records | reply → first card | scroll to the last card |');
  console.log('| ------- | ------------------ | ----------------------- |');
  for (const size of sizes)
    console.log(`| ${size} | ${ms(summary[size].firstCard)} | ${ms(summary[size].scroll)} |`);
  console.log(
    `| ratio | ${ratios.firstCard.toFixed(2)}× (goal ${goal}×: ${ratios.firstCard <= goal ? 'met' : 'not met'}) | ${ratios.scroll.toFixed(2)}× |`,
  );
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results', 'history.json'),
    JSON.stringify({ runs, summary, ratios, results }, null, 2),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
