// Scan benchmark: the time from opening QRCode to its first decoded report (the status change it
// sends), in Chromium with the fake camera showing a QR code, then an EAN-13. Each run opens a
// fresh page, so the decoder is fetched and compiled every time. Prints medians; writes
// bench-results/scan.json. BENCH_RUNS sets the runs per code (default 10).
import { test } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { median, positiveInt } from '../scripts/benchTools.mjs';
import { openScannerFromHome } from './deliveries';
import { chromiumPath } from './env';
import { openSignedIn, validatedPartner } from './signIn';
import { ean13Picture, fakeCameraArgs, qrPicture, writeY4m, blankPicture } from './fakeCamera';

const root = path.resolve(__dirname, '..');
const cameraFile = path.join(root, 'test-results', 'fake-camera', 'bench.y4m');
writeY4m(cameraFile, blankPicture());
test.use({
  launchOptions: { executablePath: chromiumPath(), args: fakeCameraArgs(cameraFile) },
  permissions: ['camera'],
});

const runs = positiveInt(process.env.BENCH_RUNS, 10);
const GOAL_QR_MS = 1500;

test('time from opening QRCode to the first decoded report', async ({ browser }) => {
  const session = await validatedPartner('bench');
  const codes = [
    { name: 'QR code', picture: qrPicture('1234567890') },
    { name: 'EAN-13', picture: await ean13Picture('4006381333931') },
  ];
  const results: Record<string, number[]> = {};
  for (const { name, picture } of codes) {
    writeY4m(cameraFile, picture);
    results[name] = [];
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openSignedIn(page, session);
      const reported = page.waitForRequest(
        (request) => request.url().endsWith('livraisons/valider'),
        {
          timeout: 30_000,
        },
      );
      const openedAt = Date.now();
      await openScannerFromHome(page);
      await reported;
      results[name].push(Date.now() - openedAt);
      await context.close();
    }
  }

  const summary = Object.entries(results).map(([name, times]) => ({
    code: name,
    medianMs: median(times),
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
    runs: times.length,
  }));
  console.log(`\nScan benchmark (${runs} runs per code, Chromium ${browser.version()}):`);
  for (const row of summary) {
    console.log(
      `  ${row.code.padEnd(8)} median ${row.medianMs} ms (min ${row.minMs}, max ${row.maxMs})`,
    );
  }
  const qr = summary[0].medianMs;
  console.log(`  QR goal ${GOAL_QR_MS} ms: ${qr <= GOAL_QR_MS ? 'met' : 'not met'}`);
  mkdirSync(path.join(root, 'bench-results'), { recursive: true });
  writeFileSync(
    path.join(root, 'bench-results', 'scan.json'),
    JSON.stringify({ browser: browser.version(), results: summary }, null, 2) + '\n',
  );
});
