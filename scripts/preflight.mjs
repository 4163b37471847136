// @ts-check
// `npm run preflight`: the release check. Lists every point in what you are about to ship that App Review or Google
// Play would refuse, each with the file to change and what to do. The template ships them all on purpose (it is a
// demonstration): demo mode, placeholder addresses and id, placeholder content, and mock-up features. Each point
// is read from a fact that changes when you fix it; `--help` gives the rule of each. Exits 0 whatever it finds,
// unless `--strict` (for CI): then 1 while any point is left. `npm run store` prints its summary first.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandWarnings, listingAddressFaults, readBrand } from './brand.mjs';
import { readPack } from './content.mjs';
import { loadSettings, placeholders } from './csp.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const at = (/** @type {string} */ path) => join(ROOT, path);
const text = (/** @type {string} */ path) => readFileSync(at(path), 'utf8');

/** @typedef {{ id: string, title: string, file: string, fix: string, rule: string, found: string[] }} Point */
/** @typedef {Omit<Point, 'found'> & { check: () => string[] | null | Promise<string[] | null> }} Rule */

/**
 * Every file under a folder of the project, as paths from the root with forward slashes.
 * @param {string} dir
 */
function filesUnder(dir) {
  if (!existsSync(at(dir))) return [];
  return readdirSync(at(dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/** Source files that ship, tests aside. */
const shippedSources = (/** @type {string} */ dir) =>
  filesUnder(dir).filter((path) => /\.(ts|html)$/.test(path) && !/\.test\.ts$/.test(path));

const REGISTRY = 'src/app/screen-registry.ts';

/** The registered screens, by name, each with the folder its class is loaded from. */
function registeredScreens() {
  if (!existsSync(at(REGISTRY))) throw new Error(`${REGISTRY} not found: the release check reads the screens from it`);
  /** @type {Map<string, string>} */
  const screens = new Map();
  for (const [, name, module] of text(REGISTRY).matchAll(/'(page-[\w-]+)'\s*:\s*\(\)\s*=>\s*import\(\s*'([^']+)'/g))
    screens.set(
      name,
      relative(ROOT, dirname(resolve(at(dirname(REGISTRY)), module)))
        .split('\\')
        .join('/'),
    );
  return screens;
}

// A field of a form: an input or text area, Ionic's, or the app's own field with a wrapping hint (src/app/ui/).
const FIELD = /<(input|textarea|ion-input|ion-textarea|app-hinted-field)\b[^>]*>/g;
// A field whose value the code reads: an event binding ((input), (change), two-way [(…)]), a template reference
// (#name), a form control or model. A property binding alone ([placeholder], [attr.aria-label]) reads nothing.
const READ = /\s(\(|\[\(|#)[\w.-]+|\sformControlName=|\[(formControl|field|control)\]|\sngModel\b/;

/**
 * For a sign-in or sign-up screen: its fields, when it is registered and no code reads any of them (so any name and
 * password are let in).
 * @param {string} name
 */
function unreadForm(name) {
  const folder = registeredScreens().get(name);
  if (!folder) return null;
  const inputs = shippedSources(folder).flatMap((path) => [...text(path).matchAll(FIELD)].map(String));
  return inputs.length && !inputs.some((input) => READ.test(input))
    ? [`${folder}: ${inputs.length} fields, none of them read`]
    : null;
}

/**
 * Each string in a JSON value that holds "Lorem Ipsum", with its path.
 * @param {unknown} value
 * @param {string} path
 * @returns {string[]}
 */
function loremIn(value, path = '$') {
  if (typeof value === 'string') return /lorem ipsum/i.test(value) ? [path] : [];
  if (Array.isArray(value)) return value.flatMap((item, i) => loremIn(item, `${path}[${i}]`));
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([key, item]) =>
      loremIn(item, /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`),
    );
  return [];
}

const PACK = 'src/content/pack';
/** How many of the placeholder texts are named, the first ones, before the rest is counted. */
const SHOWN = 5;

function placeholderContent() {
  const files = readPack(ROOT);
  if (!files.some(({ name }) => name === 'en.json')) return [`no content pack found (${PACK}/en.json)`];
  const found = [];
  const lorem = [];
  for (const { name, body, error } of files) {
    const path = `${PACK}/${name}`;
    if (error) {
      found.push(`${path}: not JSON (${error.message})`);
      continue;
    }
    const pack = /** @type {any} */ (body);
    if (pack?.demo === true) found.push(`${path}: marked "demo": true, the template's demonstration content`);
    lorem.push(...loremIn(pack).map((where) => `${path} ${where}`));
  }
  if (lorem.length)
    found.push(
      `Lorem Ipsum in ${lorem.length} texts: ${lorem.slice(0, SHOWN).join(', ')}${lorem.length > SHOWN ? ', …' : ''}`,
    );
  return found.length ? found : null;
}

const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/** A screen at least this wide is a tablet's (Android's and Material's threshold for one). */
const TABLET_WIDTH = 600;

/**
 * The widths (in px) that the stylesheets' `@media` rules ask for at least: `min-width: 768px`, `width >= 600px`,
 * em and rem at 16 px, and an SCSS variable set to one of those anywhere under src/.
 */
function wideRules() {
  const sheets = filesUnder('src').filter((path) => path.endsWith('.scss'));
  const sources = sheets.map((path) => text(path));
  /** @type {Map<string, string>} */
  const variables = new Map();
  for (const source of sources)
    for (const [, name, value] of source.matchAll(/\$([\w-]+)\s*:\s*([\d.]+(?:px|r?em))\s*(?:!default\s*)?;/g))
      variables.set(name, value);
  const px = (/** @type {string} */ value) => {
    const length = (value.startsWith('$') ? variables.get(value.slice(1)) : value)?.match(/^([\d.]+)(px|r?em)$/);
    return length ? Number(length[1]) * (length[2] === 'px' ? 1 : 16) : 0;
  };
  const found = [];
  sources.forEach((source, i) => {
    for (const [prelude] of source.matchAll(/@media[^{]*\{/g))
      for (const [, value] of prelude.matchAll(/(?:min-width\s*:|width\s*>=?)\s*(\$[\w-]+|[\d.]+(?:px|r?em))/g))
        if (px(value) >= TABLET_WIDTH) found.push(`${sheets[i]}: ${prelude.slice(0, -1).trim()}`);
  });
  return found;
}

function ipadWithoutLayout() {
  if (!existsSync(at(XCODE_PROJECT))) return null;
  const families = [...text(XCODE_PROJECT).matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(([, f]) => f);
  if (!families.some((family) => family.split(',').includes('2')) || wideRules().length) return null;
  return [`TARGETED_DEVICE_FAMILY = "${families.join('", "')}" (2 is iPad), and no stylesheet lays a screen out wider`];
}

/** @type {Rule[]} */
export const RULES = [
  {
    id: 'demo-mode',
    title: 'Demo mode is on',
    file: 'brand.json',
    fix: 'set "demoMode" to false: the buy button, the menu footer and the subscription popup advertise the template, and the popup sends e-mail addresses to its seller.',
    rule: '"demoMode" is true.',
    check: () => (readBrand().demoMode ? ['"demoMode": true'] : null),
  },
  {
    id: 'placeholder-hosts',
    title: 'Service, image and site addresses are placeholders',
    file: 'src/app/settings/settings.ts (makerSite and marketplacePage: brand.json)',
    fix: 'put your own services, image host and sites there (https). With demo mode off nothing calls them, yet the page’s Content-Security-Policy still names them.',
    rule: 'an address of the production settings is on a domain reserved for examples (.example, example.com, .net or .org), as scripts/csp.mjs tells.',
    check: async () => {
      const unset = placeholders(await loadSettings());
      return unset.length ? unset : null;
    },
  },
  {
    id: 'placeholder-id',
    title: 'The app id is the template’s placeholder',
    file: 'brand.json',
    fix: 'set "appId" to a reverse domain you own (com.yourcompany.yourapp), then `npm run rebrand`: the stores refuse com.example.',
    rule: '"appId" starts with com.example.',
    check: () => (brandWarnings(readBrand()).length ? [readBrand().appId] : null),
  },
  {
    id: 'placeholder-content',
    title: 'The content is placeholder text',
    file: `${PACK}/<language>.json`,
    fix: 'write your own content (en.json complete, other languages as you have them) and take "demo": true out: App Review refuses placeholder content (guideline 2.1).',
    rule: `${PACK}/en.json is missing, or a file of the pack is marked "demo": true, or any text in it holds "Lorem Ipsum".`,
    check: placeholderContent,
  },
  {
    id: 'mockup-signin',
    title: 'Sign-in lets anyone in: its form is a mock-up',
    file: 'src/screens/signin/',
    fix: 'check the name and password against your sign-in service, or take the screen out (its line in src/app/screen-registry.ts and the moves to it). App Review refuses features that do nothing (guidelines 2.1, 4.2).',
    rule: '`page-signin` is registered in src/app/screen-registry.ts and no field in its folder (<input>, <textarea>, <ion-input>, <app-hinted-field>) is read: none has an event binding ((input), (change), [(…)]), a #reference, formControlName, [formControl], [field] or ngModel.',
    check: () => unreadForm('page-signin'),
  },
  {
    id: 'mockup-signup',
    title: 'Sign-up creates no account: its form is a mock-up',
    file: 'src/screens/signup/',
    fix: 'create the account on your service from what is typed, or take the screen out (its line in src/app/screen-registry.ts and the moves to it).',
    rule: '`page-signup` is registered and no field in its folder is read (as for sign-in).',
    check: () => unreadForm('page-signup'),
  },
  {
    id: 'social-without-apple',
    title: 'Sign-in with Facebook or Google, without Sign in with Apple',
    file: 'src/app/ui/social-buttons.ts',
    fix: 'add Sign in with Apple beside them, or take the social buttons out (App Review guideline 4.8). They are mock-ups too: each needs its provider’s sign-in.',
    rule: 'src/app/ui/social-buttons.ts names Facebook or Google and not Apple.',
    check: () => {
      const path = 'src/app/ui/social-buttons.ts';
      if (!existsSync(at(path))) return null;
      const buttons = text(path);
      const others = ['facebook', 'google'].filter((name) => new RegExp(name, 'i').test(buttons));
      return others.length && !/apple/i.test(buttons) ? others : null;
    },
  },
  {
    id: 'no-account-deletion',
    title: 'Accounts are created, but cannot be deleted in the app',
    file: 'src/screens/ (the profile screen, say)',
    fix: 'offer “Delete account” in the app, deleting it on your service (App Review guideline 5.1.1(v)), or take sign-up out.',
    rule: '`page-signup` is registered and no source under src/screens/ or src/app/ (tests aside) names account deletion (deleteAccount, delete_account, delete-account, account deletion).',
    check: () => {
      if (!registeredScreens().has('page-signup')) return null;
      const offered = [...shippedSources('src/screens'), ...shippedSources('src/app')].some((path) =>
        /delete[\s_-]?account|account[\s_-]?deletion/i.test(text(path)),
      );
      return offered ? null : ['page-signup is registered; nothing offers deleting the account'];
    },
  },
  {
    id: 'alarms-never-ring',
    title: 'Alarms never ring: the alarm screens are mock-ups',
    file: 'package.json',
    fix: 'schedule the alarms as local notifications (`npm install @capacitor/local-notifications`, then `npx cap sync`) and set them from the alarm screens, or take the alarm screens out.',
    rule: '`page-alarms` or `page-setalarm` is registered and no dependency in package.json is a local-notifications plugin (its name holds "local-notifications").',
    check: () => {
      const screens = registeredScreens();
      if (!screens.has('page-alarms') && !screens.has('page-setalarm')) return null;
      const { dependencies = {} } = JSON.parse(text('package.json'));
      return Object.keys(dependencies).some((name) => /local-notifications/.test(name))
        ? null
        : ['no local-notifications plugin among the dependencies'];
    },
  },
  {
    id: 'listing-addresses',
    title: 'The privacy policy or support page is missing or a placeholder',
    file: 'brand.json',
    fix: 'set "privacyPolicy" and "supportPage" to https pages of yours: both stores ask for them, and `npm run store` writes the listing only once they are set.',
    rule: '"privacyPolicy" or "supportPage" is missing, or on a domain reserved for examples.',
    check: () => {
      const faults = listingAddressFaults(readBrand());
      return faults.length ? faults : null;
    },
  },
  {
    id: 'ipad-without-layout',
    title: 'The app runs on iPad, in the phone’s layout',
    file: XCODE_PROJECT,
    fix: `lay the screens out for a tablet (rules under @media (min-width: ${TABLET_WIDTH}px) or wider), or take iPad out of the target: TARGETED_DEVICE_FAMILY = 1 in both build configurations (Xcode: the App target’s General, Supported Destinations). Apple reviews an iPad app on an iPad too.`,
    rule: `TARGETED_DEVICE_FAMILY holds 2 and no stylesheet under src/ has an @media rule for a width of ${TABLET_WIDTH}px or more (min-width or width >=, in px, em or rem, or an SCSS variable set to one).`,
    check: ipadWithoutLayout,
  },
];

/**
 * Every point left, in the order of RULES.
 * @returns {Promise<Point[]>}
 */
export async function releasePoints() {
  /** @type {Point[]} */
  const points = [];
  for (const { check, ...point } of RULES) {
    const found = await check();
    if (found) points.push({ ...point, found });
  }
  return points;
}

/**
 * One line on the points left, for `npm run store`.
 * @param {Point[]} points
 */
export function summary(points) {
  return points.length
    ? `Release check: ${points.length} points a reviewer would refuse are left (${points.map(({ id }) => id).join(', ')}); \`npm run preflight\` says what to do.`
    : 'Release check: nothing left that it knows a reviewer would refuse.';
}

/**
 * The points as the command prints them.
 * @param {Point[]} points
 */
function report(points) {
  if (!points.length) return summary(points);
  const lines = [`Release check: ${points.length} points App Review or Google Play would refuse.`, ''];
  points.forEach(({ id, title, file, fix, found }, i) => {
    lines.push(`${String(i + 1).padStart(2)}. ${title} [${id}]`, `    ${file}: ${fix}`);
    for (const what of found) lines.push(`    - ${what}`);
    lines.push('');
  });
  lines.push('`npm run preflight -- --help` gives the rule that finds each point.');
  return lines.join('\n');
}

const HELP = [
  'npm run preflight [-- --strict] [-- --help]',
  '',
  'Lists what App Review or Google Play would refuse in the app as it stands, with the file to change and what to',
  'do. Exits 0, or with --strict 1 while any point is left (for a CI gate). Each point and the rule that finds it:',
  '',
  ...RULES.flatMap(({ id, title, rule }) => [`  ${id}: ${title}`, `    found when ${rule}`]),
].join('\n');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log(HELP);
  } else {
    try {
      const points = await releasePoints();
      console.log(report(points));
      if (args.includes('--strict') && points.length) process.exit(1);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    }
  }
}
