// Serves a web export from the site root: index.html for paths without an extension (client
// routes), a real 404 for missing assets so a broken build shows up instead of being masked.
// Text files go out compressed by the request's Accept-Encoding, as a production host sends them;
// fonts, pictures and the decoder's wasm go as they are.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

// Expo names bundles and assets by their content's hash: such a file never changes, and a page may
// reuse it once fetched (a picture asked for by the image loader and then by the drawing, a face
// declared again), as a production host lets it. The page and unhashed files are fetched afresh.
const HASHED = /[.-][0-9a-f]{20,}\.\w+$/;
const cacheControl = (pathname) =>
  HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-store';

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

const encoders = {
  // Quality 9 rather than 11: the files are compressed on their first request, and 11 would hold
  // up a benchmark's first load by a second or more for a few per cent.
  br: (bytes) => brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

/** The encoding to answer with: brotli, else gzip, among those the request accepts (q > 0). */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = accepted.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => (accepted.get(name) ?? wildcard) > 0);
}

export function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  // Compressed once per file and encoding; an export does not change while it is served, but a
  // rebuilt file (new mtime or size) is compressed again.
  const cache = new Map();
  const compressed = (file, encoding, stat) => {
    const key = `${encoding}:${file}`;
    const hit = cache.get(key);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const body = encoders[encoding](readFileSync(file));
    cache.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };

  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!extname(pathname)) file = join(base, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(pathname),
    };
    if (!COMPRESSED.has(extname(file))) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    headers.Vary = 'Accept-Encoding';
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    const body = compressed(file, encoding, statSync(file));
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [root = 'dist', port = '8090'] = process.argv.slice(2);
  await serveStatic(root, Number(port));
  console.log(`Serving ${root} on http://127.0.0.1:${port}`);
}
