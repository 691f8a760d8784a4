import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';

import { e2e } from './e2e/env';

/** Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    baseURL: e2e.appUrl,
    launchOptions: { executablePath: chromiumPath() },
    viewport: { width: 412, height: 892 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `rm -rf "${e2e.dataDir}" && npm -w server start`,
      env: { PORT: String(e2e.apiPort), DATA_DIR: e2e.dataDir },
      url: `${e2e.apiUrl}localites`,
      reuseExistingServer: false,
      stdout: 'ignore',
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-static.mjs ${path.relative('.', e2e.distDir)} ${e2e.appPort}`,
      url: e2e.appUrl,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
