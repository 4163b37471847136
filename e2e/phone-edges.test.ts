// Phone edges: a notch and a home indicator in either orientation, the narrowest common width, and a viewport
// that lets the app handle them.
import { BrowserContext, Locator, Page } from '@playwright/test';
import {
  Catalogue,
  asInstalledApp,
  atRest,
  expect,
  menuTo,
  openMenuEdge,
  signIn,
  startIn,
  test,
  texts,
} from './support';

/** Taps once what is shown has come to rest: a tap on a card still entering would wait for it to end. */
async function tap(control: Locator): Promise<void> {
  await atRest(control.page());
  await control.click();
}

// From a fresh start to the screens that several rows below reach.
async function toPoseList(page: Page): Promise<void> {
  await signIn(page);
  await tap(page.locator('page-home ion-card').first());
  await expect(page.locator('page-yogasanas ion-card')).toHaveCount(5);
}

async function toPoseDetail(page: Page): Promise<void> {
  await toPoseList(page);
  await tap(page.locator('page-yogasanas ion-card').first());
  await expect(page.locator('page-yogasteps .steps')).toBeVisible();
}

async function toProfile(page: Page): Promise<void> {
  await signIn(page);
  await openMenuEdge(page);
  await tap(page.locator('app-side-menu .profile'));
  await expect(page.locator('page-profile')).toBeVisible();
}

/** Signs in and opens a screen by the menu entry with this label. */
const byMenu =
  (label: string, screen: string) =>
  async (page: Page, t: Catalogue): Promise<void> => {
    await signIn(page);
    await menuTo(page, t[label]);
    await expect(page.locator(screen)).toBeVisible();
  };

interface Screen {
  readonly name: string;
  /** From a fresh start in the language of `t` to this screen, shown. */
  reach(page: Page, t: Catalogue): Promise<void>;
  /** What sits at the top: each match must start below the top inset. */
  readonly top: readonly string[];
  /** What sits at the bottom, with the content scrolled to its end: each match must end above the bottom inset. */
  readonly bottom: readonly string[];
  /**
   * Everything of its own that the rows below look at is fixed English, marked so (`lang="en"`), or has no text:
   * the language changes none of it, and the text direction moves it only sideways.
   */
  readonly fixedTexts?: true;
  /** Reached only in the installed app, which starts on a fake clock. */
  readonly installed?: true;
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
  {
    name: 'sign-up',
    reach: async (page) => {
      await tap(page.locator('page-signin .line:last-child .text-link'));
      await expect(page.locator('page-signup')).toBeVisible();
    },
    top: ['page-signup .logo'],
    bottom: ['page-signup .social-button', 'page-signup .form-box > .line:last-child .text-link'],
  },
  {
    name: 'forgot password',
    reach: async (page) => {
      await tap(page.locator('page-signin .text-link.whole-line'));
      await expect(page.locator('page-forgotpassword')).toBeVisible();
    },
    top: ['page-forgotpassword .logo'],
    bottom: ['page-forgotpassword .main-button', 'page-forgotpassword .back .text-link'],
  },
  {
    name: 'pose list',
    reach: toPoseList,
    top: ['page-yogasanas ion-back-button', 'page-yogasanas .level'],
    bottom: ['page-yogasanas ion-card >> nth=-1'],
    fixedTexts: true,
  },
  {
    name: 'pose detail',
    reach: toPoseDetail,
    top: ['page-yogasteps ion-back-button'],
    bottom: ['page-yogasteps ion-card >> nth=-1'],
  },
  {
    name: 'yoga for life',
    reach: byMenu('yoga_for_life', 'page-yogalife'),
    top: ['page-yogalife ion-menu-button', 'page-yogalife ion-title'],
    bottom: ['page-yogalife ion-card >> nth=-1'],
  },
  {
    name: 'favourites',
    reach: byMenu('favorites', 'page-favorites'),
    top: ['page-favorites ion-menu-button', 'page-favorites ion-title'],
    bottom: ['page-favorites ion-card >> nth=-1'],
  },
  {
    name: 'guidelines',
    reach: byMenu('guideline', 'page-guideline'),
    top: ['page-guideline ion-menu-button', 'page-guideline ion-title', 'page-guideline .heart'],
    bottom: ['page-guideline ion-card >> nth=-1'],
  },
  {
    name: 'alarms',
    reach: byMenu('set_alarm', 'page-alarms'),
    top: ['page-alarms ion-menu-button', 'page-alarms ion-title', 'page-alarms .heart'],
    bottom: ['page-alarms ion-fab-button', 'page-alarms .message >> nth=-1'],
  },
  {
    name: 'set alarm',
    reach: async (page, t) => {
      await byMenu('set_alarm', 'page-alarms')(page, t);
      await tap(page.locator('page-alarms ion-fab-button'));
      await expect(page.locator('page-setalarm')).toBeVisible();
    },
    top: ['page-setalarm ion-back-button', 'page-setalarm ion-title'],
    bottom: ['page-setalarm .set'],
  },
  {
    name: 'profile',
    reach: toProfile,
    top: ['page-profile ion-menu-button', 'page-profile ion-title', 'page-profile .heart'],
    bottom: ['page-profile .update', 'page-profile .field >> nth=-1'],
  },
  {
    name: 'profile option chooser',
    reach: async (page) => {
      await toProfile(page);
      await tap(page.locator('page-profile ion-select').last());
      await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(2);
    },
    top: ['ion-alert .alert-head'],
    bottom: ['ion-alert .alert-button'],
  },
  {
    name: 'buy-app offer',
    reach: async (page) => {
      await signIn(page);
      await tap(page.locator('page-home .buy'));
      await expect(page.locator('page-buyappalert .row.whatsapp')).toBeVisible();
    },
    top: ['page-buyappalert .close'],
    bottom: ['page-buyappalert .row.whatsapp'],
  },
  {
    name: 'subscription popup',
    // Shown only in an installed app, 15 s after start: the build runs as one, on a fake clock.
    installed: true,
    reach: async (page) => {
      await signIn(page);
      await page.clock.fastForward(15000);
      await expect(page.locator('page-kesso_popup .subscribe')).toBeVisible();
      await page.clock.resume();
    },
    top: ['page-kesso_popup .close'],
    bottom: ['page-kesso_popup .subscribe'],
    // Over home, which its own row checks in every language.
    fixedTexts: true,
  },
];

