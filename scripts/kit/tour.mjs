// @ts-check
// The browser kit, shared by the browser tests, the screenshots, the memory rounds and the benchmark: the screen on
// top, the waits for the app to come to rest, the menu move, and one round through every screen of the web build
// as a user moves, each stop going on from where the previous one left the app.

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Locator} Locator */
/** @typedef {Record<string, string>} Catalogue */
/**
 * A stop of the tour: `kind` says what is on top once it is reached; `go` moves there from the stop before, with
 * `t` the catalogue of the language shown.
 * @typedef {{ readonly name: string; readonly kind: 'screen' | 'menu' | 'modal' | 'chooser';
 *   go(page: Page, t: Catalogue): Promise<void> }} Stop
 */

/**
 * The fonts an Android phone draws the app's system font in: Roboto, and Noto Sans Arabic for Arabic script.
 * The app asks for `system-ui`, which a desktop draws in its own fonts (DejaVu, Noto Sans, Segoe UI, San
 * Francisco), so the browser tests and the screenshots name the phone's fonts in its place; the text-size test
 * checks that they are the ones drawn (Debian: fonts-roboto, fonts-noto-core).
 */
const PHONE_FONTS = ['Roboto', 'Noto Sans Arabic'];

/**
 * Whether a family the browser reports is one of the phone's fonts, in any of its weights ("Roboto Medium").
 * @param {string} family
 */
export const isPhoneFont = (family) =>
  PHONE_FONTS.some((font) => family.replace(/ (Thin|Light|Regular|Medium|SemiBold|Bold|Black)$/, '') === font);

/** The phone's fonts in place of the app's system-font stack, as a variable of the page's root. */
export const PHONE_FONT_VARIABLES = {
  '--ion-font-family': [...PHONE_FONTS.map((family) => `'${family}'`), 'sans-serif'].join(', '),
};

/**
 * In the page, before the app's own code (`context.addInitScript(useRootVariables, PHONE_FONT_VARIABLES)`): these
 * variables on the page's root element, ahead of any of its styles.
 * @param {Record<string, string>} variables
 */
export function useRootVariables(variables) {
  const apply = () => {
    for (const [name, value] of Object.entries(variables)) document.documentElement.style.setProperty(name, value);
  };
  if (document.documentElement) return apply();
  // A page's script starts before its root element exists: the stack goes on the root as soon as it is made,
  // before anything is drawn.
  new MutationObserver((_, observer) => {
    if (!document.documentElement) return;
    observer.disconnect();
    apply();
  }).observe(document, { childList: true });
}

/**
 * In the page, before the app's own code (`page.addInitScript(asInstalledShell, 'e2e')`): the page is an installed
 * app, as the Android or iOS shell makes it: the shell's bridge marks the page native, and Capacitor takes its
 * platform (one named `name`, without plugins) from this hook.
 * @param {string} name
 */
export function asInstalledShell(name) {
  const shell = /** @type {Window & { Capacitor?: object; CapacitorCustomPlatform?: object }} */ (window);
  shell.CapacitorCustomPlatform = { name, plugins: {} };
  shell.Capacitor = { isNativePlatform: () => true };
}

/**
 * The screen on top of the stack.
 * @param {Page} page
 * @returns {Locator}
 */
export const topScreen = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * The keys of `en` that would show if a text were left untranslated: all but those whose text in English or in the
 * language shown is the key itself (Italian writes "login").
 * @param {Catalogue} en
 * @param {Catalogue} shown
 */
export const keysToCheck = (en, shown) => Object.keys(en).filter((key) => en[key] !== key && shown[key] !== key);

/**
 * In the page: which of `keys` show as text, a whole text, placeholder or accessible name that is a key (or a key
 * and a number, as a step's heading is): a text left untranslated.
 * @param {string[]} keys
 * @returns {string[]}
 */
export function keysShown(keys) {
  const known = new Set(keys);
  /** @param {string | null} value */
  const isKey = (value) => {
    const text = value?.trim() ?? '';
    return known.has(text) || known.has(text.replace(/ \d+$/, ''));
  };
  const found = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (isKey(node.textContent)) found.add(node.textContent?.trim());
  for (const element of document.querySelectorAll('[placeholder], [aria-label], [alt], [title]'))
    for (const name of ['placeholder', 'aria-label', 'alt', 'title'])
      if (isKey(element.getAttribute(name))) found.add(element.getAttribute(name));
  return [...found];
}

