// Phone-size screenshots of every screen in English and Arabic, for a look at the app as a user sees it.
// Usage: node scripts/screenshots.mjs [base-url] [--notch | --landscape] [--text <percent>] [--width <px>] [--gallery]
// (serve www/ first: node scripts/serve.mjs)
// --notch: a phone with a notch and a home indicator; --landscape: the same phone on its side, the notch at the
// left. The areas the system keeps for itself are tinted red, so what lies under them shows.
// --text 200: the phone's large-text setting at 200 %, as the browser's default font size (32 px in place of 16);
// the files are named text200-…. --width 360: a narrower phone (360 x 640), named w360-….
// --gallery also writes the README's gallery: small WebP copies, one CSS pixel per pixel, into docs/screenshots/.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';
import storageKeys from '../src/app/storage-keys.json' with { type: 'json' };

const STORAGE_KEY = storageKeys.webPrefix + storageKeys.languageKey;
const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('--'));
const base =
  args.find((arg, i) => !arg.startsWith('--') && !/^--(text|width)$/.test(args[i - 1] ?? '')) ??
  'http://127.0.0.1:4300/';
const phones = {
  plain: { prefix: '', viewport: devices['Pixel 7'].viewport, insets: null },
  notch: {
    prefix: 'notch-',
    viewport: devices['Pixel 7'].viewport,
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  landscape: {
    prefix: 'landscape-',
    viewport: { width: 839, height: 412 },
    insets: { top: 0, bottom: 21, left: 47, right: 0 },
  },
};
const phone = options.includes('--landscape')
  ? phones.landscape
  : options.includes('--notch')
    ? phones.notch
    : phones.plain;
const valueOf = (name) => {
  const index = args.indexOf(name);
  return index < 0 ? undefined : Number(args[index + 1]);
};
const textPercent = valueOf('--text') ?? 100;
const width = valueOf('--width');
if (width) phone.viewport = { width, height: Math.round((width * 16) / 9) };
const prefix = `${width ? `w${width}-` : ''}${textPercent !== 100 ? `text${textPercent}-` : ''}${phone.prefix}`;
const out = 'screenshots';
const galleryOut = args.includes('--gallery') && prefix === '' ? 'docs/screenshots' : undefined;
await mkdir(out, { recursive: true });
if (galleryOut) await mkdir(galleryOut, { recursive: true });
const catalogue = async (code) => JSON.parse(await readFile(`src/assets/i18n/${code}.json`, 'utf8'));

// Drawn in the fonts an Android phone draws the app's system-ui in, as the browser tests are (e2e/support.ts).
const phoneFonts = () => {
  const apply = () =>
    document.documentElement.style.setProperty('--ion-font-family', "'Roboto', 'Noto Sans Arabic', sans-serif");
  if (document.documentElement) return apply();
  new MutationObserver((_, observer) => {
    if (!document.documentElement) return;
    observer.disconnect();
    apply();
  }).observe(document, { childList: true });
};

const top = (page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const menuTo = async (page, label) => {
  await top(page).locator('ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.waitForTimeout(400);
  await page.locator('app-side-menu ion-item', { hasText: label }).first().click();
};

/**
 * The tour, in order: each step moves from where the previous one left the app and names its screenshot.
 * `t` is the language's catalogue.
 */
const tour = [
  { name: 'signin', go: async (page) => page.locator('page-signin .main-button').waitFor() },
  {
    name: 'forgotpassword',
    go: async (page) => {
      await page.locator('page-signin .text-link.whole-line').click();
      await page.locator('page-forgotpassword').waitFor();
    },
  },
  {
    name: 'signup',
    go: async (page) => {
      await page.locator('page-forgotpassword .back .text-link').click();
      await page.locator('page-signin .line:last-child .text-link').click();
      await page.locator('page-signup').waitFor();
    },
  },
  {
    name: 'signin-again',
    go: async (page) => {
      await page.locator('page-signup .line:last-child .text-link').click();
      await page.locator('page-signin').waitFor();
    },
  },
  {
    name: 'home',
    go: async (page) => {
      await page.locator('page-signin .main-button').click();
      await page.locator('page-home').waitFor();
    },
  },
  {
    name: 'yogasanas',
    go: async (page) => {
      await page.locator('page-home ion-card').first().click();
      await page.locator('page-yogasanas ion-card').first().waitFor();
    },
  },
  {
    name: 'yogasteps',
    go: async (page) => {
      await page.locator('page-yogasanas ion-card').first().click();
      await page.locator('page-yogasteps .steps').waitFor();
    },
  },
  {
    name: 'yogasteps-benefits',
    go: async (page) => {
      await page.locator('page-yogasteps ion-segment-button[value=Benefits]').click();
      await page.locator('page-yogasteps .benefits').waitFor();
    },
  },
  {
    name: 'favorites',
    go: async (page) => {
      await page.locator('page-yogasteps .heart').click();
      await page.locator('page-favorites').waitFor();
    },
  },
  {
    name: 'yogalife',
    go: async (page, t) => {
      await menuTo(page, t.yoga_for_life);
      await page.locator('page-yogalife').waitFor();
    },
  },
  {
    name: 'guideline',
    go: async (page, t) => {
      await menuTo(page, t.guideline);
      await page.locator('page-guideline').waitFor();
    },
  },
  {
    name: 'guideline-after',
    go: async (page) => {
      await page.locator('page-guideline ion-segment-button').nth(2).click();
    },
  },
  {
    name: 'home-again',
    go: async (page, t) => {
      await menuTo(page, t.home);
      await page.locator('page-home').waitFor();
    },
  },
  {
    name: 'buyappalert',
    go: async (page) => {
      await page.locator('page-home .buy').click();
      await page.locator('page-buyappalert').waitFor();
    },
  },
  {
    name: 'menu',
    go: async (page) => {
      await page.locator('page-buyappalert .close').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await top(page).locator('ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
    },
  },
  {
    name: 'managelanguage',
    go: async (page, t) => {
      await page.locator('app-side-menu ion-item', { hasText: t.change_language }).first().click();
      await page.locator('page-managelanguage').waitFor();
    },
  },
  {
    name: 'alarms',
    go: async (page, t) => {
      await menuTo(page, t.set_alarm);
      await page.locator('page-alarms').waitFor();
    },
  },
  {
    name: 'setalarm',
    go: async (page) => {
      await page.locator('page-alarms ion-fab-button').click();
      await page.locator('page-setalarm').waitFor();
    },
  },
  {
    name: 'profile',
    go: async (page) => {
      await top(page).locator('ion-back-button').click();
      await page.locator('page-setalarm').waitFor({ state: 'detached' });
      await top(page).locator('ion-menu-button').click();
      await page.locator('ion-menu.show-menu').waitFor();
      await page.waitForTimeout(400);
      await page.locator('app-side-menu .profile').click();
      await page.locator('page-profile').waitFor();
    },
  },
  {
    name: 'profile-chooser',
    go: async (page) => {
      await page.locator('page-profile ion-select').first().click();
      await page.locator('ion-alert').waitFor();
    },
  },
];

// The promotion pictures live on the seller's host; the stand-in's copies take their place here.
const standinPicture = async (route) =>
  route.fulfill({
    contentType: 'image/png',
    body: await readFile(`scripts/standin/imgs/${basename(new URL(route.request().url()).pathname)}`),
  });

// Screens shown twice on the tour (on the way back) stay out of the gallery.
const NOT_IN_GALLERY = new Set(['signin-again', 'home-again']);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const encoder = await browser.newPage();

/** The browser's default font size, which the app's rem sizes follow as they follow a phone's text setting. */
async function textSize(context, page) {
  if (textPercent === 100) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * textPercent) / 100) } });
}