const CODES = ['en', 'ar', 'fr', 'es', 'id', 'pt', 'tr', 'it', 'sw'];

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** A fresh start in this language, as the installed app where the screen needs it. */
async function start(page: Page, code: string, screen: Screen): Promise<void> {
  if (screen.installed) {
    await asInstalledApp(page);
    await page.clock.install();
  }
  await startIn(page, code);
}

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
      const rects = [element.getBoundingClientRect(), ...range.getClientRects()].filter(
        (r) => r.width > 0 && r.height > 0,
      );
      return { top: Math.min(...rects.map((r) => r.top)), bottom: Math.max(...rects.map((r) => r.bottom)) };
    }),
  );
  expect(found.length, `${selector} is on the screen`).toBeGreaterThan(0);
  return found;
}

test.describe('with a notch and a home indicator', () => {
  // A notched phone's insets in portrait. Only the top and the bottom are looked at, which the text direction
  // does not move: a screen whose texts are fixed is the same in either.
  const INSETS: Insets = { top: 47, bottom: 34, left: 0, right: 0 };

  for (const code of ['en', 'ar']) {
    for (const screen of SCREENS.filter(({ fixedTexts }) => code === 'en' || !fixedTexts)) {
      test(`${screen.name} keeps its controls and texts clear of both (${code})`, async ({ page, context }) => {
        await emulateInsets(context, page, INSETS);
        await start(page, code, screen);
        await screen.reach(page, texts(code));
        await atRest(page);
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
  // The notch lies at whichever side the phone was turned to: one side at a time shows a start or end side
  // taken for a physical one in either text direction.
  const NOTCH_AT: Record<'left' | 'right', Insets> = {
    left: { top: 0, bottom: 21, left: 47, right: 0 },
    right: { top: 0, bottom: 21, left: 0, right: 47 },
  };

  /**
   * Controls, texts and pictures on show that reach into a side inset. A picture across the whole width is a
   * backdrop, which may run on under the notch; what lies wholly off the screen (a slide scrolled away) is not
   * on show.
   */
  const inSideInsets = (page: Page, insets: Insets): Promise<string[]> =>
    page.evaluate(({ left, right }) => {
      const selectors = [
        'ion-title, ion-label, ion-button, ion-menu-button, ion-back-button, ion-card, input, img, .text-link',
        'h1, h2, p, ion-segment-button, ion-fab-button, ion-toggle, ion-select, .alert-button',
      ];
      const shown = [...document.querySelectorAll(selectors.join(', '))].filter((element) => {
        const box = element.getBoundingClientRect();
        const backdrop = element.localName === 'img' && box.width >= innerWidth - 1;
        return (
          box.width > 0 &&
          box.right > 0 &&
          box.left < innerWidth &&
          !backdrop &&
          !element.closest('.ion-page-hidden, ion-menu:not(.show-menu)')
        );
      });
      return shown.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const name = element.textContent?.trim() || element.getAttribute('src') || element.tagName.toLowerCase();
        return box.left < left - 1 || box.right > innerWidth - right + 1
          ? [`${name}: ${Math.round(box.left)}-${Math.round(box.right)} px`]
          : [];
      });
    }, insets);

  for (const code of ['en', 'ar']) {
    for (const side of ['left', 'right'] as const) {
      for (const screen of SCREENS) {
        test(`${screen.name} puts no control or text under a notch at the ${side} (${code})`, async ({
          page,
          context,
        }) => {
          await emulateInsets(context, page, NOTCH_AT[side]);
          await start(page, code, screen);
          await screen.reach(page, texts(code));
          await atRest(page);
          expect(await inSideInsets(page, NOTCH_AT[side])).toEqual([]);
        });
      }
    }
  }
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  /**
   * Titles, buttons, labels and field values on show whose text is wider than the box that holds it or
   * overflows a box that clips it (an ellipsis may hide a pixel or two), leaves the screen, or wraps (each of
   * their texts is meant for one line).
   */
  const cutOff = (page: Page): Promise<string[]> =>
    page.evaluate(() => {
      // The innermost box of a shadow part: a button's padding is no room for its text.
      const clipOf = (element: Element): Element => {
        const inside = (selector: string) => element.shadowRoot?.querySelector(selector);
        return inside('.toolbar-title') ?? inside('.button-inner') ?? inside('.button-native') ?? element;
      };
      const overflows = (element: Element): boolean =>
        [element, ...element.querySelectorAll('ion-label')].some(
          (box) => box.clientWidth > 0 && box.scrollWidth > box.clientWidth,
        );
      const wraps = (element: Element): boolean => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.bottom)),
          );
          if (lines.size > 1) return true;
        }
        return false;
      };
      const selectors =
        'ion-title, ion-button, ion-segment-button, ion-item ion-label, .text-link, .alert-title, .alert-button, input';
      const shown = [...document.querySelectorAll(selectors)].filter(
        (element) =>
          element.getBoundingClientRect().width > 0 && !element.closest('.ion-page-hidden, ion-menu:not(.show-menu)'),
      );
      return shown.flatMap((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        const box = clipOf(element).getBoundingClientRect();
        const name = element.textContent?.trim().replace(/\s+/g, ' ') || ((element as HTMLInputElement).value ?? '');
        const faults = [
          text.width > box.width + 1 ? `${Math.round(text.width)} px in ${Math.round(box.width)} px` : '',
          overflows(element) ? 'clipped' : '',
          box.left < -1 || box.right > innerWidth + 1 ? 'off the screen' : '',
          wraps(element) ? 'wraps' : '',
        ].filter(Boolean);
        return name && faults.length ? [`${name}: ${faults.join(', ')}`] : [];
      });
    });

  // A screen whose texts are fixed runs in one language of each direction.
  for (const code of CODES) {
    for (const screen of SCREENS.filter(({ fixedTexts }) => ['en', 'ar'].includes(code) || !fixedTexts)) {
      test(`${screen.name}: no title, button, label or field value is cut off (${code})`, async ({ page }) => {
        await start(page, code, screen);
        await screen.reach(page, texts(code));
        await atRest(page);
        expect(await cutOff(page)).toEqual([]);
      });
    }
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

// The keyboard takes the lower part of the screen while a field is typed in. The Android shell gives the web view the
// height the keyboard leaves (adjustResize), and the web view, as iOS's does, brings the focused field into view in
// what is left; here the page loses a keyboard's height and the field is brought into view the same way. It must
// then be in sight whole, with nothing over it: no header, footer or floating button, and no box too short to
// scroll it up.
test.describe('with the keyboard up', () => {
  const KEYBOARDS = [
    { width: 412, height: 915, keyboard: 320 },
    { width: 915, height: 412, keyboard: 200 },
  ];
  const FIELDS: Record<string, string> = {
    'sign-in': 'page-signin input',
    'sign-up': 'page-signup input',
    'forgot password': 'page-forgotpassword input',
    'set alarm': 'page-setalarm .label-input',
    profile: 'page-profile input.value:not([readonly])',
    'subscription popup': 'page-kesso_popup input',
  };

  for (const { keyboard, ...viewport } of KEYBOARDS) {
    for (const screen of SCREENS.filter(({ name }) => name in FIELDS)) {
      test(`${screen.name} keeps each field in sight and uncovered while it is typed in (${viewport.width} x ${viewport.height})`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await start(page, 'en', screen);
        await screen.reach(page, texts('en'));
        await atRest(page);
        const fields = page.locator(FIELDS[screen.name]);
        expect(await fields.count()).toBeGreaterThan(0);
        for (const field of await fields.all()) {
          await field.click();
          await page.setViewportSize({ width: viewport.width, height: viewport.height - keyboard });
          const hidden = await field.evaluate(async (field) => {
            await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
            field.scrollIntoView({ block: 'nearest' });
            await new Promise((done) => requestAnimationFrame(done));
            const box = field.getBoundingClientRect();
            if (document.activeElement !== field) return 'lost focus';
            if (box.top < -0.5 || box.bottom > innerHeight + 0.5)
              return `at ${Math.round(box.top)}-${Math.round(box.bottom)} px of ${innerHeight}`;
            // Along its middle, and up and down its centre line, clear of rounded corners.
            const [middle, centre] = [box.top + box.height / 2, box.left + box.width / 2];
            const points = [
              [box.left + 12, middle],
              [centre, middle],
              [box.right - 12, middle],
              [centre, box.top + 3],
              [centre, box.bottom - 3],
            ];
            const over = points
              .map(([x, y]) => document.elementFromPoint(x, y))
              .filter((hit) => hit && hit !== field && !field.contains(hit));
            return over.length ? `under ${over.map((hit) => `${hit!.localName}.${hit!.className}`).join(', ')}` : '';
          });
          expect(hidden, `${await field.evaluate((field) => field.outerHTML.slice(0, 80))}`).toBe('');
          await page.setViewportSize(viewport);
          await atRest(page);
        }
      });
    }
  }
});