/**
 * Resolves once the app has loaded every screen ahead of its first use, so that a move from then on fetches
 * nothing: it fetches them one an idle moment once the side menu is in place, so that is when no script has been
 * asked for over a while since the menu came.
 * @param {Page} page
 */
export async function screensLoaded(page) {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.waitForFunction(
    (quietMs) => {
      const scripts = performance.getEntriesByType('resource').filter((entry) => /\.m?js(\?|$)/.test(entry.name));
      const last = Math.max(0, ...scripts.map((entry) => entry.startTime));
      return performance.now() - last > quietMs;
    },
    1500,
    { polling: 100 },
  );
}

let settledCalls = 0;

/**
 * Resolves once nothing moves any more: one screen shown, every part of it built, and no page, menu or overlay
 * transition running, over three frames in a row (one may start a frame after the tap that causes it). A screen's
 * parts come one a frame, so three frames in which nothing is added to the page mean none is left to come. Ionic
 * animates with the Web Animations API, the menu's and the overlays' inside their shadow roots, which the
 * document's own list leaves out. Entrance animations and spinners are CSS and may go on.
 * @param {Page} page
 */
export async function settled(page) {
  await page.waitForFunction(
    (call) => {
      /** @type {Window & { settledCall?: number; settledFrames?: number; added?: number; addedSeen?: number }} */
      const state = window;
      if (state.added === undefined) {
        state.added = 0;
        new MutationObserver(() => (state.added = (state.added ?? 0) + 1)).observe(document.body, {
          childList: true,
          subtree: true,
        });
      }
      /** @type {(Document | ShadowRoot)[]} */
      const roots = [document];
      // Grows as it goes: shadow roots inside shadow roots are visited too.
      for (const root of roots)
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      const moving = roots.some((root) =>
        root
          .getAnimations()
          .some(
            (animation) =>
              !(animation instanceof CSSAnimation) &&
              !(animation instanceof CSSTransition) &&
              animation.playState === 'running',
          ),
      );
      const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1;
      const grown = state.added !== state.addedSeen;
      state.addedSeen = state.added;
      if (state.settledCall !== call) [state.settledCall, state.settledFrames] = [call, 0];
      state.settledFrames = shown && !moving && !grown ? (state.settledFrames ?? 0) + 1 : 0;
      return state.settledFrames >= 3;
    },
    (settledCalls += 1),
    { polling: 'raf' },
  );
}

/**
 * Resolves once what is shown has come to rest (no screen, menu or overlay moving), with the entrance animations
 * of cards and forms ended: they run up to 1.2 s after a screen is built, and ended they stand where they stay, so
 * a tap on one need not wait for it. Endless ones (a spinner) go on.
 * @param {Page} page
 */
export async function atRest(page) {
  await settled(page);
  await page.evaluate(() => {
    /** @type {(Document | ShadowRoot)[]} */
    const roots = [document];
    for (const root of roots)
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    for (const animation of roots.flatMap((root) => root.getAnimations())) {
      const css = animation instanceof CSSAnimation || animation instanceof CSSTransition;
      if (css && animation.effect?.getComputedTiming().iterations !== Infinity) animation.finish();
    }
  });
}

/**
 * Opens the side menu from the screen on top and resolves once it stands open, at rest.
 * @param {Page} page
 */
export async function openMenu(page) {
  await topScreen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu .menu-inner').waitFor();
  await atRest(page);
}

/**
 * Opens the menu and taps the entry with this label; resolves once the menu has closed and, when `screen` names
 * one, that screen shows.
 * @param {Page} page
 * @param {string} label
 * @param {string} [screen]
 */
export async function menuTo(page, label, screen) {
  await openMenu(page);
  await page.locator('app-side-menu ion-item', { hasText: label }).first().click();
  if (screen) await page.locator(`${screen}:not(.ion-page-hidden)`).waitFor();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/**
 * @param {Page} page
 * @param {string} selector
 */
async function show(page, selector) {
  await page.locator(selector).first().waitFor();
  await atRest(page);
}

/**
 * The way in: the sign-in screen and the two screens it leads to, then home. Nothing leads back to them once
 * signed in, so they are seen once per start. `kind` says what is on top when the stop is reached: a screen, the
 * open menu, a modal screen or the option chooser; `t` is the catalogue of the language shown.
 */
/** @type {readonly Stop[]} */
export const ENTRY = [
  { name: 'signin', kind: 'screen', go: (page) => show(page, 'page-signin .main-button') },
  {
    name: 'forgotpassword',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-signin .text-link.whole-line').click();
      await show(page, 'page-forgotpassword .main-button');
    },
  },
  {
    name: 'signup',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-forgotpassword .back .text-link').click();
      await show(page, 'page-signin .main-button');
      await page.locator('page-signin .line:last-child .text-link').click();
      await show(page, 'page-signup .main-button');
    },
  },
  {
    name: 'home',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-signup .main-button').click();
      await show(page, 'page-home ion-card');
    },
  },
];

