// Metro for the app: Expo's defaults, with import/export kept so production bundles can drop
// unused exports (tree shaking is switched on for exports in .env).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Babel writes the EXPO_PUBLIC_* settings into the transformed code, but Metro's cache (shared by
// every checkout on the machine) does not key on them: a build with other settings could reuse a
// module built with the defaults. Keying the cache on the settings' values keeps each set apart.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// Leaflet is inlined as text into the phones' map page (scripts/babel-inline-text.js): its version keys the cache too.
const inlinedText = `leaflet@${require('leaflet/package.json').version}`;
config.cacheVersion = `settings-${createHash('sha256').update(`${publicSettings}\n${inlinedText}`).digest('hex').slice(0, 16)}`;

module.exports = config;
