// Builds the web export for one server address and checks that the bundle holds that address,
// so a build can never talk to another server than the one it was made for.
//   node scripts/export-web.mjs <output dir> [api base url]
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { copyZxingWasm } from './copy-zxing-wasm.mjs';

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8088/api/';

/** Every .js file under `dir`. */
function scripts(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Throws unless the export in `dir` names `apiUrl` and no other server address. */
export function checkBundleAddress(dir, apiUrl) {
  const text = scripts(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  if (!text.includes(JSON.stringify(apiUrl).slice(1, -1))) {
    throw new Error(
      `${dir}: the bundle does not hold the server address it was built for (${apiUrl}); ` +
        'a cached module from another build got in. Rebuild with `npx expo export --clear`.',
    );
  }
  if (apiUrl !== DEFAULT_API_BASE_URL && text.includes(DEFAULT_API_BASE_URL)) {
    throw new Error(`${dir}: the bundle still holds the default address ${DEFAULT_API_BASE_URL}.`);
  }
}

export async function exportWeb(outputDir, apiUrl = DEFAULT_API_BASE_URL) {
  // The scanner's decoder rides along in public/; checked again here in case node_modules changed.
  await copyZxingWasm();
  // A release export must name its server (metro.config.js): the default one is the development server.
  const env = { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl };
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env,
  });
  if (run.status !== 0) throw new Error(`expo export failed (exit ${run.status})`);
  checkBundleAddress(outputDir, apiUrl);
  console.log(`${outputDir}: built for ${apiUrl}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outputDir = 'dist', apiUrl] = process.argv.slice(2);
  try {
    await exportWeb(outputDir, apiUrl);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
