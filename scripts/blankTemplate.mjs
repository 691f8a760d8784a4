// The blank Expo SDK template that the benchmarks measure the app against: unpacked from npm,
// given the app's own expo (so only the app's weight differs) and the web packages, installed once;
// and the two web exports that the start-up benchmarks serve side by side.
// Settings (environment): BENCH_BLANK_DIR (where it is kept, the system temp folder by default).
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  DEFAULT_API_BASE_URL,
  DEVELOPMENT_SUPPORT_PHONE_NUMBER,
  exportWeb,
} from './export-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const TEMPLATE = 'expo-template-blank-typescript@57.0.28';
const EXPO_VERSION = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies.expo;
// Kept outside the repository: a second project under node_modules would be crawled by Metro.
const blankDir = resolve(process.env.BENCH_BLANK_DIR ?? join(tmpdir(), 'marlix-bench-blank'));

/** Runs a command in `cwd`, echoing it, for the benchmarks' builds. */
export function run(cmd, args, cwd) {
  console.log(`$ (${cwd}) ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, {
    cwd,
    stdio: 'inherit',
    // A release export names its server and support line (metro.config.js); neither is reached here.
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: DEFAULT_API_BASE_URL,
      EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: DEVELOPMENT_SUPPORT_PHONE_NUMBER,
    },
  });
}

/** The template's project folder, ready to export for Android and the web. */
export function prepareBlank() {
  const bundled = JSON.parse(
    readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'),
  );
  const webDeps = Object.fromEntries(
    ['react-dom', 'react-native-web', '@expo/metro-runtime'].map((name) => [name, bundled[name]]),
  );
  const project = join(blankDir, 'project');
  const stampFile = join(blankDir, 'installed.json');
  const stamp = JSON.stringify({ TEMPLATE, EXPO_VERSION, webDeps });
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return project;

  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  run('npm', ['pack', TEMPLATE, '--pack-destination', blankDir, '--silent'], blankDir);
  const tarball = readdirSync(blankDir).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} produced no tarball`);
  run('tar', ['-xzf', tarball], blankDir);
  renameSync(join(blankDir, 'package'), project);
  if (existsSync(join(project, 'gitignore')))
    renameSync(join(project, 'gitignore'), join(project, '.gitignore'));

  const pkgFile = join(project, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
  pkg.dependencies = { ...pkg.dependencies, expo: EXPO_VERSION, ...webDeps };
  writeFileSync(pkgFile, JSON.stringify(pkg, null, 2) + '\n');
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], project);
  writeFileSync(stampFile, stamp);
  return project;
}

/** The app's web export in dist/, built as `npm start` and the tests build it (unless `reuse`). */
export async function appWebExport(reuse) {
  const dist = join(root, 'dist');
  if (reuse && existsSync(join(dist, 'index.html'))) return dist;
  console.log('$ node scripts/export-web.mjs dist');
  await exportWeb(dist, DEFAULT_API_BASE_URL, DEVELOPMENT_SUPPORT_PHONE_NUMBER);
  return dist;
}

/** The blank template's web export (unless `reuse` finds one). */
export function blankWebExport(reuse) {
  const project = prepareBlank();
  const dist = join(project, 'dist');
  if (reuse && existsSync(join(dist, 'index.html'))) return dist;
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], project);
  return dist;
}
