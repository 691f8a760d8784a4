/*
 * Tests the native checks on small hand-made inputs: manifest XML, command output, app delegate
 * text and a plain-value project, so no prebuild, autolinking or export runs. The manifests go
 * through Expo's XML parser into the reading functions, while the fault table spoils a fresh sound
 * project one way at a time and hands it to `nativeProblems`. Copying is tried for real, on
 * throwaway git checkouts in the temporary folder. Importing the checks does not start them, since
 * their `main` runs only when that script is the one launched. The tests expect the project root
 * as working directory, because the API client's source is read by a relative path.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  ANDROID_PERMISSIONS,
  APP_ID,
  copyProject,
  manifestPermissions,
  mergedPermissions,
  nativeProblems,
  parseStrings,
  queriedSchemes,
  RELEASE_STOPS,
  releaseStopProblem,
  replyLimitMs,
  sessionIdleLimitS,
  sourceManifests,
  warningLines,
  withSettings,
} from './native-checks.mjs';

/**
 * Parses XML into the xml2js shape the checks read: attributes under `$`, child elements in
 * arrays.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * Holds one permission asked for and one marked `tools:node="remove"`, which must land in
 * `blocked`. The two intents stand in the order `queriedSchemes` is expected to return them.
 */
const appManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="om"/></intent>
  </queries>
</manifest>`;
/**
 * The first permission is the one the app's manifest removes, the second one it says nothing
 * about. `android:maxSdkVersion` plays no part: a permission limited to older Android versions
 * still counts as requested.
 */
const libraryManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
</manifest>`;

test('a permission counts once merged: a library adds its own unless the app removes it', async () => {
  const app = manifestPermissions(await XML.parseXMLAsync(appManifest));
  const library = manifestPermissions(await XML.parseXMLAsync(libraryManifest));
  assert.deepEqual(app, {
    requested: ['android.permission.CAMERA'],
    blocked: ['android.permission.READ_EXTERNAL_STORAGE'],
  });
  // Requested in all: CAMERA, READ_EXTERNAL_STORAGE and WAKE_LOCK; the app's `blocked` takes out
  // the second, and the rest come back sorted.
  assert.deepEqual(mergedPermissions(app, [library]), [
    'android.permission.CAMERA',
    'android.permission.WAKE_LOCK',
  ]);
});

test('a library’s own manifests count, not the copies a Gradle run left in its build folder', () => {
  const files = [
    'src/main/AndroidManifest.xml',
    'src/main/AndroidManifestNew.xml',
    'build/intermediates/merged_manifest/release/src/main/AndroidManifest.xml',
    'lib/build/src/main/AndroidManifest.xml',
  ];
  // The second path fails on its file name. The last two end like a real manifest but have a
  // `build` folder on the way, one at the very start of the path and one deeper, and both
  // positions must be caught.
  assert.deepEqual(sourceManifests(files), ['src/main/AndroidManifest.xml']);
});

test('the schemes of every <queries> intent are read', async () => {
  assert.deepEqual(queriedSchemes(await XML.parseXMLAsync(appManifest)), ['https', 'om']);
});

test('InfoPlist.strings: keys and texts as prebuild writes them', () => {
  const text = [
    'NSCameraUsageDescription = "MarlixPartner utilise l’appareil photo.";',
    '"NSLocationWhenInUseUsageDescription" = "Say \\"hi\\"";',
  ].join('\n');
  // Keys are read with or without quotes. The escaped quotes keep their backslashes, as
  // `parseStrings` returns the text between the outer quotes without unescaping it.
  assert.deepEqual(parseStrings(text), {
    NSCameraUsageDescription: 'MarlixPartner utilise l’appareil photo.',
    NSLocationWhenInUseUsageDescription: 'Say \\"hi\\"',
  });
});

test('warning lines: prebuild’s » notes, CLI warnings and the router root note, nothing else', () => {
  const output = [
    'env: load .env',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '\u001b[33mWarning: Root-level "expo" object found.',
    'Using src/app as the root directory for Expo Router.',
    '✔ Finished prebuild',
  ].join('\n');
  // The three are the » note, the warning and the router line. The warning starts with a terminal
  // colour code, so the word has to be found anywhere in the line and in either case.
  assert.deepEqual(warningLines(output).length, 3);
});

/**
 * Serves as both the Info.plist texts and the `fr` strings, which `nativeProblems` requires to be
 * equal; the English ones must differ from it.
 */
const fr = {
  NSCameraUsageDescription: 'L’appareil photo scanne le colis.',
  NSLocationWhenInUseUsageDescription: 'La position trace l’itinéraire.',
};
const en = {
  NSCameraUsageDescription: 'The camera scans the parcel.',
  NSLocationWhenInUseUsageDescription: 'The location draws the route.',
};

