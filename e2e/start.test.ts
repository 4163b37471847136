import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Page, devices } from '@playwright/test';
import { differingShare, rgbPixels } from '../scripts/kit/pixels.mjs';
import { armTap, tapped } from '../tools/tap-frame.mjs';
import { screensLoaded } from '../scripts/kit/tour.mjs';
import {
  STORAGE_KEY,
  topScreen,
  asInstalledApp,
  chooseLanguage,
  expect,
  openMenuEdge,
  signIn,
  test,
  texts,
} from './support';

const en = texts('en');

test.describe('start path', () => {
  test('the first frame needs nothing but the page: its styles are in it, and the stylesheet and the one script load without holding it up', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text();
    // The rules the first frame uses, from the app's own global sheet, not only Ionic's.
    const inline = [...html.matchAll(/<style>([^]*?)<\/style>/g)].map(([, css]) => css).join('');
    expect(inline).toMatch(/\.page-bg\{/);
    expect(inline).toMatch(/\.account-layout/);
    // The whole sheet comes as print-only, which no first paint waits for, until a script switches it on.
    const head = html.slice(0, html.indexOf('</head>')).replace(/<noscript>[^]*?<\/noscript>/g, '');
    const links = [...head.matchAll(/<link rel="stylesheet"[^>]*>/g)].map(([tag]) => tag);
    expect(links).toEqual([expect.stringContaining('media="print"')]);
    // No script the parser would stop for: the app's is added by the page's one hashed loader.
    expect(html).not.toMatch(/<script[^>]*\ssrc=/);

    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    const loaded = await page.evaluate(() => ({
      scripts: [...document.querySelectorAll('script[src]')].map((script) => script.getAttribute('src')),
      media: [...document.querySelectorAll('link[rel=stylesheet]')].map((link) => link.getAttribute('media')),
    }));
    expect(loaded.scripts).toEqual([expect.stringMatching(/^main-[A-Za-z0-9]+\.js$/)]);
    expect(loaded.media).toEqual(['all']);
    await expect(page.locator('page-signin ion-content.page-bg')).toHaveCSS('--background', /login-bg/);
  });

  test('once the first screen shows, every other screen is loaded ahead: a push and a set root fetch no script, start once the tap is painted, and show in the frame after they are made; nor does the first save of a language', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    // The side menu and then every screen load in idle moments after the first screen shows.
    await screensLoaded(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });

    await signIn(page);
    await armTap(page, 'page-yogasanas');
    await page.locator('page-home ion-card').first().click();
    // The tap's own frame paints its pressed state; the screen is made after it, and drawn in the next frame.
    const push = await tapped(page);
    expect(push.frame).toBeGreaterThan(1);
    expect(push.afterMade).toBe(1);
    await expect(page.locator('page-yogasanas ion-card')).toHaveCount(5);
    await topScreen(page).locator('ion-back-button').click();
    await expect(page.locator('page-yogasanas')).toHaveCount(0);
    await openMenuEdge(page);
    await armTap(page, 'page-guideline');
    await page.locator('app-side-menu ion-item', { hasText: en['guideline'] }).click();
    const setRoot = await tapped(page);
    expect(setRoot.frame).toBeGreaterThan(1);
    expect(setRoot.afterMade).toBe(1);
    await expect(page.locator('page-guideline')).toBeVisible();
    // The save lands in the middle of a screen change, where a download would take the change's frames.
    await openMenuEdge(page);
    await chooseLanguage(page, 'Arabic', en['change_language']);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe('ar');
    expect(scripts).toEqual([]);
  });
});

/** What the user sees in one frame of the start: where the logo is, and whether the picture or the screen shows it. */
interface Frame {
  logo: string | null;
  picture: boolean;
  heading: string | null;
}

/** The app's own script refused, so the page shows what index.html draws before any script has run. */
const withoutTheApp = (page: Page) => page.route(/\/main-[A-Za-z0-9]+\.js$/, (route) => route.abort());

