import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const { checkBuildSettings, MISSING_API_BASE_URL } = createRequire(import.meta.url)(
  './buildSettings.js',
);

const cases = [
  { name: 'a release build without an address', env: {}, isDevelopment: false, refused: true },
  {
    name: 'a release build with an empty address (the app would fall back to the default)',
    env: { EXPO_PUBLIC_API_BASE_URL: '' },
    isDevelopment: false,
    refused: true,
  },
  {
    name: 'a release build given its address',
    env: { EXPO_PUBLIC_API_BASE_URL: 'https://api.marlix.ci/api/' },
    isDevelopment: false,
  },
  {
    name: 'a release build left with the placeholder of eas.json',
    env: { EXPO_PUBLIC_API_BASE_URL: 'https://replace-with-the-production-server.invalid/api/' },
    isDevelopment: false,
    refused: /placeholder/,
  },
  { name: 'a development build without an address', env: {}, isDevelopment: true },
  ...[true, false].map((isDevelopment) => ({
    name: `a ${isDevelopment ? 'development' : 'release'} build given an address without its final "/"`,
    env: { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ci' },
    isDevelopment,
    refused: /must end with "\/".*api\.example\.ciauth/,
  })),
];

for (const { name, env, isDevelopment, refused } of cases) {
  test(`checkBuildSettings: ${name}`, () => {
    const check = () => checkBuildSettings(env, { isDevelopment });
    if (refused instanceof RegExp) assert.throws(check, refused);
    else if (refused) assert.throws(check, { message: MISSING_API_BASE_URL });
    else assert.doesNotThrow(check);
  });
}

test('eas.json: every release profile names an https server, and preview is an installable APK', () => {
  const { build } = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));
  for (const profile of ['preview', 'production'])
    assert.match(
      build[profile].env?.EXPO_PUBLIC_API_BASE_URL ?? '',
      /^https:\/\/[^/]+\/api\/$/,
      profile,
    );
  assert.equal(build.preview.android.buildType, 'apk');
});
