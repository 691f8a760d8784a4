// Typing bench of the locality choice: with 10,000 localities in the reply, how long one keystroke
// in the search box takes to filter the list and redraw it, in Chromium. Goal: every keystroke's
// filtering, redraw and layout within one frame (16 ms). Not part of the tests.
//
// Settings (environment): BENCH_ROUNDS (default 5), BENCH_LOCALITIES (default 10000),
// BENCH_SKIP_BUILD=1 (reuse dist/), CHROMIUM_PATH. Writes bench-results/hood.json.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium, median, positiveInt } from './benchTools.mjs';
import { DEVELOPMENT_SUPPORT_PHONE_NUMBER } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rounds = positiveInt(process.env.BENCH_ROUNDS, 5);
const count = positiveInt(process.env.BENCH_LOCALITIES, 10_000);
const frameMs = 16;
// From an empty box: a rare letter, a second one, then back to the full list.
const keys = ['k', 'o', 'Backspace', 'Backspace', 'a', 'Backspace'];

/** Names built from syllables so that searches match some and not others, in a fixed order. */
function localities() {
  const syllables = ['a', 'bo', 'ko', 'dy', 'ye', 'ma', 'ri', 'gon', 'cé', 'lou', 'tre', 'sso'];
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  return Array.from({ length: count }, (_, i) => {
    const name = Array.from({ length: 2 + (next() % 3) }, () => syllables[next() % 12]).join('');
    return { id_localite: i + 1, libelle: `${name[0].toUpperCase()}${name.slice(1)} ${i + 1}` };
  });
}

// In the page, for each key press: the time until the filtered list is drawn into the page and laid
// out (ready to paint), and until the end of the next frame (which also waits for the display).
function watchKeystrokes() {
  window.__keystrokes = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const stroke = { start: event.timeStamp };
      const onInput = () => {
        // After React's own listener and its microtask: the list is redrawn; force its layout.
        queueMicrotask(() => {
          document.body.getBoundingClientRect();
          stroke.ready = performance.now() - stroke.start;
        });
      };
      window.addEventListener('input', onInput, { once: true });
      requestAnimationFrame(() => {
        // A task queued from the frame callback runs once that frame has been drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.removeEventListener('input', onInput);
          stroke.frame = performance.now() - stroke.start;
          window.__keystrokes.push(stroke);
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

function stats(values) {
  return { median: median(values), max: Math.max(...values) };
}

async function main() {
  const dist = join(root, 'dist');
  if (!(process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(dist, 'index.html'))))
    execFileSync('node', ['scripts/export-web.mjs', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: DEVELOPMENT_SUPPORT_PHONE_NUMBER },
    });
  const list = localities();
  const reply = JSON.stringify(list);
  const firstMatch = (typed) => list.find((l) => l.libelle.toLowerCase().includes(typed)).libelle;

  const server = await serveStatic(dist, 0);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        locale: 'fr-FR',
      });
      // A registration under way: the session check opens the locality choice at once.
      await context.addInitScript(() => window.localStorage.setItem('idUser', '1'));
      await context.addInitScript(watchKeystrokes);
      await context.route('**/localites', (route) =>
        route.fulfill({ contentType: 'application/json', body: reply }),
      );
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${server.address().port}/`);
      const search = page.getByLabel('Rechercher...').filter({ visible: true });
      await search.waitFor();
      await page
        .getByRole('button', { name: `${firstMatch('')} Côte d'Ivoire`, exact: true })
        .waitFor();
      await search.focus();
      let typed = '';
      for (const [index, key] of keys.entries()) {
        await page.waitForTimeout(100);
        await page.keyboard.press(key);
        typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
        await page.waitForFunction((n) => window.__keystrokes.length === n, index + 1);
        const [last] = await page.evaluate(() => window.__keystrokes.slice(-1));
        if (last.ready === undefined) throw new Error(`"${key}" changed nothing in the search box`);
        // The list must show the filtered localities, in order, by then.
        const first = firstMatch(typed);
        const shown = await page
          .getByRole('button', { name: `${first} Côte d'Ivoire`, exact: true })
          .filter({ visible: true })
          .count();
        if (!shown) throw new Error(`after "${typed}" the list does not show ${first}`);
        results.push({ key, typed, readyMs: last.ready, frameMs: last.frame });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }

  const frame = stats(results.map((r) => r.frameMs));
  const ready = stats(results.map((r) => r.readyMs));
  console.log(`\n${count} localities, ${rounds} rounds of ${keys.length} keystrokes`);
  console.log(
    `  key press to list redrawn and laid out  median ${ready.median.toFixed(1)} ms, max ${ready.max.toFixed(1)} ms`,
  );
  console.log(
    `  key press to end of next frame          median ${frame.median.toFixed(1)} ms, max ${frame.max.toFixed(1)} ms`,
  );
  const pass = ready.max <= frameMs;
  console.log(
    `  goal: every keystroke within one frame (${frameMs} ms): ${pass ? 'PASS' : 'FAIL'}`,
  );

  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    join(root, 'bench-results/hood.json'),
    JSON.stringify(
      { date: new Date().toISOString(), count, rounds, keys, ready, frame, pass, results },
      null,
      2,
    ) + '\n',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
