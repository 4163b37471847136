// What the app meets that it did not write itself: a tampered stored language, broken catalogues and promotion
// services that fail in every way. None of it may crash a screen, show a raw key or leave an overlay up.
import type { Page, Route } from '@playwright/test';
import { appName } from '../brand.json';
import { settings } from '../src/app/settings/settings';
import { topScreen, tour } from '../scripts/kit/tour.mjs';
import { STORAGE_KEY, expect, html, rawKeys, signIn, startIn, startInstalled, test, texts } from './support';

/**
 * The tests look up the wording they expect by key in these two; `ar` is also what the faulty
 * catalogues further down are cut from.
 */
const en = texts('en');
const ar = texts('ar');

test.describe('a tampered stored language', () => {
  // Each `store` has to plant its value and open the page as well, because the test body goes
  // straight to what is on screen.
  const tampered: { name: string; store: (page: Page) => Promise<void> }[] = [
    ...[
      ['an unknown code', 'xx'],
      ['a path', '../../x'],
      ['5,000 characters', 'a'.repeat(5000)],
      ['markup', '<img src=x onerror="document.title=1"><b dir=rtl>ar</b>'],
    ].map(([name, value]) => ({ name, store: (page: Page) => startIn(page, value) })),
    {
      // localStorage keeps only strings; a storage layer may still hand back something else.
      name: 'a non-string',
      store: async (page: Page) => {
        // The key is passed in as an argument because the function is sent to the page as text and
        // cannot reach `STORAGE_KEY` from here. It must be registered before `goto`, so that it
        // runs ahead of the app's first read.
        await page.addInitScript((key) => {
          const getItem = Storage.prototype.getItem;
          // A plain function rather than an arrow, so that `this` is the storage object being
          // read; the real `getItem` needs it for the other keys.
          Storage.prototype.getItem = function (name: string) {
            return name === key ? ({ code: 'ar' } as unknown as string) : getItem.call(this, name);
          };
        }, STORAGE_KEY);
        await page.goto('/');
      },
    },
  ];

  for (const { name, store } of tampered) {
    test(`${name}: English, left-to-right, readable on every screen, and the language screen still saves`, async ({
      page,
    }) => {
      await store(page);
      await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
      await expect(html(page)).toHaveAttribute('dir', 'ltr');
      await expect(html(page)).toHaveAttribute('lang', 'en');
      // Comparing with an empty list, rather than checking a count, makes a failure print the keys
      // that showed through.
      await tour(page, en, async () => expect(await rawKeys(page)).toEqual([]));
      // The markup value sets the title to "1" if its `onerror` ever runs, so an unchanged title
      // shows that it was never rendered as HTML.
      expect(await page.title()).toBe(appName);

      // The language screen reads the stored value too; no row is marked for it, and saving another works.
      await topScreen(page).locator('ion-menu-button').click();
      await page.locator('app-side-menu ion-item', { hasText: en['change_language'] }).click();
      await expect(page.locator('page-managelanguage ion-item.marked')).toHaveCount(0);
      await page.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).click();
      await page.locator('page-managelanguage ion-footer ion-button').click();
      // From here the expected text comes from `ar`: saving has to switch the running app, with no
      // reload in between.
      await expect(page.locator('page-home .buy')).toContainText(ar['buy_this_app']);
      await expect(html(page)).toHaveAttribute('dir', 'rtl');
    });
  }
});

test.describe('a broken Arabic catalogue', () => {
  // Keeps the entries at even positions: of five keys, those at 0, 2 and 4 stay, and those at 1
  // and 3 must fall back to English.
  const halfOfTheTexts = Object.fromEntries(Object.entries(ar).filter((_, index) => index % 2 === 0));
  // The first three give no usable JSON at all. The last two parse without error, so only their
  // shape or their gaps can give them away.
  const broken: [string, (route: Route) => Promise<void>][] = [
    ['missing', (route) => route.fulfill({ status: 404, body: 'Not found' })],
    ['empty', (route) => route.fulfill({ contentType: 'application/json', body: '' })],
    ['not JSON', (route) => route.fulfill({ contentType: 'application/json', body: '{"home": "الرئيسية",' })],
    ['an array', (route) => route.fulfill({ json: Object.entries(ar) })],
    ['missing half its keys', (route) => route.fulfill({ json: halfOfTheTexts })],
  ];

  for (const [name, answer] of broken) {
    test(`${name}: no raw key on any screen, the English text in each missing one's place`, async ({ page }) => {
      // The route has to be in place before the app opens, or the real catalogue could be loaded
      // first.
      await page.route('**/assets/i18n/ar.json', answer);
      await startIn(page, 'ar');
      // Each key shows its Arabic text where the catalogue gave one, else the English.
      const t = name === 'missing half its keys' ? { ...en, ...halfOfTheTexts } : en;
      await expect(page.locator('page-signin h1')).toHaveText(t['sign_in_now']);
      // Direction follows the chosen language, not the catalogue: the page stays right-to-left
      // even where all its text has fallen back to English.
      await expect(html(page)).toHaveAttribute('dir', 'rtl');
      await tour(page, t, async (stop) => expect(await rawKeys(page), stop.name).toEqual([]));
      await expect(page.locator('page-home .buy')).toContainText(t['buy_this_app']);
    });
  }
});

