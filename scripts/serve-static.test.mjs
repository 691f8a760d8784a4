import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding, serveStatic } from './serve-static.mjs';

const script = 'console.log("marlix");\n'.repeat(200);
const font = Buffer.from([0, 1, 0, 0, 0, 9, 8, 7, 6, 5, 4, 3, 2, 1]);

let server;
let port;
before(async () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-static-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'face.ttf'), font);
  writeFileSync(join(root, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(root, 'index-2a0d8a6cd66cd2666ae0a88f2cec20bb.js'), script);
  writeFileSync(join(root, 'face.9dd7fdd88b33dc9f3bab2c41a085b345.woff2'), font);
  server = await serveStatic(root, 0);
  port = server.address().port;
});
after(() => server.close());

/** The raw reply: headers and bytes as sent, not decoded. */
function fetchRaw(path, acceptEncoding) {
  return new Promise((done, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request({ port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

const decoders = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

test('text files are sent in the encoding the request prefers, and decode to the file', async (t) => {
  const cases = [
    ['/app.js', 'gzip, deflate, br', 'br', script],
    ['/app.js', 'gzip', 'gzip', script],
    ['/app.js', 'br;q=0, gzip;q=0.5', 'gzip', script],
    ['/app.js', undefined, 'none', script],
    ['/app.js', 'identity', 'none', script],
    ['/login', 'br', 'br', '<!doctype html><title>x</title>'],
    ['/logo.svg', 'gzip', 'gzip', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ];
  for (const [path, accept, encoding, text] of cases) {
    await t.test(`${path} with ${accept ?? 'no Accept-Encoding'}`, async () => {
      const { headers, body } = await fetchRaw(path, accept);
      assert.equal(headers['content-encoding'] ?? 'none', encoding);
      assert.equal(headers.vary, 'Accept-Encoding');
      assert.equal(decoders[encoding](body).toString('utf8'), text);
    });
  }
});

test('fonts go as they are, whatever the request accepts', async () => {
  const { headers, body } = await fetchRaw('/face.ttf', 'br, gzip');
  assert.equal(headers['content-encoding'], undefined);
  assert.deepEqual(body, font);
});

test('files named by their content’s hash may be kept; the page and other files are fetched afresh', async () => {
  const cases = [
    ['/index-2a0d8a6cd66cd2666ae0a88f2cec20bb.js', 'public, max-age=31536000, immutable'],
    ['/face.9dd7fdd88b33dc9f3bab2c41a085b345.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-store'],
    ['/login', 'no-store'],
    ['/app.js', 'no-store'],
    ['/face.ttf', 'no-store'],
  ];
  for (const [path, expected] of cases) {
    const { headers } = await fetchRaw(path, 'br');
    assert.equal(headers['cache-control'], expected, path);
  }
});

test('pickEncoding reads q-values and the wildcard', () => {
  const cases = [
    ['br', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['GZIP;q=1.0', 'gzip'],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ];
  for (const [header, expected] of cases) assert.equal(pickEncoding(header), expected, header);
});
