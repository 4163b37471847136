// @ts-check
// Screenshots of every screen in English and Arabic, for a look at the app as a user sees it: a phone's size by
// default, a tablet's or any other on request.
// Usage: node tools/screenshots.mjs [base-url] [--notch | --landscape] [--text <percent>] [--width <px>]
//   [--size <width>x<height>] [--tablet] [--gallery]
// (serve www/ first: node scripts/kit/serve.mjs)
// --notch: a phone with a notch and a home indicator; --landscape: the same phone on its side, the notch at the
// left. The areas the system keeps for itself are tinted red, so what lies under them shows.
// --text 200: the phone's large-text setting at 200 %, as the browser's default font size (32 px in place of 16);
// the files are named text200-…. --width 360: a narrower phone (360 x 640), named w360-…. --size 915x412: any
// page size, named 915x412-…. --tablet: an iPad Air upright (820 x 1180) and an iPad Pro 12.9" on its side
// (1366 x 1024), named 820x1180-… and 1366x1024-….
// --gallery also writes the README's gallery: small WebP copies into docs/screenshots/, the phone's every screen at
// one CSS pixel per pixel and the tablet row (TABLET_ROW) at half that, named <lang>-<size>-<screen>.webp.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/kit/browser.mjs';
import { PHONE_FONT_VARIABLES, asInstalledShell, atRest, tour, useRootVariables } from '../scripts/kit/tour.mjs';
import storageKeys from '../src/app/storage-keys.json' with { type: 'json' };

const STORAGE_KEY = storageKeys.webPrefix + storageKeys.languageKey;
const args = process.argv.slice(2);
const options = args.filter((arg) => arg.startsWith('--'));
const base =
  args.find((arg, i) => !arg.startsWith('--') && !/^--(text|width|size)$/.test(args[i - 1] ?? '')) ??
  'http://127.0.0.1:4300/';
const valueOf = (name) => {
  const index = args.indexOf(name);
  return index < 0 ? undefined : args[index + 1];
};

/**
 * One page size to shoot at: the file names' prefix, the page's size in CSS pixels, and the system's insets.
 * @typedef {{ prefix: string; viewport: { width: number; height: number };
 *   insets: { top: number; bottom: number; left: number; right: number } | null }} Shape
 */
/** @type {Record<string, Shape>} */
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
/** @param {number} width @param {number} height @returns {Shape} */
const sized = (width, height) => ({ prefix: `${width}x${height}-`, viewport: { width, height }, insets: null });
const TABLETS = [sized(820, 1180), sized(1366, 1024)];
// The screens the gallery's tablet row shows, each at one of the two sizes: a row of the README's table in each
// language.
const TABLET_ROW = new Map([
  ['home', TABLETS[0]],
  ['yogasanas', TABLETS[1]],
  ['yogasteps', TABLETS[0]],
  ['buyappalert', TABLETS[1]],
]);

const textPercent = Number(valueOf('--text') ?? 100);
const width = Number(valueOf('--width') ?? 0);
const size = valueOf('--size')?.match(/^(\d+)x(\d+)$/);
/** @type {Shape} */
const phone = options.includes('--landscape')
  ? phones.landscape
  : options.includes('--notch')
    ? phones.notch
    : size
      ? sized(Number(size[1]), Number(size[2]))
      : phones.plain;
if (width) phone.viewport = { width, height: Math.round((width * 16) / 9) };
const gallery = options.includes('--gallery');
/** @type {Shape[]} */
const shapes = options.includes('--tablet')
  ? TABLETS
  : gallery && phone === phones.plain
    ? [phone, ...TABLETS]
    : [phone];
const prefixOf = (/** @type {Shape} */ shape) =>
  `${width ? `w${width}-` : ''}${textPercent !== 100 ? `text${textPercent}-` : ''}${shape.prefix}`;
const out = 'screenshots';
// Only the default run writes the gallery: a notch, a text size or another width would not match the README.
const galleryOut = gallery && prefixOf(phone) === '' ? 'docs/screenshots' : undefined;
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

/** The screenshot scaled to `viewport`, in pixels, and encoded as WebP, by the browser's own encoder. */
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

/** @param {Shape} shape */
async function shoot(page, shape, lang, name) {
  const png = await page.screenshot({ path: `${out}/${lang}-${prefixOf(shape)}${name}.png` });
  if (!galleryOut || NOT_IN_GALLERY.has(name)) return;
  if (shape === phones.plain) await galleryCopy(png, page.viewportSize(), `${galleryOut}/${lang}-${name}.webp`);
  else if (TABLET_ROW.get(name) === shape) {
    const { width, height } = shape.viewport;
    const half = { width: width / 2, height: height / 2 };
    await galleryCopy(png, half, `${galleryOut}/${lang}-${shape.prefix}${name}.webp`);
  }
}

/** A page at this shape's size, in the phone's fonts, with the seller's pictures stood in for. */
async function open(shape, lang) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: shape.viewport,
    reducedMotion: 'reduce',
  });
  await context.addInitScript(([key, code]) => localStorage.setItem(key, code), [STORAGE_KEY, lang]);
  await context.addInitScript(useRootVariables, PHONE_FONT_VARIABLES);
  await context.route('https://images.brenvik.example/**', standinPicture);
  const page = await context.newPage();
  await textSize(context, page);
  if (shape.insets) {
    // Chromium then reports these insets to the page as env(safe-area-inset-*), as a phone's system does.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: shape.insets });
  }
  return { context, page };
}

/** Tints the areas the system keeps for itself, once the page has loaded. */
async function tintInsets(page, shape) {
  if (!shape.insets) return;
  await page.addStyleTag({
    content: `body::after { content: ''; position: fixed; inset: 0; z-index: 100000; pointer-events: none;
      border: 0 solid rgba(255, 0, 0, 0.35);
      border-width: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left); }`,
  });
}

for (const shape of shapes) {
  for (const lang of ['en', 'ar']) {
    const t = await catalogue(lang);
    const { context, page } = await open(shape, lang);
    await page.goto(base);
    await tintInsets(page, shape);
    // Each stop of the shared tour is shot once it stands at rest.
    await tour(page, t, (stop) => shoot(page, shape, lang, stop.name));
    await context.close();

    // The subscription popup shows only in an installed app, 15 s after start: the page is marked native as the
    // shell's bridge marks it, Capacitor's custom-platform hook names the platform, and a fake clock skips the
    // wait.
    const installed = await open(shape, lang);
    await installed.page.addInitScript(asInstalledShell, 'screenshots');
    const device = installed.page;
    await device.clock.install();
    await device.goto(base);
    await tintInsets(device, shape);
    await atRest(device);
    await device.locator('page-signin .main-button').click();
    await device.locator('page-home').waitFor();
    await device.clock.fastForward(15000);
    await device.locator('page-kesso_popup').waitFor();
    await atRest(device);
    await shoot(device, shape, lang, 'kesso_popup');
    await installed.context.close();
  }
}
await browser.close();
console.log(`Screenshots in ${out}/${galleryOut ? `, the gallery in ${galleryOut}/` : ''}`);
