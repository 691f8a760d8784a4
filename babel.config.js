// Expo's preset, and files imported as text (`?text`); under jest, dynamic imports (the lazily
// loaded screens) become plain requires.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel-inline-text.js'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
