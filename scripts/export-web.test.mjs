import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import {
  addContentSecurityPolicy,
  addFirstScreenHints,
  addFirstScreenMarkup,
  checkApiUrl,
  checkBundleAddress,
  DEFAULT_API_BASE_URL,
  DEFAULT_MAP_TILE_URL,
  exportWeb,
  tileSource,
} from './export-web.mjs';

const TEST_URL = 'http://127.0.0.1:18088/api/';

/** A web export whose two bundle files hold the given texts. */
function exportHolding(...texts) {
  const dir = mkdtempSync(path.join(tmpdir(), 'export-check-'));
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  texts.forEach((text, index) => writeFileSync(path.join(js, `part-${index}.js`), text));
  writeFileSync(path.join(dir, 'index.html'), `<script>${TEST_URL}</script>`);
  return dir;
}

const cases = [
  { name: 'a default build', builtFor: DEFAULT_API_BASE_URL, holds: [DEFAULT_API_BASE_URL] },
  { name: 'a test build', builtFor: TEST_URL, holds: ['x', `const a="${TEST_URL}"`] },
  {
    name: 'a test build with a cached default module',
    builtFor: TEST_URL,
    holds: [`"${TEST_URL}"`, `"${DEFAULT_API_BASE_URL}"`],
    error: /still holds the default address/,
  },
  {
    name: 'a build that lost its address',
    builtFor: TEST_URL,
    holds: [`"${DEFAULT_API_BASE_URL}"`],
    error: /does not hold the server address it was built for/,
  },
  // Only the scripts count: the address in the page is not the app's.
  { name: 'an address only in the page', builtFor: TEST_URL, holds: ['x'], error: /does not hold/ },
];

for (const { name, builtFor, holds, error } of cases) {
  test(`checkBundleAddress: ${name}`, () => {
    const dir = exportHolding(...holds);
    try {
      if (error) assert.throws(() => checkBundleAddress(dir, builtFor), error);
      else assert.doesNotThrow(() => checkBundleAddress(dir, builtFor));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

test('checkApiUrl refuses an address without its final "/" before anything is built', () => {
  assert.equal(checkApiUrl(TEST_URL), TEST_URL);
  assert.throws(
    () => checkApiUrl('https://api.example.ci'),
    /must end with "\/".*api\.example\.ciauth/,
  );
});

// The same stop as Metro's, made before the decoder is copied or Metro started: nothing is written.
for (const number of [undefined, '', 'replace-with-the-support-line-number']) {
  test(`exportWeb stops a release export whose support number is ${JSON.stringify(number)}`, async () => {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), 'export-stop-')), 'dist');
    const saved = process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER;
    delete process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER;
    try {
      await assert.rejects(exportWeb(dir, TEST_URL, number), /EXPO_PUBLIC_SUPPORT_PHONE_NUMBER/);
      assert.equal(existsSync(dir), false);
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER = saved;
      rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });
}

for (const [template, source] of [
  [DEFAULT_MAP_TILE_URL, 'https://tile.openstreetmap.org'],
  ['https://{s}.tile.example.org/{z}/{x}/{y}{r}.png', 'https://*.tile.example.org'],
  ['HTTP://Tiles.Example.org:8080/{z}/{x}/{y}.png?key=1', 'http://tiles.example.org:8080'],
  ['https://tile-{s}.example.org/{z}/{x}/{y}.png', undefined],
  ['//tile.example.org/{z}/{x}/{y}.png', undefined],
]) {
  test(`tileSource of ${template}`, () => {
    if (source) assert.equal(tileSource(template), source);
    else assert.throws(() => tileSource(template), /EXPO_PUBLIC_MAP_TILE_URL must be/);
  });
}

test('the page gets its policy before anything it governs, inline scripts by hash only', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'export-csp-'));
  try {
    const page = (head) =>
      `<!DOCTYPE html><html><head>\n<meta charset="utf-8" />\n${head}</head><body></body></html>`;
    writeFileSync(
      path.join(dir, 'index.html'),
      page(
        '<style id="reset">html{}</style><script>boot()</script><script src="/a.js" defer></script>',
      ),
    );
    addContentSecurityPolicy(dir, { apiUrl: TEST_URL, tileUrl: DEFAULT_MAP_TILE_URL });
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const [, policy] =
      /^<!DOCTYPE html><html><head>\n<meta charset="utf-8" \/>\n    <meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>\n<style/.exec(
        html,
      ) ?? [];
    assert.ok(policy, html);
    const directives = Object.fromEntries(
      policy.split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );
    assert.deepEqual(directives, {
      'default-src': ["'none'"],
      // sha256 of "boot()"
      'script-src': [
        "'self'",
        "'wasm-unsafe-eval'",
        "'sha256-MeZS89WlF0u+o0hCvHTBt4q1WHU+U+sJKgbdRUc36mY='",
      ],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'https://tile.openstreetmap.org', 'http://127.0.0.1:18088'],
      'font-src': ["'self'"],
      'connect-src': [TEST_URL, "'self'", 'blob:'],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** An export as `expo export` leaves it: the entry script last in the body, the assets hashed. */
function exportWithAssets(files) {
  const dir = mkdtempSync(path.join(tmpdir(), 'export-hints-'));
  for (const file of files) {
    mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(dir, file), '');
  }
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head>\n<meta charset="utf-8" />\n<title>x</title></head><body>' +
      '<div id="root"></div><script src="/_expo/static/js/web/index-1f.js" defer></script></body></html>',
  );
  addContentSecurityPolicy(dir, { apiUrl: TEST_URL, tileUrl: DEFAULT_MAP_TILE_URL });
  return dir;
}

