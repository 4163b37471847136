// @ts-check
// The app's brand lives in brand.json, its storage key in src/app/storage-keys.json. The app, capacitor.config.ts
// and the picture generator read them; the files that cannot read JSON get their values written into them here (by
// `npm run rebrand`, and again by every `npm run build` and `npm start`, so no build ships a stale name).
// `node scripts/brand.mjs --check` only reports the files that are out of date, as the brand test does.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = new URL('..', import.meta.url);
export const BRAND_FILE = new URL('brand.json', ROOT);
const STORAGE_KEYS_FILE = new URL('src/app/storage-keys.json', ROOT);

/** Dark text for a light theme colour; white goes on a dark one. */
const DARK_TEXT = '#04192b';

const isHttpAddress = (value) =>
  typeof value === 'string' && URL.canParse(value) && /^https?:$/.test(new URL(value).protocol);

/** @type {Record<string, [(value: unknown) => boolean, string]>} */
const FIELDS = {
  appName: [(value) => typeof value === 'string' && value.trim() !== '', 'a name'],
  description: [(value) => typeof value === 'string', 'a text'],
  themeColor: [(value) => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value), 'a colour written #rrggbb'],
  makerSite: [isHttpAddress, 'an http(s) address'],
  marketplacePage: [isHttpAddress, 'an http(s) address'],
  demoMode: [(value) => typeof value === 'boolean', 'true or false'],
};

/** The brand, every field checked: a wrong one stops the build with its name. */
export function checkBrand(brand) {
  const wrong = Object.entries(FIELDS)
    .filter(([name, [ok]]) => !ok(brand?.[name]))
    .map(([name, [, what]]) => `${name} must be ${what}`);
  if (wrong.length) throw new Error(`brand.json: ${wrong.join('; ')}`);
  return brand;
}

export function readBrand(file = BRAND_FILE) {
  return checkBrand(JSON.parse(readFileSync(file, 'utf8')));
}

/** The key the chosen language is stored under in a browser's localStorage (Capacitor Preferences' prefix first). */
export function webLanguageKey() {
  const { languageKey, webPrefix } = JSON.parse(readFileSync(STORAGE_KEYS_FILE, 'utf8'));
  return webPrefix + languageKey;
}

/** "#23a4ff" as [35, 164, 255]. */
export function rgb(hex) {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

// WCAG 2 relative luminance and contrast ratio.
const luminance = (hex) =>
  rgb(hex)
    .map((channel) => channel / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
const contrast = (a, b) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** The text colour that reads best on the theme colour: dark text or white. */
export function contrastText(themeColor) {
  return contrast(themeColor, DARK_TEXT) >= contrast(themeColor, '#ffffff') ? DARK_TEXT : '#ffffff';
}

const escapeMarkup = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** Replaces what the pattern's second group holds, between its first and third; the pattern must be found. */
function replaceIn(text, pattern, value, where) {
  if (!pattern.test(text)) throw new Error(`${where}: ${pattern} not found`);
  return text.replace(pattern, (_all, before, _old, after) => `${before}${value}${after}`);
}

/** A JSON text's string field, found by its name (the file keeps its own layout). */
const jsonField = (field) => new RegExp(`("${field}"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`);
const jsonText = (value) => JSON.stringify(value).slice(1, -1);

/** Each file that repeats the brand or the storage key, and how its text takes their values. */
export function derivedFiles(brand, storageKey = webLanguageKey()) {
  const name = escapeMarkup(brand.appName);
  const text = contrastText(brand.themeColor);
  const colour = brand.themeColor.toLowerCase();
  return [
    {
      path: 'src/theme/_brand.scss',
      update: () =>
        [
          '// Written from brand.json by `npm run rebrand` and every build: change the colour there.',
          `$primary: ${colour};`,
          `$primary-rgb: ${rgb(brand.themeColor).join(', ')};`,
          `$primary-contrast: ${text};`,
          `$primary-contrast-rgb: ${rgb(text).join(', ')};`,
          '',
        ].join('\n'),
    },
    {
      path: 'src/index.html',
      update: (html, where) => {
        let out = replaceIn(html, /(<title>)([^<]*)(<\/title>)/, name, where);
        out = replaceIn(
          out,
          /(<meta\s+name="description"\s+content=")([^"]*)(")/,
          escapeMarkup(brand.description),
          where,
        );
        out = replaceIn(out, /(<meta\s+name="theme-color"\s+content=")([^"]*)(")/, colour, where);
        // The start script reads the stored language before the app's code has loaded.
        return replaceIn(out, /(localStorage\.getItem\(')([^']*)('\))/, storageKey, where);
      },
    },
    {
      path: 'src/manifest.webmanifest',
      update: (json, where) =>
        [
          ['name', brand.appName],
          ['short_name', brand.appName],
          ['description', brand.description],
          ['theme_color', colour],
          ['background_color', colour],
        ].reduce((out, [field, value]) => replaceIn(out, jsonField(field), jsonText(value), where), json),
    },
    {
      path: 'android/app/src/main/res/values/strings.xml',
      update: (xml, where) => {
        const out = replaceIn(xml, /(<string\s+name="app_name">)([^<]*)(<\/string>)/, name, where);
        return replaceIn(out, /(<string name="title_activity_main">)([^<]*)(<\/string>)/, name, where);
      },
    },
    {
      path: 'android/app/src/main/res/values/styles.xml',
      update: (xml, where) =>
        replaceIn(xml, /(<item name="windowSplashScreenBackground">)([^<]*)(<\/item>)/, colour, where),
    },
    {
      path: 'ios/App/App/Info.plist',
      update: (plist, where) =>
        replaceIn(plist, /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/, name, where),
    },
  ];
}

/** Brings every derived file up to date (or, with `check`, only tells); gives the paths that were out of date. */
export function syncBrand({ check = false, brand = readBrand() } = {}) {
  const stale = [];
  for (const { path, update } of derivedFiles(brand)) {
    const file = new URL(path, ROOT);
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // a generated file not written yet
    }
    const wanted = update(current, path);
    if (wanted === current) continue;
    stale.push(path);
    if (!check) writeFileSync(file, wanted);
  }
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = syncBrand({ check });
  if (check && stale.length) {
    console.error(`Out of date with brand.json: ${stale.join(', ')}. Run \`npm run rebrand\`.`);
    process.exit(1);
  }
  if (stale.length) console.log(`Brand written into ${stale.join(', ')}`);
}
