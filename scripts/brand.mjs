// @ts-check
// The app's brand lives in brand.json, its storage key in src/app/storage-keys.json. The app, capacitor.config.ts
// and the picture generator read them; the files that cannot read JSON get their values written into them here (by
// `npm run rebrand`, and again by every `npm run build` and `npm start`, so no build ships a stale name).
// `node scripts/brand.mjs --check` only reports the files that are out of date, as the brand test does.
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchStyleIn } from './status-bar.mjs';
import { themeVariables } from './theme.mjs';

// The theme colour's maths lives in theme.mjs, which the browser tests import alone.
export { contrastText, rgb } from './theme.mjs';

const ROOT = new URL('..', import.meta.url);
export const BRAND_FILE = new URL('brand.json', ROOT);
const STORAGE_KEYS_FILE = new URL('src/app/storage-keys.json', ROOT);

const isHttpAddress = (value) =>
  typeof value === 'string' && URL.canParse(value) && /^https?:$/.test(new URL(value).protocol);
const isHttpsAddress = (value) => isHttpAddress(value) && new URL(value).protocol === 'https:';

/**
 * Whether an address is on a domain reserved for examples (the `.example` top-level domain, example.com, .net and
 * .org), which never reaches anyone: the template's placeholders.
 * @param {unknown} address
 */
export function isPlaceholderAddress(address) {
  if (typeof address !== 'string' || !URL.canParse(address)) return false;
  return /(^|\.)(example|example\.(com|net|org))$/i.test(new URL(address).hostname);
}

// Java's reserved words, which Android refuses as a segment of the app id (its package name).
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null ' +
    'package private protected public return short static strictfp super switch synchronized this throw throws ' +
    'transient true try void volatile while'
  ).split(' '),
);

/**
 * Why a store would refuse the app id, or '' when both take it. Google Play's application id allows letters,
 * digits and `_`; Apple's bundle id letters, digits, `-` and `.`: only letters and digits suit both.
 * @param {unknown} id
 */
export function appIdFault(id) {
  if (typeof id !== 'string') return 'a text';
  const segments = id.split('.');
  if (segments.length < 2) return 'a reverse domain of two or more segments, e.g. com.yourcompany.yourapp';
  for (const segment of segments) {
    if (segment.includes('_'))
      return `free of _, which Apple refuses in a bundle id ("${segment}"); use letters and digits only`;
    if (segment.includes('-'))
      return `free of -, which Google Play (Android) refuses in an application id ("${segment}"); use letters and digits only`;
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(segment))
      return `segments of letters and digits that start with a letter, as both stores take ("${segment}" is not)`;
    if (JAVA_KEYWORDS.has(segment)) return `free of Java's reserved words, which Android refuses ("${segment}" is one)`;
  }
  return '';
}

/** @type {Record<string, [(value: unknown) => boolean, string | null]>} */
const FIELDS = {
  appName: [(value) => typeof value === 'string' && value.trim() !== '', 'a name'],
  appId: [(value) => !appIdFault(value), null],
  description: [(value) => typeof value === 'string', 'a text'],
  themeColor: [(value) => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value), 'a colour written #rrggbb'],
  makerSite: [isHttpAddress, 'an http(s) address'],
  marketplacePage: [isHttpAddress, 'an http(s) address'],
  demoMode: [(value) => typeof value === 'boolean', 'true or false'],
  // Asked for by the store listing (`npm run store`) and the release check, not by the build.
  privacyPolicy: [(value) => value === undefined || isHttpsAddress(value), 'an https address'],
  supportPage: [(value) => value === undefined || isHttpsAddress(value), 'an https address'],
};

/** The two addresses both stores ask of a listing, with what each is for. */
const LISTING_ADDRESSES = {
  privacyPolicy: 'the page of your privacy policy',
  supportPage: 'the page where users reach you for help',
};

/** What keeps the listing from being released: each of its two addresses that is missing or a placeholder. */
export function listingAddressFaults(brand) {
  return Object.entries(LISTING_ADDRESSES).flatMap(([field, what]) => {
    const address = brand[field];
    if (address === undefined) return [`brand.json: ${field} is missing: ${what}, an https address of yours`];
    return isPlaceholderAddress(address)
      ? [`brand.json: ${field} ${address} is a placeholder: put ${what} there, an https address of yours`]
      : [];
  });
}

