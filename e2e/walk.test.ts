// A seeded random walk of user actions over the production build: taps on whatever is shown, typing, the menu,
// the browser's back, language changes and restarts. After every action nothing may have thrown or logged an
// error, something must lead away from what is shown, and the language shown must be the last one saved.
// The seed is printed; WALK_SEED=<seed> replays the same walk (WALK_SEED=random takes a new one), WALK_STEPS=<n>
// sets its length (120 here, 1,000 in npm run test:long) and WALK_VERBOSE=1 prints each action.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { appConfig } from '../src/app/config';
import { seeded } from '../scripts/seeded.mjs';
import { settings } from '../src/app/settings/settings';
import { STORAGE_KEY, expect, rawKeys, test, texts } from './support';

// The walk runs for minutes as a whole; each action in it must still finish quickly. Entrance animations are
// off (reduced motion), so a control is where it stays when it is tapped; screens and menus still move.
test.use({ actionTimeout: 5000, navigationTimeout: 10_000, reducedMotion: 'reduce' });

const STEPS = Number(process.env['WALK_STEPS'] ?? 120);
// A fixed seed by default, so a run of the whole suite is the same walk every time; WALK_SEED=random walks anew.
const SEED =
  process.env['WALK_SEED'] === 'random'
    ? Math.floor(Math.random() * 2 ** 31)
    : Number(process.env['WALK_SEED'] ?? 20261223);

const TYPED = [
  'Nilo Parrek',
  'نيلو باريك',
  'ana+news@brenvik.example',
  '<img src=x onerror=alert(1)>',
  '😀🧘‍♀️ yoga',
  "'; DROP TABLE users; --",
  'x'.repeat(300),
  '',
];

