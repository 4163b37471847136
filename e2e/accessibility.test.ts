// The whole app for assistive technology and the keyboard: axe on every screen, modal, the open menu and the
// open option chooser in English and Arabic; every control reached by Tab with its focus visible; the keyboard
// alone through the app, with focus moving into each menu, modal and chooser and back to what opened it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { settings } from '../src/app/settings/settings';
import { settled, topScreen, tour } from '../scripts/kit/tour.mjs';
import {
  accessibleNames,
  asInstalledApp,
  expect,
  expectAccessible,
  signIn,
  startIn,
  startInstalled,
  test,
  texts,
} from './support';

// Entrance animations off, so what is tabbed to stands still for its picture.
test.use({ reducedMotion: 'reduce' });

async function stubPictures(context: BrowserContext): Promise<void> {
  await context.route(`${new URL(settings.promotionPictures.marketplaceIcon).origin}/**`, (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: readFileSync(join('scripts', 'standin', 'imgs', route.request().url().split('/').pop()!)),
    }),
  );
}

for (const code of ['en', 'ar']) {
  test(`axe finds nothing on any screen, modal, the open menu or the option chooser (${code})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await stubPictures(context);
    await startInstalled(page, code);
    await expectAccessible(page);
    await page.locator('page-kesso_popup .close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const seen: string[] = [];
    await tour(page, texts(code), async (stop) => {
      await expectAccessible(page);
      seen.push(stop.kind);
    });
    expect(new Set(seen)).toEqual(new Set(['screen', 'menu', 'modal', 'chooser']));
  });
}

test('in Arabic no control or landmark is named in English on any screen, the menu, the offer, the popup or the chooser', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const en = texts('en');
  const ar = texts('ar');
  // The English of every text Arabic writes otherwise, and the names Ionic gives its own controls.
  const english = new Set(
    [
      ...Object.keys(en)
        .filter((key) => en[key] !== ar[key])
        .map((key) => en[key]),
      'back',
      'menu',
      'close',
      'cancel',
      'ok',
    ].map((name) => name.toLowerCase()),
  );
  const cdp = await context.newCDPSession(page);
  await stubPictures(context);
  const found = new Set<string>();
  const look = async (where: string) => {
    for (const { role, name } of await accessibleNames(cdp))
      // Texts and headings may be fixed English content (a benefit card's "Benefits").
      if (!['StaticText', 'InlineTextBox', 'heading'].includes(role) && english.has(name.toLowerCase()))
        found.add(`${where}: ${role} "${name}"`);
  };
  // The installed app's subscription popup first: its texts are fixed English, its cross is the app's own.
  await startInstalled(page, 'ar');
  await look('kesso_popup');
  await page.locator('page-kesso_popup .close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await tour(page, ar, (stop) => look(stop.name));
  expect([...found]).toEqual([]);
});

/** Marks the controls of what is on top (overlay, open menu or screen) with data-control, in document order. */
function markControls(): number {
  const presented = (element: Element) =>
    ((element as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
    !element.classList.contains('overlay-hidden');
  const top =
    [...document.querySelectorAll('ion-alert, ion-modal')].filter(presented).at(-1) ??
    document.querySelector('ion-menu.show-menu') ??
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;
  for (const old of document.querySelectorAll('[data-control]')) old.removeAttribute('data-control');
  const controls =
    'button, ion-button, ion-back-button, ion-menu-button, ion-fab-button, ion-item[button], ion-card[button], ion-segment-button, ion-toggle, ion-select, input';
  let count = 0;
  for (const element of top.querySelectorAll<HTMLElement>(controls)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    // A native button inside a control counts once. A radio group is one stop of the Tab order, its
    // unchosen radios reached by the arrow keys.
    if (element.parentElement?.closest('[data-control]')) continue;
    if (element.getAttribute('role') === 'radio' && element.tabIndex < 0) continue;
    element.setAttribute('data-control', String(count++));
  }
  return count;
}

/** Which marked control has focus (Ionic's controls keep it in their shadow root), or -1. */
const focusedControl = (page: Page): Promise<number> =>
  page.evaluate(() => Number(document.activeElement?.closest('[data-control]')?.getAttribute('data-control') ?? -1));

/** The control's surroundings as a picture, focused and then with focus taken away: they must differ. */
async function focusIsVisible(page: Page, control: Locator): Promise<boolean> {
  const box = (await control.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const x = Math.max(0, box.x - 6);
  const y = Math.max(0, box.y - 6);
  const clip = {
    x,
    y,
    width: Math.min(width, box.x + box.width + 6) - x,
    height: Math.min(height, box.y + box.height + 6) - y,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => {
    let active = document.activeElement as HTMLElement | null;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement as HTMLElement;
    (window as unknown as { refocus: HTMLElement | null }).refocus = active;
    active?.blur();
  });
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => (window as unknown as { refocus: HTMLElement | null }).refocus?.focus());
  return !focused.equals(unfocused);
}

for (const code of ['en', 'ar']) {
  test(`Tab reaches every control of every screen, the menu, the offer and the chooser, each with visible focus (${code})`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await stubPictures(context);
    await startIn(page, code);
    const problems: string[] = [];
    await tour(page, texts(code), async (stop) => {
      const count = await page.evaluate(markControls);
      const reached = new Set<number>();
      for (let press = 0; press < count * 2 + 10 && reached.size < count; press++) {
        await page.keyboard.press('Tab');
        const index = await focusedControl(page);
        if (index < 0 || reached.has(index)) continue;
        reached.add(index);
        const control = page.locator(`[data-control="${index}"]`);
        if (!(await focusIsVisible(page, control)))
          problems.push(`${stop.name}: no visible focus on ${await control.evaluate((e) => e.outerHTML.slice(0, 80))}`);
      }
      for (let index = 0; index < count; index++) {
        if (!reached.has(index)) {
          problems.push(
            `${stop.name}: Tab never reaches ${await page.locator(`[data-control="${index}"]`).evaluate((e) => e.outerHTML.slice(0, 80))}`,
          );
        }
      }
      // What the tour does next is done with the pointer; the keyboard's place in the page does not matter.
    });
    expect(problems).toEqual([]);
  });
}

/** Presses Tab until focus is on `target` (or inside it); fails if a whole round of the page never gets there. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press('Tab');
    if (
      await target.evaluate((element) => element.contains(document.activeElement) || element === document.activeElement)
    )
      return;
    passed.push(
      await page.evaluate(
        () => `${document.activeElement?.localName}.${document.activeElement?.className.split(' ')[0]}`,
      ),
    );
  }
  throw new Error(`Tab never reaches ${String(target)}, only ${[...new Set(passed)].join(', ')}`);
}

/** Tabs to `target`, presses `key` on it, and waits for `arrival` (if given) and for everything to come to rest. */
async function activate(page: Page, target: Locator, arrival?: () => Promise<void>, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
  await arrival?.();
  await settled(page);
}

const focusInside = (page: Page, selector: string) =>
  expect.poll(() => page.evaluate((s) => !!document.activeElement?.closest(s), selector));
const shown = (locator: Locator) => () => expect(locator).toBeVisible();
/** The menu has slid open: Ionic then gives it focus. */
const opened = (page: Page) => async () => {
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await focusInside(page, 'ion-menu').toBe(true);
};
/** A menu entry's screen is shown, and the menu has closed. */
const reached = (page: Page, screen: string) => async () => {
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
};
const gone = (locator: Locator) => () => expect(locator).toHaveCount(0);

test('the keyboard alone goes everywhere; focus moves into the menu, the offer and the chooser and back to their openers', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const en = texts('en');
  const ar = texts('ar');
  const menuButton = () => topScreen(page).locator('ion-menu-button');
  const backButton = () => topScreen(page).locator('ion-back-button');
  const entry = (label: string) => page.locator('app-side-menu ion-item', { hasText: label });
  await stubPictures(context);
  await startIn(page, 'en');

  // Sign-in's field, its two links and its button.
  await tabTo(page, page.locator('page-signin input[type=email]'));
  await page.keyboard.type('nilo@example.com');
  await expect(page.locator('page-signin input[type=email]')).toHaveValue('nilo@example.com');
  await activate(page, page.locator('page-signin .text-link.whole-line'), shown(page.locator('page-forgotpassword')));
  await activate(page, page.locator('page-forgotpassword .back .text-link'), gone(page.locator('page-forgotpassword')));
  await activate(page, page.locator('page-signin .main-button'), shown(page.locator('page-home')));

  // A level card, a pose card, the segment, the two back controls.
  await activate(page, page.locator('page-home ion-card').first(), shown(page.locator('page-yogasanas')));
  await activate(page, page.locator('page-yogasanas ion-card').first(), shown(page.locator('page-yogasteps')));
  await activate(
    page,
    page.locator('page-yogasteps ion-segment-button[value=Benefits]'),
    shown(page.locator('page-yogasteps .benefits')),
  );
  await activate(page, backButton(), gone(page.locator('page-yogasteps')));
  await activate(page, backButton(), gone(page.locator('page-yogasanas')));

  // The menu takes focus when it opens and gives it back to its button when Escape closes it.
  await activate(page, menuButton(), opened(page));
  await focusInside(page, 'ion-menu').toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await focusInside(page, 'ion-menu-button').toBe(true);

  // A menu entry: the alarm list, a toggle, the "+", set-alarm's label, back.
  await page.keyboard.press('Enter');
  await focusInside(page, 'ion-menu').toBe(true);
  await activate(page, entry(en['set_alarm']), reached(page, 'page-alarms'));
  const toggle = page.locator('page-alarms ion-toggle').nth(1);
  await activate(page, toggle, () => expect(toggle).toHaveJSProperty('checked', true), 'Space');
  await activate(page, page.locator('page-alarms ion-fab-button'), shown(page.locator('page-setalarm')));
  await tabTo(page, page.locator('page-setalarm .label-input'));
  await page.keyboard.press('End');
  await page.keyboard.type(' Again');
  await expect(page.locator('page-setalarm .label-input')).toHaveValue("It's YOGA time. Its me time.! Again");
  await activate(page, backButton(), gone(page.locator('page-setalarm')));

  // The profile's option chooser takes focus on its chosen radio and gives it back to its select.
  await activate(page, menuButton(), opened(page));
  await activate(page, page.locator('app-side-menu .profile'), reached(page, 'page-profile'));
  const gender = page.locator('page-profile ion-select').first();
  await activate(page, gender, shown(page.locator('ion-alert')));
  await focusInside(page, 'ion-alert').toBe(true);
  // The chosen radio is its group's one stop in the Tab order; the arrow keys choose another.
  await tabTo(page, page.locator('ion-alert .alert-radio-button[aria-checked=true]'));
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('ion-alert .alert-radio-button', { hasText: 'Female' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await activate(page, page.locator('ion-alert .alert-button', { hasText: 'OK' }), gone(page.locator('ion-alert')));
  await expect(gender).toHaveJSProperty('value', 'f');
  await focusInside(page, 'page-profile ion-select').toBe(true);

  // The offer takes focus and gives it back to the buy button.
  await activate(page, menuButton(), opened(page));
  await activate(page, entry(en['home']), reached(page, 'page-home'));
  await activate(page, page.locator('page-home .buy'), shown(page.locator('page-buyappalert')));
  await focusInside(page, 'ion-modal').toBe(true);
  await activate(page, page.locator('page-buyappalert .close'), gone(page.locator('ion-modal')));
  await focusInside(page, 'page-home .buy').toBe(true);

  // Arabic, chosen and saved by keyboard.
  await activate(page, menuButton(), opened(page));
  await activate(page, entry(en['change_language']), reached(page, 'page-managelanguage'));
  const arabic = page.locator('page-managelanguage ion-item', { hasText: 'Arabic' });
  await activate(page, arabic, () => expect(arabic).toHaveClass(/marked/));
  await activate(page, page.locator('page-managelanguage ion-footer ion-button'), () =>
    expect(page.locator('page-home .buy')).toContainText(ar['buy_this_app']),
  );
});

test('the subscription popup takes focus when it opens over a screen, and gives it back when it closes', async ({
  page,
  context,
}) => {
  await stubPictures(context);
  await asInstalledApp(page);
  await page.clock.install();
  await startIn(page, 'en');
  await signIn(page);
  const card = page.locator('page-home ion-card').nth(1);
  await tabTo(page, card);
  await page.clock.fastForward(15000);
  await focusInside(page, 'ion-modal').toBe(true);
  await tabTo(page, page.locator('page-kesso_popup input'));
  await page.keyboard.type('ana@brenvik');
  await tabTo(page, page.locator('page-kesso_popup .close'));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => card.evaluate((element) => element === document.activeElement)).toBe(true);
});

/**
 * Focus is on `target` (a screen's title, or the control that opened the screen just left), inside the screen
 * on top, and a screen reader reads `name` there; never the page's body, never a screen hidden under another.
 */
async function focusLandsOn(page: Page, target: Locator, name: string): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement)),
    )
    .toBe(true);
  expect(await page.evaluate(() => !!document.activeElement?.closest('.ion-page-hidden, ion-menu'))).toBe(false);
  await expect(page.locator('*:focus').last()).toHaveAccessibleName(name);
}

/** Tabs to `opener` and marks it, so that a pop can be checked to give focus back to that very control. */
async function tabToOpener(page: Page, opener: Locator, mark: string): Promise<Locator> {
  await tabTo(page, opener);
  await opener.evaluate((element, mark) => element.setAttribute('data-opener', mark), mark);
  return page.locator(`[data-opener=${mark}]`);
}

for (const [code, other] of [
  ['en', 'ar'],
  ['ar', 'en'],
] as const) {
  test(`focus follows the screen: the new screen's title after a push or set root, the opener after a pop (${code})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t = texts(code);
    const title = () => topScreen(page).locator('h1');
    const backButton = () => topScreen(page).locator('ion-back-button');
    const menuEntry = (label: string) => page.locator('app-side-menu ion-item', { hasText: label });
    await startIn(page, code);

    await activate(page, page.locator('page-signin .text-link.whole-line'), shown(page.locator('page-forgotpassword')));
    await focusLandsOn(page, title(), t['forgot_password']);
    await activate(
      page,
      page.locator('page-forgotpassword .back .text-link'),
      gone(page.locator('page-forgotpassword')),
    );
    await focusLandsOn(page, title(), t['sign_in_now']);
    await activate(page, page.locator('page-signin .main-button'), shown(page.locator('page-home')));
    await focusLandsOn(page, title(), t['home']);

    // Two pushes, then back by the back control and by the browser's back.
    const level = await tabToOpener(page, page.locator('page-home ion-card').first(), 'level');
    await activate(page, level, shown(page.locator('page-yogasanas')));
    await focusLandsOn(page, title(), 'Beginners');
    const pose = await tabToOpener(page, page.locator('page-yogasanas ion-card').first(), 'pose');
    await activate(page, pose, shown(page.locator('page-yogasteps')));
    await focusLandsOn(page, title(), 'Bound Angle Baddha Konasana');
    await activate(page, backButton(), gone(page.locator('page-yogasteps')));
    await focusLandsOn(page, pose, 'Bound Angle Baddha Konasana');
    await page.goBack();
    await expect(page.locator('page-yogasanas')).toHaveCount(0);
    await focusLandsOn(page, level, 'Beginners Essentials 15 Poses');

    // A menu entry, a push from it and back.
    await activate(page, topScreen(page).locator('ion-menu-button'), opened(page));
    await activate(page, menuEntry(t['set_alarm']), reached(page, 'page-alarms'));
    await focusLandsOn(page, title(), t['alarms']);
    const add = await tabToOpener(page, page.locator('page-alarms ion-fab-button'), 'add');
    await activate(page, add, shown(page.locator('page-setalarm')));
    await focusLandsOn(page, title(), t['set_alarms']);
    await activate(page, backButton(), gone(page.locator('page-setalarm')));
    await focusLandsOn(page, add, t['set_alarms']);

    // The language saved: home in the other language.
    await activate(page, topScreen(page).locator('ion-menu-button'), opened(page));
    await activate(page, menuEntry(t['change_language']), reached(page, 'page-managelanguage'));
    await focusLandsOn(page, title(), t['change_language']);
    const name = code === 'en' ? 'Arabic' : 'English';
    await activate(page, page.locator('page-managelanguage ion-item', { hasText: name }));
    await activate(page, page.locator('page-managelanguage ion-footer ion-button'), shown(page.locator('page-home')));
    await focusLandsOn(page, title(), texts(other)['home']);
  });
}
