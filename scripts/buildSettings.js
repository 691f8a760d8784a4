// Checks on the build-time settings, run by Metro before it bundles the app (metro.config.js).
// Without EXPO_PUBLIC_API_BASE_URL the app talks to the development server on the device itself,
// and without EXPO_PUBLIC_SUPPORT_PHONE_NUMBER its call buttons dial the development line, which
// only a development build may do: a release build must be told both.

const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8088/api/';
// As in src/services/settings.ts.
const DEVELOPMENT_SUPPORT_PHONE_NUMBER = '0700000000';

const MISSING_API_BASE_URL =
  'A release build needs the address of its server: set EXPO_PUBLIC_API_BASE_URL to its https ' +
  'address, ending with "/api/" (for example EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api/ ' +
  `npx expo export). Only development builds fall back to the development server (${DEVELOPMENT_API_BASE_URL}).`;

const MISSING_SUPPORT_PHONE_NUMBER =
  'A release build needs the number of its support line: set EXPO_PUBLIC_SUPPORT_PHONE_NUMBER to ' +
  'it, digits only (for example EXPO_PUBLIC_SUPPORT_PHONE_NUMBER=0102030405 npx expo export). Only ' +
  `development builds fall back to the development number (${DEVELOPMENT_SUPPORT_PHONE_NUMBER}).`;

/** Whether `url` names a host under .invalid, the reserved name that eas.json's placeholders use. */
function isPlaceholder(url) {
  try {
    return new URL(url).hostname.endsWith('.invalid');
  } catch {
    return false; // not an address at all: the app's own check refuses it
  }
}

/** Throws for a server address the app cannot write its paths after (any build). */
function checkApiUrl(url) {
  if (!url.endsWith('/')) {
    throw new Error(
      `The server address must end with "/": the paths are written after it, and "https://api.example.ci" ` +
        `followed by "auth/login" names the host "api.example.ciauth"; got "${url}".`,
    );
  }
  return url;
}

/** What is wrong with a release build's support number (eas.json's placeholder is no number), if anything. */
function supportNumberProblem(number) {
  if (!number) return MISSING_SUPPORT_PHONE_NUMBER;
  // The dialler is handed `tel:` and the number as it is: a leading "+" and digits, nothing else.
  if (!/^\+?\d+$/.test(number))
    return (
      `EXPO_PUBLIC_SUPPORT_PHONE_NUMBER is not a phone number (${number}): put the support line's number, ` +
      "digits only, in eas.json's build profile, or in the environment of the build."
    );
  return undefined;
}

/**
 * Throws when a bundle is about to be built with an address it cannot use, or, for a release
 * bundle, without a real server address or support number (every fault in one message).
 */
function checkBuildSettings(env, { isDevelopment }) {
  const url = env.EXPO_PUBLIC_API_BASE_URL;
  if (url) checkApiUrl(url);
  if (isDevelopment) return;
  const problems = [];
  if (!url) problems.push(MISSING_API_BASE_URL);
  else if (isPlaceholder(url))
    problems.push(
      `EXPO_PUBLIC_API_BASE_URL is a placeholder (${url}): put the server's https address in ` +
        "eas.json's build profile, or in the environment of the build.",
    );
  const numberProblem = supportNumberProblem(env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER);
  if (numberProblem) problems.push(numberProblem);
  if (problems.length) throw new Error(problems.join('\n'));
}

module.exports = {
  checkApiUrl,
  checkBuildSettings,
  DEVELOPMENT_API_BASE_URL,
  DEVELOPMENT_SUPPORT_PHONE_NUMBER,
  MISSING_API_BASE_URL,
  MISSING_SUPPORT_PHONE_NUMBER,
};