/** A generated project as `readNativeProject` reads it, with nothing wrong. */
function soundProject() {
  // Built anew on each call, with the shared constants spread into copies, so that spoiling one
  // project cannot leak into the next test. The library's VIBRATE is cancelled by the app's
  // `blocked`, and the idle limit of 150 s stays above the reply limit of 120,000 ms.
  return {
    android: {
      app: { requested: [...ANDROID_PERMISSIONS], blocked: ['android.permission.VIBRATE'] },
      libraries: [{ requested: ['android.permission.VIBRATE'], blocked: [] }],
      queriedSchemes: ['https', 'om'],
      applicationId: APP_ID,
    },
    ios: {
      infoPlist: {
        ...fr,
        LSApplicationQueriesSchemes: ['om'],
        CFBundleLocalizations: ['fr', 'en'],
        UIUserInterfaceStyle: 'Light',
      },
      bundleIdentifiers: [APP_ID],
      localisedTexts: { fr: { ...fr }, en: { ...en } },
      sessionIdleLimitS: 150,
      replyLimitMs: 120_000,
    },
  };
}

test('a sound project has no problem', () => {
  assert.deepEqual(nativeProblems(soundProject()), []);
});

/**
 * Each row holds a test name, a function that spoils a sound project in place, and a pattern for
 * the one sentence expected. For example, an undefined session limit is reported as 60 s, the iOS
 * default, against the app's 120 s.
 */
const faults = [
  [
    'a library’s permission that is not removed',
    (p) => p.android.libraries.push({ requested: ['android.permission.RECORD_AUDIO'] }),
    /^Android asks for .*RECORD_AUDIO/,
  ],
  [
    'a permission the app needs and lacks',
    (p) => (p.android.app.requested = p.android.app.requested.slice(1)),
    /^Android asks for .*expected exactly/,
  ],
  ['no om in Android’s queries', (p) => (p.android.queriedSchemes = ['https']), /<queries>/],
  ['another Android id', (p) => (p.android.applicationId = 'com.example'), /application id/],
  [
    'no om among the iOS queried schemes',
    (p) => (p.ios.infoPlist.LSApplicationQueriesSchemes = []),
    /LSApplicationQueriesSchemes/,
  ],
  ['another iOS bundle id', (p) => p.ios.bundleIdentifiers.push('com.example'), /bundle id/],
  [
    'a usage text for a permission the app never asks for',
    (p) => (p.ios.infoPlist.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME)'),
    /usage texts for .*NSMicrophoneUsageDescription/,
  ],
  [
    'no English text',
    (p) => delete p.ios.localisedTexts.en.NSCameraUsageDescription,
    /no en text for NSCameraUsageDescription/,
  ],
  [
    'an English text left in French',
    (p) =>
      (p.ios.localisedTexts.en.NSLocationWhenInUseUsageDescription =
        fr.NSLocationWhenInUseUsageDescription),
    /en text for NSLocationWhenInUseUsageDescription is the French one/,
  ],
  [
    'a French text other than the app’s own',
    (p) => (p.ios.localisedTexts.fr.NSCameraUsageDescription = 'Autre'),
    /fr text for NSCameraUsageDescription is not the app's own/,
  ],
  [
    'English missing from the localisations',
    (p) => (p.ios.infoPlist.CFBundleLocalizations = ['fr']),
    /CFBundleLocalizations does not list en/,
  ],
  [
    'an iOS session that ends a reply wait before the app does',
    (p) => (p.ios.sessionIdleLimitS = undefined),
    /idle limit is 60 s, not above the app's reply limit of 120 s/,
  ],
  [
    'an iOS session limit no longer above a reply limit made longer',
    (p) => (p.ios.replyLimitMs = 180_000),
    /idle limit is 150 s, not above the app's reply limit of 180 s/,
  ],
  [
    'a look that follows the system',
    (p) => (p.ios.infoPlist.UIUserInterfaceStyle = 'Automatic'),
    /UIUserInterfaceStyle/,
  ],
];

for (const [name, spoil, problem] of faults) {
  test(`native checks find ${name}`, () => {
    const project = soundProject();
    spoil(project);
    const problems = nativeProblems(project);
    // Exactly one problem, so a fault must not set off a neighbouring check as well; on failure
    // the message lists what was found.
    assert.equal(problems.length, 1, problems.join('\n'));
    assert.match(problems[0], problem);
  });
}

const require = createRequire(import.meta.url);
const { addSessionTimeout } = require('../plugins/withUrlSessionTimeout.js');

// The launch of Expo's SDK 57 AppDelegate.swift, as prebuild writes it.
const appDelegate = `  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = ExpoReactNativeFactory(delegate: delegate)
    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }`;

