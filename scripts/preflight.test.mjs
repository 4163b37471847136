// @ts-check
// The release check: the template as shipped shows every point a reviewer would refuse, and each point goes away
// when its cause is fixed in a scratch copy (and only that point), whatever the checkout's own state. Run by
// `npm test` (node --test).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { RULES } from './preflight.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ALL = RULES.map(({ id }) => id);
// brand.json's fields as the template ships them, whatever the checkout has made of them since.
const SHIPPED_BRAND = {
  appId: 'com.example.lunavira',
  makerSite: 'https://brenvik.example/',
  marketplacePage: 'https://mercovia.example/item/lunavira',
  demoMode: true,
  privacyPolicy: 'https://yoursite.example/privacy',
  supportPage: 'https://yoursite.example/support',
};
const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

const made = [];
after(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

/**
 * A scratch copy of what the check reads, in the template's shipped state: the sources, the scripts, package.json,
 * the Xcode project and the template's brand. Its layouts for wide screens are taken out, as a template laid out
 * for phones only, so the iPad point shows too; `layouts` keeps them.
 */
async function shippedCopy({ layouts = false } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'preflight-'));
  made.push(dir);
  for (const path of ['src', 'scripts', 'package.json', XCODE_PROJECT]) {
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await cp(join(ROOT, path), join(dir, path), { recursive: true });
  }
  const brand = JSON.parse(await readFile(join(ROOT, 'brand.json'), 'utf8'));
  await writeFile(join(dir, 'brand.json'), JSON.stringify({ ...brand, ...SHIPPED_BRAND }, null, 2));
  // The template's placeholder hosts, in case the checkout has its own.
  const settings = join(dir, 'src/app/settings/settings.ts');
  await writeFile(settings, (await readFile(settings, 'utf8')).replace(/https:\/\/[\w.-]+/g, 'https://host.example'));
  if (!layouts) await phoneOnly(dir);
  return dir;
}

/**
 * Turns every `@media` rule of the copy's stylesheets that asks for a width at least into one for no screen.
 * @param {string} dir
 */
