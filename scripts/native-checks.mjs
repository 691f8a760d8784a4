// Checks what the phones' native projects would hold, as a store reviewer reads them, without an
// Android SDK or Xcode: generates android/ and ios/ with `expo prebuild` in a temporary copy of
// the project (prebuild rewrites package.json), then reads the permissions, the schemes the app may
// open, the usage texts, the app id and the iOS network session's idle limit. Also checks that a release export without its server address
// or its support number, or with eas.json's placeholders, stops with its message.
//   node scripts/native-checks.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
// Expo's own plist reader, the one prebuild writes with.
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;
const {
  DEVELOPMENT_API_BASE_URL,
  DEVELOPMENT_SUPPORT_PHONE_NUMBER,
  MISSING_API_BASE_URL,
  MISSING_SUPPORT_PHONE_NUMBER,
} = require('./scripts/buildSettings.js');

export const APP_ID = 'ci.marlix.partner';
/**
 * What the app uses: the scanner's camera, the position for the route, the server, and whether
 * the device is online (the offline band; a permission granted at install, never asked for).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
];
/** The only iOS permissions the app asks for; any other usage text would be explained to no one. */
const USAGE_DESCRIPTIONS = ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription'];
/** French is the app's own language (Info.plist's texts); English is its other one. */
const LANGUAGES = ['fr', 'en'];
const ORGANIC_MAPS_SCHEME = 'om';

const uniqueSorted = (items) => [...new Set(items)].sort();

/** A manifest's (xml2js) permissions: those it asks for and those it removes from the libraries'. */
export function manifestPermissions(manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const isRemoved = (entry) => entry['tools:node'] === 'remove';
  return {
    requested: entries.filter((entry) => !isRemoved(entry)).map((entry) => entry['android:name']),
    blocked: entries.filter(isRemoved).map((entry) => entry['android:name']),
  };
}

/** The schemes named by the manifest's <queries> intents. */
export function queriedSchemes(manifest) {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data.$?.['android:scheme']).filter(Boolean),
    ),
  );
}

/**
 * The permissions of the app once Gradle has merged the libraries' manifests into its own: what
 * either asks for, less what the app removes.
 */
export function mergedPermissions(app, libraries) {
  const blocked = new Set(app.blocked);
  return uniqueSorted(
    [...app.requested, ...libraries.flatMap((library) => library.requested)].filter(
      (name) => !blocked.has(name),
    ),
  );
}

/** Reads an InfoPlist.strings file (`Key = "text";` lines, as prebuild writes them). */
export function parseStrings(text) {
  const entries = [...text.matchAll(/^\s*"?([A-Za-z]\w*)"?\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/gm)];
  return Object.fromEntries(entries.map(([, key, value]) => [key, value]));
}

/** Lines of a command's output that warn: what a new user would read as something to fix. */
export function warningLines(output) {
  return output
    .split('\n')
    .filter((line) => /^\s*»|warning|Using src\/app as the root directory/i.test(line));
}

const developmentSettings = {
  EXPO_PUBLIC_API_BASE_URL: DEVELOPMENT_API_BASE_URL,
  EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: DEVELOPMENT_SUPPORT_PHONE_NUMBER,
};
const releaseProfile = (project) =>
  JSON.parse(readFileSync(path.join(project, 'eas.json'), 'utf8')).build.production.env;

/**
 * Release exports that must stop before bundling, and the lines their message must hold: one
 * setting left out at a time (the other named as the project's own builds name it), then eas.json's
 * release profile as it is shipped.
 */
export const RELEASE_STOPS = [
  {
    name: 'without EXPO_PUBLIC_API_BASE_URL',
    settings: () => ({ ...developmentSettings, EXPO_PUBLIC_API_BASE_URL: undefined }),
    lines: [MISSING_API_BASE_URL],
  },
  {
    name: 'without EXPO_PUBLIC_SUPPORT_PHONE_NUMBER',
    settings: () => ({ ...developmentSettings, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: undefined }),
    lines: [MISSING_SUPPORT_PHONE_NUMBER],
  },
  {
    name: "with eas.json's production profile",
    settings: releaseProfile,
    lines: [
      'EXPO_PUBLIC_API_BASE_URL is a placeholder',
      'EXPO_PUBLIC_SUPPORT_PHONE_NUMBER is not a phone number',
    ],
  },
];

/** What is wrong with how a release export `stop` ended (its exit status and output), if anything. */
export function releaseStopProblem(stop, { status, output }) {
  if (status !== 0 && stop.lines.every((line) => output.includes(line))) return undefined;
  return `a release export ${stop.name} did not stop with its message (exit ${status}):\n${output}`;
}

/** `env` with `settings` laid over it; an undefined setting is left out. */
export function withSettings(env, settings) {
  const result = { ...env, ...settings };
  for (const [name, value] of Object.entries(settings))
    if (value === undefined) delete result[name];
  return result;
}

/**
 * The seconds without a byte after which iOS ends a request, as the app delegate's Swift sets them
 * for React Native's session (RCTSetCustomNSURLSessionConfigurationProvider) before React Native
 * starts; undefined when it leaves the session's 60 s default.
 */
