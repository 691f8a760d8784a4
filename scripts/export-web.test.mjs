import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { checkBundleAddress, DEFAULT_API_BASE_URL } from './export-web.mjs';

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
