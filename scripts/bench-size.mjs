// Shipped size: the app's Android and web exports against the blank Expo SDK 57 TypeScript
// template's, in bytes of JavaScript bundle, fonts, pictures and other assets, with the ratios.
// Goals (Android): the whole export within 2.0× the blank's, the bundle within 1.5×. Also checks
// that the web scanner's decoder stays out of the phones' export, and lists, from plain-JavaScript
// twins of the Android bundles with their source maps, the app bundle's largest packages and those
// that make it larger than the blank's. Writes bench-results/size.json.
//
// Settings (environment): BENCH_SKIP_BUILD=1 (reuse exports already built), BENCH_BLANK_DIR.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bytesByPackage } from './benchTools.mjs';
import { prepareBlank, run, TEMPLATE } from './blankTemplate.mjs';
import {
  DEFAULT_API_BASE_URL,
  DEVELOPMENT_SUPPORT_PHONE_NUMBER,
  exportWeb,
} from './export-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const goals = { total: 2.0, bundle: 1.5 };
const LARGEST_SHOWN = 15;
const kinds = ['bundle', 'fonts', 'pictures', 'other'];
const fontExts = new Set(['ttf', 'otf', 'woff', 'woff2']);
const pictureExts = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ico']);

/** `dir`, exported by `buildIt` unless an export may be reused there. */
async function exported(dir, buildIt) {
  if (!(skipBuild && existsSync(join(dir, 'metadata.json')))) await buildIt();
  return dir;
}

const expoExport = (project, platform, outDir, extra = []) =>
  exported(join(project, outDir), () =>
    run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extra],
      project,
    ),
  );

// The same bundle as plain JavaScript with its source map, to tell which package its bytes are of.
const androidJs = (project) =>
  expoExport(project, 'android', 'dist-android-js', ['--no-bytecode', '--source-maps']);

async function exportsOf(name) {
  if (name === 'app')
    return {
      android: await expoExport(root, 'android', 'dist-android'),
      androidJs: await androidJs(root),
      // The web export as it ships: through the project's own export, decoder included (a folder
      // of its own: bench:startup's plain export in dist/ has no decoder).
      web: await exported(join(root, 'dist-bench', 'size-web'), () =>
        exportWeb(
          join('dist-bench', 'size-web'),
          DEFAULT_API_BASE_URL,
          DEVELOPMENT_SUPPORT_PHONE_NUMBER,
        ),
      ),
    };
  const project = prepareBlank();
  return {
    android: await expoExport(project, 'android', 'dist-android'),
    androidJs: await androidJs(project),
    web: await expoExport(project, 'web', 'dist'),
  };
}

/** The kind of each file of an export, by its extension (Android's assets are named by hash only). */
function kindsOf(dir, platform) {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8'));
  const assetExts = new Map(
    (metadata.fileMetadata?.[platform]?.assets ?? []).map((asset) => [asset.path, asset.ext]),
  );
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath ?? entry.path, entry.name)));
  return files.map((file) => {
    const ext = (assetExts.get(file) ?? extname(file).slice(1)).toLowerCase();
    const kind = file.startsWith('_expo/static/js/')
      ? 'bundle'
      : fontExts.has(ext)
        ? 'fonts'
        : pictureExts.has(ext)
          ? 'pictures'
          : 'other';
    return { file, ext, kind, bytes: statSync(join(dir, file)).size };
  });
}

function measure(dir, platform) {
  const files = kindsOf(dir, platform);
  const bytes = Object.fromEntries(
    kinds.map((kind) => [
      kind,
      files.filter((f) => f.kind === kind).reduce((sum, f) => sum + f.bytes, 0),
    ]),
  );
  bytes.total = files.reduce((sum, f) => sum + f.bytes, 0);
  return { bytes, files };
}