test.describe('first-paint picture', () => {
  test('is the sign-in screen as its first frame shows it: under 0.5 % of the pixels differ', async ({
    page,
    context,
  }) => {
    const before = await context.newPage();
    await withoutTheApp(before);
    await before.goto('/');
    await expect(before.locator('.first-paint img.logo')).toBeVisible();
    // Nothing but the page's own picture and font are still to come.
    await before.evaluate(() => document.fonts.ready);
    await expect(before.locator('.first-paint img.logo')).toHaveJSProperty('complete', true);
    const picture = await before.screenshot();
    // A page left open in front would starve the app's page of frames, which its parts are built by.
    await before.close();

    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    await expect(page.locator('.first-paint')).toHaveCount(0);
    // In its first frame the form is still below the screen, about to enter.
    await page.addStyleTag({ content: 'page-signin .form-box { visibility: hidden !important; }' });
    await screensLoaded(page);
    await page.evaluate(() => document.fonts.ready);
    const screen = await page.screenshot({ animations: 'disabled' });
    expect(
      differingShare(await rgbPixels(picture), await rgbPixels(screen)),
      'the first frame in src/index.html no longer matches the sign-in screen: bring its markup and texts in line',
    ).toBeLessThan(0.005);
  });

  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`hands over with the logo shown in place in every frame, no raw key, and leaves nothing behind (motion: ${reducedMotion})`, async ({
      page,
    }) => {
      // Without motion the form shows at once, so its texts are in sight from the first frame of the screen.
      await page.emulateMedia({ reducedMotion });
      await page.addInitScript(() => {
        const frames: Frame[] = [];
        (window as unknown as { frames_: Frame[] }).frames_ = frames;
        const shown = (element: Element | null): element is Element => {
          if (!element || getComputedStyle(element).visibility !== 'visible') return false;
          for (let node: Element | null = element; node; node = node.parentElement)
            if (Number(getComputedStyle(node).opacity) < 0.01 || getComputedStyle(node).display === 'none')
              return false;
          return true;
        };
        const onScreen = (element: Element | null) => {
          const box = element?.getBoundingClientRect();
          return !!box && box.bottom > 0 && box.top < innerHeight;
        };
        const place = (element: Element) =>
          (Object.values(element.getBoundingClientRect().toJSON()) as number[]).map(Math.round).join(',');
        const record = () => {
          const real = document.querySelector('page-signin img.logo');
          const drawn = document.querySelector('.first-paint img.logo');
          // On a loaded machine a frame may come before the parser has reached the picture, or before the page's
          // script has switched it on: nothing of the page's is there to see yet.
          if (frames.length === 0 && !shown(real) && !shown(drawn)) return void requestAnimationFrame(record);
          // The screen lies over the picture: where it shows, it is what the user sees.
          const seen = shown(real) ? real : shown(drawn) ? drawn : null;
          frames.push({
            logo: seen && place(seen),
            picture: shown(drawn),
            heading:
              shown(real) && onScreen(document.querySelector('page-signin h1'))
                ? document.querySelector('page-signin h1')!.textContent!.trim()
                : null,
          });
          if (frames.length < 400) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      await page.goto('/');
      await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
      await expect(page.locator('.first-paint')).toHaveCount(0);
      // Until the screen has come to rest (its form has entered) and a frame after that is recorded.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      );
      await page.waitForFunction(
        (seen) => {
          const { length } = (window as unknown as { frames_: Frame[] }).frames_;
          return length > seen || length >= 400;
        },
        await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_.length),
      );
      const frames = await page.evaluate(() => (window as unknown as { frames_: Frame[] }).frames_);
      expect(frames.some((frame) => frame.picture)).toBe(true);
      expect(frames.some((frame) => !frame.picture)).toBe(true);
      const place = frames[0].logo;
      expect(place).not.toBeNull();
      for (const frame of frames) {
        expect(frame.logo).toBe(place);
        expect([null, en['sign_in_now']]).toContain(frame.heading);
      }
    });
  }

  test('shows whole or not at all when the page arrives in two pieces, its form cut in half', async ({ page }) => {
    const base = test.info().project.use.baseURL!;
    const html = await (await fetch(base)).text();
    const cut = html.indexOf('<div class="fields">');
    expect(cut).toBeGreaterThan(0);
    // The page's first half, then the rest a while later, as a slow network or a busy phone's parser gives it; all
    // else from the app's own server.
    const server = createServer((request, response) => {
      if (request.url === '/') {
        response.writeHead(200, { 'content-type': 'text/html' });
        response.write(html.slice(0, cut));
        setTimeout(() => response.end(html.slice(cut)), 400);
        return;
      }
      void fetch(new URL(request.url!, base))
        .then(async (answer) => {
          response.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? '' });
          response.end(Buffer.from(await answer.arrayBuffer()));
        })
        // The app's own server gone mid-test: a failed request, not a hung one or an unhandled rejection.
        .catch(() => {
          if (!response.headersSent) response.writeHead(502);
          response.end();
        });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      await withoutTheApp(page);
      await page.addInitScript(() => {
        const places: number[] = [];
        (window as unknown as { places_: number[] }).places_ = places;
        const record = () => {
          const logo = document.querySelector('.first-paint img.logo');
          if (logo && logo.checkVisibility()) places.push(Math.round(logo.getBoundingClientRect().top));
          requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await expect(page.locator('.first-paint img.logo')).toBeVisible();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const places = await page.evaluate(() => (window as unknown as { places_: number[] }).places_);
      expect(places.length).toBeGreaterThan(0);
      expect(new Set(places).size, `the logo stood at ${[...new Set(places)].join(', ')}`).toBe(1);
    } finally {
      server.close();
    }
  });

  for (const { name, stored, device, installed, textSize, drawn } of [
    { name: 'a first start', stored: null, device: 'Pixel 7', installed: false, textSize: 16, drawn: true },
    { name: 'a start in English', stored: 'en', device: 'Pixel 7', installed: false, textSize: 16, drawn: true },
    { name: 'a start in Arabic', stored: 'ar', device: 'Pixel 7', installed: false, textSize: 16, drawn: false },
    { name: 'a start in French', stored: 'fr', device: 'Pixel 7', installed: false, textSize: 16, drawn: false },
    {
      name: 'a start with the text at 200 %',
      stored: null,
      device: 'Pixel 7',
      installed: false,
      textSize: 32,
      drawn: false,
    },
    {
      name: "an iPhone's browser (Ionic's iOS look)",
      stored: null,
      device: 'iPhone 13',
      installed: false,
      textSize: 16,
      drawn: false,
    },
    { name: 'an installed app', stored: null, device: 'Pixel 7', installed: true, textSize: 16, drawn: false },
  ]) {
    test(`is ${drawn ? '' : 'not '}shown to ${name}`, async ({ browser }) => {
      const context = await browser.newContext({ ...devices[device], baseURL: test.info().project.use.baseURL });
      const page = await context.newPage();
      if (stored) await page.addInitScript(([key, code]) => localStorage.setItem(key, code), [STORAGE_KEY, stored]);
      if (installed) await asInstalledApp(page);
      // The browser's own text size setting, as a user's large-text choice sets it.
      if (textSize !== 16)
        await (await context.newCDPSession(page)).send('Page.setFontSizes', { fontSizes: { standard: textSize } });
      await withoutTheApp(page);
      await page.goto('/');
      await expect(page.locator('.first-paint')).toHaveCount(1);
      await expect(page.locator('.first-paint img.logo')).toBeVisible({ visible: drawn });
      await context.close();
    });
  }
});
