import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumPath, e2e } from './e2e/env';

const TAKES_OPEN_DELIVERIES = /(map|qrcode)\.spec\.ts$/;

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
  projects: [
    { name: 'journeys', testIgnore: TAKES_OPEN_DELIVERIES },
    // These journeys take deliveries from the one shared list of open ones: one after the other,
    // each reads the list the page shows.
    { name: 'open deliveries', testMatch: TAKES_OPEN_DELIVERIES, workers: 1, fullyParallel: false },
  ],
  webServer: [
    {
      command: `rm -rf "${e2e.dataDir}" && npm -w server start`,
      env: {
        PORT: String(e2e.apiPort),
        DATA_DIR: e2e.dataDir,
        // The journeys sign many partners up from one address and sign the demo partner in
        // side by side; logins keep the default throttle, which counts only wrong passwords.
        SIGNUPS_PER_ADDRESS_PER_HOUR: '1000',
        SESSIONS_PER_ACCOUNT: '1000',
        // The reset journey reads its link here.
        RESET_LINKS_FILE: e2e.resetLinksFile,
      },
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
