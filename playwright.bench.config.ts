import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/** The scan benchmark (npm run bench:scan): the journeys' servers, one worker, no retries. */
export default defineConfig({
  ...base,
  testMatch: /.*\.bench\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 600_000,
  reporter: 'list',
});
