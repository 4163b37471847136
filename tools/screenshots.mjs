// @ts-check
// Phone-size screenshots of every screen in English and Arabic, for a look at the app as a user sees it.
// Usage: node tools/screenshots.mjs [base-url] [--notch | --landscape] [--text <percent>] [--width <px>] [--gallery]
// (serve www/ first: node scripts/kit/serve.mjs)
// --notch: a phone with a notch and a home indicator; --landscape: the same phone on its side, the notch at the
// left. The areas the system keeps for itself are tinted red, so what lies under them shows.
// --text 200: the phone's large-text setting at 200 %, as the browser's default font size (32 px in place of 16);
// the files are named text200-…. --width 360: a narrower phone (360 x 640), named w360-….
// --gallery also writes the README's gallery: small WebP copies, one CSS pixel per pixel, into docs/screenshots/.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/kit/browser.mjs';
import { PHONE_FONT_VARIABLES, atRest, tour, useRootVariables } from '../scripts/kit/tour.mjs';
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

// The promotion pictures live on the seller's host; the stand-in's copies take their place here.
const standinPicture = async (route) =>
  route.fulfill({
    contentType: 'image/png',
    body: await readFile(`scripts/standin/imgs/${basename(new URL(route.request().url()).pathname)}`),
  });

// Screens shown twice on the tour (on the way back) stay out of the gallery.
const NOT_IN_GALLERY = new Set(['alarms-again', 'home-again']);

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
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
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
  await context.addInitScript(useRootVariables, PHONE_FONT_VARIABLES);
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
  // Each stop of the shared tour is shot once it stands at rest.
  await tour(page, t, (stop) => shoot(page, lang, stop.name));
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
      const shell = /** @type {Window & { Capacitor?: object; CapacitorCustomPlatform?: object }} */ (window);
      shell.CapacitorCustomPlatform = { name: 'screenshots', plugins: {} };
      shell.Capacitor = { isNativePlatform: () => true };
    },
    [STORAGE_KEY, lang],
  );
  await installed.addInitScript(useRootVariables, PHONE_FONT_VARIABLES);
  await installed.route('https://images.brenvik.example/**', standinPicture);
  const device = await installed.newPage();
  await textSize(installed, device);
  await device.clock.install();
  await device.goto(base);
  await atRest(device);
  await device.locator('page-signin .main-button').click();
  await device.locator('page-home').waitFor();
  await device.clock.fastForward(15000);
  await device.locator('page-kesso_popup').waitFor();
  await atRest(device);
  await shoot(device, lang, 'kesso_popup');
  await installed.close();
}
await browser.close();
console.log(`Screenshots in ${out}/${galleryOut ? `, the gallery in ${galleryOut}/` : ''}`);