async function phoneOnly(dir) {
  for (const file of await readdir(join(dir, 'src'), { recursive: true })) {
    if (!file.endsWith('.scss')) continue;
    const path = join(dir, 'src', file);
    const text = await readFile(path, 'utf8');
    await writeFile(path, text.replace(/@media[^{]*(?:min-width|width\s*>)[^{]*\{/g, '@media not all {'));
  }
}

/**
 * Edits a file of the copy.
 * @param {string} dir
 * @param {string} path
 * @param {(text: string) => string} change
 */
async function edit(dir, path, change) {
  const file = join(dir, path);
  await mkdir(dirname(file), { recursive: true });
  const before = await readFile(file, 'utf8').catch(() => '');
  const after = change(before);
  assert.notEqual(after, before, `${path} unchanged`);
  await writeFile(file, after);
}

/**
 * A content pack of the copy, replacing any it has.
 * @param {string} dir
 * @param {Record<string, unknown>} files
 */
async function pack(dir, files) {
  await rm(join(dir, 'src/content/pack'), { recursive: true, force: true });
  await mkdir(join(dir, 'src/content/pack'), { recursive: true });
  for (const [name, body] of Object.entries(files))
    await writeFile(join(dir, 'src/content/pack', name), typeof body === 'string' ? body : JSON.stringify(body));
}

/** @param {string} dir @param {Record<string, unknown>} fields */
const brand = (dir, fields) =>
  edit(dir, 'brand.json', (text) => JSON.stringify({ ...JSON.parse(text), ...fields }, null, 2));
/** @param {string} dir @param {string} name */
const unregister = (dir, name) =>
  edit(dir, 'src/app/screen-registry.ts', (text) =>
    // Its line, and the next one when the entry runs onto it.
    text.replace(new RegExp(`\\n\\s*'${name}':.*(\\n\\s+import\\(.*)?`), ''),
  );
/** @param {string} dir @param {string} path @param {string} [binding] */
const readFirstField = (dir, path, binding = 'formControlName="name"') =>
  edit(dir, path, (text) => text.replace(/<(input|app-hinted-field)\b/, `<$1 ${binding}`));
/** @param {string} dir @param {string} scss */
const stylesheet = (dir, scss) => edit(dir, 'src/theme/tablet.scss', () => scss);
/** @param {string} dir @param {string} family */
const deviceFamily = (dir, family) =>
  edit(dir, XCODE_PROJECT, (text) =>
    text.replace(/TARGETED_DEVICE_FAMILY = "?[\d,]+"?;/g, `TARGETED_DEVICE_FAMILY = ${family};`),
  );

const OWN_PACK = { 'en.json': { poses: [{ name: 'Tree', steps: ['Stand tall.'] }] }, 'fr.json': { poses: [] } };

/**
 * Each cause fixed as a buyer fixes it, with the points that must go away; every other point must stay.
 * @type {[string, (dir: string) => Promise<unknown>, string[]][]}
 */
const FIXES = [
  ['demo mode off', (dir) => brand(dir, { demoMode: false }), ['demo-mode']],
  [
    'own hosts in the settings and brand.json',
    async (dir) => {
      await edit(dir, 'src/app/settings/settings.ts', (text) => text.replaceAll('host.example', 'cdn.acme.test'));
      await brand(dir, { makerSite: 'https://acme.test/', marketplacePage: 'https://acme.test/shop' });
    },
    ['placeholder-hosts'],
  ],
  ['an own app id', (dir) => brand(dir, { appId: 'com.acme.zenyoga' }), ['placeholder-id']],
  ['an own content pack', (dir) => pack(dir, OWN_PACK), ['placeholder-content']],
  ['sign-in reads its fields', (dir) => readFirstField(dir, 'src/screens/signin/signin.page.html'), ['mockup-signin']],
  ['sign-in taken out', (dir) => unregister(dir, 'page-signin'), ['mockup-signin']],
  ['sign-up reads its fields', (dir) => readFirstField(dir, 'src/screens/signup/signup.page.html'), ['mockup-signup']],
  ['sign-up taken out', (dir) => unregister(dir, 'page-signup'), ['mockup-signup', 'no-account-deletion']],
  [
    'Sign in with Apple added',
    (dir) =>
      edit(dir, 'src/app/ui/social-buttons.ts', (text) =>
        text.replace('  `,', '  <button type="button" class="social-button">Sign in with Apple</button>\n  `,'),
      ),
    ['social-without-apple'],
  ],
  [
    'account deletion offered on the profile',
    (dir) =>
      edit(dir, 'src/screens/profile/profile.page.html', (text) =>
        text.concat('\n<button type="button" (click)="deleteAccount()">Delete account</button>\n'),
      ),
    ['no-account-deletion'],
  ],
  [
    'a local-notifications plugin',
    (dir) =>
      edit(dir, 'package.json', (text) =>
        text.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/local-notifications": "^8.0.0",'),
      ),
    ['alarms-never-ring'],
  ],
  [
    'alarm screens taken out',
    async (dir) => {
      await unregister(dir, 'page-alarms');
      await unregister(dir, 'page-setalarm');
    },
    ['alarms-never-ring'],
  ],
  [
    'own privacy and support pages',
    (dir) => brand(dir, { privacyPolicy: 'https://acme.test/privacy', supportPage: 'https://acme.test/help' }),
    ['listing-addresses'],
  ],
  [
    'a tablet layout',
    (dir) => stylesheet(dir, '@media (min-width: 768px) { .x { gap: 2rem; } }'),
    ['ipad-without-layout'],
  ],
  [
    'a tablet layout through an SCSS variable in em',
    (dir) => stylesheet(dir, '$tablet: 40em;\n@media screen and (min-width: $tablet) { .x { gap: 2rem; } }'),
    ['ipad-without-layout'],
  ],
  [
    'a tablet layout in range syntax',
    (dir) => stylesheet(dir, '@media (width >= 600px) { .x { gap: 0; } }'),
    ['ipad-without-layout'],
  ],
  ['iPad taken out of the target', (dir) => deviceFamily(dir, '1'), ['ipad-without-layout']],
  // Not fixes: the point stays.
  ['a rule for narrower screens only', (dir) => stylesheet(dir, '@media (min-width: 599px) { .x { gap: 0; } }'), []],
  ['a rule up to a width', (dir) => stylesheet(dir, '@media (max-width: 900px) { .x { gap: 0; } }'), []],
  [
    'a field with a property binding only',
    (dir) => readFirstField(dir, 'src/screens/signin/signin.page.html', '[attr.title]="hint"'),
    [],
  ],
  [
    'sign-up reads its fields by two-way binding',
    (dir) => readFirstField(dir, 'src/screens/signup/signup.page.html', '[(value)]="email"'),
    ['mockup-signup'],
  ],
];

/**
 * The check as run in the copy: its own script, reading the copy's files.
 * @param {string} dir
 * @returns {Promise<import('./preflight.mjs').Point[]>}
 */
async function pointsIn(dir) {
  const { releasePoints } = await import(pathToFileURL(join(dir, 'scripts/preflight.mjs')).href);
  return releasePoints();
}

const run = promisify(execFile);

describe('npm run preflight', () => {
  it('lists every point in the template as shipped, each with its file, what to do and what it found', async () => {
    const points = await pointsIn(await shippedCopy());
    assert.deepEqual(
      points.map(({ id }) => id),
      ALL,
    );
    for (const { id, file, fix, found } of points) assert.ok(file && fix && found.length, id);
    const hosts = points.find(({ id }) => id === 'placeholder-hosts')?.found;
    assert.deepEqual(hosts?.slice(0, 2), ['makerSite', 'marketplacePage']);
  });

  it('finds the template’s own layouts for a tablet: the iPad point is not among those it lists', async () => {
    const points = await pointsIn(await shippedCopy({ layouts: true }));
    assert.deepEqual(
      points.map(({ id }) => id),
      ALL.filter((id) => id !== 'ipad-without-layout'),
    );
  });

  it('drops each point once its cause is fixed, and only that one', async () => {
    const wrong = [];
    for (const [name, fix, gone] of FIXES) {
      const dir = await shippedCopy();
      await fix(dir);
      const left = (await pointsIn(dir)).map(({ id }) => id);
      const wanted = ALL.filter((id) => !gone.includes(id));
      if (left.join() !== wanted.join()) wrong.push(`${name}: ${left.join(', ')}`);
    }
    assert.deepEqual(wrong, []);
  });

  it('names the placeholder content it finds in a pack: the demo mark, each Lorem Ipsum by file and path', async () => {
    const lorem = (/** @type {number} */ count) =>
      Array.from({ length: count }, (_, i) => `Step ${i}: lorem IPSUM dolor`);
    for (const [name, files, found] of /** @type {[string, Record<string, unknown>, RegExp[]][]} */ ([
      ['none', {}, [/^no content pack found \(src\/content\/pack\/en\.json\)$/]],
      ['only French', { 'fr.json': OWN_PACK['fr.json'] }, [/^no content pack found/]],
      ['the demo pack', { ...OWN_PACK, 'en.json': { demo: true, poses: [] } }, [/en\.json: marked "demo": true/]],
      [
        'Lorem Ipsum in French',
        { ...OWN_PACK, 'fr.json': { poses: [{ 'pas à pas': ['Debout.', 'Lorem ipsum.'] }] } },
        [/^Lorem Ipsum in 1 texts: src\/content\/pack\/fr\.json \$\.poses\[0\]\["pas à pas"\]\[1\]$/],
      ],
      [
        'Lorem Ipsum everywhere',
        { ...OWN_PACK, 'en.json': { steps: lorem(7) } },
        [/^Lorem Ipsum in 7 texts: (src\/content\/pack\/en\.json \$\.steps\[\d\], ){4}\S+ \S+, …$/],
      ],
      ['not JSON', { ...OWN_PACK, 'it.json': '{ "poses": [' }, [/it\.json: not JSON/]],
    ])) {
      const dir = await shippedCopy();
      await pack(dir, files);
      const point = (await pointsIn(dir)).find(({ id }) => id === 'placeholder-content');
      assert.equal(point?.found.length, found.length, name);
      found.forEach((pattern, i) => assert.match(point?.found[i] ?? '', pattern, name));
    }
  });

  it('exits 1 with --strict while any point is left, and 0 once all are fixed', async () => {
    const dir = await shippedCopy();
    const check = (/** @type {string[]} */ ...args) =>
      run(process.execPath, ['scripts/preflight.mjs', ...args], { cwd: dir }).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (/** @type {any} */ error) => ({ code: error.code, stdout: error.stdout }),
      );
    assert.equal((await check()).code, 0);
    const strict = await check('--strict');
    assert.equal(strict.code, 1);
    for (const id of ALL) assert.match(strict.stdout, new RegExp(`\\[${id}\\]`));
    for (const [name, fix, gone] of FIXES) if (gone.length && !name.includes('taken out')) await fix(dir);
    assert.deepEqual(await check('--strict'), {
      code: 0,
      stdout: 'Release check: nothing left that it knows a reviewer would refuse.\n',
    });
  });
});
