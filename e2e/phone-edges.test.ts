// A phone with a notch and a home indicator: what a user taps or reads must stay clear of both.
import { Page } from '@playwright/test';
import { Catalogue, expect, menuTo, openMenuEdge, signIn, startIn, test, texts } from './support';

/** A notched phone's insets in portrait, as the system reports them through env(safe-area-inset-*). */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

interface Screen {
  readonly name: string;
  /** From a fresh start in the language of `t` to this screen, shown and settled. */
  reach(page: Page, t: Catalogue): Promise<void>;
  /** What sits at the top: each match must start below the top inset. */
  readonly top: readonly string[];
  /** What sits at the bottom, with the content scrolled to its end: each match must end above the bottom inset. */
  readonly bottom: readonly string[];
}

// One entry per screen; a screen added to the app adds its row here.
const SCREENS: readonly Screen[] = [
  {
    name: 'sign-in',
    reach: async () => undefined,
    top: ['page-signin .logo'],
    bottom: ['page-signin .social-button', 'page-signin .form-box > .line:last-child .text-link'],
  },
  {
    name: 'home',
    reach: async (page) => signIn(page),
    top: ['page-home ion-menu-button', 'page-home ion-toolbar ion-button'],
    bottom: ['page-home .buy', 'page-home ion-card >> nth=-1'],
  },
  {
    name: 'side menu',
    reach: async (page) => {
      await signIn(page);
      await openMenuEdge(page);
    },
    top: ['app-side-menu .profile'],
    bottom: ['app-side-menu .maker', 'app-side-menu .developed-by', 'app-side-menu .maker-logo'],
  },
  {
    name: 'language',
    reach: async (page, t) => {
      await signIn(page);
      await menuTo(page, t['change_language']);
      await expect(page.locator('page-managelanguage')).toBeVisible();
    },
    top: ['page-managelanguage ion-menu-button'],
    bottom: ['page-managelanguage .save', 'page-managelanguage ion-item >> nth=-1'],
  },
];

/** Top and bottom of each match, its glyphs included: a text's descenders may reach past its box. */
async function extents(page: Page, selector: string): Promise<{ top: number; bottom: number }[]> {
  const found = await page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = [element.getBoundingClientRect(), ...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      return { top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)) };
    }),
  );
  expect(found.length, `${selector} is on the screen`).toBeGreaterThan(0);
  return found;
}

for (const code of ['en', 'ar']) {
  for (const screen of SCREENS) {
    test(`${screen.name} keeps clear of the notch and the home indicator (${code})`, async ({ page, context }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
      await startIn(page, code);
      await screen.reach(page, texts(code));
      await page.waitForTimeout(1000);
      const height = page.viewportSize()!.height;

      for (const selector of screen.top) {
        for (const { top } of await extents(page, selector)) expect(top, `${selector} starts below the notch`).toBeGreaterThanOrEqual(INSETS.top);
      }
      await page.evaluate(async () => {
        for (const content of document.querySelectorAll('ion-content')) await content.scrollToBottom(0);
      });
      for (const selector of screen.bottom) {
        for (const { bottom } of await extents(page, selector)) {
          expect(bottom, `${selector} ends above the home indicator`).toBeLessThanOrEqual(height - INSETS.bottom);
        }
      }
    });
  }
}

test('the page may cover the whole screen, notch included, and can always be zoomed', async ({ page }) => {
  await page.goto('/');
  const content = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
  const viewport = Object.fromEntries(content.split(',').map((entry) => entry.split('=').map((part) => part.trim())));
  expect(viewport['viewport-fit']).toBe('cover');
  expect(['no', '0']).not.toContain(viewport['user-scalable']);
  expect(Number(viewport['maximum-scale'] ?? Infinity)).toBeGreaterThanOrEqual(2);
});