/** From home through every other screen, the menu, the option chooser and the offer, back to home. */
/** @type {readonly Stop[]} */
export const ROUND = [
  {
    name: 'yogasanas',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-home ion-card').first().click();
      await show(page, 'page-yogasanas ion-card');
    },
  },
  {
    name: 'yogasteps',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-yogasanas ion-card').first().click();
      await show(page, 'page-yogasteps .steps');
    },
  },
  {
    name: 'yogasteps-benefits',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-yogasteps ion-segment-button[value=Benefits]').click();
      await show(page, 'page-yogasteps .benefits');
    },
  },
  {
    name: 'favorites',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-yogasteps .heart').click();
      await show(page, 'page-favorites ion-card');
    },
  },
  {
    name: 'yogalife',
    kind: 'screen',
    go: async (page, t) => {
      await menuTo(page, t['yoga_for_life'], 'page-yogalife');
      await show(page, 'page-yogalife ion-card');
    },
  },
  {
    name: 'guideline',
    kind: 'screen',
    go: async (page, t) => {
      await menuTo(page, t['guideline'], 'page-guideline');
      await show(page, 'page-guideline ion-card');
    },
  },
  {
    name: 'guideline-after',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-guideline ion-segment-button').nth(2).click();
      // The mark moves in the tap's frame and the cards follow it: rest is looked for once the mark has moved.
      await page.waitForFunction(
        (selector) => document.querySelectorAll(selector)[2]?.classList.contains('segment-button-checked'),
        'page-guideline ion-segment-button',
      );
      await atRest(page);
    },
  },
  {
    name: 'alarms',
    kind: 'screen',
    go: async (page, t) => {
      await menuTo(page, t['set_alarm'], 'page-alarms');
      await show(page, 'page-alarms ion-card');
    },
  },
  {
    name: 'setalarm',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-alarms ion-fab-button').click();
      await show(page, 'page-setalarm .set');
    },
  },
  {
    name: 'alarms-again',
    kind: 'screen',
    go: async (page) => {
      await topScreen(page).locator('ion-back-button').click();
      await page.locator('page-setalarm').waitFor({ state: 'detached' });
      await atRest(page);
    },
  },
  {
    name: 'menu',
    kind: 'menu',
    go: (page) => openMenu(page),
  },
  {
    name: 'profile',
    kind: 'screen',
    go: async (page) => {
      await page.locator('app-side-menu .profile').click();
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
      await show(page, 'page-profile ion-select');
    },
  },
  {
    name: 'profile-chooser',
    kind: 'chooser',
    go: async (page) => {
      await page.locator('page-profile ion-select').first().click();
      await page.locator('ion-alert .alert-radio-button').first().waitFor();
      await atRest(page);
    },
  },
  {
    name: 'managelanguage',
    kind: 'screen',
    go: async (page, t) => {
      await page.keyboard.press('Escape');
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await menuTo(page, t['change_language'], 'page-managelanguage');
      await show(page, 'page-managelanguage ion-item');
    },
  },
  {
    name: 'buyappalert',
    kind: 'modal',
    go: async (page, t) => {
      await menuTo(page, t['home'], 'page-home');
      await show(page, 'page-home .buy');
      await page.locator('page-home .buy').click();
      await show(page, 'page-buyappalert .whatsapp');
    },
  },
  {
    name: 'home-again',
    kind: 'screen',
    go: async (page) => {
      await page.locator('page-buyappalert .close').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await atRest(page);
    },
  },
];

/**
 * From the first screen through every stop, ending on home, or on the stop named `until`; `visit` runs at each
 * stop. The subscription popup is not on the way: it shows only in an installed app.
 * @param {Page} page
 * @param {Catalogue} t
 * @param {(stop: Stop) => Promise<unknown>} [visit]
 * @param {{ until?: string }} [options]
 */
export async function tour(page, t, visit = async () => undefined, { until } = {}) {
  for (const stop of [...ENTRY, ...ROUND]) {
    await stop.go(page, t);
    await visit(stop);
    if (stop.name === until) return;
  }
}
