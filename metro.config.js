// Metro for the app: Expo's defaults, with import/export kept so production bundles can drop
// unused exports (tree shaking is switched on for exports in .env).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