export function sessionIdleLimitS(appDelegate) {
  const provider = appDelegate.indexOf('RCTSetCustomNSURLSessionConfigurationProvider');
  const start = appDelegate.indexOf('startReactNative(');
  if (provider < 0 || start < 0 || provider > start) return undefined;
  const limit = /\.timeoutIntervalForRequest\s*=\s*(\d+(?:\.\d+)?)/.exec(
    appDelegate.slice(provider, start),
  );
  return limit ? Number(limit[1]) : undefined;
}

/** The API client's `REPLY_LIMIT_MS`: how long a form's reply may take once its last byte has gone. */
export function replyLimitMs(apiClient) {
  const limit = /export const REPLY_LIMIT_MS = ([\d_]+);/.exec(apiClient);
  if (!limit) throw new Error('src/services/apiClient.ts: no REPLY_LIMIT_MS');
  return Number(limit[1].replaceAll('_', ''));
}

/** Every fault of a generated project (as `readNativeProject` gives it), as sentences; none when all is well. */
export function nativeProblems({ android, ios }) {
  const problems = [];
  const permissions = mergedPermissions(android.app, android.libraries);
  if (permissions.join() !== ANDROID_PERMISSIONS.join())
    problems.push(
      `Android asks for ${permissions.join(', ')}; expected exactly ${ANDROID_PERMISSIONS.join(', ')}`,
    );
  if (!android.queriedSchemes.includes(ORGANIC_MAPS_SCHEME))
    problems.push(`Android: <queries> does not name the ${ORGANIC_MAPS_SCHEME} scheme`);
  if (android.applicationId !== APP_ID)
    problems.push(`Android: application id ${android.applicationId}, expected ${APP_ID}`);

  const { infoPlist } = ios;
  if (!(infoPlist.LSApplicationQueriesSchemes ?? []).includes(ORGANIC_MAPS_SCHEME))
    problems.push(`iOS: LSApplicationQueriesSchemes does not hold ${ORGANIC_MAPS_SCHEME}`);
  if (ios.bundleIdentifiers.length === 0 || ios.bundleIdentifiers.some((id) => id !== APP_ID))
    problems.push(`iOS: bundle id ${ios.bundleIdentifiers.join(', ')}, expected ${APP_ID}`);
  const usageKeys = Object.keys(infoPlist).filter((key) => /UsageDescription$/.test(key));
  if (uniqueSorted(usageKeys).join() !== USAGE_DESCRIPTIONS.join())
    problems.push(
      `iOS: usage texts for ${usageKeys.join(', ')}; expected only ${USAGE_DESCRIPTIONS.join(', ')}`,
    );
  const localisations = infoPlist.CFBundleLocalizations ?? [];
  for (const language of LANGUAGES) {
    if (!localisations.includes(language))
      problems.push(`iOS: CFBundleLocalizations does not list ${language}`);
    const texts = ios.localisedTexts[language] ?? {};
    for (const key of USAGE_DESCRIPTIONS) {
      if (!texts[key]) problems.push(`iOS: no ${language} text for ${key}`);
      else if (language === 'fr' && texts[key] !== infoPlist[key])
        problems.push(`iOS: the fr text for ${key} is not the app's own (Info.plist's)`);
      else if (language !== 'fr' && texts[key] === ios.localisedTexts.fr?.[key])
        problems.push(`iOS: the ${language} text for ${key} is the French one`);
    }
  }
  // iOS would end a form's wait for its reply as a network error before the app's own limit.
  const idleLimit = ios.sessionIdleLimitS;
  if (idleLimit === undefined || idleLimit * 1000 <= ios.replyLimitMs)
    problems.push(
      `iOS: the network session's idle limit is ${idleLimit ?? 60} s, not above the app's reply limit of ${ios.replyLimitMs / 1000} s`,
    );
  // The app has one palette, drawn for a light system look.
  if (infoPlist.UIUserInterfaceStyle !== 'Light')
    problems.push(`iOS: UIUserInterfaceStyle is ${infoPlist.UIUserInterfaceStyle}, expected Light`);
  return problems;
}

