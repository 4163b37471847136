// @ts-check
// The app in WebKit, the engine every iPhone and iPad draws it with, through WebKitGTK's WebDriver: a user's tour
// at an iPhone's and an iPad's size, in Ionic's iOS look and in its Material look. Sign in, two pushes, a segment,
// back twice, the menu, Arabic (right to left, the menu on the right), a reload that keeps it, then every screen,
// the menu, the option chooser and the offer, by the stops the Chromium tests take (scripts/kit/tour.mjs). At each
// stop: the screen, menu or overlay on top with its title, the Ionic look asked for, no catalogue key shown, no
// error, nothing wider than the screen, the direction and the menu's side of the language.
// `npm run test:webkit` (it builds first); CI fails without WebKitWebDriver, elsewhere the tour is skipped.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../../scripts/kit/serve.mjs';
import {
  ENTRY,
  PHONE_FONT_VARIABLES,
  ROUND,
  atRest,
  keysShown,
  keysToCheck,
  openMenu,
  topScreen,
  useRootVariables,
} from '../../scripts/kit/tour.mjs';
import storage from '../../src/app/storage-keys.json' with { type: 'json' };
import { WebKitPage } from './page.mjs';
import { WebDriverError, findWebKit, startWebKit } from './webdriver.mjs';

/** @typedef {import('../../scripts/kit/tour.mjs').Catalogue} Catalogue */
/** @typedef {import('../../scripts/kit/tour.mjs').Stop} Stop */

const WWW = fileURLToPath(new URL('../../www/', import.meta.url));

/** @param {string} code */
const texts = (code) =>
  /** @type {Catalogue} */ (
    JSON.parse(readFileSync(new URL(`../../src/assets/i18n/${code}.json`, import.meta.url), 'utf8'))
  );
const en = texts('en');
const ar = texts('ar');

// An iPhone 14's and an iPad Air's size in CSS pixels.
const DEVICES = [
  { device: 'iPhone', viewport: { width: 390, height: 844 } },
  { device: 'iPad', viewport: { width: 820, height: 1180 } },
];
// WebKitGTK names itself a Linux Safari, which Ionic draws in its Material look; an iPhone gets the iOS look.
const LOOKS = [
  { mode: 'ios', query: '?ionic:mode=ios' },
  { mode: 'md', query: '' },
];

/** The catalogue key of each screen's title; the pose screens are named by their fixed English content. */
const TITLES = {
  signin: 'sign_in_now',
  forgotpassword: 'forgot_password',
  signup: 'create_new_account',
  home: 'home',
  favorites: 'favorites',
  yogalife: 'yoga_for_life',
  guideline: 'guideline',
  alarms: 'alarms',
  setalarm: 'set_alarms',
  profile: 'profile',
  managelanguage: 'change_language',
  buyappalert: 'Template_Now',
};

/**
 * In the page, after each load (WebDriver runs nothing before the page's own scripts): a record of uncaught
 * errors, unhandled rejections, refusals by the Content-Security-Policy and errors written to the console. An
 * error while the app starts, before this runs, shows as a first screen that never comes.
 */
function recordErrors() {
  const page = /** @type {Window & { tourErrors?: string[] }} */ (window);
  if (page.tourErrors) return;
  const errors = (page.tourErrors = /** @type {string[]} */ ([]));
  addEventListener('error', (event) => errors.push(`uncaught ${event.message} at ${event.filename}:${event.lineno}`));
  addEventListener('unhandledrejection', (event) => errors.push(`unhandled rejection: ${event.reason}`));
  document.addEventListener('securitypolicyviolation', (event) =>
    errors.push(`refused by the Content-Security-Policy (${event.violatedDirective}): ${event.blockedURI}`),
  );
  const write = console.error.bind(console);
  console.error = (...args) => {
    errors.push(`console error: ${args.map(String).join(' ')}`);
    write(...args);
  };
}

/**
 * @typedef {{ kind: Stop['kind']; screen: string; title?: string; dir: 'ltr' | 'rtl'; lang: string;
 *   mode: string; keys: string[] }} Expected
 */

