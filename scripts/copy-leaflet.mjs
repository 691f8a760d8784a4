// Copies Leaflet's code and styles into assets/leaflet/ as text files, which the phones' map page
// reads at run time: carried as assets, they stay out of the app's JavaScript bundle. Runs after
// `npm install`.
//   node scripts/copy-leaflet.mjs
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

export function copyLeaflet() {
  const { version } = require('leaflet/package.json');
  const target = path.join(root, 'assets', 'leaflet');
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
  for (const file of ['leaflet.js', 'leaflet.css'])
    copyFileSync(require.resolve(`leaflet/dist/${file}`), path.join(target, `${file}.txt`));
  return { version, target: path.relative(root, target) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { version, target } = copyLeaflet();
  console.log(`leaflet ${version}: ${target}/`);
}
