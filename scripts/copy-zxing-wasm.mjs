// Copies the web scanner's decoder (zxing_reader.wasm) into public-web/, so the app serves it from
// its own origin: barcode-detector would otherwise fetch it from a CDN. The copy must be the build
// its JavaScript glue was made for, so the version and the SHA-256 that barcode-detector names are
// checked. Runs after `npm install` and before every web export. Only web builds read public-web/
// (EXPO_PUBLIC_FOLDER): Expo copies the public folder into every export, and phones never load it.
//   node scripts/copy-zxing-wasm.mjs
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

/** The public folder of web builds, relative to the project (what EXPO_PUBLIC_FOLDER names). */
export const WEB_PUBLIC_FOLDER = 'public-web';

/** Where the app asks for the decoder of `version` (see src/services/camera.web.ts). */
export const wasmTarget = (version) =>
  path.join(root, WEB_PUBLIC_FOLDER, 'zxing-wasm', version, 'zxing_reader.wasm');

function findPackageDir(file, name) {
  for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if (path.basename(dir) === name) return dir;
  }
  throw new Error(`${file} is not inside a ${name} package`);
}

export async function copyZxingWasm() {
  const { ZXING_WASM_VERSION, ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
  // zxing-wasm as barcode-detector itself resolves it (a single copy is expected).
  // (zxing-wasm exports no package.json: found from its entry point, one folder above dist/.)
  const fromDetector = createRequire(require.resolve('barcode-detector'));
  const packageDir = findPackageDir(fromDetector.resolve('zxing-wasm/reader'), 'zxing-wasm');
  const manifest = path.join(packageDir, 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  if (version !== ZXING_WASM_VERSION) {
    throw new Error(
      `barcode-detector expects zxing-wasm ${ZXING_WASM_VERSION} but ${version} is installed`,
    );
  }
  const source = path.join(packageDir, 'dist', 'reader', 'zxing_reader.wasm');
  const digest = createHash('sha256').update(readFileSync(source)).digest('hex');
  if (digest !== ZXING_WASM_SHA256) {
    throw new Error(`${source}: SHA-256 ${digest}, barcode-detector expects ${ZXING_WASM_SHA256}`);
  }
  // Only the current version stays: an old decoder must never be served by mistake. (public/ held
  // it once, and would still put it into the phones' exports.)
  for (const folder of [WEB_PUBLIC_FOLDER, 'public'])
    rmSync(path.join(root, folder, 'zxing-wasm'), { recursive: true, force: true });
  const target = wasmTarget(version);
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return { version, target: path.relative(root, target) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { version, target } = await copyZxingWasm();
    console.log(`zxing-wasm ${version}: ${target}`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
