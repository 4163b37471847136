// Measures the production build in www/ (run `npm run build` first; `npm run bench` does):
// initial JS raw and gzip, time to the first painted sign-in screen, language switch times, and the memory held
// after the first and after the last of BENCH_ROUNDS (200) rounds through every screen.
// Prints numbers; asserts nothing.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';
import { measureRounds } from './memory.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const WWW = join(ROOT, 'www');
/**
 * Goes both into the address the pages open and into the server's environment, so the two agree
 * whatever BENCH_PORT says.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4320);
const BASE = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Sorts a copy, because the callers print the same array afterwards in run order. With an even
 * count it takes the upper of the two middle values: for 10, 20, 30, 40 that is index 2, so 30.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Read from the sources, not from www/: the waits below look for these texts, so the build must
 * hold the same ones.
 */
const catalogue = async (code) => JSON.parse(await readFile(join(ROOT, 'src/assets/i18n', `${code}.json`), 'utf8'));

/** The entry script and everything it imports statically: what loads before the first screen can show. */
async function initialJs() {
  const index = await readFile(join(WWW, 'index.html'), 'utf8');
  const pending = [...index.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  // Chunks may share imports or import each other; each file is counted once, and a cycle ends.
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const body = await readFile(join(WWW, file));
    raw += body.length;
    // Each file is compressed on its own, as separate responses would be, and the sizes are added
    // up.
    gzip += gzipSync(body, { level: 9 }).length;
    // Static imports only: `import(...)` is a lazy chunk.
    for (const m of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(m[1]);
  }
  return { files: seen.size, raw, gzip };
}

/**
 * Takes the server's first output as the sign that it is ready. An error or an exit before that
 * rejects; the exit after the final kill comes when the promise is already settled and changes
 * nothing.
 */
function serve() {
  const server = spawn(process.execPath, [join(ROOT, 'scripts/serve.mjs')], {
    env: { ...process.env, PORT: String(PORT) },
  });
  return new Promise((resolve, reject) => {
    server.stdout.once('data', () => resolve(server));
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/**
 * Taps save and resolves with the ms until a frame has painted, first, the new language's text on the screen
 * already shown (the language screen's title) and then the new home screen's buy label.
 */
function timedSave(page, texts) {
  // The clock and the polling both run inside the page, so the driver's round trips are not part
  // of the times.
  return page.evaluate(
    ({ title, label }) =>
      new Promise((resolve) => {
        const save = document.querySelector('page-managelanguage ion-footer ion-button');
        const start = performance.now();
        const result = {};
        const check = () => {
          const now = performance.now() - start;
          if (
            result.first === undefined &&
            document.querySelector('page-managelanguage ion-title')?.textContent?.includes(title)
          ) {
            result.first = now;
          }
          // The label is compared, not just the element, so a home screen still showing the former
          // language does not end the wait.
          if (document.querySelector('page-home .buy')?.textContent?.includes(label)) {
            // The home screen may show up before any check has seen the new title; `first` then
            // takes the same time, so both values are set on every result.
            result.first ??= now;
            result.home = now;
            resolve(result);
          } else requestAnimationFrame(check);
        };
        save.click();
        requestAnimationFrame(check);
      }),
    { title: texts.change_language, label: texts.buy_this_app },
  );
}

/**
 * `entry` is the menu text in the language shown at that moment, so callers pass it from the
 * catalogue of the current language, not of the next one.
 */
async function openLanguageScreen(page, entry) {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('app-side-menu ion-item', { hasText: entry }).click();
  await page.locator('page-managelanguage ion-footer ion-button').waitFor();
  // Lets the screen's transition end, so that it does not run into the save that is timed next.
  await page.waitForTimeout(500);
}

/**
 * Runs before the server and the browser start, so a missing build ends the script with nothing to
 * shut down.
 */
const js = await initialJs();
const [en, ar] = await Promise.all([catalogue('en'), catalogue('ar')]);
const server = await serve();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const firstPaint = [];
const signinShown = [];
const newCatalogue = [];
const loadedCatalogue = [];
let memory;
let memoryTime = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    // A new context has empty storage and cache, so each run is a first visit and its switch to
    // Arabic has to fetch the catalogue.
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(BASE);
    await page.locator('page-signin h1', { hasText: en.sign_in_now }).waitFor();
    // `now` counts from the start of the navigation and includes the time the driver took to
    // notice the heading, so it is slightly late rather than early.
    const timing = await page.evaluate(() => {
      const now = performance.now();
      // The paint entry can be reported a little after the frame it describes.
      return new Promise((resolve) =>
        new PerformanceObserver((list, observer) => {
          // A batch may hold only other paint entries; the observer then stays connected until
          // this one arrives.
          const fcp = list.getEntriesByName('first-contentful-paint')[0];
          if (fcp) {
            observer.disconnect();
            resolve({ fcp: fcp.startTime, now });
          }
        }).observe({ type: 'paint', buffered: true }),
      );
    });
    firstPaint.push(timing.fcp);
    signinShown.push(timing.now);

    await page.locator('page-signin .main-button').click();
    await page.locator('page-home').waitFor();
    await openLanguageScreen(page, en.change_language);
    await page.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).click();
    newCatalogue.push(await timedSave(page, ar));

    await page.waitForTimeout(500);
    // The menu is in Arabic by now. English was loaded at the start of this run, so the second
    // switch is timed without a fetch.
    await openLanguageScreen(page, ar.change_language);
    await page.locator('page-managelanguage ion-item', { hasText: 'English' }).click();
    loadedCatalogue.push(await timedSave(page, en));
    await context.close();
  }

  // Transitions and entrance animations only cost time over so many rounds.
  const context = await browser.newContext({ ...devices['Pixel 7'], reducedMotion: 'reduce' });
  await context.route('https://images.brenvik.example/**', async (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: await readFile(join(ROOT, 'scripts/standin/imgs', route.request().url().split('/').pop())),
    }),
  );
  // Has to be an init script: Ionic reads this configuration as it starts, before anything could
  // be evaluated in the loaded page.
  await context.addInitScript(() => (window.Ionic = { config: { animated: false } }));
  const page = await context.newPage();
  await page.goto(BASE);
  await page.locator('page-signin .main-button').click();
  await page.locator('page-home').waitFor();
  const started = Date.now();
  memory = await measureRounds(page, { en, ar }, ROUNDS, (round) => {
    // Progress goes to stderr, overwriting one line, so stdout carries just the results.
    if (round % 20 === 0) process.stderr.write(`memory: round ${round} of ${ROUNDS}\r`);
  });
  memoryTime = (Date.now() - started) / 1000;
  await context.close();
} finally {
  // Also runs when a measurement throws; otherwise the server process would live on and keep the
  // port.
  await browser.close();
  server.kill();
}

