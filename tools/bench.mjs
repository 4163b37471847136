// @ts-check
// Measures the production build in www/ (run `npm run build` first; `npm run bench` does), served compressed as a
// real host serves it (scripts/kit/serve.mjs). Prints numbers; asserts nothing. Each part is a function of its own:
//   initialJs       what the first screen downloads before it can show: raw, gzip and brotli (as served)
//   lighthouse      Lighthouse mobile (simulated throttling): scores, paints, blocking time, requests, bytes
//   startAndSwitch  first paint, sign-in texts, save -> new language's texts (no throttling)
//   startTasks      the start's long tasks at 4x CPU slowdown, until the first screen stands whole
//   tapToPaint      a tap to the first painted frame of the next screen, for a push and for a set root
//   memory          what the app holds after the first and after the last of many rounds through every screen
//   taps            a tap to each of the fifteen screens at 4x CPU slowdown: input -> next paint, the frames after it
//   complete        a set root and a push at 4x: the time until the screen is whole, built in parts and at once
// `node tools/bench.mjs taps lighthouse` runs only the parts named (size, lighthouse, start, starttasks, paint, taps,
// complete, memory).
// BENCH_WWW (another build than www/), BENCH_BEFORE_WWW (a build to hold this one against: its size, Lighthouse in
// turns with this one, and its taps, side by side), BENCH_PORT (default 4320; the next two for the other builds), BENCH_RUNS (browser runs, default 5), BENCH_LIGHTHOUSE_RUNS (default 5),
// BENCH_TAP_ROUNDS (default 3), BENCH_SLOWDOWN (default 4), BENCH_ROUNDS (memory rounds, default 200; about 8 minutes),
// BENCH_AT_ONCE_WWW (the build with every part built at once that `complete` compares with; made in a scratch copy
// when not given).
import { execFileSync, spawn } from 'node:child_process';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/kit/browser.mjs';
import { MEMORY_ARGS, measureRounds } from './memory.mjs';
import { armTap, recordTaps, tapCost, tapped } from './tap-frame.mjs';
import { scratchProject } from '../scripts/kit/scratch.mjs';
import { startServer } from '../scripts/kit/serve.mjs';
import { asInstalledShell, atRest, menuTo, openMenu, screensLoaded, settled, topScreen } from '../scripts/kit/tour.mjs';