/** The screenshot scaled to the viewport's CSS pixels and encoded as WebP, by the browser's own encoder. */
async function galleryCopy(png, viewport, file) {
  const webp = await encoder.evaluate(
    async ({ data, width, height }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d').drawImage(bitmap, 0, 0);
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/webp', quality: 0.72 })).arrayBuffer(),
      );
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { data: png.toString('base64'), ...viewport },
  );
  await writeFile(file, Buffer.from(webp, 'base64'));
}

async function shoot(page, lang, name) {
  const png = await page.screenshot({ path: `${out}/${lang}-${prefix}${name}.png` });
  if (galleryOut && phone === phones.plain && !NOT_IN_GALLERY.has(name))
    await galleryCopy(png, page.viewportSize(), `${galleryOut}/${lang}-${name}.webp`);
}

for (const lang of ['en', 'ar']) {
  const t = await catalogue(lang);
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: phone.viewport,
    reducedMotion: 'reduce',
  });
  await context.addInitScript(([key, code]) => localStorage.setItem(key, code), [STORAGE_KEY, lang]);
  await context.addInitScript(phoneFonts);
  await context.route('https://images.brenvik.example/**', standinPicture);
  const page = await context.newPage();
  await textSize(context, page);
  if (phone.insets) {
    // Chromium then reports these insets to the page as env(safe-area-inset-*), as a phone's system does.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
  }
  await page.goto(base);
  if (phone.insets) {
    await page.addStyleTag({
      content: `body::after { content: ''; position: fixed; inset: 0; z-index: 100000; pointer-events: none;
        border: 0 solid rgba(255, 0, 0, 0.35);
        border-width: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left); }`,
    });
  }
  for (const step of tour) {
    await step.go(page, t, { top, menuTo });
    await page.waitForTimeout(600);
    await shoot(page, lang, step.name);
  }
  await context.close();

  // The subscription popup shows only in an installed app, 15 s after start: the page is marked native as the
  // shell's bridge marks it, Capacitor's custom-platform hook names the platform, and a fake clock skips the wait.
  const installed = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: phone.viewport,
    reducedMotion: 'reduce',
  });
  await installed.addInitScript(
    ([key, code]) => {
      localStorage.setItem(key, code);
      window.CapacitorCustomPlatform = { name: 'screenshots', plugins: {} };
      window.Capacitor = { isNativePlatform: () => true };
    },
    [STORAGE_KEY, lang],
  );
  await installed.addInitScript(phoneFonts);
  await installed.route('https://images.brenvik.example/**', standinPicture);
  const device = await installed.newPage();
  await textSize(installed, device);
  await device.clock.install();
  await device.goto(base);
  await device.locator('page-signin .main-button').click();
  await device.locator('page-home').waitFor();
  await device.clock.fastForward(15000);
  await device.locator('page-kesso_popup').waitFor();
  await device.waitForTimeout(600);
  await shoot(device, lang, 'kesso_popup');
  await installed.close();
}
await browser.close();
console.log(`Screenshots in ${out}/${galleryOut ? `, the gallery in ${galleryOut}/` : ''}`);
