// @ts-check
// The store listing kit: the texts are held to the stores' limits, and one short run of `npm run store` against the
// production build writes screenshots at the stores' sizes without alpha, the graphics and fastlane's tree.
// Run by `npm test` after the build (node --test).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, symlink, writeFile, cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { LOCALES, listingFaults, parseListing, readListings, writeListings } from './store.mjs';

/**
 * The folder above scripts/. The spawned run needs it as its working directory, because its script
 * path is relative.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Promisified, a run that exits with a non-zero code rejects, and the error carries the stderr
 * text that the over-limit case below matches.
 */
const run = promisify(execFile);
/**
 * A listing that passes every check. Each case below replaces one field of it, so any fault
 * reported comes from that field alone.
 */
const OK = { name: 'Mia', subtitle: 'Calm', short: 'Short', keywords: 'yoga', description: 'Long' };

/**
 * How many cards stand side by side on the screenshot: the most white stretches, each over a quarter of the width,
 * that one row of its pixels holds (a white card's top edge, above its picture and texts).
 * @param {string} file
 */
async function cardsSideBySide(file) {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let most = 0;
  for (let y = 0; y < info.height; y++) {
    let [stretches, run] = [0, 0];
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      // The cards' own white: a pale theme colour tints the header and the pictures near it, never to white.
      run = data[at] > 252 && data[at + 1] > 252 && data[at + 2] > 252 ? run + 1 : 0;
      if (run === Math.round(info.width / 4)) stretches++;
    }
    most = Math.max(most, stretches);
  }
  return most;
}

describe('the store listing', () => {
  it('is within every limit in all nine languages, with the app name put in', () => {
    // readListings throws if any listing has a fault, so getting past this call is itself the
    // proof of the limits.
    const listings = readListings(Object.keys(LOCALES), join(ROOT, 'store'), 'Mia’s Zen');
    assert.equal(Object.keys(listings).length, 9);
    for (const listing of Object.values(listings)) {
      assert.equal(listing.name, 'Mia’s Zen');
      assert.match(listing.description, /Mia’s Zen/);
      // Turned into one string, all five fields are searched for a leftover placeholder at once.
      assert.doesNotMatch(JSON.stringify(listing), /\{appName\}/);
    }
  });

  it('reads fields, notes and the description to the end of the file', () => {
    // Only the first word and colon name a field, so `short: A: b` keeps its second colon. After
    // `description:` nothing is a field any more: `keywords: two` stays in the description and the
    // keywords come out empty. With no `name:` line, the name is the app's own, "Mia".
    assert.deepEqual(
      parseListing('# a note: not a field\r\nsubtitle: Calm\nshort: A: b\ndescription:\nOne\n\nkeywords: two\n', 'Mia'),
      { name: 'Mia', subtitle: 'Calm', short: 'A: b', keywords: '', description: 'One\n\nkeywords: two' },
    );
  });

  it('refuses a field over its store limit, naming the field, the language and the limit', () => {
    // Each row is a field, a length one over its limit, and the limit itself.
    for (const [field, length, limit] of [
      ['name', 31, 30],
      ['subtitle', 31, 30],
      ['short', 81, 80],
      ['keywords', 101, 100],
      ['description', 4001, 4000],
    ]) {
      const at = { ...OK, [field]: 'x'.repeat(Number(length)) };
      // The bracketed explanation of the field is cut out before comparing, which leaves, for
      // example, "store/fr.txt: name is 31 characters; the stores take at most 30". Comparing the
      // whole array also shows that the other four fields raise nothing.
      assert.deepEqual(
        listingFaults(at, 'fr').map((fault) => fault.replace(/ \(.*?\)/, '')),
        [`store/fr.txt: ${field} is ${length} characters; the stores take at most ${limit}`],
      );
      // The limit itself is allowed: 30 characters pass, 31 do not.
      assert.deepEqual(listingFaults({ ...OK, [field]: 'x'.repeat(Number(limit)) }, 'fr'), [], `${field} at its limit`);
    }
    // Counted as the stores count: an emoji is one character, an accent too.
    assert.deepEqual(listingFaults({ ...OK, name: '🧘'.repeat(30) }, 'fr'), []);
    // An empty subtitle is the one gap listingFaults accepts; an empty short description is
    // reported as missing.
    assert.match(listingFaults({ ...OK, short: '' }, 'sw').join(), /store\/sw\.txt: short .* is missing/);
  });
});

