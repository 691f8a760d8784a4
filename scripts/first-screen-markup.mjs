// The welcome screen's markup and styles, rendered at export from the app's own components
// (src/screens/onboarding/start/StartView.tsx) with react-native-web, for the exported page to
// paint before any script has run. Its lengths are the viewport's (`hp(3)` becomes `3vh`), so the
// markup made once fits every window as the app's own drawing would.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const entry = (pictureUrl) => `
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { StartView, startTexts } from './src/screens/onboarding/start/StartView';

// The page preloads the picture: drawn as loaded, as the app draws a picture it holds.
ImageUriCache.add(${JSON.stringify(pictureUrl)});

AppRegistry.registerComponent('welcome', () => () =>
  createElement(StartView, { ...startTexts, onProceed: () => undefined }),
);
const { element, getStyleElement } = AppRegistry.getApplication('welcome', {});
const sheet = getStyleElement();
module.exports = {
  texts: startTexts,
  html: renderToStaticMarkup(element),
  css: sheet.props.dangerouslySetInnerHTML.__html,
};
`;

/**
 * Renders the welcome screen: its markup, react-native-web's style sheet for it and its texts.
 * `assetUrl(source)` gives the address the export serves a picture at (source: its path from the
 * project's root, without the extension); `picture` is the welcome picture's.
 */
export async function renderFirstScreen(assetUrl, picture) {
  const viewportUnits = {
    name: 'viewport units',
    setup(plugin) {
      // The kit's units as CSS lengths of the viewport, which the browser works out itself.
      plugin.onResolve({ filter: /\/units$/ }, (args) =>
        args.importer.startsWith(path.join(root, 'src'))
          ? { path: args.path, namespace: 'units' }
          : undefined,
      );
      plugin.onLoad({ filter: /.*/, namespace: 'units' }, () => ({
        // The floors under small text as CSS too, the same numbers as the kit's.
        contents: [
          'export const hp = (n) => `${n}vh`;',
          'export const wp = (n) => `${n}vw`;',
          'export const MIN_TEXT_SIZE = 12;',
          'export const MIN_FIELD_TEXT_SIZE = 16;',
          'export const readableSize = (size, floor = MIN_TEXT_SIZE) => `max(${size}, ${floor}px)`;',
        ].join('\n'),
        loader: 'js',
      }));
      // A picture as the export serves it; the phones' PNG, which a browser never draws, as none.
      plugin.onResolve({ filter: /\.(svg|png)$/ }, (args) => ({
        path: path.resolve(args.resolveDir, args.path),
        namespace: 'picture',
      }));
      plugin.onLoad({ filter: /.*/, namespace: 'picture' }, (args) => {
        const source = path.relative(root, args.path).replace(/\.\w+$/, '');
        const uri = args.path.endsWith('.svg') ? JSON.stringify(assetUrl(source)) : 'null';
        return { contents: `module.exports = { uri: ${uri} };`, loader: 'js' };
      });
    },
  };
  const result = await build({
    stdin: {
      contents: entry(assetUrl(picture)),
      resolveDir: root,
      loader: 'tsx',
      sourcefile: 'first-screen.tsx',
    },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    mainFields: ['module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
    plugins: [viewportUnits],
  });
  const dir = mkdtempSync(path.join(tmpdir(), 'first-screen-'));
  try {
    const file = path.join(dir, 'render.cjs');
    writeFileSync(file, result.outputFiles[0].text);
    return createRequire(import.meta.url)(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