/** The brand, every field checked: a wrong one stops the build with its name. */
export function checkBrand(brand) {
  const wrong = Object.entries(FIELDS)
    .filter(([name, [ok]]) => !ok(brand?.[name]))
    .map(([name, [, what]]) => `${name} must be ${what ?? appIdFault(brand?.[name])}`);
  if (wrong.length) throw new Error(`brand.json: ${wrong.join('; ')}`);
  return brand;
}

/** What the stores would take but the buyer should still change: the template's placeholder id. */
export function brandWarnings(brand) {
  return /^com\.example(\.|$)/i.test(brand.appId)
    ? [`brand.json: appId ${brand.appId} is a placeholder the stores refuse; use a reverse domain you own.`]
    : [];
}

export function readBrand(file = BRAND_FILE) {
  return checkBrand(JSON.parse(readFileSync(file, 'utf8')));
}

/** The key the chosen language is stored under in a browser's localStorage (Capacitor Preferences' prefix first). */
export function webLanguageKey() {
  const { languageKey, webPrefix } = JSON.parse(readFileSync(STORAGE_KEYS_FILE, 'utf8'));
  return webPrefix + languageKey;
}

/** For XML and HTML text and attribute values (plists and index.html). */
export const escapeMarkup = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/**
 * For an Android string resource, which aapt2 reads twice: as XML, then by Android's own rules, where a backslash
 * escapes, `"` quotes (and vanishes), an unquoted `'` is an error, a leading `@` or `?` makes a reference, and runs
 * of white space fold into one space unless quoted.
 */
