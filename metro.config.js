// Metro for the app: Expo's defaults, with import/export kept so production bundles can drop
// unused exports (tree shaking is switched on for exports in .env).
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { checkBuildSettings } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Inline requires defer each module's set-up to its first use, which shortens the web page's start;
// phones keep Expo's default without them: the Hermes bundle is smaller and compiled ahead of time.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => {
  // Asked before every bundle: a release export without its settings stops here, before any work.
  checkBuildSettings(process.env, { isDevelopment: dev });
  return { transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' } };
};

// Leaflet's files for the phones' map page are assets read as text (scripts/copy-leaflet.mjs); the
// web build's text faces are WOFF2 (src/ui/fonts.web.ts).
config.resolver.assetExts.push('txt', 'woff2');

// Babel writes the EXPO_PUBLIC_* settings into the transformed code, but Metro's cache (shared by
// every checkout on the machine) does not key on them: a build with other settings could reuse a
// module built with the defaults. Keying the cache on the settings' values keeps each set apart.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// Leaflet's styles are inlined as text into the web map (scripts/babel-inline-text.js): its version keys the cache too.
const inlinedText = `leaflet@${require('leaflet/package.json').version}`;
config.cacheVersion = `settings-${createHash('sha256').update(`${publicSettings}\n${inlinedText}`).digest('hex').slice(0, 16)}`;

// The fonts are cut to the icon vocabulary and the app's letters before each build (a no-op while
// nothing changed), so the bundle never carries a font cut for an older vocabulary.
module.exports = import('./scripts/cut-fonts.mjs')
  .then(({ cutFonts }) => cutFonts())
  .then(() => config);
