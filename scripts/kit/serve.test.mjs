// @ts-check
// The static server answers as a real host should: compressed by what the browser accepts, hashed files cached
// for good, the rest revalidated, nothing outside its folder. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { IMMUTABLE, REVALIDATE, chooseEncoding, startServer } from './serve.mjs';

/**
 * 20 characters times 200 make 4000 bytes, above the server's 1024-byte floor for compression and
 * repetitive enough to shrink well below a fifth.
 */
const script = 'export const x = 1;\n'.repeat(200);
/**
 * The names cover both cache rules: `main-BOD6C46W.js` has eight characters after the dash and
 * counts as hashed, while `ngsw-worker.js` has six and must not. The padding lifts the text files
 * over the compression floor; `small.txt` stays under it, and `logo.webp` is large but of a type
 * sent as it is.
 */
const files = {
  'index.html': `<!doctype html><title>t</title>${'<p>text</p>'.repeat(200)}`,
  'main-BOD6C46W.js': script,
  'chunk-C_HnhxAZ.js': script,
  'styles-T7LRXUMR.css': 'body{margin:0}'.repeat(100),
  'ngsw-worker.js': script,
  'ngsw.json': JSON.stringify({ hashTable: {}, pad: 'x'.repeat(2000) }),
  'manifest.webmanifest': JSON.stringify({ name: 'App', pad: 'x'.repeat(2000) }),
  'assets/i18n/en.json': JSON.stringify({ sign_in: 'Sign in', pad: 'x'.repeat(2000) }),
  'assets/imgs/logo.webp': Buffer.alloc(4000, 7),
  'assets/imgs/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
  'small.txt': 'tiny',
};

/**
 * Set in `before` and shared by every test. `get` reads `port` when called, so requests belong
 * inside the tests, not in the describe body, which runs before the port is known.
 */
let dir;
let server;
let port;

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-test-'));
  for (const [name, body] of Object.entries(files)) {
    // The `..` drops the file name, leaving its folder: `assets/i18n` for `en.json`, the root
    // itself for `index.html`. With `recursive`, a folder that already exists is no error.
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), body);
  }
  // Lies beside the served folder, exactly one `..` above its root, so a path that escaped would
  // reach a real file and show its text.
  await writeFile(join(tmpdir(), 'serve-test-outside.txt'), 'secret');
  // Port 0 lets the system pick a free one, read back below. `ready` is not awaited: a file asked
  // for early is compressed on the way.
  server = await startServer({ root: dir, port: 0 });
  port = server.address().port;
});

after(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
  await rm(join(tmpdir(), 'serve-test-outside.txt'), { force: true });
});

/** A raw request, so the path goes out exactly as written and the body comes back as sent. */
function get(path, headers = {}, method = 'GET') {
  // Error statuses resolve like any other answer; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Indexing with the value undefined looks up the key "undefined", so an answer without an encoding
 * goes through unchanged.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, undefined: (body) => body };

describe('static server', () => {
  it('listens on the loopback address only', () => {
    assert.equal(server.address().address, '127.0.0.1');
  });

  // With equal weights brotli stays first, as for `*`; otherwise the higher q wins, so 0.8 puts
  // gzip before brotli's 0.5. In `br;q=0, *` the star covers only gzip, as brotli is named.
  for (const [accept, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ]) {
    it(`answers Accept-Encoding "${accept}" with ${expected ?? 'no encoding'}, the body intact`, async () => {
      assert.equal(chooseEncoding(accept), expected);
      // The empty row sends no header at all, which the server treats like an empty one.
      const res = await get('/main-BOD6C46W.js', accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], expected);
      // Expected even when the body goes out uncompressed: the answer still depends on the header,
      // and a shared cache must know it.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode[expected](res.body).toString(), script);
      if (expected) assert.ok(res.body.length < script.length / 5);
    });
  }

  it('sends pictures and tiny files as they are', async () => {
    for (const path of ['/assets/imgs/logo.webp', '/small.txt']) {
      const res = await get(path, { 'accept-encoding': 'br, gzip' });
      assert.equal(res.headers['content-encoding'], undefined, path);
      // The expected length is bytes for the buffer and characters for the string, which agree
      // because the text is ASCII.
      assert.equal(res.body.length, files[path.slice(1)].length, path);
    }
  });

  for (const [path, type, cache] of [
    ['/', 'text/html; charset=utf-8', REVALIDATE],
    ['/main-BOD6C46W.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/chunk-C_HnhxAZ.js', 'text/javascript; charset=utf-8', IMMUTABLE],
    ['/styles-T7LRXUMR.css', 'text/css; charset=utf-8', IMMUTABLE],
    ['/ngsw-worker.js', 'text/javascript; charset=utf-8', REVALIDATE],
    ['/ngsw.json', 'application/json; charset=utf-8', REVALIDATE],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', REVALIDATE],
    ['/assets/i18n/en.json', 'application/json; charset=utf-8', REVALIDATE],
    ['/assets/imgs/logo.webp', 'image/webp', REVALIDATE],
    ['/assets/imgs/logo.svg', 'image/svg+xml', REVALIDATE],
  ]) {
    it(`serves ${path} as ${type}, ${cache}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['cache-control'], cache);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  // The tag ends in the encoding, `-br` or `-gzip`, so the brotli tag can't match when gzip is
  // asked for, though the file is the same.
  it('answers 304 to a tag it gave for the same encoding, and the full body for another', async () => {
    const first = await get('/assets/i18n/en.json', { 'accept-encoding': 'br' });
    const again = await get('/assets/i18n/en.json', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    const gzip = await get('/assets/i18n/en.json', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
    assert.equal(gzip.status, 200);
    assert.equal(gzip.headers['content-encoding'], 'gzip');
  });

  // Earlier tests left this file's gzip body in the cache. "Log in" is one byte shorter than "Sign
  // in", so the size in the cached version changes even if the modification time did not, and the
  // file is read and compressed anew.
  it('picks up a file changed while serving', async () => {
    await writeFile(join(dir, 'assets/i18n/en.json'), JSON.stringify({ sign_in: 'Log in', pad: 'y'.repeat(2000) }));
    const res = await get('/assets/i18n/en.json', { 'accept-encoding': 'gzip' });
    assert.equal(JSON.parse(gunzipSync(res.body).toString()).sign_in, 'Log in');
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await get('/main-BOD6C46W.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    // The length is that of the compressed body a GET would carry, so it is above zero though
    // nothing follows.
    assert.ok(Number(res.headers['content-length']) > 0);
    assert.equal(res.body.length, 0);
  });

  // `..%2F` decodes to `../` only after the address is parsed, so the server's own folder check
  // gives 403. `%E0%A4%A` is a broken escape that fails to decode, hence 400. `/assets` exists but
  // is a folder, which counts as not found.
  for (const [path, status] of [
    // The address parser resolves an encoded dot segment inside the root; an encoded slash it leaves to us.
    ['/%2e%2e/serve-test-outside.txt', 404],
    ['/..%2Fserve-test-outside.txt', 403],
    ['/%E0%A4%A', 400],
    ['/missing.js', 404],
    ['/assets', 404],
  ]) {
    it(`answers ${path} with ${status}`, async () => {
      const res = await get(path);
      assert.equal(res.status, status);
      assert.ok(!res.body.toString().includes('secret'));
    });
  }

  it('refuses a method other than GET and HEAD', async () => {
    const res = await get('/', {}, 'POST');
    assert.equal(res.status, 405);
    assert.equal(res.headers.allow, 'GET, HEAD');
  });
});
