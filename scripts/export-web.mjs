// Builds the web export for one server address and checks that the bundle holds that address,
// so a build can never talk to another server than the one it was made for. The page gets a
// Content-Security-Policy made for that address and the map's tile server. A release build names
// its support line too: EXPO_PUBLIC_SUPPORT_PHONE_NUMBER (0700000000 for the development line).
//   EXPO_PUBLIC_SUPPORT_PHONE_NUMBER=<number> node scripts/export-web.mjs <output dir> [api base url]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { copyZxingWasm, WEB_PUBLIC_FOLDER } from './copy-zxing-wasm.mjs';
import { renderFirstScreen } from './first-screen-markup.mjs';

// The development server's address and support line, and the checks Metro makes, run here so wrong
// settings stop the export before any work.
export const {
  checkApiUrl,
  checkBuildSettings,
  DEVELOPMENT_API_BASE_URL: DEFAULT_API_BASE_URL,
  DEVELOPMENT_SUPPORT_PHONE_NUMBER,
} = createRequire(import.meta.url)('./buildSettings.js');
// As in src/services/settings.ts.
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Every .js file under `dir`. */
function scripts(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Throws unless the export in `dir` names `apiUrl` and no other server address. */
export function checkBundleAddress(dir, apiUrl) {
  const text = scripts(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  if (!text.includes(JSON.stringify(apiUrl).slice(1, -1))) {
    throw new Error(
      `${dir}: the bundle does not hold the server address it was built for (${apiUrl}); ` +
        'a cached module from another build got in. Rebuild with `npx expo export --clear`.',
    );
  }
  if (apiUrl !== DEFAULT_API_BASE_URL && text.includes(DEFAULT_API_BASE_URL)) {
    throw new Error(`${dir}: the bundle still holds the default address ${DEFAULT_API_BASE_URL}.`);
  }
}

/**
 * The source a policy names for Leaflet's tile address template: its scheme, host and port, with a
 * `{s}` subdomain as the wildcard label ("https://{s}.tile.example.org/{z}/{x}/{y}.png" gives
 * "https://*.tile.example.org").
 */
export function tileSource(template) {
  const match = /^(https?:\/\/)([^/?#]+)/i.exec(template);
  const host = match?.[2].replace(/^\{s\}\./, '*.');
  if (!match || !/^(\*\.)?[a-z\d.-]+(:\d+)?$/i.test(host)) {
    throw new Error(
      `EXPO_PUBLIC_MAP_TILE_URL must be an http(s) address whose host is written out, or starts with ` +
        `"{s}." for the subdomains; got "${template}".`,
    );
  }
  return `${match[1].toLowerCase()}${host.toLowerCase()}`;
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The contents of the page's inline scripts (those without `src`). */
function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes))
    .map(([, , content]) => content);
}

/**
 * The page's policy, so that a script smuggled in (through a reply's field, say) cannot run, nor
 * send the token anywhere. Scripts come only from the app itself, the page's own inline ones by hash
 * (none today); 'wasm-unsafe-eval' compiles the scanner's zxing decoder, nothing may eval JavaScript.
 * Connections go to the server, and to the app itself for the decoder's wasm (fetched, then
 * compiled); blob: is a picked document, read back to be sent. Pictures come from the app, the tile
 * server and the server's host (the parcels' pictures), fonts from the app.
 *
 * Styles must allow 'unsafe-inline': react-native-web makes its <style> element at run time, expo-font
 * writes each face's @font-face rule into another as the face loads, and Leaflet adds its sheet as a
 * <style> element and draws the marker with a style attribute. That content is made while the app
 * runs, so it cannot be hashed when the page is built; refused, the page draws unstyled and the map
 * locks up. Inline CSS runs no script, and what a style may load is held to img-src and font-src.
 */
function contentSecurityPolicy({ apiUrl, tileUrl, html }) {
  const api = new URL(apiUrl);
  const scriptHashes = inlineScripts(html).map(sha256);
  const directives = {
    'default-src': ["'none'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: is Leaflet's blank for a tile it drops (zooming, panning); a picture runs no script.
    'img-src': ["'self'", 'data:', tileSource(tileUrl), api.origin],
    'font-src': ["'self'"],
    'connect-src': [api.origin + api.pathname, "'self'", 'blob:'],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** Writes the policy into the export's page, first thing in its head so it covers all that follows. */
export function addContentSecurityPolicy(dir, options) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const policy = contentSecurityPolicy({ ...options, html });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const withPolicy = html.replace(/(<head[^>]*>(\s*<meta charset[^>]*>)?)/i, `$1\n    ${meta}`);
  if (withPolicy === html) throw new Error(`${file}: no <head> to put the policy in.`);
  writeFileSync(file, withPolicy);
}

/**
 * What the welcome screen draws (src/screens/onboarding/start/StartView.tsx): its heading's and
 * button's face, and its picture. The page asks for them first, beside its own script.
 */
export const FIRST_SCREEN = {
  faces: { 'InterTight-Bold': 'assets/fonts/InterTight-Bold' },
  picture: 'artwork/livreur',
};

/** The address the app asks for an asset at: the export's one file of that name, with its hash. */
function assetUrl(dir, source) {
  const folder = path.join(dir, 'assets', path.dirname(source));
  const name = path.basename(source);
  const found = existsSync(folder)
    ? readdirSync(folder).filter((file) => new RegExp(`^${name}\\.[0-9a-f]+\\.\\w+$`).test(file))
    : [];
  if (found.length !== 1)
    throw new Error(`${dir}: expected one file for ${source}, found ${found.length || 'none'}.`);
  return `/${['assets', path.dirname(source), found[0]].join('/')}`;
}

/**
 * Makes the page ask for the welcome screen's faces and picture as it opens, at high priority, in
 * parallel with its script, rather than once the script has drawn the screen; the route tree's
 * bundle comes after them (src/screens/onboarding/start/FirstStart.web.tsx). The faces are
 * declared in expo-font's own style element, which it then reuses: the heading is painted once, in
 * its face, rather than in a fallback first. Goes after the policy, which must come first.
 */
export function addFirstScreenHints(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const faces = Object.entries(FIRST_SCREEN.faces).map(([family, source]) => ({
    family,
    url: assetUrl(dir, source),
  }));
  const picture = assetUrl(dir, FIRST_SCREEN.picture);
  const type = (url) => `font/${path.extname(url).slice(1)}`;
  const hints = [
    ...faces.map(
      ({ url }) =>
        `<link rel="preload" href="${url}" as="font" type="${type(url)}" crossorigin fetchpriority="high" />`,
    ),
    `<link rel="preload" href="${picture}" as="image" fetchpriority="high" />`,
    `<style id="expo-generated-fonts">${faces
      .map(
        ({ family, url }) =>
          `@font-face{font-family:"${family}";src:url("${url}");font-display:auto}`,
      )
      .join('')}</style>`,
  ];
  const withHints = html.replace(
    /(<meta http-equiv="Content-Security-Policy"[^>]*>)/i,
    `$1\n    ${hints.join('\n    ')}`,
  );
  if (withHints === html)
    throw new Error(`${file}: no policy to put the first screen's hints after.`);
  writeFileSync(file, withHints);
}

/** The id of the welcome screen's markup in the page, which the app takes over (FirstStart.web.tsx). */
export const FIRST_SCREEN_ID = 'first-screen';

// Full window while it stands alone in the page; once the app has taken it into its own drawing,
// it fills the place given it. Pressed, or tapped before the scripts ran (the tap focused it, with
// no keyboard focus ring), the button shows it, as the app's does.
const firstScreenFrame = [
  `#${FIRST_SCREEN_ID}{display:flex;flex-direction:column;flex:1}`,
  `body>#${FIRST_SCREEN_ID}{position:fixed;top:0;right:0;bottom:0;left:0}`,
  `#${FIRST_SCREEN_ID} button:active,#${FIRST_SCREEN_ID} button:focus:not(:focus-visible),#${FIRST_SCREEN_ID} button[aria-busy="true"]{opacity:0.7}`,
].join('');

/**
 * Writes the welcome screen into the page, before its script, so the browser paints it from the
 * HTML: its markup ahead of the app's root, its styles in the head, in the element where
 * react-native-web keeps its own.
 */
export async function addFirstScreenMarkup(dir) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const { html: markup, css } = await renderFirstScreen(
    (source) => assetUrl(dir, source),
    FIRST_SCREEN.picture,
  );
  const withStyles = html.replace(
    /<\/head>/i,
    // react-native-web's own element: the app's style sheet takes it over and adds to it.
    (head) =>
      `<style id="react-native-stylesheet">${css}</style>\n<style id="${FIRST_SCREEN_ID}-styles">${firstScreenFrame}</style>\n${head}`,
  );
  const withMarkup = withStyles.replace(
    /<div id="root">/i,
    (rootElement) => `<div id="${FIRST_SCREEN_ID}">${markup}</div>\n    ${rootElement}`,
  );
  if (withStyles === html || withMarkup === withStyles)
    throw new Error(`${file}: no head or no root element to put the welcome screen in.`);
  writeFileSync(file, withMarkup);
}

/**
 * Exports the web app built for `apiUrl` and the support line `supportPhoneNumber` (by default the
 * environment's EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, which a release build must name).
 */
export async function exportWeb(
  outputDir,
  apiUrl = DEFAULT_API_BASE_URL,
  supportPhoneNumber = process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER ?? '',
) {
  // A release export must name its server and support line (metro.config.js): the default server
  // is the development one.
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_SUPPORT_PHONE_NUMBER: supportPhoneNumber,
    EXPO_PUBLIC_FOLDER: WEB_PUBLIC_FOLDER,
  };
  checkBuildSettings(env, { isDevelopment: false });
  const tileUrl = process.env.EXPO_PUBLIC_MAP_TILE_URL || DEFAULT_MAP_TILE_URL;
  tileSource(tileUrl);
  // The scanner's decoder rides along in the web builds' public folder; checked again here in case
  // node_modules changed.
  await copyZxingWasm();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    stdio: 'inherit',
    env,
  });
  if (run.status !== 0) throw new Error(`expo export failed (exit ${run.status})`);
  checkBundleAddress(outputDir, apiUrl);
  addContentSecurityPolicy(outputDir, { apiUrl, tileUrl });
  addFirstScreenHints(outputDir);
  await addFirstScreenMarkup(outputDir);
  console.log(`${outputDir}: built for ${apiUrl}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [outputDir = 'dist', apiUrl] = process.argv.slice(2);
  try {
    await exportWeb(outputDir, apiUrl);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
