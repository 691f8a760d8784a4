// Draws every screen of the web build at 412×892 (Name.png) and at 320×568 (Name-320x568.png) into
// docs/screens/, against the development server's seed data: French everywhere, and Profile and
// Language in English too.
//   npm run screenshots [-- Name ...]   (only the shots named, e.g. Map Profile)
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { DEVELOPMENT_SUPPORT_PHONE_NUMBER, exportWeb } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';
import { shots } from './screenshots/shots.mjs';

const apiPort = Number(process.env.SCREENS_API_PORT ?? 18988);
const appPort = Number(process.env.SCREENS_APP_PORT ?? 18990);
const apiUrl = `http://127.0.0.1:${apiPort}/api/`;
const appUrl = `http://127.0.0.1:${appPort}`;
const dataDir = path.resolve('.screens-data');
const outDir = path.resolve('docs/screens');

rmSync(dataDir, { recursive: true, force: true });
const server = spawn('npm', ['-w', 'server', 'start'], {
  env: { ...process.env, PORT: String(apiPort), DATA_DIR: dataDir, AUTO_VALIDATE: '1' },
  stdio: 'ignore',
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', stopServer);

await exportWeb('dist-screens', apiUrl, DEVELOPMENT_SUPPORT_PHONE_NUMBER);
const site = await serveStatic('dist-screens', appPort);

for (let attempt = 0; ; attempt += 1) {
  try {
    if ((await fetch(`${apiUrl}localites`)).ok) break;
  } catch {
    if (attempt > 200) throw new Error('the development server did not start');
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
}

mkdirSync(outDir, { recursive: true });
let browser = await chromium.launch({ executablePath: findChromium() });

/** A large phone, whose pictures keep their plain names, and a small one beside it. */
const sizes = [
  { width: 412, height: 892, suffix: '' },
  { width: 320, height: 568, suffix: '-320x568' },
];

/** Brings a fresh page of that size to the shot's screen, in its language, and writes the picture. */
async function take(shot, lang, { width, height }, file) {
  if (!browser.isConnected()) browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({
    viewport: { width, height },
    locale: lang === 'en' ? 'en-US' : 'fr-FR',
    geolocation: { latitude: 5.36, longitude: -4.02 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    // No tile server is reachable here: tiles are drawn as a plain ground.
    await page.route(/tile\.openstreetmap\.org|\/tiles?\//, (route) =>
      route.fulfill({ path: path.resolve('e2e/fixtures/tile.png') }),
    );
    await shot.draw(page, { appUrl, apiUrl, lang });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: file });
  } finally {
    await context.close().catch(() => undefined);
  }
}

let failed = 0;
const only = process.argv.slice(2);
for (const shot of shots.filter(({ name }) => only.length === 0 || only.includes(name))) {
  for (const [lang, size] of (shot.langs ?? ['fr']).flatMap((lang) =>
    sizes.map((size) => [lang, size]),
  )) {
    const file = path.join(
      outDir,
      `${shot.name}${lang === 'fr' ? '' : `-${lang}`}${size.suffix}.png`,
    );
    // One more try: on a busy machine a page can stall or its renderer crash.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      try {
        await take(shot, lang, size, file);
        console.log(path.relative('.', file));
        break;
      } catch (error) {
        const reason = error instanceof Error ? error.message.split('\n')[0] : error;
        console.error(`${shot.name} (${lang}), try ${attempt}: ${reason}`);
        if (attempt === 2) failed += 1;
      }
    }
  }
}
await browser.close();
site.close();
stopServer();
process.exit(failed ? 1 : 0);
