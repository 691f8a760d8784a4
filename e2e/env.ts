import path from 'node:path';

/** Where the browser journeys find the app's test build and its development server. */
const apiPort = 18088;
const appPort = 18090;

export const e2e = {
  apiPort,
  appPort,
  apiUrl: `http://127.0.0.1:${apiPort}/api/`,
  appUrl: `http://127.0.0.1:${appPort}`,
  distDir: path.resolve(__dirname, '..', 'dist-e2e'),
  dataDir: path.resolve(__dirname, '..', '.e2e-data'),
};