const require = createRequire(import.meta.url);
const ROOT = new URL('..', import.meta.url).pathname;
const WWW = process.env.BENCH_WWW ?? join(ROOT, 'www');
const PORT = Number(process.env.BENCH_PORT ?? 4320);
const BASE = `http://127.0.0.1:${PORT}/`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const TAP_ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 3);
const SLOWDOWN = Number(process.env.BENCH_SLOWDOWN ?? 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (values) => `${median(values).toFixed(0)} ms`;
const seconds = (values) => `${(median(values) / 1000).toFixed(2)} s`;
const each = (values, digits = 0) => values.map((v) => v.toFixed(digits)).join(', ');
const catalogue = async (code) => JSON.parse(await readFile(join(ROOT, 'src/assets/i18n', `${code}.json`), 'utf8'));

/** The entry script and everything it imports statically: what loads before the first screen can show. */
export async function initialJs(www = WWW) {
  const index = await readFile(join(www, 'index.html'), 'utf8');
  // The page names its scripts in the loader that the build's script policy writes, or in <script src>.
  const pending = [...index.matchAll(/(?:src=|\[)["']([\w-]+\.js)["']/g)].map((m) => String(m[1]));
  const seen = new Set();
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  while (pending.length) {
    const file = String(pending.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    const body = await readFile(join(www, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    // Static imports only: `import(...)` is a lazy chunk.
    for (const m of body.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(m[1]);
  }
  return [['initial JS', `${seen.size} file(s), ${kib(raw)} raw, ${kib(gzip)} gzip, ${kib(brotli)} brotli`]];
}

/** One Lighthouse run in a browser of its own: the parsed report. */
function lighthouseRun(url) {
  // Chromium refuses its sandbox to root; anyone else keeps it.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const flags = ['--headless=new', ...sandbox, ...CHROMIUM_ARGS].join(' ');
  const args = [
    require.resolve('lighthouse/cli/index.js'),
    url,
    '--form-factor=mobile',
    '--only-categories=performance,accessibility,best-practices,seo',
    '--output=json',
    '--quiet',
    `--chrome-flags=${flags}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromiumPath() } });
    const out = [];
    const err = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => err.push(chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(Buffer.concat(out).toString('utf8')))
        : reject(new Error(`lighthouse exited with ${code}: ${Buffer.concat(err).toString('utf8').slice(-800)}`)),
    );
  });
}

/** Lighthouse mobile with its simulated slow phone and network; each figure the median of the runs. */
export async function lighthouse(url = BASE, runs = LIGHTHOUSE_RUNS) {
  return summary((await lighthouseRuns([url], runs))[0]);
}

/** `runs` Lighthouse runs of each of `urls`, taken in turns, so every build meets the machine as it is then. */
async function lighthouseRuns(urls, runs) {
  /** @type {any[][]} */
  const reports = urls.map(() => []);
  for (let run = 0; run < runs; run++) for (const [i, url] of urls.entries()) reports[i].push(await lighthouseRun(url));
  return reports;
}

/** The figures of some Lighthouse reports of one build, each the median of the runs. */
function summary(reports) {
  const score = (id) => reports.map((r) => Math.round(r.categories[id].score * 100));
  const audit = (id) => reports.map((r) => r.audits[id].numericValue);
  const requests = reports.map((r) => r.audits['network-requests'].details.items.length);
  const cls = audit('cumulative-layout-shift');
  const cpuIndex = reports.map((r) => r.environment.benchmarkIndex);
  return [
    ['Lighthouse performance', `${median(score('performance'))} (${each(score('performance'))})`],
    [
      'accessibility / best practices / SEO',
      ['accessibility', 'best-practices', 'seo'].map((id) => median(score(id))).join(' / '),
    ],
    [
      'First Contentful Paint',
      `${seconds(audit('first-contentful-paint'))} (${each(audit('first-contentful-paint'))} ms)`,
    ],
    [
      'Largest Contentful Paint',
      `${seconds(audit('largest-contentful-paint'))} (${each(audit('largest-contentful-paint'))} ms)`,
    ],
    ['Total Blocking Time', `${ms(audit('total-blocking-time'))} (${each(audit('total-blocking-time'))})`],
    ['Cumulative Layout Shift', `${median(cls).toFixed(3)} (${each(cls, 3)})`],
    ['requests', `${median(requests)}`],
    ['bytes transferred', kib(median(audit('total-byte-weight')))],
    // Lighthouse's reading of this machine's speed: figures taken at different readings do not compare well.
    ['Lighthouse CPU index', `${median(cpuIndex)} (${each(cpuIndex)})`],
  ];
}

/**
 * Taps save and resolves with the ms until a frame has painted, first, the new language's text on the screen
 * already shown (the language screen's title) and then the new home screen's buy label.
 */
function timedSave(page, texts) {
  return page.evaluate(
    ({ title, label }) =>
      new Promise((resolve) => {
        const save = /** @type {HTMLElement} */ (document.querySelector('page-managelanguage ion-footer ion-button'));
        const start = performance.now();
        /** @type {{ first?: number; home?: number }} */
        const result = {};
        const check = () => {
          const now = performance.now() - start;
          if (
            result.first === undefined &&
            document.querySelector('page-managelanguage ion-title')?.textContent?.includes(title)
          ) {
            result.first = now;
          }
          if (document.querySelector('page-home .buy')?.textContent?.includes(label)) {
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

async function openLanguageScreen(page, entry) {
  await menuTo(page, entry, 'page-managelanguage');
  await atRest(page);
}

/** First paint, sign-in texts and the language switch, without throttling, in a fresh page each run. */
export async function startAndSwitch(browser, url = BASE, runs = RUNS) {
  const [en, ar] = await Promise.all([catalogue('en'), catalogue('ar')]);
  const firstPaint = [];
  const signinShown = [];
  const newCatalogue = [];
  const loadedCatalogue = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('page-signin h1', { hasText: en.sign_in_now }).waitFor();
    const timing = await page.evaluate(() => {
      const now = performance.now();
      // The paint entry can be reported a little after the frame it describes.
      return new Promise((resolve) =>
        new PerformanceObserver((list, observer) => {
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

    await atRest(page);
    await openLanguageScreen(page, ar.change_language);
    await page.locator('page-managelanguage ion-item', { hasText: 'English' }).click();
    loadedCatalogue.push(await timedSave(page, en));
    await context.close();
  }
  const rows = [
    ['first contentful paint (no throttling)', `${ms(firstPaint)} (${each(firstPaint)})`],
    ['sign-in texts shown', `${ms(signinShown)} (${each(signinShown)})`],
  ];
  for (const [name, values] of /** @type {[string, { first: number; home: number }[]][]} */ ([
    ['Arabic, catalogue not yet loaded', newCatalogue],
    ['English, catalogue already loaded', loadedCatalogue],
  ])) {
    const first = values.map((v) => v.first);
    const home = values.map((v) => v.home);
    rows.push([`save -> ${name}: first text`, `${ms(first)} (${each(first)})`]);
    rows.push([`save -> ${name}: new home screen`, `${ms(home)} (${each(home)})`]);
  }
  return rows;
}

/**
 * The main thread's tasks of 50 ms or more (Long Tasks API) from the page's start until the sign-in screen stands
 * whole, at `SLOWDOWN` times CPU slowdown: their number, the longest and the blocking time they add up to (each
 * task's time over 50 ms, as Lighthouse's TBT counts it), each the median of the runs.
 */
export async function startTasks(browser, url = BASE, runs = RUNS) {
  const counts = [];
  const longest = [];
  const blocking = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript(() => {
      /** @type {Window & { __long?: number[] }} */ (window).__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          /** @type {{ __long: number[] }} */ (/** @type {unknown} */ (window)).__long.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url);
    await page.locator('page-signin .social').waitFor();
    await atRest(page);
    const tasks = await page.evaluate(
      () => /** @type {{ __long: number[] }} */ (/** @type {unknown} */ (window)).__long,
    );
    counts.push(tasks.length);
    longest.push(Math.max(0, ...tasks));
    blocking.push(tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0));
    await context.close();
  }
  return [
    [`start at ${SLOWDOWN}x: tasks of 50 ms or more`, `${median(counts)} (${each(counts)})`],
    [`start at ${SLOWDOWN}x: longest task`, `${ms(longest)} (${each(longest)})`],
    [`start at ${SLOWDOWN}x: blocking time (over 50 ms a task)`, `${ms(blocking)} (${each(blocking)})`],
  ];
}

/**
 * Tap -> paint once every screen's code has been loaded ahead (a warm cache): home -> pose list (a push) and
 * menu -> guidelines (a set root), and which frame after the tap first paints the screen.
 */
export async function tapToPaint(browser, url = BASE, runs = RUNS) {
  const en = await catalogue('en');
  const push = [];
  const setRoot = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('page-signin .main-button').click();
    await page.locator('page-home ion-card').first().waitFor();
    // Every screen is fetched in idle moments after the first one shows.
    await screensLoaded(page);

    await armTap(page, 'page-yogasanas');
    await page.locator('page-home ion-card').first().click();
    push.push(await tapped(page));

    await page.locator('page-yogasanas ion-back-button').click();
    await page.locator('page-yogasanas').waitFor({ state: 'detached' });
    await atRest(page);
    await openMenu(page);
    await armTap(page, 'page-guideline');
    await page.locator('app-side-menu ion-item', { hasText: en.guideline }).click();
    setRoot.push(await tapped(page));
    await context.close();
  }
  const shown = (taps) =>
    `${ms(taps.map((tap) => tap.ms))} (${each(taps.map((tap) => tap.ms))}), ` +
    `frame ${median(taps.map((tap) => tap.frame))} (${taps.map((tap) => tap.frame).join(', ')})`;
  return [
    ['tap -> paint, push (home -> pose list)', shown(push)],
    ['tap -> paint, set root (menu -> guidelines)', shown(setRoot)],
  ];
}

/**
 * A user's way to each of the fifteen screens, in order, each tap from where the one before left the app: `tap` is
 * the tap timed, `then` waits until what it started has come to rest (and may make an untimed move, such as opening
 * the menu). `kind` is the move; `paced` marks the six screens that have been built in parts the longest, whose
 * changes set the mark for the others. `t` is the catalogue of the language shown.
 */
const STEPS = [
  step(
    'sign-in -> forgot password',
    'push',
    true,
    (p) => p.locator('page-signin .text-link.whole-line').click(),
    (p) => showRest(p, 'page-forgotpassword .main-button'),
  ),
  step(
    'back (forgot password -> sign-in)',
    'back',
    true,
    (p) => p.locator('page-forgotpassword .back .text-link').click(),
    (p) => showRest(p, 'page-signin .main-button'),
  ),
  step(
    'sign-in -> sign-up',
    'set root',
    false,
    (p) => p.locator('page-signin .line:last-child .text-link').click(),
    (p) => showRest(p, 'page-signup .main-button'),
  ),
  step(
    'sign-up -> sign-in',
    'set root',
    true,
    (p) => p.locator('page-signup .line:last-child .text-link').click(),
    (p) => showRest(p, 'page-signin .main-button'),
  ),
  step(
    'sign in -> home',
    'set root',
    true,
    (p) => p.locator('page-signin .main-button').click(),
    (p) => showRest(p, 'page-home ion-card'),
  ),
  step(
    'level card -> pose list',
    'push',
    true,
    (p) => p.locator('page-home ion-card').first().click(),
    (p) => showRest(p, 'page-yogasanas ion-card'),
  ),
  step(
    'pose card -> pose detail',
    'push',
    true,
    (p) => p.locator('page-yogasanas ion-card').first().click(),
    (p) => showRest(p, 'page-yogasteps .steps'),
  ),
  step(
    'segment (benefits)',
    'in screen',
    true,
    (p) => p.locator('page-yogasteps ion-segment-button[value=Benefits]').click(),
    (p) => showRest(p, 'page-yogasteps .benefits'),
  ),
  step(
    'heart -> favourites',
    'set root',
    false,
    (p) => p.locator('page-yogasteps .heart').click(),
    async (p) => {
      await showRest(p, 'page-favorites ion-card');
      await reopenMenu(p);
    },
  ),
  menuStep('yoga for life', 'yoga_for_life', 'page-yogalife ion-card'),
  menuStep('guidelines', 'guideline', 'page-guideline ion-card', false, false),
  step(
    'segment (guidelines after)',
    'in screen',
    false,
    (p) => p.locator('page-guideline ion-segment-button').nth(2).click(),
    async (p) => {
      await p.waitForFunction(
        (selector) => document.querySelectorAll(selector)[2]?.classList.contains('segment-button-checked'),
        'page-guideline ion-segment-button',
      );
      await atRest(p);
      await reopenMenu(p);
    },
  ),
  menuStep('alarms', 'set_alarm', 'page-alarms ion-card', true, false),
  step(
    'toggle (alarm)',
    'in screen',
    true,
    (p) => p.locator('page-alarms ion-toggle').first().click(),
    (p) => atRest(p),
  ),
  step(
    'add -> set alarm',
    'push',
    false,
    (p) => p.locator('page-alarms ion-fab-button').click(),
    (p) => showRest(p, 'page-setalarm .set'),
  ),
  step(
    'back (set alarm -> alarms)',
    'back',
    true,
    (p) => topScreen(p).locator('ion-back-button').click(),
    async (p) => {
      await p.locator('page-setalarm').waitFor({ state: 'detached' });
      await atRest(p);
    },
  ),
  step('menu open', 'menu', true, (p) => topScreen(p).locator('ion-menu-button').click(), menuShown),
  step(
    'menu header -> profile',
    'set root',
    false,
    (p) => p.locator('app-side-menu .profile').click(),
    async (p) => {
      await showRest(p, 'page-profile ion-select');
      await reopenMenu(p);
    },
  ),
  menuStep('change language', 'change_language', 'page-managelanguage ion-item', true, false),
  step(
    'choose Arabic',
    'in screen',
    true,
    (p) => p.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).click(),
    (p) => p.locator('page-managelanguage ion-item.marked', { hasText: 'Arabic' }).waitFor(),
  ),
  step(
    'save Arabic (language switch) -> home',
    'set root',
    true,
    (p) => p.locator('page-managelanguage ion-footer ion-button').click(),
    async (p, _t, ar) => {
      await p.locator('page-home .buy', { hasText: ar.buy_this_app }).waitFor();
      await atRest(p);
    },
  ),
  step(
    'buy -> offer',
    'modal',
    false,
    (p) => p.locator('page-home .buy').click(),
    (p) => showRest(p, 'page-buyappalert .whatsapp'),
  ),
  step(
    'close the offer',
    'back',
    false,
    (p) => p.locator('page-buyappalert .close').click(),
    async (p) => {
      await p.locator('ion-modal').waitFor({ state: 'detached' });
      await atRest(p);
    },
  ),
];

/** @returns {{ name: string; kind: string; paced: boolean; tap: (page: any, t: any) => Promise<unknown>; then: (page: any, t: any, ar: any) => Promise<unknown> }} */
function step(name, kind, paced, tap, then) {
  return { name, kind, paced, tap, then };
}

/** A menu entry's tap (the menu stands open), then the menu opened again for the next step unless `last`. */
function menuStep(name, key, shown, paced = false, reopen = true) {
  return step(
    `menu -> ${name}`,
    'set root',
    paced,
    (p, t) => p.locator('app-side-menu ion-item', { hasText: t[key] }).first().click(),
    async (p) => {
      await showRest(p, shown);
      if (reopen) await reopenMenu(p);
    },
  );
}

async function showRest(page, selector) {
  await page.locator(selector).first().waitFor();
  await atRest(page);
}

async function menuShown(page) {
  await page.locator('ion-menu.show-menu').waitFor();
  await settled(page);
}

/** The menu opened again from the screen on top, untimed, for the next step's tap. */
async function reopenMenu(page) {
  await topScreen(page).locator('ion-menu-button').click();
  await menuShown(page);
}

/**
 * Each step of STEPS with the CPU slowed `SLOWDOWN` times (as a mid-range phone is to this machine), in a fresh
 * page each round once the first screen has loaded everything it fetches ahead: input -> next paint and the
 * frames of the 800 ms after, each the median of the rounds; then the subscription popup, which a timer opens in
 * the installed app, and its frames. Rows of a markdown table of their own, and what they say of the rules.
 */
export async function taps(browser, url = BASE, rounds = TAP_ROUNDS) {
  const [en, ar] = await Promise.all([catalogue('en'), catalogue('ar')]);
  /** @type {import('./tap-frame.mjs').TapCost[][]} */
  const costs = STEPS.map(() => []);
  /** @type {number[]} */
  const popup = [];
  /** @type {number[]} */
  const probes = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await recordTaps(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    probes.push(await cpuProbe(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url);
    await page.locator('page-signin .main-button').waitFor();
    // Every screen is fetched, and the menu's entries built, in idle moments after the first screen shows.
    await screensLoaded(page);
    await page.waitForFunction(() => document.querySelectorAll('app-side-menu ion-item').length >= 8);
    await atRest(page);
    for (const [i, move] of STEPS.entries()) {
      costs[i].push(await tapCost(page, () => move.tap(page, en)));
      await move.then(page, en, ar);
      await page.waitForTimeout(300);
    }
    await context.close();
    popup.push(await popupFrames(browser, url));
  }
  const cell = (values) => `${median(values).toFixed(0)} (${each(values)})`;
  const rows = STEPS.map((step, i) => [
    step.name,
    step.kind + (step.paced ? ' (paced before)' : ''),
    cell(costs[i].map((cost) => cost.paint)),
    cell(costs[i].map((cost) => cost.longestFrame)),
    cell(costs[i].map((cost) => cost.longFrames)),
  ]);
  rows.push(['15 s timer -> subscription popup (installed app)', 'modal', '-', cell(popup), '-']);
  const longest = STEPS.map((_, i) => median(costs[i].map((cost) => cost.longestFrame)));
  const mark = Math.max(...longest.filter((_, i) => STEPS[i].paced));
  // Frames start on the display's beat: two gaps of the same number of beats differ by a fraction of a millisecond.
  const beyond = (value) => value > mark + 1;
  const over = STEPS.filter((step, i) => !step.paced && beyond(longest[i])).map((step) => step.name);
  if (beyond(median(popup))) over.push('subscription popup');
  const slow = STEPS.filter((_, i) => median(costs[i].map((cost) => cost.paint)) > 100).map((step) => step.name);
  const verdict = [
    `Longest frame of the screens paced before: ${mark.toFixed(0)} ms; the other changes over it: ${over.join(', ') || 'none'}.`,
    `Taps over 100 ms from input to next paint: ${slow.join(', ') || 'none'}.`,
  ];
  return { rows, probe: cell(probes), verdict };
}

/**
 * The installed app's subscription popup, which a timer opens 15 s after start: the longest gap between frames in
 * the 800 ms after its modal is made, at `SLOWDOWN` times slowdown.
 */
async function popupFrames(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(asInstalledShell, 'bench');
  await context.addInitScript(() => {
    const shell = /** @type {any} */ (window);
    /** @type {number[]} */
    const frames = [];
    shell.__frames = frames;
    const frame = (/** @type {number} */ time) => {
      frames.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((_, observer) => {
      if (!document.querySelector('ion-modal')) return;
      shell.__modalAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  await page.locator('page-kesso_popup .close').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const longest = await page.evaluate(() => {
    const { __frames: frames, __modalAt: at } = /** @type {any} */ (window);
    const after = frames.filter((time) => time >= at - 20 && time <= at + 800);
    return Math.max(0, ...after.slice(1).map((time, i) => time - after[i]));
  });
  await context.close();
  return longest;
}

/**
 * The build of this checkout with every part built with its screen (the unit tests' `BuildAtOnce`), made in a
 * scratch copy of the project: `complete` compares the two. Gives its www/ folder, and what takes the copy away.
 */
async function atOnceBuild() {
  if (process.env.BENCH_AT_ONCE_WWW) return { www: process.env.BENCH_AT_ONCE_WWW, done: async () => undefined };
  const scratch = await scratchProject(ROOT, { prefix: 'lunavira-at-once-' });
  const main = join(scratch, 'src/main.ts');
  const source = await readFile(main, 'utf8');
  await writeFile(
    main,
    `import { BuildPace } from './app/host/pace';\nimport { BuildAtOnce } from './testing/build-at-once';\n${source.replace(
      'bootstrapApplication(AppRoot, AppModule)',
      'bootstrapApplication(AppRoot, { providers: [...AppModule.providers, { provide: BuildPace, useClass: BuildAtOnce }] })',
    )}`,
  );
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: scratch, stdio: 'ignore' });
  return { www: join(scratch, 'www'), done: () => rm(scratch, { recursive: true, force: true }) };
}

/**
 * Taps with `tap` and resolves with the ms until the last part of what it brought was put in the page: nothing
 * added for 600 ms after it.
 */
async function untilComplete(page, tap) {
  await page.evaluate(() => {
    /** @type {any} */ (window).__complete = new Promise((resolve) =>
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          let last = start;
          const added = new MutationObserver(() => (last = performance.now()));
          added.observe(document.body, { childList: true, subtree: true });
          const check = () => {
            if (performance.now() - last < 600) return void setTimeout(check, 100);
            added.disconnect();
            resolve(last - start);
          };
          setTimeout(check, 100);
        },
        { capture: true, once: true },
      ),
    );
  });
  await tap();
  return page.evaluate(() => /** @type {any} */ (window).__complete);
}

/**
 * A set root (sign in -> home) and a push (home -> pose list) at `SLOWDOWN` times slowdown: the time until the new
 * screen is whole, built in parts (this build) and at once, the two builds served side by side and taken in turns.
 */
export async function complete(browser, url = BASE, rounds = TAP_ROUNDS) {
  const build = await atOnceBuild();
  const atOnce = await startServer({ root: build.www, port: PORT + 1 });
  await atOnce.ready;
  const builds = { 'in parts': url, 'at once': `http://127.0.0.1:${PORT + 1}/` };
  /** @type {Record<string, { root: number[]; push: number[] }>} */
  const seen = { 'in parts': { root: [], push: [] }, 'at once': { root: [], push: [] } };
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [name, base] of Object.entries(builds)) {
        const context = await browser.newContext({ ...devices['Pixel 7'] });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
        await page.goto(base);
        await page.locator('page-signin .main-button').waitFor();
        await screensLoaded(page);
        await atRest(page);
        seen[name].root.push(await untilComplete(page, () => page.locator('page-signin .main-button').click()));
        await atRest(page);
        seen[name].push.push(await untilComplete(page, () => page.locator('page-home ion-card').first().click()));
        await context.close();
      }
    }
  } finally {
    atOnce.closeAllConnections();
    atOnce.close();
    await build.done();
  }
  return Object.entries(seen).flatMap(([name, { root, push }]) => [
    [`set root (sign in -> home) whole at ${SLOWDOWN}x, built ${name}`, `${ms(root)} (${each(root)})`],
    [`push (home -> pose list) whole at ${SLOWDOWN}x, built ${name}`, `${ms(push)} (${each(push)})`],
  ]);
}

/**
 * How fast the machine runs the page's script just now, unthrottled: ms for a fixed loop (less is faster). On a
 * shared machine it varies between runs, and the tap figures with it.
 */
function cpuProbe(page) {
  return page.evaluate(() => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 2e7; i++) sum += i % 7;
    return sum > 0 ? performance.now() - start : 0;
  });
}

const mib = (bytes) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

/**
 * Memory after round 1 and after round `rounds` through every screen, in a browser of its own whose V8 makes no
 * machine code (MEMORY_ARGS), with transitions off (they only cost time here): a screen, menu or modal kept after
 * it is left shows as growth.
 */
export async function memory(url = BASE, rounds = ROUNDS) {
  const [en, ar] = await Promise.all([catalogue('en'), catalogue('ar')]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...MEMORY_ARGS] });
  const context = await browser.newContext({ ...devices['Pixel 7'], reducedMotion: 'reduce' });
  await context.route('https://images.brenvik.example/**', async (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: await readFile(join(ROOT, 'scripts/standin/imgs', String(route.request().url().split('/').pop()))),
    }),
  );
  await context.addInitScript(() => {
    /** @type {Window & { Ionic?: object }} */ (window).Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('page-signin .main-button').click();
  await page.locator('page-home').waitFor();
  const started = Date.now();
  const { first, last } = await measureRounds(page, { en, ar }, rounds, (round) => {
    if (round % 20 === 0) process.stderr.write(`memory: round ${round} of ${rounds}\r`);
  });
  const took = (Date.now() - started) / 1000;
  await browser.close();
  const change = (name) => `${(((last[name] - first[name]) / first[name]) * 100).toFixed(1)} %`;
  const figure = (name, format) => `${format(first[name])} -> ${format(last[name])} (${change(name)})`;
  return [
    [
      `memory, round 1 -> round ${rounds}: JS heap (V8 without its compilers)`,
      `${figure('heap', mib)}, ${rounds} rounds in ${took.toFixed(0)} s`,
    ],
    ['memory: held by the app (heap snapshot less code)', figure('objects', mib)],
    ['memory: DOM nodes', figure('nodes', String)],
    ['memory: event listeners', figure('listeners', String)],
  ];
}

/** Where the figures were taken: the README's table says it beside them. */
function machine() {
  /** @type {string} */
  let os = process.platform;
  try {
    os = /PRETTY_NAME="([^"]+)"/.exec(execFileSync('cat', ['/etc/os-release'], { encoding: 'utf8' }))?.[1] ?? os;
  } catch {
    // not Linux
  }
  let browser = 'Chromium';
  try {
    browser = execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .trim()
      .replace(/ built on.*/, '');
  } catch {
    // version unknown
  }
  return `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${os}, Node ${process.version}, ${browser}`;
}

function print(rows, head = ['figure', 'value']) {
  console.log(`| ${head.join(' | ')} |`);
  console.log(`|${head.map(() => '---').join('|')}|`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log('');
}

/** The parts to run, all by default: `node tools/bench.mjs [size] [lighthouse] [start] [starttasks] [paint] [taps] [complete] [memory]`. */
const PARTS = ['size', 'lighthouse', 'start', 'starttasks', 'paint', 'taps', 'complete', 'memory'];

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((part) => !PARTS.includes(part));
  if (unknown.length) {
    console.error(`Unknown part(s) ${unknown.join(', ')}: choose from ${PARTS.join(', ')}`);
    process.exit(2);
  }
  const parts = new Set(asked.length ? asked : PARTS);
  const before = process.env.BENCH_BEFORE_WWW;
  const loadAtStart = loadavg();
  /** @type {string[][]} */
  const rows = [];
  /** @type {{ title: string; rows: string[][]; probe: string; verdict: string[] }[]} */
  const tapTables = [];
  const server = await startServer({ root: WWW, port: PORT });
  await server.ready;
  const beforeServer = before ? await startServer({ root: before, port: PORT + 2 }) : undefined;
  await beforeServer?.ready;
  const beforeUrl = `http://127.0.0.1:${PORT + 2}/`;
  /** Rows of this build, and beside them the same figures of the build before when there is one. */
  const sideBySide = (ours, theirs) => ours.map((row, i) => (theirs ? [...row, theirs[i]?.[1] ?? ''] : row));
  try {
    if (parts.has('size')) rows.push(...sideBySide(await initialJs(), before && (await initialJs(before))));
    if (parts.has('lighthouse')) {
      const reports = await lighthouseRuns(before ? [BASE, beforeUrl] : [BASE], LIGHTHOUSE_RUNS);
      rows.push(...sideBySide(summary(reports[0]), reports[1] && summary(reports[1])));
    }
    if (['start', 'starttasks', 'paint', 'taps', 'complete'].some((part) => parts.has(part))) {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
      try {
        if (parts.has('start')) rows.push(...(await startAndSwitch(browser)));
        if (parts.has('starttasks')) rows.push(...(await startTasks(browser)));
        if (parts.has('paint')) rows.push(...(await tapToPaint(browser)));
        if (parts.has('taps')) {
          tapTables.push({ title: 'this build', ...(await taps(browser)) });
          if (before) tapTables.push({ title: 'the build before', ...(await taps(browser, beforeUrl)) });
        }
        if (parts.has('complete')) rows.push(...(await complete(browser)));
      } finally {
        await browser.close();
      }
    }
    if (parts.has('memory')) rows.push(...(await memory()));
  } finally {
    for (const running of [server, beforeServer]) {
      running?.closeAllConnections();
      running?.close();
    }
  }
  console.log(`\nLunavira bench: ${machine()}\n`);
  if (rows.length) print(rows, before ? ['figure', 'this build', 'the build before'] : ['figure', 'value']);
  // Other work on the machine slows every figure: its load while the bench ran says how much.
  const load = (averages) => averages.map((average) => average.toFixed(1)).join(', ');
  console.log(`Load average (1, 5, 15 min) at the start: ${load(loadAtStart)}; at the end: ${load(loadavg())}\n`);
  for (const table of tapTables) {
    console.log(
      `Taps of ${table.title} at ${SLOWDOWN}x CPU slowdown, median of ${TAP_ROUNDS} rounds (each round's figure in ` +
        `brackets), ms; the machine's speed before each round, ms for a fixed loop unthrottled: ${table.probe}\n`,
    );
    print(table.rows, ['tap', 'move', 'input -> next paint', 'longest frame', 'frames over 50 ms']);
    console.log(`${table.verdict.join('\n')}\n`);
  }
}