test('the iOS session limit is read where the app delegate sets it, before React Native starts', () => {
  // Each row pairs an app delegate with the limit to read from it. The second applies the plugin
  // twice, which must read the same as once; the third never sets a limit.
  const cases = [
    [addSessionTimeout(appDelegate), 150],
    [addSessionTimeout(addSessionTimeout(appDelegate)), 150],
    [appDelegate, undefined],
    // Set after the start: the first request may already have made the session.
    [
      appDelegate.replace(
        '    return super',
        '    RCTSetCustomNSURLSessionConfigurationProvider { c.timeoutIntervalForRequest = 150 }\n    return super',
      ),
      undefined,
    ],
  ];
  for (const [source, limit] of cases) assert.equal(sessionIdleLimitS(source), limit);
  // Splitting on a text that occurs once gives two pieces, so 2 means that the second pass added
  // nothing.
  assert.equal(
    addSessionTimeout(addSessionTimeout(appDelegate)).split('RCTSetCustom').length,
    2,
    'set once',
  );
  // Ties the figures used above to the app's real reply limit, 120 s, which has to stay below the
  // 150 s the plugin sets.
  assert.equal(replyLimitMs(readFileSync('src/services/apiClient.ts', 'utf8')), 120_000);
});

/** A git checkout at `folder` with a committed-to-be file, an untracked one and an ignored one. */
function checkout(folder) {
  // `recursive` also lets the call pass when the folder already exists, as it does when the clone
  // is the scratch folder itself.
  mkdirSync(folder, { recursive: true });
  const git = (...args) => spawnSync('git', args, { cwd: folder, encoding: 'utf8' });
  git('init', '-q');
  writeFileSync(path.join(folder, 'package.json'), '{}');
  writeFileSync(path.join(folder, '.gitignore'), '*.log\n');
  writeFileSync(path.join(folder, 'app.json'), '{}');
  writeFileSync(path.join(folder, 'metro.log'), '');
  // Staging is enough for `git ls-files --cached`, so no commit or git identity is needed.
  // app.json stays untracked and must still be copied; metro.log is ignored and must not be.
  git('add', 'package.json', '.gitignore');
}

/** Every file under `folder`, relative to it, node_modules left out. */
const filesUnder = (folder) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .filter((file) => !file.startsWith('node_modules'))
    .sort();

// The two ways a checkout and the temporary folder can nest: the copy holds the project's own files
// either way, never the temporary folder's caches and earlier copies.
const layouts = [
  ['a clone inside the temporary folder', (scratch) => [path.join(scratch, 'clone-x'), scratch]],
  [
    'the temporary folder inside the clone (TMPDIR=.tmp)',
    (scratch) => [scratch, path.join(scratch, '.tmp')],
  ],
];

for (const [name, lay] of layouts) {
  test(`copyProject: ${name}`, () => {
    // Resolved first because `copyProject` resolves the project's path but compares it with `temp`
    // as given; behind a symbolic link, the nesting test and the expected link target would not
    // match.
    const scratch = realpathSync(mkdtempSync(path.join(tmpdir(), 'native-copy-')));
    try {
      const [project, temp] = lay(scratch);
      checkout(project);
      mkdirSync(temp, { recursive: true });
      // In the second layout git lists this file as untracked, so only the rule that skips the
      // temporary folder keeps it out of the copy.
      writeFileSync(path.join(temp, 'cache.bin'), '');

      const copy = copyProject(project, temp);
      assert.deepEqual(filesUnder(copy), ['.gitignore', 'app.json', 'package.json']);
      // The checkout has no node_modules, so the link points at nothing; reading the link itself
      // works where following it would fail.
      assert.equal(
        readlinkSync(path.join(copy, 'node_modules')),
        path.join(project, 'node_modules'),
      );
      assert.ok(existsSync(path.join(temp, path.basename(copy))));
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
}

test('a release stop counts only when the export fails with every line of its message', () => {
  const stop = {
    name: 'with placeholders',
    lines: ['server is a placeholder', 'number is not one'],
  };
  // Each row pairs an export's end with whether it is a problem: success, failure for another
  // reason, failure with one line of two, and the full message.
  const ends = [
    [{ status: 0, output: 'Exported: dist-release' }, true],
    [{ status: 1, output: 'SyntaxError: src/app/App.tsx' }, true],
    [{ status: 1, output: 'Error: server is a placeholder' }, true],
    [{ status: 1, output: 'Error: server is a placeholder\nnumber is not one' }, false],
  ];
  for (const [end, isProblem] of ends)
    assert.equal(Boolean(releaseStopProblem(stop, end)), isProblem, end.output);
});

test('each release stop leaves its setting out, even when the environment names it', () => {
  const env = {
    PATH: '/usr/bin',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.marlix.ci/api/',
    EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '0102030405',
  };
  // Only the first two stops, by their order in the list: the third reads eas.json from a project
  // folder, and none is passed here.
  const [noServer, noNumber] = RELEASE_STOPS.slice(0, 2).map((stop) =>
    withSettings(env, stop.settings()),
  );
  // `in` tells a removed name from one left with an undefined value. The other setting must hold
  // the development value, not the environment's own.
  assert.equal('EXPO_PUBLIC_API_BASE_URL' in noServer, false);
  assert.equal(noServer.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, '0700000000');
  assert.equal('EXPO_PUBLIC_SUPPORT_PHONE_NUMBER' in noNumber, false);
  assert.equal(noNumber.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8088/api/');
  assert.equal(noNumber.PATH, '/usr/bin');
});
