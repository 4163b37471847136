// @ts-check
// A local stand-in for the seller's two promotion services and image host, so the offer screen and the
// subscription popup work end to end in development with no network. Plain Node, loopback only.
// `npm start` runs it beside the development server; alone: `node scripts/standin/server.mjs`.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** The development settings point here (src/app/settings/settings.development.ts). */
export const STANDIN_PORT = 4301;
export const HOST = '127.0.0.1';
/** A subscription is one address and a tag: anything bigger is refused unread. */
export const MAX_BODY_BYTES = 4096;
export const CHAT_LINK = `https://wa.me/?text=${encodeURIComponent('Hello! I would like Lunavira with its complete backend.')}`;

/**
 * The whole name after /imgs/ must equal one of these before a file is read; the path is not
 * decoded first, so a name with %2F in it matches none.
 */
const PICTURES = new Set(['marketplace.png', 'whatsapp.png', 'subscribe.png']);
const PICTURE_DIR = new URL('./imgs/', import.meta.url);

// Only pages served from this machine (the development server) may call it from a browser.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * Without the allow-origin header a browser keeps the answer from the calling page. Vary goes out
 * in both cases because the headers differ by origin, and a cache must not hand one origin's
 * answer to another. Content-type has to be allowed by name, since a JSON body makes the browser
 * ask first with OPTIONS.
 */
function cors(request) {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return { vary: 'Origin' };
  return {
    vary: 'Origin',
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST',
    'access-control-allow-headers': 'content-type',
    'access-control-max-age': '600',
  };
}

/**
 * The content type comes after the spread, so it wins over one in the headers passed in.
 */
function json(response, status, body, headers) {
  response
    .writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(body));
}

/** Resolves with the body, or with the status that refuses it. */
function readBody(request) {
  // A missing length counts as 0 and passes here; such a body is measured as it arrives, below.
  const declared = Number(request.headers['content-length'] ?? 0);
  if (declared > MAX_BODY_BYTES) {
    // Resuming with no data listener discards what still comes in.
    request.resume();
    return Promise.resolve({ refused: 413 });
  }
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      // The limit itself is allowed: 4096 bytes pass, 4097 are refused.
      if (size > MAX_BODY_BYTES) {
        // Dropping the listener first means later chunks are neither kept nor counted. The promise
        // resolves at once, not at the body's end, so a sender that never finishes still gets its
        // 413; a later end event resolves again without effect.
        request.removeAllListeners('data');
        request.resume();
        resolve({ refused: 413 });
        return;
      }
      chunks.push(chunk);
    });
    // Chunks are joined as bytes before decoding, so a character split between two chunks stays
    // whole.
    request.on('end', () => resolve({ body: Buffer.concat(chunks).toString('utf8') }));
    request.on('error', () => resolve({ refused: 400 }));
  });
}

async function subscribe(request, response, headers, log) {
  // Parameters after the semicolon are cut off: "Application/JSON; charset=utf-8" compares as
  // "application/json".
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    request.resume();
    // This answer goes out before the body has been read, so the connection is closed and not kept
    // for another request.
    json(response, 415, { error: 'Send the subscription as application/json.' }, { ...headers, connection: 'close' });
    return;
  }
  const { body, refused } = await readBody(request);
  if (refused) {
    json(
      response,
      refused,
      { error: `A subscription is at most ${MAX_BODY_BYTES} bytes.` },
      { ...headers, connection: 'close' },
    );
    return;
  }
  let parsed;
  try {
    parsed = JSON.parse(body);
  } catch {
    json(response, 400, { error: 'The body is not JSON.' }, headers);
    return;
  }
  // typeof null is also 'object', hence the separate null check; an array gets past both and fails
  // on its missing email.
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    typeof parsed.email !== 'string' ||
    typeof parsed.source !== 'string'
  ) {
    json(response, 400, { error: 'Expected {"email": string, "source": string}.' }, headers);
    return;
  }
  // JSON.stringify escapes line breaks, so a value sent by the caller stays within one log line.
  log(`stand-in: subscribed ${JSON.stringify(parsed.email)} from ${JSON.stringify(parsed.source)}`);
  json(response, 200, { subscribed: true }, headers);
}

function chatLink(url, response, headers) {
  const product = url.searchParams.get('product_name');
  const source = url.searchParams.get('source');
  // An absent parameter is null and an empty one is '', and both are refused.
  if (!product || !source) {
    json(response, 400, { error: 'Expected product_name and source.' }, headers);
    return;
  }
  json(response, 200, { link: CHAT_LINK }, headers);
}

/**
 * The caller must have checked the name against PICTURES, because new URL would follow a ../ in
 * it. The file is read before the head is written, so a failed read can still be answered with
 * 500.
 */
async function picture(name, response, headers) {
  const png = await readFile(new URL(name, PICTURE_DIR));
  response.writeHead(200, { ...headers, 'content-type': 'image/png', 'cache-control': 'no-cache' }).end(png);
}

/** The stand-in's request handler, as a server that is not listening yet. */
export function createStandin({ log = console.log } = {}) {
  return createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const headers = cors(request);
    // The one method each path takes, apart from OPTIONS; undefined means the path is unknown and
    // leads to 404.
    const route = url.pathname === '/whatsapp.php' ? 'GET' : url.pathname === '/api/subscribe' ? 'POST' : undefined;
    const pictureName = url.pathname.startsWith('/imgs/') ? url.pathname.slice('/imgs/'.length) : undefined;
    try {
      if (pictureName !== undefined) {
        if (!PICTURES.has(pictureName)) json(response, 404, { error: 'No such picture.' }, headers);
        else if (request.method !== 'GET' && request.method !== 'HEAD')
          json(response, 405, { error: 'GET only.' }, headers);
        else await picture(pictureName, response, headers);
      } else if (!route) {
        json(response, 404, { error: 'Not found.' }, headers);
      } else if (request.method === 'OPTIONS') {
        response.writeHead(204, headers).end();
      } else if (request.method !== route) {
        request.resume();
        json(response, 405, { error: `${route} only.` }, { ...headers, allow: route });
      } else if (route === 'GET') {
        chatLink(url, response, headers);
      } else {
        // Awaited so that a rejection lands in the catch below and does not escape the handler.
        await subscribe(request, response, headers, log);
      }
    } catch (error) {
      log(`stand-in: ${request.method} ${url.pathname} failed: ${String(error)}`);
      // Once a head has been sent a second one would throw, so a late failure is only logged.
      if (!response.headersSent) json(response, 500, { error: 'Stand-in failure.' }, headers);
    }
  });
}

/** Listens on the loopback address only; resolves once it accepts connections. */
export function startStandin({ port = STANDIN_PORT, log = console.log } = {}) {
  const server = createStandin({ log });
  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the promise; the listener comes off once
    // listening succeeds, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

// True only when this module is the script Node was started with, so importing it, as the tests
// do, opens no port.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = await startStandin({ port: Number(process.env.PORT ?? STANDIN_PORT) });
  // Read back from the server because PORT=0 lets the system pick a free port.
  const { port } = server.address();
  console.log(`Promotion stand-in at http://${HOST}:${port}/ (whatsapp.php, api/subscribe, imgs/)`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.close(() => process.exit(0)));
}
