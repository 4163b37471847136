// @ts-check
// `npm run store`: the store listing kit, from the production build in www/ and the listing texts in store/. Writes,
// in the layout fastlane's `supply` (Google Play) and `deliver` (App Store) read:
//   fastlane/metadata/android/<locale>/title.txt, short_description.txt, full_description.txt,
//     images/phoneScreenshots/*.png, images/featureGraphic.png (1024 × 500), images/icon.png (512 × 512)
//   fastlane/metadata/<locale>/name.txt, subtitle.txt, description.txt, keywords.txt, privacy_url.txt,
//     support_url.txt
//   fastlane/screenshots/<locale>/*.png (iPhone 6.9" and iPad 13")
// Screenshots are PNGs without alpha, in each of the app's languages, with the demo-mode promotion hidden unless
// `--promotion`. Needs no network and no store account. Every listing text is checked against the stores' limits,
// and brand.json's privacy policy and support page must be set (not placeholders), before anything is written;
// `--preview` makes everything but those two files, for a look at the screenshots, not for upload. Google Play
// takes both addresses in its Play Console, not from `supply`: the run ends by saying so.
// Options: --languages en,ar  --sizes play,iphone,ipad  --screens home,yogasanas  --out <dir>  --listing <dir>
// --promotion  --preview. Each list defaults to all.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import sharp from 'sharp';
import { listingAddressFaults, readBrand, webLanguageKey } from './brand.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './kit/browser.mjs';
import { readLogo } from './pictures/logo.mjs';
import { startServer } from './kit/serve.mjs';
import { releasePoints, summary } from './preflight.mjs';
import { ENTRY, PHONE_FONT_VARIABLES, ROUND, useRootVariables } from './kit/tour.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const WWW = join(ROOT, 'www');

/**
 * Each app language's listing locale in each store. The App Store has no Swahili listing: in its stores the
 * primary language's (English) listing shows, and the app itself still speaks Swahili.
 * @type {Record<string, { play: string, appStore: string | null }>}
 */
export const LOCALES = {
  en: { play: 'en-US', appStore: 'en-US' },
  ar: { play: 'ar', appStore: 'ar-SA' },
  es: { play: 'es-ES', appStore: 'es-ES' },
  fr: { play: 'fr-FR', appStore: 'fr-FR' },
  id: { play: 'id', appStore: 'id' },
  it: { play: 'it-IT', appStore: 'it' },
  pt: { play: 'pt-BR', appStore: 'pt-BR' },
  sw: { play: 'sw', appStore: null },
  tr: { play: 'tr-TR', appStore: 'tr' },
};

/** The stores' length limits, in characters, with the files each field goes into. */
export const FIELDS = [
  { field: 'name', what: 'the name, Google Play title and App Store name', limit: 30, play: 'title', appStore: 'name' },
  { field: 'subtitle', what: 'the App Store subtitle', limit: 30, play: null, appStore: 'subtitle' },
  { field: 'short', what: 'the Google Play short description', limit: 80, play: 'short_description', appStore: null },
  { field: 'keywords', what: 'the App Store keywords', limit: 100, play: null, appStore: 'keywords' },
  {
    field: 'description',
    what: 'the full description',
    limit: 4000,
    play: 'full_description',
    appStore: 'description',
  },
];

/** The screens shown, in order, by the tour's stop names: the app's main screens. */
const SCREENS = ['home', 'yogasanas', 'yogasteps', 'yogalife', 'guideline', 'alarms'];

/** The stores' screenshot sizes, as a phone of that size draws them (CSS pixels × density). */
const SIZES = {
  // Google Play phone, 9:16.
  play: { width: 1080, height: 1920, device: devices['Pixel 7'], scale: 3 },
  // App Store iPhone 6.9" (the size every iPhone listing needs).
  iphone: { width: 1320, height: 2868, device: devices['iPhone 15 Pro Max'], scale: 3 },
  // App Store iPad 13": the app runs on iPad too.
  ipad: { width: 2064, height: 2752, device: devices['iPad Pro 11'], scale: 2 },
};

/** @typedef {{ name: string, subtitle: string, short: string, keywords: string, description: string }} Listing */

/**
 * A listing file: `field: text` lines, then everything after `description:` as the full description; `#` lines are
 * notes. `{appName}` stands for the app's name.
 * @param {string} text
 * @param {string} appName
 * @returns {Listing}
 */
export function parseListing(text, appName) {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  /** @type {Record<string, string>} */
  const fields = { name: '{appName}' };
  const start = lines.findIndex((line) => /^description:\s*$/.test(line));
  for (const line of start < 0 ? lines : lines.slice(0, start)) {
    const found = line.match(/^(\w+):\s?(.*)$/);
    if (found && !line.startsWith('#')) fields[found[1]] = found[2].trim();
  }
  if (start >= 0)
    fields['description'] = lines
      .slice(start + 1)
      .join('\n')
      .trim();
  const filled = (/** @type {string} */ field) => (fields[field] ?? '').replaceAll('{appName}', appName);
  return {
    name: filled('name'),
    subtitle: filled('subtitle'),
    short: filled('short'),
    keywords: filled('keywords'),
    description: filled('description'),
  };
}

