// A small static file server for the web export (dist/), with the single-page fallback
// to index.html. Used by `npm start` and by the browser tests. Text files (the scripts above
// all) go out brotli- or gzip-compressed where the browser accepts it, as production hosting
// must do too.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { startSettings } from './start_settings.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

/**
 * The encoding to answer with for an Accept-Encoding header: brotli before gzip, each only
 * where the browser lists it (or "*") with a non-zero quality; otherwise the file as it is.
 */
export function pickEncoding(acceptEncoding) {
  const quality = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Compressed once per file version; the export does not change while it is served. Brotli at
// quality 6 compresses the start-up script in a fraction of a second (11 takes seconds) and
// is only about a tenth larger.
const compressed = new Map();

function bodyFor(file, encoding) {
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}:${mtimeMs}:${size}`;
  let body = compressed.get(key);
  if (body === undefined) {
    const raw = readFileSync(file);
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    if (encoding !== null) compressed.set(key, body);
  }
  return body;
}

function fileAt(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // Never serve anything outside the export folder.
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  try {
    const stat = statSync(resolved);
    if (stat.isFile()) return resolved;
    if (stat.isDirectory()) {
      const index = path.join(resolved, 'index.html');
      if (statSync(index).isFile()) return index;
    }
  } catch {
    // missing: the caller falls back to index.html
  }
  return null;
}

// The export names its scripts, fonts and images after a hash of their content ("entry-<32 hex>.js",
// "MaterialIcons.<32 hex>.ttf", "close-icon.<32 hex>@2x.png"): such a file never changes under its
// name, so the browser keeps it for good and a reload runs the scripts from its cache (and the
// engine's compiled code of them) instead of fetching them again. Everything else, index.html
// first, is asked for again each time.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

function cachePolicyFor(file) {
  return CONTENT_HASHED.test(path.basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export function serveStatic({ root, port = 0, host = '127.0.0.1' }) {
  const absoluteRoot = path.resolve(root);
  const server = createServer((req, res) => {
    const asked = fileAt(absoluteRoot, req.url ?? '/');
    const found = asked ?? path.join(absoluteRoot, 'index.html');
    const extension = path.extname(found);
    const type = TYPES[extension] ?? 'application/octet-stream';
    const isCompressible = COMPRESSIBLE.has(extension);
    const encoding = isCompressible ? pickEncoding(req.headers['accept-encoding']) : null;
    let body;
    try {
      body = bodyFor(found, encoding);
    } catch {
      res.writeHead(404).end();
      return;
    }
    // The single-page fallback answers index.html under any name: never kept for good.
    const cacheControl = asked === null ? 'no-cache' : cachePolicyFor(found);
    const headers = { 'Content-Type': type, 'Cache-Control': cacheControl };
    if (isCompressible) headers['Vary'] = 'Accept-Encoding';
    if (encoding !== null) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ server, url: `http://${host}:${address.port}` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  // The same settings as `npm start`: WEB_HOST (loopback unless told) and WEB_PORT.
  const { webHost, webPort } = startSettings(process.env);
  // No top-level await: the bench (TypeScript, run as CommonJS) imports this module too.
  void serveStatic({ root, port: webPort, host: webHost }).then(({ url }) =>
    console.log(`Web app: ${url}`),
  );
}