/**
 * In the page: what is wrong with what is shown, against what the stop expects.
 * @param {Expected} expected
 */
function faults(expected) {
  const problems = [];
  const html = document.documentElement;
  if (html.dir !== expected.dir || html.lang !== expected.lang)
    problems.push(`<html> is lang="${html.lang}" dir="${html.dir}", not ${expected.lang} ${expected.dir}`);
  if (!html.classList.contains(expected.mode)) problems.push(`not in Ionic's ${expected.mode} look: ${html.className}`);

  /** @param {Element} element */
  const label = (element) =>
    `${element.localName}${element.classList.length ? `.${[...element.classList].slice(0, 2).join('.')}` : ''}`;
  /** @param {Element} element */
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 2 && box.height > 2 && getComputedStyle(element).visibility === 'visible';
  };
  /** @type {NodeListOf<HTMLElement & { overlayIndex?: number }>} */
  const overlays = document.querySelectorAll('ion-alert, ion-modal');
  const presented = [...overlays].filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  const menu = document.querySelector('ion-menu.show-menu');
  const screens = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const top = presented.at(-1) ?? menu ?? screens.at(-1);
  const onTop = { screen: expected.screen, menu: 'ion-menu', modal: 'ion-modal', chooser: 'ion-alert' }[expected.kind];
  if (top?.localName !== onTop) return [...problems, `on top: ${top ? label(top) : 'nothing'}, not ${onTop}`];
  if (screens.length !== 1) problems.push(`${screens.length} screens shown`);

  // The title: a heading on show, named as the catalogue names the screen.
  if (expected.kind === 'screen' || expected.kind === 'modal') {
    const heading = top.querySelector(`${expected.screen} h1`) ?? top.querySelector('h1');
    const name = (heading?.getAttribute('aria-label') ?? /** @type {HTMLElement} */ (heading)?.innerText ?? '')
      .replace(/\s+/g, ' ')
      .trim();
    if (!heading || !shown(heading)) problems.push('no title on show');
    else if (expected.title ? !name.includes(expected.title) : !name)
      problems.push(`titled "${name}"${expected.title ? `, not "${expected.title}"` : ''}`);
  }
  if (expected.kind === 'modal' && !top.querySelector(expected.screen)) problems.push(`no ${expected.screen} shown`);

  // The side things stand at: the menu at the start edge, a header's menu or back button at the start.
  if (expected.kind === 'menu') {
    const box = menu?.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect();
    const edge = !box
      ? 'nowhere'
      : box.left < 1
        ? 'left'
        : Math.abs(box.right - innerWidth) < 1
          ? 'right'
          : `at ${box.left} px`;
    if (edge !== (expected.dir === 'rtl' ? 'right' : 'left')) problems.push(`the menu opens at the ${edge}`);
  }
  if (getComputedStyle(top).direction !== expected.dir)
    problems.push(`${label(top)} is laid out ${getComputedStyle(top).direction}`);
  const start = [...top.querySelectorAll('ion-toolbar ion-menu-button, ion-toolbar ion-back-button')].find(shown);
  if (expected.kind === 'screen' && start) {
    const box = start.getBoundingClientRect();
    const left = box.left + box.width / 2 < innerWidth / 2;
    if (left !== (expected.dir === 'ltr')) problems.push(`${label(start)} stands at the end of its bar`);
  }

  // Nothing wider than the screen: the page does not scroll sideways, and nothing on top reaches past a side,
  // apart from what lies in a box that scrolls sideways (the pose pictures) and a tap's ripple, which spreads past
  // the control and is cut by it.
  if (html.scrollWidth > innerWidth + 1) problems.push(`the page is ${html.scrollWidth} px wide in ${innerWidth} px`);
  /** @param {Node} node */
  const parentOf = (node) => {
    const slot = /** @type {Element} */ (node).assignedSlot;
    if (slot) return slot;
    return node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  };
  /** @param {Element} element */
  const inSideScroller = (element) => {
    for (let up = parentOf(element); up instanceof Element; up = parentOf(up))
      if (/auto|scroll/.test(getComputedStyle(up).overflowX)) return true;
    return false;
  };
  /** @type {(Element | ShadowRoot)[]} */
  const roots = [top];
  for (const root of roots) {
    if (root instanceof Element && root.shadowRoot) roots.push(root.shadowRoot);
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  const wide = new Set();
  for (const element of roots.flatMap((root) => [...root.querySelectorAll('*')])) {
    const root = element.getRootNode();
    if (!shown(element) || (root instanceof ShadowRoot && root.host.localName === 'ion-ripple-effect')) continue;
    const box = element.getBoundingClientRect();
    if ((box.left < -1 || box.right > innerWidth + 1) && !inSideScroller(element))
      wide.add(`${label(element)} reaches past the screen (${Math.round(box.left)} to ${Math.round(box.right)} px)`);
  }
  problems.push(...[...wide].slice(0, 5));

  const keys = keysShown(expected.keys);
  if (keys.length) problems.push(`catalogue keys shown: ${keys.join(', ')}`);
  const page = /** @type {Window & { tourErrors?: string[] }} */ (window);
  problems.push(...(page.tourErrors ?? []));
  return problems;
}