/**
 * What the stores would refuse in a listing: each field too long or missing, naming the field, the language and
 * the limit.
 * @param {Listing} listing
 * @param {string} language
 */
export function listingFaults(listing, language) {
  return FIELDS.flatMap(({ field, what, limit }) => {
    const text = listing[/** @type {keyof Listing} */ (field)];
    // Characters as the stores count them: code points, so an emoji is one.
    const length = [...text].length;
    if (!length && field !== 'subtitle') return [`store/${language}.txt: ${field} (${what}) is missing`];
    return length > limit
      ? [`store/${language}.txt: ${field} (${what}) is ${length} characters; the stores take at most ${limit}`]
      : [];
  });
}

/** Every language's listing, checked; throws with every fault found. */
export function readListings(
  languages = Object.keys(LOCALES),
  dir = join(ROOT, 'store'),
  appName = readBrand().appName,
) {
  /** @type {Record<string, Listing>} */
  const listings = {};
  const faults = [];
  for (const language of languages) {
    let text;
    try {
      text = readFileSync(join(dir, `${language}.txt`), 'utf8');
    } catch {
      faults.push(`store/${language}.txt: missing (the listing in that language)`);
      continue;
    }
    listings[language] = parseListing(text, appName);
    faults.push(...listingFaults(listings[language], language));
  }
  if (faults.length) throw new Error(`Store listing refused:\n  ${faults.join('\n  ')}`);
  return listings;
}

/**
 * @param {string} dir
 * @param {Record<string, string>} files
 */
function writeTexts(dir, files) {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, `${name}.txt`), `${text}\n`);
}

/**
 * Writes the listing texts of each language into fastlane's folders and, when given, the privacy policy and support
 * page into each App Store language's (Google Play takes them in its console).
 * @param {Record<string, Listing>} listings
 * @param {string} out
 * @param {{ privacyPolicy: string, supportPage: string }} [addresses]
 */
export function writeListings(listings, out, addresses) {
  for (const [language, listing] of Object.entries(listings)) {
    const { play, appStore } = LOCALES[language];
    const texts = (/** @type {'play' | 'appStore'} */ store) =>
      Object.fromEntries(
        FIELDS.filter((field) => field[store]).map((field) => [
          field[store],
          listing[/** @type {keyof Listing} */ (field.field)],
        ]),
      );
    writeTexts(join(out, 'metadata', 'android', play), texts('play'));
    if (!appStore) continue;
    writeTexts(join(out, 'metadata', appStore), texts('appStore'));
    if (addresses)
      writeTexts(join(out, 'metadata', appStore), {
        privacy_url: addresses.privacyPolicy,
        support_url: addresses.supportPage,
      });
  }
}

/**
 * The Play feature graphic (the logo on the theme colour, 1024 × 500) and the 512 px store icon, without alpha.
 * @param {string} themeColor
 * @param {Buffer} [logo]
 */
export async function storeGraphics(themeColor = readBrand().themeColor, logo) {
  logo ??= await readLogo();
  const feature = await sharp({ create: { width: 1024, height: 500, channels: 3, background: themeColor } })
    .composite([{ input: await sharp(logo).resize(360, 360).png().toBuffer(), gravity: 'centre' }])
    .removeAlpha()
    .png()
    .toBuffer();
  const icon = await sharp(logo).resize(512, 512).flatten({ background: themeColor }).removeAlpha().png().toBuffer();
  return { feature, icon };
}

/** The demo-mode promotion that a store screenshot leaves out: the home screen's buy button, the menu's footer. */
const NO_PROMOTION = 'page-home ion-fab:has(.buy), app-side-menu .menu-footer { display: none !important; }';

/**
 * Walks the app in one language at one size, calling `shot` at each screen asked for.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ base: string, language: string, size: keyof SIZES, screens: string[], promotion: boolean }} options
 * @param {(screen: string, png: Buffer) => void} shot
 */
