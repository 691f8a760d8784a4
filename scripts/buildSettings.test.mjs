import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const {
  checkBuildSettings,
  DEVELOPMENT_SUPPORT_PHONE_NUMBER,
  MISSING_API_BASE_URL,
  MISSING_SUPPORT_PHONE_NUMBER,
} = createRequire(import.meta.url)('./buildSettings.js');

const SERVER = { EXPO_PUBLIC_API_BASE_URL: 'https://api.marlix.ci/api/' };
const NUMBER = { EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '0102030405' };

// `refused`: the whole message a refusal must give (a string), or a pattern it must match.
const cases = [
  {
    name: 'a release build without an address',
    env: { ...NUMBER },
    isDevelopment: false,
    refused: MISSING_API_BASE_URL,
  },
  {
    name: 'a release build with an empty address (the app would fall back to the default)',
    env: { ...NUMBER, EXPO_PUBLIC_API_BASE_URL: '' },
    isDevelopment: false,
    refused: MISSING_API_BASE_URL,
  },
  {
    name: 'a release build given its address and number',
    env: { ...SERVER, ...NUMBER },
    isDevelopment: false,
  },
  {
    name: 'a release build given the development number by name',
    env: { ...SERVER, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: DEVELOPMENT_SUPPORT_PHONE_NUMBER },
    isDevelopment: false,
  },
  {
    name: 'a release build given an international number',
    env: { ...SERVER, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '+2250102030405' },
    isDevelopment: false,
  },
  {
    name: 'a release build left with the placeholder of eas.json',
    env: {
      ...NUMBER,
      EXPO_PUBLIC_API_BASE_URL: 'https://replace-with-the-production-server.invalid/api/',
    },
    isDevelopment: false,
    refused: /placeholder/,
  },
  // The app would dial the development line: couriers would call nobody.
  ...[
    ['without a support number', {}],
    ['with an empty support number', { EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: '' }],
  ].map(([what, env]) => ({
    name: `a release build ${what}`,
    env: { ...SERVER, ...env },
    isDevelopment: false,
    refused: MISSING_SUPPORT_PHONE_NUMBER,
  })),
  ...['07 00 00 00 00', '0102030405;ext=2', '++225', '+'].map((number) => ({
    name: `a release build whose support number is ${JSON.stringify(number)}`,
    env: { ...SERVER, EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: number },
    isDevelopment: false,
    refused: /EXPO_PUBLIC_SUPPORT_PHONE_NUMBER is not a phone number/,
  })),
  {
    name: 'a release build given neither: both named at once',
    env: {},
    isDevelopment: false,
    refused: `${MISSING_API_BASE_URL}\n${MISSING_SUPPORT_PHONE_NUMBER}`,
  },
  { name: 'a development build without an address or number', env: {}, isDevelopment: true },
  ...[true, false].map((isDevelopment) => ({
    name: `a ${isDevelopment ? 'development' : 'release'} build given an address without its final "/"`,
    env: { ...NUMBER, EXPO_PUBLIC_API_BASE_URL: 'https://api.example.ci' },
    isDevelopment,
    refused: /must end with "\/".*api\.example\.ciauth/,
  })),
];

for (const { name, env, isDevelopment, refused } of cases) {
  test(`checkBuildSettings: ${name}`, () => {
    const check = () => checkBuildSettings(env, { isDevelopment });
    if (refused instanceof RegExp) assert.throws(check, refused);
    else if (refused) assert.throws(check, { message: refused });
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

// Until someone puts the real values in, a build from either profile stops, naming both.
test('eas.json: each release profile as shipped is refused, for its server and its support number', () => {
  const { build } = JSON.parse(readFileSync(new URL('../eas.json', import.meta.url), 'utf8'));
  for (const profile of ['preview', 'production'])
    assert.throws(
      () => checkBuildSettings(build[profile].env, { isDevelopment: false }),
      (error) =>
        /EXPO_PUBLIC_API_BASE_URL is a placeholder/.test(error.message) &&
        /EXPO_PUBLIC_SUPPORT_PHONE_NUMBER is not a phone number/.test(error.message),
      profile,
    );
});