/** Minified bytes per package of each Android bundle, the packages the app adds (or grows) first. */
async function bundleProfile(appDir, blankDir) {
  const bytesOf = async (dir) => {
    const js = kindsOf(dir, 'android').find((f) => f.kind === 'bundle' && f.ext === 'js');
    return bytesByPackage(join(dir, js.file));
  };
  const [app, blank] = [await bytesOf(appDir), await bytesOf(blankDir)];
  const rows = [...new Set([...app.keys(), ...blank.keys()])].map((pkg) => ({
    pkg,
    app: app.get(pkg) ?? 0,
    blank: blank.get(pkg) ?? 0,
  }));
  rows.sort((a, b) => b.app - b.blank - (a.app - a.blank));
  const sum = (key) => rows.reduce((total, row) => total + row[key], 0);
  return { app: sum('app'), blank: sum('blank'), rows };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const size = (bytes) => (bytes >= 1024 * 1024 ? mb(bytes) : kb(bytes)).padStart(9);

async function main() {
  const built = {};
  for (const name of ['app', 'blank']) {
    try {
      built[name] = await exportsOf(name);
    } catch (error) {
      console.error(`\nThe ${name} exports failed to build: ${error.message}`);
      process.exit(1);
    }
  }

  const results = {};
  for (const platform of ['android', 'web']) {
    const app = measure(built.app[platform], platform);
    const blank = measure(built.blank[platform], platform);
    const ratios = Object.fromEntries(
      // A kind the blank app hardly has (its metadata file alone) gets no ratio.
      [...kinds, 'total'].map((k) => [
        k,
        blank.bytes[k] >= 10_000 ? app.bytes[k] / blank.bytes[k] : null,
      ]),
    );
    results[platform] = { app: app.bytes, blank: blank.bytes, ratios, appFiles: app.files };

    console.log(`\n${platform === 'android' ? 'Android' : 'Web'} export`);
    console.log(`  ${''.padEnd(6)}${[...kinds, 'total'].map((k) => k.padStart(10)).join('')}`);
    for (const [name, measured] of [
      ['app', app],
      ['blank', blank],
    ])
      console.log(
        `  ${name.padEnd(6)}${[...kinds, 'total'].map((k) => ` ${size(measured.bytes[k])}`).join('')}`,
      );
    console.log(
      `  ${'ratio'.padEnd(6)}${[...kinds, 'total'].map((k) => (ratios[k] === null ? '—' : `${ratios[k].toFixed(2)}×`).padStart(10)).join('')}`,
    );
  }

  const android = results.android.ratios;
  const wasmOnPhones = results.android.appFiles.filter((f) => f.ext === 'wasm').map((f) => f.file);
  const checks = {
    total: { ratio: android.total, goal: goals.total, pass: android.total <= goals.total },
    bundle: { ratio: android.bundle, goal: goals.bundle, pass: android.bundle <= goals.bundle },
    noWasmOnPhones: { files: wasmOnPhones, pass: wasmOnPhones.length === 0 },
  };
  console.log('\nApp / blank template, Android');
  for (const key of ['total', 'bundle'])
    console.log(
      `  ${key.padEnd(7)} ${checks[key].ratio.toFixed(2)}×  (goal ≤ ${checks[key].goal}×)  ${checks[key].pass ? 'PASS' : 'FAIL'}`,
    );
  console.log(
    `  the web decoder stays out of the phones' export: ${checks.noWasmOnPhones.pass ? 'PASS' : `FAIL (${wasmOnPhones.join(', ')})`}`,
  );

  const profile = await bundleProfile(built.app.androidJs, built.blank.androidJs);
  console.log(
    `\nAndroid bundle as minified JavaScript: app ${kb(profile.app)}, blank ${kb(profile.blank)} ` +
      `(${(profile.app / profile.blank).toFixed(2)}×).`,
  );
  const largest = [...profile.rows].sort((a, b) => b.app - a.app).slice(0, LARGEST_SHOWN);
  console.log(`\nThe app bundle's ${LARGEST_SHOWN} largest packages:`);
  for (const row of largest)
    console.log(
      `  ${kb(row.app).padStart(7)}  ${((row.app * 100) / profile.app).toFixed(1).padStart(4)}%  ${row.pkg}`,
    );
  console.log('\nWhat the app adds to the blank, by package:');
  for (const row of profile.rows.filter((r) => r.app - r.blank >= 2048))
    console.log(
      `  ${kb(row.app - row.blank).padStart(7)}  ${row.pkg}${row.blank >= 1024 ? ` (${kb(row.blank)} in the blank)` : ''}`,
    );

  const outDir = join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const outFile = join(outDir, 'size.json');
  for (const platform of Object.values(results)) delete platform.appFiles;
  writeFileSync(
    outFile,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        template: TEMPLATE,
        results,
        checks,
        bundleProfile: profile,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nWritten ${outFile}`);
  if (!checks.noWasmOnPhones.pass) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
