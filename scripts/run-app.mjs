// Runs the app in the browser against the development server and its seed data:
// starts the server, builds the web export, serves it and prints the address.
import { spawn, spawnSync } from 'node:child_process';

import { serveStatic } from './serve-static.mjs';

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

const build = spawnSync('node', ['scripts/export-web.mjs', 'dist'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

await serveStatic('dist', appPort);
console.log(`\nMarlixPartner: http://127.0.0.1:${appPort}  (Ctrl+C to stop)`);