const ms = (values) =>
  `${median(values).toFixed(0)} ms (median of ${values.length}; ${values.map((v) => v.toFixed(0)).join(', ')})`;
console.log(`initial JS: ${js.files} files, ${kib(js.raw)} raw, ${kib(js.gzip)} gzip`);
console.log(`first contentful paint: ${ms(firstPaint)}`);
console.log(`sign-in texts shown: ${ms(signinShown)}`);
for (const [name, runs] of [
  ['Arabic, catalogue not yet loaded', newCatalogue],
  ['English, catalogue already loaded', loadedCatalogue],
]) {
  console.log(`save -> ${name}: first text painted ${ms(runs.map((r) => r.first))}`);
  console.log(`save -> ${name}: new home screen painted ${ms(runs.map((r) => r.home))}`);
}
const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
const held = ({ heap, objects, nodes, listeners }) =>
  `JS heap ${mib(heap)}, held by the app (heap snapshot less compiled code) ${mib(objects)}, ${nodes} DOM nodes, ${listeners} listeners`;
/**
 * Relative to round 1: a count going from 400 to 420 gives 5.0 %, and a drop comes out negative.
 */
const change = (name) =>
  `${name} ${(((memory.last[name] - memory.first[name]) / memory.first[name]) * 100).toFixed(1)} %`;
console.log(`memory after round 1: ${held(memory.first)}`);
console.log(`memory after round ${ROUNDS}: ${held(memory.last)}`);
console.log(
  `memory change: ${['heap', 'objects', 'nodes', 'listeners'].map(change).join(', ')}; ${ROUNDS} rounds in ${memoryTime.toFixed(0)} s`,
);