function run(cmd, args, cwd, env = process.env) {
  const result = spawnSync(cmd, args, { cwd, env, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const isInside = (folder, parent) => folder.startsWith(parent + path.sep);

/**
 * The files of a fresh clone of `project` plus those not yet committed, and its node_modules, in a
 * new folder under `temp`.
 */
export function copyProject(project = root, temp = realpathSync(tmpdir())) {
  const source = realpathSync(project);
  const copy = mkdtempSync(path.join(temp, 'marlix-native-'));
  const listed = run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    source,
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed:\n${listed.output}`);
  // A temp folder inside the clone (TMPDIR=.tmp) holds caches and earlier copies, not the project;
  // a clone inside the temp folder is the project all the same.
  const skipped = isInside(temp, source) ? temp : undefined;
  for (const file of listed.output.split('\0').filter(Boolean)) {
    const from = path.join(source, file);
    if (existsSync(from) && !(skipped && isInside(from, skipped)))
      cpSync(from, path.join(copy, file), { recursive: true });
  }
  symlinkSync(path.join(source, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The manifests of the native libraries that autolinking gives the Android build. */
function libraryManifests(project) {
  const expoModules = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    project,
  );
  const reactNative = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    project,
  );
  if (expoModules.status !== 0 || reactNative.status !== 0)
    throw new Error(`autolinking failed:\n${expoModules.output}\n${reactNative.output}`);
  const folders = [
    ...JSON.parse(expoModules.output).modules.flatMap((module) =>
      module.projects.map((project) => project.sourceDir),
    ),
    ...Object.values(JSON.parse(reactNative.output).dependencies)
      .map((dependency) => dependency.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
  return uniqueSorted(folders).flatMap((folder) =>
    sourceManifests(readdirSync(folder, { recursive: true }).map(String)).map((file) =>
      path.join(folder, file),
    ),
  );
}

/**
 * Of the files of a library's android folder (relative to it), its own manifests, not the copies
 * an earlier Gradle run left under build/. Only the relative path counts: a checkout in a folder
 * named "build" is no build output.
 */
export function sourceManifests(files) {
  return files
    .filter((file) => file.endsWith(path.join('src', 'main', 'AndroidManifest.xml')))
    .filter((file) => !`${path.sep}${file}`.includes(`${path.sep}build${path.sep}`));
}

/** What the generated android/ and ios/ hold, read into plain values for `nativeProblems`. */
async function readNativeProject(project) {
  const { readAndroidManifestAsync } = AndroidConfig.Manifest;
  const android = path.join(project, 'android');
  const manifest = await readAndroidManifestAsync(
    path.join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const libraries = await Promise.all(
    libraryManifests(project).map(async (file) =>
      manifestPermissions(await readAndroidManifestAsync(file)),
    ),
  );
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');

  const ios = path.join(project, 'ios');
  const appFolder = readdirSync(ios).find((name) => existsSync(path.join(ios, name, 'Info.plist')));
  if (!appFolder) throw new Error(`${ios}: no app folder with an Info.plist`);
  const xcodeProject = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  const pbxproj = readFileSync(path.join(ios, String(xcodeProject), 'project.pbxproj'), 'utf8');
  const localisedTexts = Object.fromEntries(
    LANGUAGES.map((language) => {
      const file = path.join(
        ios,
        appFolder,
        'Supporting',
        `${language}.lproj`,
        'InfoPlist.strings',
      );
      return [language, existsSync(file) ? parseStrings(readFileSync(file, 'utf8')) : {}];
    }),
  );
  return {
    android: {
      app: manifestPermissions(manifest),
      libraries,
      queriedSchemes: queriedSchemes(manifest),
      applicationId: /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1],
    },
    ios: {
      infoPlist: plist.parse(readFileSync(path.join(ios, appFolder, 'Info.plist'), 'utf8')),
      bundleIdentifiers: uniqueSorted(
        [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(([, id]) => id),
      ),
      localisedTexts,
      sessionIdleLimitS: sessionIdleLimitS(
        readFileSync(path.join(ios, appFolder, 'AppDelegate.swift'), 'utf8'),
      ),
      replyLimitMs: replyLimitMs(
        readFileSync(path.join(project, 'src', 'services', 'apiClient.ts'), 'utf8'),
      ),
    },
  };
}

async function main() {
  const copy = copyProject();
  // Prebuild leaves its unpacked template in the temp folder: the copy's own goes with the copy.
  const temp = path.join(copy, '.tmp');
  mkdirSync(temp);
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: temp };
  const problems = [];
  try {
    const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--clean'], copy, env);
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.output}`);
    problems.push(...warningLines(prebuild.output).map((line) => `prebuild warns: ${line.trim()}`));
    problems.push(...nativeProblems(await readNativeProject(copy)));
    const config = run('npx', ['expo', 'config', '--type', 'public'], copy, env);
    problems.push(
      ...warningLines(config.output).map((line) => `expo config warns: ${line.trim()}`),
    );

    for (const stop of RELEASE_STOPS) {
      const release = run(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'android',
          '--output-dir',
          path.join(copy, 'dist-release'),
        ],
        copy,
        withSettings(env, stop.settings(copy)),
      );
      const problem = releaseStopProblem(stop, release);
      if (problem) problems.push(problem);
      problems.push(...warningLines(release.output).map((line) => `export warns: ${line.trim()}`));
    }
  } finally {
    if (problems.length === 0) rmSync(copy, { recursive: true, force: true });
  }
  if (problems.length) {
    console.error(`Native checks: ${problems.length} problem(s) (project kept in ${copy}):`);
    for (const problem of problems) console.error(`- ${problem}`);
    process.exit(1);
  }
  console.log(
    'Native checks passed: Android permissions, queries and app id; iOS usage texts in ' +
      `${LANGUAGES.join(' and ')}, queried schemes, bundle id and network session limit; a release ` +
      'export needs its address ' +
      'and support number.',
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await main();
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