async function walk(browser, { base, language, size, screens, promotion }, shot) {
  const { device, width, height, scale } = SIZES[size];
  const context = await browser.newContext({
    ...device,
    viewport: { width: width / scale, height: height / scale },
    screen: { width: width / scale, height: height / scale },
    deviceScaleFactor: scale,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(([key, code]) => localStorage.setItem(key, code), [webLanguageKey(), language]);
    // Drawn in a phone's fonts where the machine has them, as the gallery is.
    await page.addInitScript(useRootVariables, PHONE_FONT_VARIABLES);
    await page.goto(base);
    if (!promotion) await page.addStyleTag({ content: NO_PROMOTION });
    const catalogue = JSON.parse(readFileSync(join(WWW, 'assets', 'i18n', `${language}.json`), 'utf8'));
    const wanted = new Set(screens);
    for (const stop of [...ENTRY, ...ROUND]) {
      if (!wanted.size) break;
      await stop.go(page, catalogue);
      if (!wanted.delete(stop.name)) continue;
      // Every picture in sight drawn, and the fonts.
      await page.evaluate(async () => {
        await document.fonts.ready;
        const inSight = [...document.images].filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        await Promise.all(inSight.map((img) => img.decode().catch(() => undefined)));
      });
      const png = await page.screenshot({ animations: 'disabled' });
      shot(stop.name, await sharp(png).removeAlpha().png({ compressionLevel: 9 }).toBuffer());
    }
  } finally {
    await context.close();
  }
}

/**
 * @param {string[]} args
 * @param {string} name
 * @param {string[]} all
 */
function listOption(args, name, all) {
  const at = args.indexOf(name);
  if (at < 0) return all;
  const asked = (args[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = asked.filter((item) => !all.includes(item));
  if (!asked.length || unknown.length) throw new Error(`${name}: choose from ${all.join(', ')}`);
  return asked;
}

/** @param {string[]} args */
export async function makeStoreKit(args) {
  const option = (/** @type {string} */ name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const languages = listOption(args, '--languages', Object.keys(LOCALES));
  const sizes = /** @type {(keyof SIZES)[]} */ (listOption(args, '--sizes', Object.keys(SIZES)));
  const screens = listOption(args, '--screens', SCREENS);
  const out = option('--out') ?? join(ROOT, 'fastlane');
  const promotion = args.includes('--promotion');
  const preview = args.includes('--preview');
  const brand = readBrand();

  // The texts first, then the two addresses: a refused one stops the run before anything is written.
  const listings = readListings(languages, option('--listing') ?? join(ROOT, 'store'), brand.appName);
  const faults = preview ? [] : listingAddressFaults(brand);
  if (faults.length)
    throw new Error(
      `The listing needs a privacy policy and a support page, which both stores ask for:\n  ${faults.join('\n  ')}\n` +
        'Set them in brand.json, or run `npm run store -- --preview` for the screenshots and texts without them.',
    );
  try {
    readdirSync(WWW);
  } catch {
    throw new Error('No web build in www/: run `npm run build` first (`npm run store` does).');
  }
  writeListings(listings, out, preview ? undefined : brand);

  const { feature, icon } = await storeGraphics(brand.themeColor);
  for (const language of languages) {
    const images = join(out, 'metadata', 'android', LOCALES[language].play, 'images');
    mkdirSync(join(images, 'phoneScreenshots'), { recursive: true });
    writeFileSync(join(images, 'featureGraphic.png'), feature);
    writeFileSync(join(images, 'icon.png'), icon);
  }

  const server = await startServer({ root: WWW, port: 0 });
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let count = 0;
  try {
    const jobs = languages.flatMap((/** @type {string} */ language) => sizes.map((size) => ({ language, size })));
    // A few walks at once: each is one browser tab.
    const next = async () => {
      for (let job = jobs.shift(); job; job = jobs.shift()) {
        const { language, size } = job;
        const { play, appStore } = LOCALES[language];
        const dir =
          size === 'play'
            ? join(out, 'metadata', 'android', play, 'images', 'phoneScreenshots')
            : appStore && join(out, 'screenshots', appStore);
        if (!dir) continue;
        mkdirSync(dir, { recursive: true });
        // This run's shots replace the earlier ones of this size; files of other names are left alone.
        const ours = size === 'play' ? /^\d\d_[\w-]+\.png$/ : new RegExp(`^\\d\\d_[\\w-]+_${size}\\.png$`);
        for (const file of readdirSync(dir)) if (ours.test(file)) rmSync(join(dir, file));
        await walk(browser, { base, language, size, screens, promotion }, (screen, png) => {
          const order = String(screens.indexOf(screen) + 1).padStart(2, '0');
          writeFileSync(join(dir, size === 'play' ? `${order}_${screen}.png` : `${order}_${screen}_${size}.png`), png);
          count++;
        });
      }
    };
    await Promise.all([1, 2, 3].map(next));
  } finally {
    await browser.close();
    await new Promise((done) => server.close(done));
  }
  return { out, count, languages, preview, brand };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    console.log(summary(await releasePoints()));
  } catch (error) {
    console.log(`Release check: could not run (${error instanceof Error ? error.message : error}).`);
  }
  try {
    const { out, count, languages, preview, brand } = await makeStoreKit(process.argv.slice(2));
    console.log(
      `Store kit in ${out}: ${count} screenshots in ${languages.length} languages, texts, feature graphic, icon.`,
    );
    if (preview) console.log('A preview: without the privacy policy and support page, not for upload.');
    else
      console.log(
        `Google Play takes the privacy policy (${brand.privacyPolicy}) and a contact e-mail and website in the Play ` +
          'Console (App content; Store settings), not from supply.',
      );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
