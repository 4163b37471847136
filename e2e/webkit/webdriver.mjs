// @ts-check
// WebKitGTK under WebDriver: a virtual display (Xvfb), WebKitWebDriver on a free port, and the few W3C WebDriver
// commands the WebKit tour sends, each a `fetch`. A client package (webdriverio and the like) would bring dozens
// of packages and an API of its own for these eight commands; the tour's locators are Playwright's (page.mjs).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** @typedef {import('node:child_process').ChildProcess} ChildProcess */

/** The key under which WebDriver hands over a reference to an element of the page. */
export const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** @param {string} name */
const onPath = (name) =>
  (process.env['PATH'] ?? '')
    .split(delimiter)
    .map((folder) => join(folder, name))
    .find((file) => existsSync(file));

/**
 * WebKitGTK's own small browser, which WebKitWebDriver drives: Debian and Ubuntu put it under
 * /usr/lib/<arch>/webkit2gtk-4.1/, Fedora and Arch under /usr/libexec or /usr/lib.
 */
function miniBrowser() {
  const versions = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'];
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(base)) continue;
    const folders = [base, ...readdirSync(base).map((name) => join(base, name))];
    for (const folder of folders)
      for (const version of versions) {
        const file = join(folder, version, 'MiniBrowser');
        if (existsSync(file)) return file;
      }
  }
  return undefined;
}

/**
 * What the tour needs on this machine, or why it cannot run.
 * @returns {{ driver: string; xvfb: string; browser: string } | { missing: string }}
 */
export function findWebKit() {
  const driver = onPath('WebKitWebDriver');
  const xvfb = onPath('Xvfb');
  const browser = miniBrowser();
  if (driver && xvfb && browser) return { driver, xvfb, browser };
  const lacking = [!driver && 'WebKitWebDriver', !xvfb && 'Xvfb', !browser && "WebKitGTK's MiniBrowser"].filter(
    Boolean,
  );
  return {
    missing:
      `${lacking.join(', ')} not found: the WebKit tour needs WebKitGTK's WebDriver and a virtual display ` +
      '(Debian and Ubuntu: apt-get install webkit2gtk-driver xvfb)',
  };
}

/** What this process started: ended with it, however it ends, and the browser with its display. */
const started = new Set();
process.once('exit', () => {
  for (const child of started) child.kill();
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.once(signal, () => process.exit(1));

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 */
function start(command, args, options) {
  const child = spawn(command, args, options);
  started.add(child);
  child.once('exit', () => started.delete(child));
  return child;
}

/** A port no one listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Resolves once `child` has written a line that `pattern` matches on `stream`; fails if it exits first.
 * @param {ChildProcess} child
 * @param {NodeJS.ReadableStream} stream
 * @param {RegExp} pattern
 * @param {string} what
 * @returns {Promise<RegExpMatchArray>}
 */
function lineFrom(child, stream, pattern, what) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (/** @type {Buffer} */ chunk) => {
      seen += chunk;
      const match = seen.match(pattern);
      if (match) {
        stream.off('data', onData);
        child.off('exit', onExit);
        resolve(match);
      }
    };
    const onExit = (/** @type {number | null} */ code) =>
      reject(new Error(`${what} exited (${code}) before it was ready`));
    stream.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Starts a virtual display of the given size; Xvfb picks a display number no other server holds.
 * @param {string} xvfb
 */
async function startDisplay(xvfb, width = 1400, height = 1400) {
  const child = start(xvfb, ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const stderr = collect(child.stderr);
  const number = await lineFrom(child, /** @type {NodeJS.ReadableStream} */ (child.stdio[3]), /^(\d+)\n/, 'Xvfb').catch(
    (error) => {
      throw new Error(`${error.message}:\n${stderr()}`);
    },
  );
  return { display: `:${number[1]}`, stop: () => stopChild(child) };
}

/** @param {import('node:stream').Readable | null} stream */
function collect(stream) {
  let text = '';
  stream?.on('data', (chunk) => (text = (text + chunk).slice(-4000)));
  return () => text;
}

/** @param {ChildProcess} child */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve(undefined));
    child.kill();
  });
}

/**
 * Starts WebKitWebDriver on a free port of the loopback address, drawing on `display`, and resolves once it says
 * it is ready. A port taken between the choice and the start makes it exit: then another is tried.
 * @param {string} driver
 * @param {string} display
 */