const webkit = findWebKit();
// A tour takes about 30 s with the four side by side on a machine at rest.
const TOUR_TIMEOUT = 5 * 60_000;

describe('WebKit tour', { concurrency: true }, () => {
  /** @type {import('node:http').Server | undefined} */
  let server;
  let base = '';

  before(async () => {
    if ('missing' in webkit) return;
    assert.ok(existsSync(`${WWW}index.html`), 'No build in www/: run npm run build first (npm run test:webkit does)');
    const serving = await startServer({ port: 0 });
    server = serving;
    const address = serving.address();
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  });
  after(() => new Promise((done) => (server ? server.close(done) : done(undefined))));

  for (const { device, viewport } of DEVICES) {
    for (const { mode, query } of LOOKS) {
      it(
        `${device} (${viewport.width} x ${viewport.height}), ${mode} look: sign in, push, segment, back, menu, Arabic, reload, every screen`,
        { timeout: TOUR_TIMEOUT },
        async (t) => {
          if ('missing' in webkit) {
            if (process.env['CI']) assert.fail(`${webkit.missing}; CI runs the tour, so it may not be skipped`);
            t.skip(webkit.missing);
            return;
          }
          // WebKitGTK's page process has died under a loaded machine once in many runs, ending the session; such a
          // tour is taken again from the start in a new browser, once. A second loss fails, with the driver's log.
          try {
            await tour(webkit);
          } catch (error) {
            if (!lostPage(error)) throw error;
            t.diagnostic(
              `the page was lost, so the tour starts again: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`,
            );
            await tour(webkit);
          }
        },
      );

      /** @param {Parameters<typeof startWebKit>[0]} found */
      async function tour(found) {
        // A display of its own, so that no other tour's window takes the focus from this one.
        const { session, stop, log } = await startWebKit(found);
        try {
          await tourIn(session);
        } catch (error) {
          if (lostPage(error))
            throw new Error(`${/** @type {Error} */ (error).message}\nWebKitWebDriver's log:\n${log()}`, {
              cause: error,
            });
          throw error;
        } finally {
          await stop();
        }
      }

      /** @param {import('./webdriver.mjs').Session} session */
      async function tourIn(session) {
        // The kit's stops are written against Playwright's page; this one does what they ask of it.
        const wk = new WebKitPage(session);
        const page = /** @type {any} */ (wk);
        await session.resize(viewport);
        const where = `${device}, ${mode} look`;

        /** After a load: the phone's fonts and the record of errors. */
        const prepared = async () => {
          await wk.evaluate(useRootVariables, PHONE_FONT_VARIABLES);
          await wk.evaluate(recordErrors);
        };
        /**
         * Checks what a stop shows in the language of `t`.
         * @param {string} stop
         * @param {Stop['kind']} kind
         * @param {Catalogue} t
         */
        const check = async (stop, kind, t) => {
          const screen = `page-${stop.replace(/-.*/, '')}`;
          const key = /** @type {Record<string, string>} */ (TITLES)[stop.replace(/-.*/, '')];
          const rtl = t === ar;
          /** @type {Expected} */
          const expected = {
            kind,
            screen,
            title: kind === 'screen' || kind === 'modal' ? key && t[key] : undefined,
            dir: rtl ? 'rtl' : 'ltr',
            lang: rtl ? 'ar' : 'en',
            mode,
            keys: keysToCheck(en, t),
          };
          const found = await session.execute(
            `(expected) => { const keysShown = ${keysShown}; return (${faults})(expected); }`,
            [expected],
          );
          assert.deepEqual(found, [], `${where}, ${stop}`);
        };
        /**
         * Makes a move and checks where it leads; a move that fails says where it was going and what the page
         * reported meanwhile (an error that kept a screen from coming shows as a wait that ends in a timeout).
         * @param {Stop} stop
         * @param {Catalogue} t
         */
        const move = async ({ name, kind, go }, t) => {
          try {
            await go(page, t);
          } catch (error) {
            const errors = await wk.evaluate(() => /** @type {any} */ (window).tourErrors ?? []).catch(() => []);
            const reported = errors.length ? `\nThe page reported: ${errors.join('\n')}` : '';
            throw new Error(`${where}, on the way to ${name}: ${String(error)}${reported}`, { cause: error });
          }
          await check(name, kind, t);
        };
        /** @param {readonly Stop[]} stops @param {Catalogue} t */
        const visit = async (stops, t) => {
          for (const stop of stops) await move(stop, t);
        };
        /** @param {string} screen a back control's way from `screen` */
        const back = (screen) => async () => {
          await topScreen(page).locator('ion-back-button').click();
          await page.locator(screen).waitFor({ state: 'detached' });
          await atRest(page);
        };

        await session.navigate(base + query);
        await prepared();
        const size = await wk.evaluate(() => ({ width: innerWidth, height: innerHeight }));
        assert.deepEqual(size, viewport, 'the page is not the size asked for');

        // In English: sign in by the way in, two pushes and a segment, back twice by the header's back control,
        // the menu.
        await visit(ENTRY, en);
        await visit(ROUND.slice(0, 3), en);
        await move({ name: 'yogasanas', kind: 'screen', go: back('page-yogasteps') }, en);
        await move({ name: 'home', kind: 'screen', go: back('page-yogasanas') }, en);
        await move({ name: 'menu', kind: 'menu', go: openMenu }, en);

        // Arabic, chosen on the language screen: home again, right to left, the menu on the right.
        const arabic = async () => {
          await page.locator('app-side-menu ion-item', { hasText: en['change_language'] }).click();
          await page.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).click();
          await page.locator('page-managelanguage ion-footer ion-button').click();
          await page.locator('page-managelanguage').waitFor({ state: 'detached' });
          await atRest(page);
        };
        await move({ name: 'home', kind: 'screen', go: arabic }, ar);
        await move({ name: 'menu', kind: 'menu', go: openMenu }, ar);
        const stored = await wk.evaluate((key) => localStorage.getItem(key), storage.webPrefix + storage.languageKey);
        assert.equal(stored, 'ar', `${where}: the language chosen is not stored`);

        // A reload starts in Arabic, in the same look; then every stop of the tour, each checked.
        await session.refresh();
        await prepared();
        await visit(ENTRY, ar);
        await visit(ROUND, ar);
      }
    }
  }
});

/**
 * Whether `error` came of the page's process being gone (crashed, or killed as hung), which ends the session.
 * @param {unknown} error
 * @returns {boolean}
 */
function lostPage(error) {
  for (let cause = error; cause instanceof Error; cause = cause.cause)
    if (cause instanceof WebDriverError && cause.code === 'invalid session id') return true;
  return false;
}
