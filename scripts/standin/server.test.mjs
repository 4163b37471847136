// @ts-check
// The local stand-in: both routes answer as the app expects, bodies are bounded, only JSON is taken.
// Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { CHAT_LINK, MAX_BODY_BYTES, startStandin } from './server.mjs';

let server;
let base;
/**
 * Filled by the log function passed to startStandin, so a test can look for a subscription's line
 * and the console stays quiet.
 */
const logged = [];

before(async () => {
  server = await startStandin({ port: 0, log: (line) => logged.push(line) });
  base = `http://127.0.0.1:${server.address().port}`;
});
// The promise makes the runner wait until the server has closed.
after(() => new Promise((resolve) => server.close(resolve)));

/**
 * @param {string} body
 * @param {Record<string, string>} [headers]
 */
const subscribe = (body, headers = { 'content-type': 'application/json' }) =>
  fetch(`${base}/api/subscribe`, { method: 'POST', headers, body });

describe('stand-in', () => {
  it('listens on the loopback address only', () => {
    assert.equal(server.address().address, '127.0.0.1');
  });

  it('answers the link lookup with a chat link, as the app asks for it', async () => {
    const response = await fetch(`${base}/whatsapp.php?product_name=Lunavira&source=template`);
    assert.equal(response.status, 200);
    assert.match(String(response.headers.get('content-type')), /^application\/json/);
    assert.deepEqual(await response.json(), { link: CHAT_LINK });
    assert.ok(CHAT_LINK.startsWith('https://'));
    // The same path without its two parameters is refused.
    assert.equal((await fetch(`${base}/whatsapp.php`)).status, 400);
  });

  it('takes a JSON subscription and answers 200 with JSON', async () => {
    const response = await subscribe(
      JSON.stringify({ email: 'ana@brenvik.example', source: 'brenvik_template_Lunavira' }),
    );
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { subscribed: true });
    // The log line shows that the address was read from the body, which the fixed answer does not.
    assert.ok(logged.some((line) => line.includes('ana@brenvik.example')));
  });

  // Undefined headers select the default JSON type of subscribe, while {} replaces it with no type
  // given, so fetch labels the string as text itself and gets 415. The array is valid JSON but has
  // no email. The last body holds 4096 letters plus 25 bytes of JSON around them, 4121 in all, and
  // is refused by its declared length.
  for (const [
    name,
    body,
    headers,
    status,
  ] of /** @type {[string, string, Record<string, string> | undefined, number][]} */ ([
    ['not JSON', 'email=ana@brenvik.example', undefined, 400],
    ['JSON that is not a subscription', '["ana@brenvik.example"]', undefined, 400],
    ['a number for the address', '{"email":1,"source":"x"}', undefined, 400],
    ['a form instead of JSON', 'email=a', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', '{"email":"a","source":"x"}', {}, 415],
    ['a body just over the limit', JSON.stringify({ email: 'a'.repeat(MAX_BODY_BYTES), source: 'x' }), undefined, 413],
  ])) {
    it(`refuses ${name} with ${status}`, async () => {
      const response = await subscribe(body, headers);
      assert.equal(response.status, status);
      assert.ok((await response.json()).error);
    });
  }

  it('refuses an oversized body sent without a length, without waiting for its end', async () => {
    const status = await new Promise((resolve, reject) => {
      const url = new URL(`${base}/api/subscribe`);
      // node:http is used here because it can leave a request open after a write. Chunked encoding
      // sends no content-length, so the refusal has to come from counting the bytes as they
      // arrive.
      const req = request(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      });
      req.on('response', (response) => {
        response.resume();
        resolve(response.statusCode);
      });
      // An error after the response, as when the server closes the connection, changes nothing,
      // because the promise is already settled.
      req.on('error', reject);
      // More than the limit, and the request is never ended: only an early answer settles this.
      req.write('{"email":"' + 'a'.repeat(MAX_BODY_BYTES * 2));
    });
    assert.equal(status, 413);
  });

  it('allows the development server to call it from the browser, and no other site', async () => {
    // Sends the question a browser would ask before a cross-origin JSON POST.
    const preflight = (origin) =>
      fetch(`${base}/api/subscribe`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const local = await preflight('http://127.0.0.1:4200');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4200');
    assert.match(String(local.headers.get('access-control-allow-headers')), /content-type/);
    const other = await preflight('https://evil.example');
    // The preflight itself is still answered; the refusal lies in the missing header, on which the
    // browser acts.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  it('serves the three promotion pictures and nothing else from its picture folder', async () => {
    for (const name of ['marketplace.png', 'whatsapp.png', 'subscribe.png']) {
      const response = await fetch(`${base}/imgs/${name}`);
      assert.equal(response.status, 200, name);
      assert.equal(response.headers.get('content-type'), 'image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell PNG, so this checks the content and not just its label.
      assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    }
    // fetch resolves the plain ../ before sending, so that request arrives as /server.mjs, an
    // unknown path. The %2F form arrives unchanged and is turned down as an unknown picture name.
    for (const path of ['/imgs/server.mjs', '/imgs/..%2Fserver.mjs', '/imgs/../server.mjs', '/server.mjs']) {
      assert.equal((await fetch(`${base}${path}`)).status, 404, path);
    }
  });

  it('answers a wrong method with 405', async () => {
    // fetch defaults to GET, which the subscription path does not take; the link path gets the
    // opposite mistake.
    assert.equal((await fetch(`${base}/api/subscribe`)).status, 405);
    assert.equal((await fetch(`${base}/whatsapp.php`, { method: 'POST', body: '{}' })).status, 405);
  });
});