export function escapeAndroidString(text) {
  let out = text
    .replace(/[\\'"]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t');
  if (/^[@?]/.test(out)) out = `\\${out}`;
  if (/^\s|\s$|\s\s/.test(text)) out = `"${out}"`;
  return out.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Replaces what the pattern's second group holds, between its first and third; the pattern must be found. */
function replaceIn(text, pattern, value, where) {
  if (!pattern.test(text)) throw new Error(`${where}: ${pattern} not found`);
  return text.replace(pattern, (_all, before, _old, after) => `${before}${value}${after}`);
}

/** A JSON text's string field, found by its name (the file keeps its own layout). */
const jsonField = (field) => new RegExp(`("${field}"\\s*:\\s*")((?:[^"\\\\]|\\\\.)*)(")`);
const jsonText = (value) => JSON.stringify(value).slice(1, -1);

const JAVA_ROOT = 'android/app/src/main/java';
/** Where MainActivity.java belongs: the folder of its package, which is the app id. */
export const mainActivityPath = (appId) => `${JAVA_ROOT}/${appId.split('.').join('/')}/MainActivity.java`;

/** Where MainActivity.java is now, wherever an earlier id put it. */
function findMainActivity(root = ROOT) {
  const base = fileURLToPath(new URL(JAVA_ROOT, root));
  if (!existsSync(base)) return undefined;
  const found = readdirSync(base, { recursive: true, withFileTypes: true }).find(
    (entry) => entry.isFile() && entry.name === 'MainActivity.java',
  );
  return found && relative(fileURLToPath(root), join(found.parentPath, found.name)).split('\\').join('/');
}

/**
 * Moves the Java sources from the old id's folder into the new one's, each file's package line with them, leaving
 * no empty folder behind.
 */
function moveJavaSources(from, to, id) {
  const [source, target] = [from, to].map((path) => fileURLToPath(new URL(dirname(path), ROOT)));
  const oldId = relative(fileURLToPath(new URL(JAVA_ROOT, ROOT)), source)
    .split(sep)
    .join('.');
  mkdirSync(target, { recursive: true });
  for (const name of readdirSync(source)) {
    const path = join(source, name);
    // The new folder may lie inside the old one (com.example.app → com.example.app.pro).
    if (path === target || target.startsWith(path + sep)) continue;
    renameSync(path, join(target, name));
    if (!/\.(java|kt)$/.test(name)) continue;
    const code = readFileSync(join(target, name), 'utf8');
    writeFileSync(
      join(target, name),
      code.replace(new RegExp(`^(package\\s+)${oldId.replace(/\./g, '\\.')}\\b`, 'm'), `$1${id}`),
    );
  }
  const base = fileURLToPath(new URL(JAVA_ROOT, ROOT));
  for (let dir = source; dir !== base && existsSync(dir) && !readdirSync(dir).length; dir = dirname(dir))
    rmdirSync(dir);
}

/** Each file that repeats the brand or the storage key, and how its text takes their values. */
export function derivedFiles(brand, storageKey = webLanguageKey()) {
  const name = escapeMarkup(brand.appName);
  const id = brand.appId;
  const colour = brand.themeColor.toLowerCase();
  const launch = launchStyleIn(colour);
  return [
    {
      path: 'src/theme/_brand.scss',
      update: () =>
        [
          '// Written from brand.json by `npm run rebrand` and every build: change the colour there. Each is the',
          '// custom property of its name in src/theme/variables.scss ($primary-on-dark is --app-primary-on-dark).',
          ...Object.entries(themeVariables(colour)).map(
            ([name, value]) => `$${name.replace(/^--(ion-color-|app-)/, '')}: ${value};`,
          ),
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
      update: (xml, where) =>
        [
          ['app_name', escapeAndroidString(brand.appName)],
          ['title_activity_main', escapeAndroidString(brand.appName)],
          ['package_name', id],
          ['custom_url_scheme', id],
        ].reduce(
          (out, [key, value]) =>
            replaceIn(out, new RegExp(`(<string\\s+name="${key}">)([^<]*)(</string>)`), value, where),
          xml,
        ),
    },
    {
      path: 'android/app/build.gradle',
      update: (gradle, where) =>
        replaceIn(
          replaceIn(gradle, /(\bnamespace\s*=\s*")([^"]*)(")/, id, where),
          /(\bapplicationId\s+")([^"]*)(")/,
          id,
          where,
        ),
    },
    {
      path: mainActivityPath(id),
      update: (java, where) => replaceIn(java, /^(package\s+)([\w.]+)(;)/m, id, where),
    },
    {
      path: 'ios/App/App.xcodeproj/project.pbxproj',
      update: (project, where) =>
        // Both build configurations, Debug and Release.
        replaceIn(project, /(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g, id, where),
    },
    {
      path: 'android/app/src/main/res/values/styles.xml',
      // The splash's colour, and the status bar's icons over it.
      update: (xml, where) =>
        replaceIn(
          replaceIn(xml, /(<item name="windowSplashScreenBackground">)([^<]*)(<\/item>)/, colour, where),
          launch.styles.pattern,
          launch.styles.value,
          where,
        ),
    },
    {
      // What the app collects: only demo mode's popup sends anything (an e-mail address).
      path: 'ios/App/App/PrivacyInfo.xcprivacy',
      update: (plist, where) =>
        replaceIn(
          plist,
          // The last key of the file, so its array ends where the file's dictionary does.
          /(<key>NSPrivacyCollectedDataTypes<\/key>\s*<array)(\/>|>[\s\S]*<\/array>)(\s*<\/dict>\s*<\/plist>)/,
          brand.demoMode ? `>${COLLECTED_EMAIL}</array>` : '/>',
          where,
        ),
    },
    {
      path: 'ios/App/App/Info.plist',
      update: (plist, where) =>
        replaceIn(
          replaceIn(plist, /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/, name, where),
          launch.plist.pattern,
          launch.plist.value,
          where,
        ),
    },
  ];
}

// The e-mail address that the subscription popup sends in demo mode, as Apple's privacy manifest declares it: to the
// template's seller, a third party in a buyer's app, for its news of its own products (docs/store-privacy.md).
const COLLECTED_EMAIL = `
		<dict>
			<key>NSPrivacyCollectedDataType</key>
			<string>NSPrivacyCollectedDataTypeEmailAddress</string>
			<key>NSPrivacyCollectedDataTypeLinked</key>
			<true/>
			<key>NSPrivacyCollectedDataTypeTracking</key>
			<false/>
			<key>NSPrivacyCollectedDataTypePurposes</key>
			<array>
				<string>NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising</string>
			</array>
		</dict>
	`;

/** Brings every derived file up to date (or, with `check`, only tells); gives the paths that were out of date. */
export function syncBrand({ check = false, brand = readBrand() } = {}) {
  const stale = [];
  const activity = findMainActivity();
  if (activity && activity !== mainActivityPath(brand.appId)) {
    stale.push(activity);
    if (check) return stale;
    moveJavaSources(activity, mainActivityPath(brand.appId), brand.appId);
  }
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
  for (const warning of brandWarnings(readBrand())) console.warn(warning);
  if (check && stale.length) {
    console.error(`Out of date with brand.json: ${stale.join(', ')}. Run \`npm run rebrand\`.`);
    process.exit(1);
  }
  if (stale.length) console.log(`Brand written into ${stale.join(', ')}`);
}
