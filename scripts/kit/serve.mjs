// @ts-check
// Serves the production build in www/ on localhost as a real host would: compressed (brotli or gzip, whichever
// the browser accepts), hashed files cached for a year, everything else revalidated on every load.
// `node scripts/kit/serve.mjs` (PORT, default 4300; SERVE_ROOT for another folder than www/); the browser tests and
// the benchmark start it too. Localhost counts as a secure origin, so the service worker runs here as over https.
// Written out rather than taken from a package: the static servers at hand (sirv, http-server) only send files
// compressed ahead of time, which www/ (copied into the phone apps) does not hold, and serve-static needs a
// framework and a compression middleware besides; the tests rely on both encodings, the two cache rules and a
// file changed while serving (a new deployment) being sent at once.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const WWW = fileURLToPath(new URL('../../www/', import.meta.url));
const HOST = '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

// Pictures and fonts are compressed already: another pass only costs time.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.xml', '.svg']);
// Below this a compressed body saves less than its headers cost.
const MIN_COMPRESS_BYTES = 1024;

/**
 * Names the build gives a content hash: the scripts and styles at the top (main-BOD6C46W.js, chunk-C_HnhxAZ.js,
 * styles-T7LRXUMR.css) and what the styles refer to, under media/.
 */
const HASHED = /^\/(?:[a-z]+-[A-Za-z0-9_-]{8}\.(?:js|css)|media\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// The start page, the catalogues, the pictures, the service worker and its manifest keep their names across
// builds, so the browser asks each time (and gets a 304 while nothing changed).
export const REVALIDATE = 'no-cache';

export function cacheControl(path) {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/**
 * The encoding to send: brotli before gzip when both are accepted, none when neither is (or only with q=0).
 * A `*` accepts both unless they are named with q=0.
 */
export function chooseEncoding(acceptEncoding = '') {
  const weights = new Map();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = ['br', 'gzip'].filter((name) => weight(name) > 0).sort((a, b) => weight(b) - weight(a));
  return best[0];
}

const compressors = {
  br: (body, size) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * One entry per file and version (size and modification time), holding its body, its tag and each encoding
 * once made: a rebuild while serving is picked up, and no file is compressed twice.
 */
class FileCache {
  #entries = new Map();

  async get(file) {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const version = `${info.size}-${info.mtimeMs}`;
    let entry = this.#entries.get(file);
    if (entry?.version !== version) {
      const body = await readFile(file);
      const hash = createHash('sha1').update(body).digest('base64url');
      entry = { version, body, hash, encoded: new Map() };
      this.#entries.set(file, entry);
    }
    return entry;
  }

  encoded(entry, encoding) {
    let body = entry.encoded.get(encoding);
    if (!body) {
      body = compressors[encoding](entry.body, entry.body.length);
      entry.encoded.set(encoding, body);
    }
    return body;
  }
}

/** The file under `root` that a request path names, or undefined when it would lie outside it. */
export function fileFor(root, pathname) {
  const base = root.endsWith(sep) ? root : root + sep;
  const file = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
  return file.startsWith(base) ? file : undefined;
}

/** If-None-Match holds a list of tags, weak or strong, or `*`. */
function matches(ifNoneMatch, etag) {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

function plain(response, status, text, headers = {}) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers }).end(text);
}

/**
 * Compresses every file worth it ahead of the first request, as a host does at deploy time, so no response
 * waits for brotli's highest level.
 */
async function precompress(root, cache) {
  const names = await readdir(root, { recursive: true }).catch(() => []);
  for (const name of names) {
    const file = join(root, name);
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const entry = await cache.get(file).catch(() => undefined);
    if (!entry || entry.body.length < MIN_COMPRESS_BYTES) continue;
    await Promise.all(Object.keys(compressors).map((encoding) => cache.encoded(entry, encoding)));
  }
}

/** The request handler over the files in `root`; `ready` resolves once they are all compressed. */
export function handler(root = WWW) {
  const cache = new FileCache();
  const serve = async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      plain(response, 400, 'Bad request');
      return;
    }
    const file = fileFor(root, pathname);
    if (!file || pathname.includes('\0')) {
      plain(response, 403, 'Forbidden');
      return;
    }
    let entry;
    try {
      entry = await cache.get(file);
    } catch {
      entry = undefined;
    }
    if (!entry) {
      plain(response, 404, 'Not found', { 'cache-control': REVALIDATE });
      return;
    }

    const ext = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext) && entry.body.length >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : undefined;
    // Each encoding is its own representation, so it has its own tag.
    const etag = `"${entry.hash}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cacheControl(pathname),
      'x-content-type-options': 'nosniff',
      etag,
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
    };
    if (matches(request.headers['if-none-match'], etag)) {
      response.writeHead(304, headers).end();
      return;
    }
    const body = encoding ? await cache.encoded(entry, encoding) : entry.body;
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  };
  return Object.assign(serve, { ready: precompress(root, cache) });
}

/**
 * Starts serving `root` on the loopback address; resolves with the listening server, whose `ready` resolves
 * once every file is compressed (files asked for sooner are compressed on the way).
 */
export function startServer({ root = WWW, port = 4300 } = {}) {
  const serve = handler(root);
  const server = Object.assign(createServer(serve), { ready: serve.ready });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.env.SERVE_ROOT ? resolve(process.env.SERVE_ROOT) : WWW;
  const server = await startServer({ root, port: Number(process.env.PORT ?? 4300) });
  console.log(`Serving ${root} at http://${HOST}:${server.address().port}/ (brotli and gzip)`);
}
