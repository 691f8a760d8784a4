// Runs the app in the browser against the development server and its seed data:
// starts the server, builds the web export for that server's address, serves it and prints it.
//   PORT (8088), HOST and DATA_DIR go to the server; APP_PORT (8090) is the app's own port;
//   EXPO_PUBLIC_API_BASE_URL, when set, is the address the app is built for instead;
//   EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, when set, the support line it dials (else the development one).
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { DEVELOPMENT_SUPPORT_PHONE_NUMBER } from './export-web.mjs';
import { serveStatic } from './serve-static.mjs';

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/**
 * The server address the app is built for: an explicit `EXPO_PUBLIC_API_BASE_URL`, otherwise the
 * one the development server started with this environment listens on (a wildcard listens on the
 * loopback too, where the page is served).
 */
export function apiBaseUrlFor(env) {
  if (env.EXPO_PUBLIC_API_BASE_URL) return env.EXPO_PUBLIC_API_BASE_URL;
  const port = env.PORT === undefined || env.PORT === '' ? 8088 : Number(env.PORT);
  // 0 lets the server pick a port, which the build cannot know beforehand.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535 for npm start (got "${env.PORT}")`);
  }
  const host = (env.HOST ?? '').trim();
  const name = WILDCARD_HOSTS.has(host) ? '127.0.0.1' : host;
  const bracketed = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  return `http://${bracketed}:${port}/api/`;
}

async function main() {
  let apiUrl;
  try {
    apiUrl = apiBaseUrlFor(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const appPort = Number(process.env.APP_PORT ?? 8090);

  const server = spawn('npm', ['-w', 'server', 'start'], {
    stdio: 'inherit',
    env: { AUTO_VALIDATE: '1', ...process.env },
  });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', () => {
    stop();
    process.exit(0);
  });
  process.on('exit', stop);

  // The export is a release build, which must name its support line: the development one here.
  const build = spawnSync('node', ['scripts/export-web.mjs', 'dist', apiUrl], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SUPPORT_PHONE_NUMBER:
        process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER || DEVELOPMENT_SUPPORT_PHONE_NUMBER,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);

  await serveStatic('dist', appPort);
  console.log(`\nMarlixPartner: http://127.0.0.1:${appPort}  (server ${apiUrl}, Ctrl+C to stop)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