test.describe('promotion services that fail', () => {
  const CHAT = 'https://wa.me/15550100';
  // Never answered: the app gives up after its timeout, which the fake clock passes at once.
  const SLOW = 'slow';
  // A case is either a handler that answers the request or the `SLOW` marker; comparing with the
  // marker also narrows the type, so what remains can be called.
  const failures: [string, ((route: Route) => Promise<void>) | typeof SLOW][] = [
    ['down', (route) => route.abort('connectionrefused')],
    ['slower than the timeout', SLOW],
    [
      'answering 500',
      (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
    ],
    [
      'answering something that is not JSON',
      (route) => route.fulfill({ contentType: 'text/html', body: `<a href="${CHAT}">chat</a>` }),
    ],
    [
      'answering a 16 MiB body',
      (route) =>
        route.fulfill({ contentType: 'application/json', body: `{"link":"${CHAT}","x":"${'x'.repeat(16 * 2 ** 20)}` }),
    ],
  ];

  // Each `open` brings the app to the point just before sending and returns the modal and its send
  // button, so one test body serves both services.
  const services = [
    {
      name: 'WhatsApp link',
      address: `${settings.whatsappLinkService}/**`,
      open: async (page: Page) => {
        // The fake clock goes in before the page loads, so that timers the app starts later run on
        // it and can be skipped forward.
        await page.clock.install();
        await startIn(page, 'en');
        await signIn(page);
        await page.locator('page-home .buy').click();
        return { modal: page.locator('page-buyappalert'), send: page.locator('page-buyappalert .whatsapp') };
      },
    },
    {
      name: 'subscription',
      address: `${settings.subscriptionService}/**`,
      open: async (page: Page) => {
        await startInstalled(page);
        await page.locator('page-kesso_popup input').fill('ana@brenvik.example');
        return { modal: page.locator('page-kesso_popup'), send: page.locator('page-kesso_popup .subscribe') };
      },
    },
  ];

  // Two services times five failures give ten tests.
  for (const service of services) {
    for (const [name, answer] of failures) {
      test(`${service.name} ${name}: the overlay goes, the modal and the screen beneath stay usable`, async ({
        page,
        context,
      }) => {
        // Counts the requests that reach the service, which tells a tap that really sent something
        // from one that was ignored.
        let asked = 0;
        await context.route(service.address, (route) => {
          asked += 1;
          // Returning without fulfilling or aborting leaves the request pending, so only the app's
          // own timeout can end it.
          return answer === SLOW ? undefined : answer(route);
        });
        await context.route('https://images.brenvik.example/**', (route) => route.fulfill({ status: 404 }));
        const { modal, send } = await service.open(page);
        await send.click();
        // The click returns before the request is necessarily routed, hence the poll. In the slow
        // case it also keeps the clock from jumping before the request has gone out.
        await expect.poll(() => asked).toBe(1);
        if (answer === SLOW) {
          // Seen before the clock moves, so that its absence afterwards means it was taken down
          // and not that it never came up.
          await expect(page.locator('ion-loading')).toBeVisible();
          await page.clock.fastForward(15000);
        }
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(modal).toBeVisible();

        // A second try is sent again, and the cross still closes the modal over a screen that works.
        await send.click();
        // A count of 2 shows that the first failure left the button working and no request
        // blocking the next.
        await expect.poll(() => asked).toBe(2);
        if (answer === SLOW) await page.clock.fastForward(15000);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await modal.locator('.close').click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
        // Takes whichever of the two controls the screen beneath has. A Playwright click waits
        // until its target can receive the tap, so a leftover backdrop would fail here.
        await topScreen(page).locator('ion-menu-button, .main-button').first().click();
        await expect(page.locator('ion-menu.show-menu, page-home').first()).toBeVisible();
      });
    }
  }
});

// The tap is dispatched as a bare event because an ordinary Playwright click would first wait for
// the entry to stop moving, and the overlap under test would be gone.
test('an entry tapped while the menu is still sliding open takes its screen, and the menu closes', async ({ page }) => {
  await startIn(page, 'en');
  await signIn(page);
  await topScreen(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  // At once, as a quick finger would, without waiting for the menu to come to rest.
  await page.locator('app-side-menu ion-item', { hasText: en['guideline'] }).dispatchEvent('click');
  await expect(page.locator('page-guideline')).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
});
