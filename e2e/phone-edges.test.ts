// Phone edges: a notch and a home indicator in either orientation, the narrowest common width, and a viewport
// that lets the app handle them.
import { BrowserContext, Page } from '@playwright/test';
import { Catalogue, expect, menuTo, openMenuEdge, signIn, startIn, test, texts } from './support';

interface Screen {
  readonly name: string;
  /** From a fresh start in the language of `t` to this screen, shown. */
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

const CODES = ['en', 'ar', 'fr', 'es', 'id', 'pt', 'tr', 'it', 'sw'];

interface Insets { top: number; bottom: number; left: number; right: number }

/** Has the browser report these insets to the page as env(safe-area-inset-*), as a phone's system does. */
async function emulateInsets(context: BrowserContext, page: Page, insets: Insets): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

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

test.describe('with a notch and a home indicator', () => {
  // A notched phone's insets in portrait.
  const INSETS: Insets = { top: 47, bottom: 34, left: 0, right: 0 };

  for (const code of ['en', 'ar']) {
    for (const screen of SCREENS) {
      test(`${screen.name} keeps its controls and texts clear of both (${code})`, async ({ page, context }) => {
        await emulateInsets(context, page, INSETS);
        await startIn(page, code);
        await screen.reach(page, texts(code));
        await page.waitForTimeout(1000);
        const height = page.viewportSize()!.height;

        for (const selector of screen.top) {
          for (const { top } of await extents(page, selector)) {
            expect(top, `${selector} starts below the notch`).toBeGreaterThanOrEqual(INSETS.top);
          }
        }
        await page.evaluate(async () => {
          type Content = HTMLElement & { scrollToBottom(duration: number): Promise<void> };
          for (const content of document.querySelectorAll<Content>('ion-content')) await content.scrollToBottom(0);
        });
        for (const selector of screen.bottom) {
          for (const { bottom } of await extents(page, selector)) {
            expect(bottom, `${selector} ends above the home indicator`).toBeLessThanOrEqual(height - INSETS.bottom);
          }
        }
      });
    }
  }
});

test.describe('in landscape, with the notch at one side', () => {
  test.use({ viewport: { width: 839, height: 412 } });
  const INSETS: Insets = { top: 0, bottom: 21, left: 47, right: 47 };

  /** Controls, labels and pictures on show that reach into a side inset. */
  const inSideInsets = (page: Page): Promise<string[]> =>
    page.evaluate(({ left, right }) => {
      const shown = [
        ...document.querySelectorAll('ion-title, ion-label, ion-button, ion-menu-button, ion-back-button, ion-card, input, img, .text-link'),
      ].filter((element) => element.getBoundingClientRect().width > 0 && !element.closest('.ion-page-hidden, ion-menu:not(.show-menu)'));
      return shown.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const name = element.textContent?.trim() || element.getAttribute('src') || element.tagName.toLowerCase();
        return box.left < left - 1 || box.right > innerWidth - right + 1 ? [`${name}: ${Math.round(box.left)}-${Math.round(box.right)} px`] : [];
      });
    }, INSETS);

  for (const code of ['en', 'ar']) {
    test(`no screen puts a control or text under the notch (${code})`, async ({ page, context }) => {
      await emulateInsets(context, page, INSETS);
      for (const screen of SCREENS) {
        await startIn(page, code);
        await screen.reach(page, texts(code));
        await page.waitForTimeout(1000);
        expect(await inSideInsets(page), screen.name).toEqual([]);
      }
    });
  }
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  /**
   * Titles, buttons and labels on show whose text is wider than the box that clips it, leaves the screen, or
   * wraps (each of their texts is meant for one line).
   */
  const cutOff = (page: Page): Promise<string[]> =>
    page.evaluate(() => {
      const clipOf = (element: Element): Element =>
        element.shadowRoot?.querySelector('.toolbar-title, .button-inner, .button-native') ?? element;
      const wraps = (element: Element): boolean => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.bottom)));
          if (lines.size > 1) return true;
        }
        return false;
      };
      const shown = [...document.querySelectorAll('ion-title, ion-button, ion-segment-button, ion-item ion-label, .text-link')].filter(
        (element) => element.getBoundingClientRect().width > 0 && !element.closest('.ion-page-hidden, ion-menu:not(.show-menu)'),
      );
      return shown.flatMap((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const box = clipOf(element).getBoundingClientRect();
        const name = element.textContent?.trim().replace(/\s+/g, ' ') ?? '';
        const faults = [
          text.width > box.width + 1 ? `${Math.round(text.width)} px in ${Math.round(box.width)} px` : '',
          box.left < -1 || box.right > innerWidth + 1 ? 'off the screen' : '',
          wraps(element) ? 'wraps' : '',
        ].filter(Boolean);
        return name && faults.length ? [`${name}: ${faults.join(', ')}`] : [];
      });
    });

  for (const code of CODES) {
    test(`no title, button or label is cut off on any screen (${code})`, async ({ page }) => {
      const t = texts(code);
      for (const screen of SCREENS) {
        await startIn(page, code);
        await screen.reach(page, t);
        await page.waitForTimeout(600);
        expect(await cutOff(page), screen.name).toEqual([]);
      }
    });
  }
});

test('the page may cover the whole screen, notch included, and can always be zoomed', async ({ page }) => {
  await page.goto('/');
  const content = (await page.locator('meta[name=viewport]').getAttribute('content')) ?? '';
  const viewport = Object.fromEntries(content.split(',').map((entry) => entry.split('=').map((part) => part.trim())));
  expect(viewport['viewport-fit']).toBe('cover');
  expect(['no', '0']).not.toContain(viewport['user-scalable']);
  expect(Number(viewport['maximum-scale'] ?? Infinity)).toBeGreaterThanOrEqual(2);
});
