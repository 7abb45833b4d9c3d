// A small static server for the web build (with a fallback to index.html for deep links). Other
// handlers, such as the local payment function, can be mounted by path. With `compress`, text
// files are sent brotli- or gzip-encoded as a real host sends them, so byte counts are honest.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

/** @type {Record<string, (data: Buffer) => Buffer>} */
const ENCODERS = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/**
 * @param {object} options
 * @param {string} options.dir the build to serve
 * @param {number} [options.port]
 * @param {string} [options.host]
 * @param {Record<string, import('node:http').RequestListener>} [options.handlers] by path
 * @param {boolean} [options.compress]
 */
export function startStaticServer({
  dir,
  port = 0,
  host = '127.0.0.1',
  handlers = {},
  compress = false,
}) {
  const root = resolve(dir);
  // Encoded once per file and encoding, before the first request, as a host keeps them: a build
  // does not change while it is served, and encoding on the first request would make the first
  // load wait for it (brotli's best quality takes a quarter of a second for a start script).
  const encoded = new Map();
  if (compress) {
    for (const rel of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const file = join(root, rel);
      if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || statSync(file).isDirectory()) continue;
      for (const [name, encode] of Object.entries(ENCODERS))
        encoded.set(`${name}:${file}`, encode(readFileSync(file)));
    }
  }
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const handler = handlers[url.pathname];
    if (handler) return handler(req, res);
    let file = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // As firebase.json's rewrite: a build's own file that is not there is refused, never
      // answered with the page.
      if (/^\/(_expo|assets)\//.test(url.pathname)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const ext = extname(file).toLowerCase();
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream' };
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding =
      compress && COMPRESSIBLE.has(ext)
        ? Object.keys(ENCODERS).find((name) => accepted.includes(name))
        : undefined;
    if (!encoding) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    const key = `${encoding}:${file}`;
    if (!encoded.has(key)) encoded.set(key, ENCODERS[encoding](readFileSync(file)));
    const body = encoded.get(key);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    res.end(body);
  });
  return new Promise((ok) => {
    server.listen(port, host, () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({ server, port: address.port });
    });
  });
}