describe('the listing’s privacy policy and support page', () => {
  it('go into each App Store language, where deliver reads them, and nowhere in Google Play’s tree', async (t) => {
    const out = await mkdtemp(join(tmpdir(), 'store-'));
    t.after(() => rm(out, { recursive: true, force: true }));
    const pages = { privacyPolicy: 'https://acme.test/privacy', supportPage: 'https://acme.test/help' };
    writeListings({ fr: OK, sw: OK }, out, pages);
    const files = (await readdir(out, { recursive: true })).filter((path) => path.endsWith('_url.txt')).sort();
    assert.deepEqual(files, ['metadata/fr-FR/privacy_url.txt', 'metadata/fr-FR/support_url.txt']);
    assert.equal(await readFile(join(out, 'metadata/fr-FR/privacy_url.txt'), 'utf8'), `${pages.privacyPolicy}\n`);
    assert.equal(await readFile(join(out, 'metadata/fr-FR/support_url.txt'), 'utf8'), `${pages.supportPage}\n`);
  });

  it('hold the listing back while placeholders, after the release check’s summary; --preview goes on', async (t) => {
    // A copy of what the kit reads, with the template's placeholder pages in its brand.
    const dir = await mkdtemp(join(tmpdir(), 'store-kit-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    for (const path of ['scripts', 'store', 'src', 'package.json', 'ios/App/App.xcodeproj'])
      await cp(join(ROOT, path), join(dir, path), { recursive: true });
    await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'junction');
    const brand = JSON.parse(await readFile(join(ROOT, 'brand.json'), 'utf8'));
    const placeholders = { privacyPolicy: 'https://yoursite.example/privacy', supportPage: undefined };
    await writeFile(join(dir, 'brand.json'), JSON.stringify({ ...brand, ...placeholders }));
    const kit = (/** @type {string[]} */ ...args) =>
      run(process.execPath, ['scripts/store.mjs', '--languages', 'en', '--out', join(dir, 'out'), ...args], {
        cwd: dir,
      }).then(
        () => assert.fail('written'),
        (/** @type {any} */ error) => error,
      );
    const refused = await kit();
    assert.match(refused.stdout, /^Release check: \d+ points .*listing-addresses/);
    assert.match(refused.stderr, /privacyPolicy https:\/\/yoursite\.example\/privacy is a placeholder/);
    assert.match(refused.stderr, /supportPage is missing/);
    assert.match(refused.stderr, /npm run store -- --preview/);
    await assert.rejects(readdir(join(dir, 'out')));
    // A preview passes over the two pages, and goes on to the build, which this copy lacks.
    assert.match((await kit('--preview')).stderr, /No web build in www\//);
  });
});

describe('npm run store', { timeout: 120_000 }, () => {
  it('writes screenshots at the stores’ sizes without alpha, the graphics and fastlane’s tree', async (t) => {
    const out = await mkdtemp(join(tmpdir(), 'store-'));
    t.after(() => rm(out, { recursive: true, force: true }));
    // A preview: the checkout's own privacy and support pages may still be placeholders.
    const args = ['scripts/store.mjs', '--preview', '--languages', 'ar,sw', '--screens', 'home', '--out', out];
    await run(process.execPath, args, { cwd: ROOT });
    const files = (await readdir(out, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => relative(out, join(entry.parentPath, entry.name)))
      .sort();
    assert.deepEqual(files, [
      'metadata/android/ar/full_description.txt',
      'metadata/android/ar/images/featureGraphic.png',
      'metadata/android/ar/images/icon.png',
      'metadata/android/ar/images/phoneScreenshots/01_home.png',
      'metadata/android/ar/short_description.txt',
      'metadata/android/ar/title.txt',
      'metadata/android/sw/full_description.txt',
      'metadata/android/sw/images/featureGraphic.png',
      'metadata/android/sw/images/icon.png',
      'metadata/android/sw/images/phoneScreenshots/01_home.png',
      'metadata/android/sw/short_description.txt',
      'metadata/android/sw/title.txt',
      // No Swahili on the App Store: only Arabic there.
      'metadata/ar-SA/description.txt',
      'metadata/ar-SA/keywords.txt',
      'metadata/ar-SA/name.txt',
      'metadata/ar-SA/subtitle.txt',
      'screenshots/ar-SA/01_home_ipad.png',
      'screenshots/ar-SA/01_home_iphone.png',
    ]);
    /** @type {Record<string, unknown[]>} */
    const sizes = {};
    for (const file of files.filter((path) => path.endsWith('.png'))) {
      const { width, height, hasAlpha } = await sharp(join(out, file)).metadata();
      sizes[file.replace(/^.*\//, '')] = [width, height, hasAlpha];
    }
    assert.deepEqual(sizes, {
      '01_home.png': [1080, 1920, false],
      'featureGraphic.png': [1024, 500, false],
      'icon.png': [512, 512, false],
      '01_home_ipad.png': [2064, 2752, false],
      '01_home_iphone.png': [1320, 2868, false],
    });
    // The iPad's shot shows the tablet's layout, the home cards side by side; the phones' shots one card a row.
    const home = (/** @type {string} */ file) => cardsSideBySide(join(out, file));
    assert.deepEqual(
      {
        play: await home('metadata/android/ar/images/phoneScreenshots/01_home.png'),
        iphone: await home('screenshots/ar-SA/01_home_iphone.png'),
        ipadSideBySide: (await home('screenshots/ar-SA/01_home_ipad.png')) >= 2,
      },
      { play: 1, iphone: 1, ipadSideBySide: true },
    );
    const subtitle = await readFile(join(out, 'metadata/ar-SA/subtitle.txt'), 'utf8');
    assert.equal(subtitle, `${parseListing(await readFile(join(ROOT, 'store/ar.txt'), 'utf8'), '').subtitle}\n`);

    // A description over its limit stops the run before anything is written, with the field, language and limit.
    const listing = join(out, 'listing');
    await cp(join(ROOT, 'store'), listing, { recursive: true });
    await writeFile(join(listing, 'tr.txt'), `short: kısa\ndescription:\n${'ç'.repeat(4001)}\n`);
    await assert.rejects(
      run(
        process.execPath,
        [...args.slice(0, 1), '--languages', 'tr', '--listing', listing, '--out', join(out, 'no')],
        {
          cwd: ROOT,
        },
      ),
      (/** @type {any} */ error) =>
        /store\/tr\.txt: description \(.*\) is 4001 characters; the stores take at most 4000/.test(error.stderr),
    );
    await assert.rejects(readdir(join(out, 'no')));
  });
});
