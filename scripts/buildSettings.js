// Checks on the build-time settings, run by Metro before it bundles the app (metro.config.js).
// Without EXPO_PUBLIC_API_BASE_URL the app talks to the development server on the device itself,
// which only a development build may do: a release build must be told its server.

const DEVELOPMENT_API_BASE_URL = 'http://127.0.0.1:8088/api/';

const MISSING_API_BASE_URL =
  'A release build needs the address of its server: set EXPO_PUBLIC_API_BASE_URL to its https ' +
  'address, ending with "/api/" (for example EXPO_PUBLIC_API_BASE_URL=https://api.example.com/api/ ' +
  `npx expo export). Only development builds fall back to the development server (${DEVELOPMENT_API_BASE_URL}).`;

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

/**
 * Throws when a bundle is about to be built with an address it cannot use, or, for a release
 * bundle, without a real server address.
 */
function checkBuildSettings(env, { isDevelopment }) {
  const url = env.EXPO_PUBLIC_API_BASE_URL;
  if (url) checkApiUrl(url);
  if (isDevelopment) return;
  if (!url) throw new Error(MISSING_API_BASE_URL);
  if (isPlaceholder(url))
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL is a placeholder (${url}): put the server's https address in ` +
        "eas.json's build profile, or in the environment of the build.",
    );
}

module.exports = {
  checkApiUrl,
  checkBuildSettings,
  DEVELOPMENT_API_BASE_URL,
  MISSING_API_BASE_URL,
};