/** Where the walk looks for controls: the top overlay, else the open menu, else the screen on top. */
function markControls(): { described: string; kind: 'save' | 'input' | 'other' }[] {
  const presented = (element: Element) =>
    ((element as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
    !element.classList.contains('overlay-hidden');
  const overlays = [...document.querySelectorAll('ion-alert, ion-modal')].filter(presented);
  const top =
    overlays.at(-1) ??
    document.querySelector('ion-menu.show-menu') ??
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  for (const old of document.querySelectorAll('[data-walk]')) old.removeAttribute('data-walk');
  if (!top) return [];
  const selector = [
    'button',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-fab-button',
    'ion-item[button]',
    'ion-card[button]',
    'ion-segment-button',
    'ion-toggle',
    'ion-select',
    'input',
  ].join(',');
  const marked: { described: string; kind: 'save' | 'input' | 'other' }[] = [];
  for (const element of top.querySelectorAll<HTMLElement>(selector)) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || element.closest('[disabled]')) continue;
    element.setAttribute('data-walk', String(marked.length));
    marked.push({
      described: `${element.localName} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
      kind: element.closest('page-managelanguage ion-footer')
        ? 'save'
        : element.localName === 'input'
          ? 'input'
          : 'other',
    });
  }
  return marked;
}

/** Something on top leads away: a control that a tap at its middle would reach, on a screen that shows text. */
function wayOut(): string | undefined {
  const presented = (element: Element) =>
    ((element as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
    !element.classList.contains('overlay-hidden');
  const overlay = [...document.querySelectorAll('ion-alert, ion-modal, ion-loading')].filter(presented).at(-1);
  const menu = document.querySelector('ion-menu.show-menu');
  const screen = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  const top = overlay ?? menu ?? screen;
  if (!top) return 'no screen is shown';
  if (top.localName === 'ion-loading') return 'a loading overlay stays up';
  const exits =
    top.localName === 'ion-alert'
      ? '.alert-button'
      : top.localName === 'ion-modal'
        ? '.close'
        : top === menu
          ? 'app-side-menu ion-item[button]'
          : 'ion-menu-button, ion-back-button, .main-button, .text-link';
  const reachable = [...top.querySelectorAll<HTMLElement>(exits)].some((exit) => {
    const box = exit.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (exit.contains(hit) || hit.closest(exits) === exit || hit.shadowRoot !== null);
  });
  if (!reachable) return `nothing leads away from ${top.localName}`;
  if (top === screen && (screen as HTMLElement).innerText.trim() === '') return `${screen.localName} shows nothing`;
  return undefined;
}

let quietCalls = 0;

/**
 * Counts the page's own steps back through history against the moves the browser has made: the app steps back
 * to take its guard entry away, and to leave the page from a root screen.
 */
function countHistorySteps(): void {
  const counts = window as unknown as { walkBacks: number; walkPops: number };
  [counts.walkBacks, counts.walkPops] = [0, 0];
  const back = history.back.bind(history);
  history.back = () => {
    counts.walkBacks += 1;
    back();
  };
  addEventListener('popstate', () => (counts.walkPops += 1));
  // Brought back as it was after the app left it: the step that left is done.
  addEventListener('pageshow', (event) => {
    if (event.persisted) [counts.walkBacks, counts.walkPops] = [0, 0];
  });
}

/**
 * Waits until no page, menu or overlay transition runs, no loading overlay is up and no step back of the app's
 * own is still on its way, with the same screens and overlays, for 120 ms: a tap's effect may start a frame or
 * two after the tap, and Ionic ignores a tap on a menu's backdrop within 100 ms of the menu opening, as it would
 * a ghost click. A page the app has left (by the browser's back on a root screen) is quiet.
 */
async function quiet(page: Page): Promise<void> {
  quietCalls += 1;
  await page.waitForFunction(
    (call) => {
      if (!location.protocol.startsWith('http')) return true;
      const state = window as unknown as {
        walkCall?: number;
        walkShape?: string;
        walkSince: number;
        walkBacks: number;
        walkPops: number;
      };
      const moving = document
        .getAnimations()
        .some((a) => !(a instanceof CSSAnimation) && !(a instanceof CSSTransition) && a.playState === 'running');
      const loading = [...document.querySelectorAll('ion-loading')].some(
        (l) => !l.classList.contains('overlay-hidden'),
      );
      const shape = [...document.querySelectorAll('ion-nav > .ion-page, ion-modal, ion-alert, ion-menu')]
        .map((element) => `${element.localName}.${element.className}`)
        .join();
      if (
        state.walkCall !== call ||
        moving ||
        loading ||
        state.walkBacks > state.walkPops ||
        document.querySelector('ion-menu.menu-animating') ||
        shape !== state.walkShape
      ) {
        state.walkCall = call;
        state.walkShape = shape;
        state.walkSince = performance.now();
        return false;
      }
      return performance.now() - state.walkSince >= 120;
    },
    quietCalls,
    { timeout: 20_000, polling: 'raf' },
  );
}

/** Quiet, with no request of the page out: a screen's code or a catalogue may still be on its way. */
async function settle(page: Page, requestsOut: () => number): Promise<void> {
  await quiet(page);
  while (requestsOut() > 0) {
    await expect.poll(requestsOut, { timeout: 20_000 }).toBe(0);
    await quiet(page);
  }
}

async function stubOutside(context: BrowserContext, opened: Page[]): Promise<void> {
  const picture = (name: string) => readFileSync(join(process.cwd(), 'scripts', 'standin', 'imgs', name));
  await context.route(`${new URL(settings.promotionPictures.marketplaceIcon).origin}/**`, (route) =>
    route.fulfill({ contentType: 'image/png', body: picture(route.request().url().split('/').pop()!) }),
  );
  await context.route(`${settings.whatsappLinkService}/**`, (route) =>
    route.fulfill({ json: { link: 'https://wa.me/15550100' } }),
  );
  for (const outside of [settings.makerSite, settings.marketplacePage, 'https://wa.me/']) {
    await context.route(`${new URL(outside).origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  }
  // Whatever opens outside the app is closed again at once.
  context.on('page', (outside) => {
    opened.push(outside);
    void outside.close();
  });
}

test(`a random walk of ${STEPS} actions ends with no error, a way out of every screen and the last saved language`, async ({
  page,
  context,
}) => {
  test.setTimeout(20 * 60_000);
  console.log(
    `random walk: seed ${SEED}, ${STEPS} actions (replay: WALK_SEED=${SEED} npx playwright test e2e/walk.test.ts)`,
  );
  test.info().annotations.push({ type: 'seed', description: String(SEED) });
  const random = seeded(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const codes = appConfig.availableLanguages;

  let requests = 0;
  page.on('request', () => (requests += 1));
  page.on('requestfinished', () => (requests -= 1));
  page.on('requestfailed', () => (requests -= 1));
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const opened: Page[] = [];
  await stubOutside(context, opened);

  let saved: string | undefined;
  const history: string[] = [];
  const counts: Record<string, number> = {};
  const times: Record<string, number> = {};

  // Set as root from itself, the language screen is there twice while the old one leaves: the new one is last.
  const languageScreen = () => page.locator('page-managelanguage').last();

  /** Taps save on the language screen, remembering the marked language as the one saved. */
  async function save(): Promise<void> {
    const marked = await languageScreen().locator('ion-item.marked').innerText();
    saved = codes.find((language) => language.name === marked.trim())?.code;
    await languageScreen().locator('ion-footer ion-button').click();
  }

  const actions: { name: string; weight: number; run: () => Promise<string | undefined> }[] = [
    {
      name: 'tap',
      weight: 60,
      run: async () => {
        const controls = await page.evaluate(markControls);
        if (controls.length === 0) return undefined;
        const index = Math.floor(random() * controls.length);
        const { described, kind } = controls[index];
        const target = page.locator(`[data-walk="${index}"]`);
        // A control of an overlay that was closing as it was marked may be gone by now, as a user's tap would miss.
        if ((await target.count()) === 0) return `tap ${described}, gone`;
        if (kind === 'save') {
          await save();
          return `tap ${described}`;
        }
        if (kind === 'input') {
          await target.focus();
          await page.keyboard.type(pick(TYPED));
          if (random() < 0.3) await page.keyboard.press('Enter');
          return `type into ${described}`;
        }
        // Something may lie over it for a moment (a backdrop fading out); a user would simply tap again.
        const hit = await target.click({ timeout: 3000 }).then(
          () => true,
          () => false,
        );
        return hit ? `tap ${described}` : `tap ${described}, covered`;
      },
    },
    {
      name: 'tap the end edge',
      weight: 5,
      run: async () => {
        const { width, height } = page.viewportSize()!;
        const rtl = (await page.locator('html').getAttribute('dir')) === 'rtl';
        await page.mouse.click(rtl ? 4 : width - 4, height / 2);
        return 'tap the end edge';
      },
    },
    { name: 'Escape', weight: 4, run: async () => (await page.keyboard.press('Escape'), 'press Escape') },
    {
      name: 'browser back',
      weight: 8,
      run: async () => {
        await page.goBack();
        // On a root screen the app answers by leaving, a few tasks after the browser's own step.
        await quiet(page);
        if (!page.url().startsWith('http')) {
          // The user opens it again (the browser may bring it back as it was, or start it anew).
          await page.goForward();
          await page.locator('ion-nav > .ion-page').first().waitFor();
          return 'browser back, out of the app and into it again';
        }
        return 'browser back';
      },
    },
    {
      name: 'change language',
      weight: 5,
      run: async () => {
        const button = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button:visible');
        if (
          (await page.locator('ion-modal, ion-alert, ion-menu.show-menu').count()) > 0 ||
          (await button.count()) === 0
        )
          return undefined;
        await button.last().click();
        await page
          .locator('ion-menu.show-menu app-side-menu ion-item', { hasText: texts(saved ?? 'en')['change_language'] })
          .click();
        await languageScreen().locator('ion-footer ion-button').waitFor();
        const language = pick(codes);
        await languageScreen().locator('ion-item', { hasText: language.name }).click();
        await expect(languageScreen().locator('ion-item.marked')).toContainText(language.name);
        await save();
        return `change language to ${language.code}`;
      },
    },
    {
      name: 'restart',
      weight: 1,
      run: async () => {
        // A reload that meets the app's own step through history (the guard entry going as a modal closes) is
        // called off by the browser; the user simply reloads again.
        const aborted = await page.reload().then(
          () => false,
          (error: unknown) => {
            if (!String(error).includes('ERR_ABORTED')) throw error;
            return true;
          },
        );
        if (aborted) await page.reload();
        await page.locator('page-signin .main-button').waitFor();
        return aborted ? 'restart, twice' : 'restart';
      },
    },
  ];
  const total = actions.reduce((sum, action) => sum + action.weight, 0);

  const started = Date.now();
  await page.addInitScript(countHistorySteps);
  await page.goto('/');
  await page.locator('page-signin .main-button').waitFor();
  for (let step = 1; step <= STEPS; step++) {
    let roll = random() * total;
    const action = actions.find((candidate) => (roll -= candidate.weight) < 0) ?? actions[0];
    const began = Date.now();
    try {
      const done = (await action.run()) ?? 'nothing to do';
      history.push(`${step}: ${done}`);
      if (process.env['WALK_VERBOSE']) console.log(history.at(-1));
      counts[action.name] = (counts[action.name] ?? 0) + 1;
      await settle(page, () => requests);
      const shown = saved ?? 'en';
      await expect
        .poll(() => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]))
        .toEqual([shown, shown === 'ar' ? 'rtl' : 'ltr']);
      // A toast or a fading backdrop may still lie over the way out for a moment.
      await expect.poll(() => page.evaluate(wayOut)).toBeUndefined();
      expect(await rawKeys(page, texts(shown))).toEqual([]);
      expect(consoleErrors).toEqual([]);
      expect(await page.locator('ion-menu').count()).toBe(1);
      times[action.name] = (times[action.name] ?? 0) + (Date.now() - began);
    } catch (error) {
      throw new Error(
        `Step ${step} of the walk with seed ${SEED} failed after:\n${history.slice(-12).join('\n')}\n${String(error)}`,
        { cause: error },
      );
    }
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `random walk: ${STEPS} actions in ${seconds.toFixed(0)} s (${JSON.stringify(counts)}, ms ${JSON.stringify(times)}), ${opened.length} pages opened outside, last saved ${saved ?? 'nothing'}`,
  );

  expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe(saved ?? null);
});
