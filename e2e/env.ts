import path from 'node:path';

import { findChromium } from '../scripts/chromium.mjs';

/**
 * Where the browser journeys find the app's test build and its development server. The ports can be
 * moved (E2E_API_PORT, E2E_APP_PORT) so two checkouts can run their journeys side by side.
 */
const apiPort = Number(process.env.E2E_API_PORT) || 18088;
const appPort = Number(process.env.E2E_APP_PORT) || 18090;

const dataDir = path.resolve(__dirname, '..', '.e2e-data');

export const e2e = {
  apiPort,
  appPort,
  apiUrl: `http://127.0.0.1:${apiPort}/api/`,
  appUrl: `http://127.0.0.1:${appPort}`,
  distDir: path.resolve(__dirname, '..', 'dist-e2e'),
  dataDir,
  /** Where the development server also writes each reset link it prints. */
  resetLinksFile: path.join(dataDir, 'reset-links.jsonl'),
};

/** Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
export const chromiumPath: () => string = findChromium;