async function startDriver(driver, display) {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = start(driver, [`--port=${port}`, '--host=local'], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const stderr = collect(child.stderr);
    const url = `http://127.0.0.1:${port}`;
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    const ready = (async () => {
      for (;;) {
        const status = await fetch(`${url}/status`)
          .then((response) => response.json())
          .catch(() => undefined);
        if (status?.value?.ready) return true;
        // Not listening yet: asked again on the next turn of a short timer, as there is no line to wait for.
        await new Promise((resolve) => setTimeout(resolve, 50));
        if (child.exitCode !== null) return false;
      }
    })();
    if (await Promise.race([ready, exited.then(() => false)]))
      return { url, log: stderr, stop: () => stopChild(child) };
    if (attempt === 3) throw new Error(`WebKitWebDriver did not start on port ${port}:\n${stderr()}`);
  }
}

/** An error the driver answered with, by its W3C code (`no such element`, `element click intercepted`, …). */
export class WebDriverError extends Error {
  /**
   * @param {string} code
   * @param {string} message
   */
  constructor(code, message) {
    super(`${code}: ${message}`);
    this.code = code;
  }
}

/** One browser session: a MiniBrowser window, shown full-screen so that the page fills it. */
export class Session {
  /**
   * @param {string} url
   * @param {string} id
   */
  constructor(url, id) {
    this.url = url;
    this.id = id;
  }

  /**
   * @param {string} driverUrl
   * @param {string} browser
   */
  static async start(driverUrl, browser) {
    // Full-screen, MiniBrowser shows no toolbar, so the window's size is the page's, down to 334 px wide.
    const capabilities = {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: browser, args: ['--automation', '--full-screen'] },
    };
    const { sessionId } = await command(driverUrl, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } });
    return new Session(driverUrl, sessionId);
  }

  /**
   * @param {'GET' | 'POST' | 'DELETE'} method
   * @param {string} path
   * @param {unknown} [body]
   */
  send(method, path, body) {
    return command(this.url, method, `/session/${this.id}${path}`, body);
  }

  /** @param {string} url */
  navigate(url) {
    return this.send('POST', '/url', { url });
  }

  refresh() {
    return this.send('POST', '/refresh', {});
  }

  /**
   * Sizes the window, and so the page's viewport.
   * @param {{ width: number; height: number }} size
   */
  resize({ width, height }) {
    return this.send('POST', '/window/rect', { width, height });
  }

  /**
   * Runs `source`, a function's text, in the page with `args`, and resolves with what it returns or resolves with.
   * An exception in the page is an error here, with the page's stack.
   * @param {string} source
   * @param {unknown[]} args
   */
  async execute(source, args) {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${source})(...Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`;
    const result = await this.send('POST', '/execute/async', { script, args });
    if (result.error) throw new Error(`in the page: ${result.error}`);
    return result.value;
  }

  /**
   * A click at the middle of the element, as a user's tap: WebDriver scrolls it into view first, and refuses when
   * something else would receive it.
   * @param {string} element
   */
  click(element) {
    return this.send('POST', `/element/${element}/click`, {});
  }

  /**
   * Presses and releases a key (a WebDriver key code for the special ones: \uE00C is Escape).
   * @param {string} key
   */
  press(key) {
    const keys = {
      type: 'key',
      id: 'keyboard',
      actions: [
        { type: 'keyDown', value: key },
        { type: 'keyUp', value: key },
      ],
    };
    return this.send('POST', '/actions', { actions: [keys] });
  }

  close() {
    return this.send('DELETE', '');
  }
}

/**
 * @param {string} base
 * @param {'GET' | 'POST' | 'DELETE'} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<any>}
 */
async function command(base, method, path, body) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = await response.json();
  if (!response.ok) throw new WebDriverError(value?.error ?? String(response.status), value?.message ?? '');
  return value;
}

/**
 * A display, the driver on it and a session in it; `stop` ends them in turn, whichever of them started.
 * @param {{ driver: string; xvfb: string; browser: string }} webkit what findWebKit found
 */
export async function startWebKit({ driver, xvfb, browser }) {
  /** @type {(() => Promise<unknown>)[]} */
  const stops = [];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) await step().catch(() => undefined);
  };
  try {
    const display = await startDisplay(xvfb);
    stops.push(display.stop);
    const running = await startDriver(driver, display.display);
    stops.push(running.stop);
    const session = await Session.start(running.url, browser);
    stops.push(() => session.close());
    return { session, stop, log: running.log };
  } catch (error) {
    await stop();
    throw error;
  }
}