const BOLD = '/assets/assets/fonts/InterTight-Bold.147e4a.ttf';
const PICTURE = '/assets/artwork/livreur.5bd813.svg';
const ASSETS = [
  BOLD,
  PICTURE,
  '/assets/assets/fonts/InterTight-Regular.663f25.ttf',
  '/assets/assets/fonts/InterTight-BoldItalic.9a9a9a.ttf',
  '/_expo/static/js/web/index-1f.js',
  '/_expo/static/js/web/routeTreeBundle-3a.js',
];

test('the page asks for the first screen’s face and picture first, at high priority, and for nothing else', () => {
  const dir = exportWithAssets(ASSETS);
  try {
    addFirstScreenHints(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // In the order the browser meets them: the policy first, then the hints, then any script.
    const asked = [...html.matchAll(/<(meta http-equiv|link|script)\b[^>]*>/g)].map(([tag]) => tag);
    assert.match(asked[0], /^<meta http-equiv="Content-Security-Policy"/);
    assert.deepEqual(asked.slice(1), [
      `<link rel="preload" href="${BOLD}" as="font" type="font/ttf" crossorigin fetchpriority="high" />`,
      `<link rel="preload" href="${PICTURE}" as="image" fetchpriority="high" />`,
      '<script src="/_expo/static/js/web/index-1f.js" defer>',
    ]);
    // Declared where expo-font looks for its faces, at the address preloaded: it reuses both.
    assert.match(
      html,
      new RegExp(
        `<style id="expo-generated-fonts">@font-face\\{font-family:"InterTight-Bold";src:url\\("${BOLD}"\\);font-display:auto\\}</style>`,
      ),
    );
    // The route tree's bundle is the app's to ask for, once these have arrived.
    assert.doesNotMatch(html, /routeTreeBundle/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('an export without the first screen’s face stops the build', () => {
  const dir = exportWithAssets(ASSETS.filter((file) => file !== BOLD));
  try {
    assert.throws(
      () => addFirstScreenHints(dir),
      /one file for assets\/fonts\/InterTight-Bold, found none/,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the page holds the welcome screen, painted before any script can run, in the app’s own drawing', async () => {
  const dir = exportWithAssets(ASSETS);
  try {
    addFirstScreenHints(dir);
    await addFirstScreenMarkup(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const body = html.slice(html.indexOf('<body>'));
    const markupAt = body.indexOf('<div id="first-screen">');
    const [firstScript] = [...body.matchAll(/<script\b[^>]*>/g)];
    // Its texts as written, its button, its picture at the address the export serves it.
    for (const text of [
      'Créez vos commandes en quelques clics',
      'Commencer',
      `url(&quot;${PICTURE}&quot;)`,
    ])
      assert.ok(body.indexOf(text) > markupAt, text);
    assert.match(body, /<button[^>]*role="button"[^>]*>/);
    // Ahead of the app's root, which React empties as it starts; the only script comes after it,
    // deferred, and nothing runs in the page itself.
    assert.ok(markupAt >= 0 && markupAt < body.indexOf('<div id="root">'));
    assert.ok(firstScript.index > markupAt);
    assert.deepEqual(
      [...html.matchAll(/<script\b([^>]*)>/g)].map(([, attributes]) => attributes.trim()),
      ['src="/_expo/static/js/web/index-1f.js" defer'],
    );
    // Its styles are react-native-web's, in the head, with its lengths the window's own.
    const [, styles] = /<style id="react-native-stylesheet">([^<]*)<\/style>/.exec(html) ?? [];
    assert.match(styles ?? '', /\.css-[\w-]+\{[^}]*display:flex/);
    // Floored as the kit floors small text, in CSS.
    assert.match(body, /font-size:max\(3vh, 12px\)/);
    assert.doesNotMatch(body, /font-size:\d+(\.\d+)?px/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
