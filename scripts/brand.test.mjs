// @ts-check
// The brand: the files that repeat it (or the storage key) agree with their sources, a rebrand reaches each of
// them, and a wrong value stops the build. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import {
  brandWarnings,
  checkBrand,
  contrastText,
  derivedFiles,
  escapeAndroidString,
  listingAddressFaults,
  mainActivityPath,
  readBrand,
  syncBrand,
} from './brand.mjs';
import { androidText, xmlText } from './readback.mjs';
import { BACKDROPS, TEXT_CONTRAST, contrast, rgb, themeTints, themeVariables } from './theme.mjs';

/**
 * Paths are given from the repository root, one folder above this script. A missing file throws
 * here, whereas syncBrand takes an unreadable one as empty text.
 */
const current = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
// MainActivity.java as it is now, wherever the id puts it: the rebrand moves it there first.
const before = (path) => current(path.endsWith('/MainActivity.java') ? mainActivityPath(readBrand().appId) : path);
/**
 * Runs the same update functions as syncBrand but keeps the results in memory, keyed by path, so
 * no file on disk changes. Without a storageKey, derivedFiles falls back to webLanguageKey().
 */
const rebranded = (brand, storageKey) =>
  Object.fromEntries(
    derivedFiles(checkBrand(brand), storageKey).map(({ path, update }) => [path, update(before(path), path)]),
  );

/**
 * Undoes the two layers of escapeAndroidString in reverse: XML went on last, so it comes off
 * first. A missing resource fails the test with its name, while an empty one still counts as
 * found.
 */
const stringResource = (xml, name) =>
  androidText(xmlText(xml.match(new RegExp(`<string\\s+name="${name}">([^<]*)</string>`))?.[1] ?? assert.fail(name)));

/**
 * The name and description hold characters that XML, Android and JSON each escape differently, and
 * the colour has capitals because derivedFiles writes it in lower case. The two listing addresses
 * are left out, which checkBrand accepts.
 */
const OTHER = {
  appName: `Mia's "Zen" & Co`,
  appId: 'org.miazen.Yoga2',
  description: 'Breathe <in>',
  themeColor: '#6A1B9A',
  makerSite: 'https://studio.test/',
  marketplacePage: 'https://market.test/item/calm',
  demoMode: false,
};

describe('brand', () => {
  it("is what every file that repeats it holds now, the start script's storage key included", () => {
    // With check set nothing is written, and the result lists the stale paths. If
    // MainActivity.java lies in another id's folder, that one path comes back alone, before the
    // other files are compared.
    assert.deepEqual(syncBrand({ check: true }), []);
    const { languageKey, webPrefix } = JSON.parse(current('src/app/storage-keys.json'));
    // The key is put together here from the JSON, prefix first, and not taken from
    // webLanguageKey(), so a mistake in that function shows up too.
    assert.match(current('src/index.html'), new RegExp(`localStorage\\.getItem\\('${webPrefix}${languageKey}'\\)`));
  });

  it('reaches the theme, the start page, the web manifest and both shells, escaped for each', () => {
    const files = rebranded(OTHER, 'Store.other_key');
    // The hex pairs 6a, 1b and 9a are 106, 27 and 154. The pattern also needs these three lines to
    // follow one another in this order.
    assert.match(
      files['src/theme/_brand.scss'],
      /\$primary: #6a1b9a;\n\$primary-rgb: 106, 27, 154;\n\$primary-contrast: #ffffff;/,
    );
    // Every variable of the theme, the tints too, each once.
    const written = [...files['src/theme/_brand.scss'].matchAll(/^\$([\w-]+): (.*);$/gm)].map(([, name, value]) => [
      name,
      value,
    ]);
    // Comparing lists of pairs, not objects, also catches a repeated or reordered variable. The
    // expected side starts from the colour with capitals and the file from the lower-case one, so
    // themeVariables must give the same values for both.
    assert.deepEqual(
      written,
      Object.entries(themeVariables(OTHER.themeColor)).map(([name, value]) => [
        name.replace(/^--(ion-color-|app-)/, ''),
        value,
      ]),
    );
    // escapeMarkup has to replace & before the other characters; otherwise the & of &apos; would
    // itself be escaped and show up as &amp;apos;.
    assert.match(files['src/index.html'], /<title>Mia&apos;s &quot;Zen&quot; &amp; Co<\/title>/);
    assert.match(files['src/index.html'], /<meta\s+name="description"\s+content="Breathe &lt;in&gt;"/);
    assert.match(files['src/index.html'], /<meta\s+name="theme-color"\s+content="#6a1b9a"/);
    assert.match(files['src/index.html'], /localStorage\.getItem\('Store\.other_key'\)/);
    // Quotes and all, and nothing else of the manifest changed.
    assert.deepEqual(JSON.parse(files['src/manifest.webmanifest']), {
      ...JSON.parse(current('src/manifest.webmanifest')),
      name: OTHER.appName,
      short_name: OTHER.appName,
      description: OTHER.description,
      theme_color: '#6a1b9a',
      background_color: '#6a1b9a',
    });
    const strings = files['android/app/src/main/res/values/strings.xml'];
    // The values are compared after unescaping, so this checks what Android would read and not how
    // the file spells it.
    assert.deepEqual(
      ['app_name', 'title_activity_main', 'package_name', 'custom_url_scheme'].map((key) =>
        stringResource(strings, key),
      ),
      [OTHER.appName, OTHER.appName, OTHER.appId, OTHER.appId],
    );
    assert.match(files['android/app/src/main/res/values/styles.xml'], /windowSplashScreenBackground">#6a1b9a</);
    const plistName = files['ios/App/App/Info.plist'].match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</)[1];
    assert.equal(xmlText(plistName), OTHER.appName);
    // Without demo mode the app collects nothing; with it, the popup's e-mail address, never for tracking: for the
    // template's seller, a third party, to advertise its products.
    const collected = (brand) =>
      rebranded(brand)['ios/App/App/PrivacyInfo.xcprivacy'].match(
        /NSPrivacyCollectedDataTypes<\/key>\s*<array(\/>|>[\s\S]*<\/array>)/,
      )[1];
    // The pattern in derivedFiles accepts both a self-closed array and a filled one, so the result
    // follows demoMode alone, whichever form the file has now.
    assert.equal(collected(OTHER), '/>');
    assert.match(
      collected({ ...OTHER, demoMode: true }),
      /EmailAddress<\/string>[\s\S]*Tracking<\/key>\s*<false\/>[\s\S]*PurposeThirdPartyAdvertising</,
    );
    // The app id: Gradle's namespace and application id, the Java package and its folder, both Xcode configurations.
    const gradle = files['android/app/build.gradle'];
    assert.deepEqual(
      [gradle.match(/namespace = "([^"]*)"/)[1], gradle.match(/applicationId "([^"]*)"/)[1]],
      [OTHER.appId, OTHER.appId],
    );
    // Each segment of the id becomes a folder. The result is filed under this new path although
    // before() read its text from the current id's folder.
    const activity = 'android/app/src/main/java/org/miazen/Yoga2/MainActivity.java';
    assert.match(files[activity], /^package org\.miazen\.Yoga2;$/m);
    // Exactly two ids are expected, so a build configuration added to the project changes this
    // count.
    assert.deepEqual(
      [...files['ios/App/App.xcodeproj/project.pbxproj'].matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map(
        (found) => found[1],
      ),
      [OTHER.appId, OTHER.appId],
    );
  });

  it('writes any name so that Android, plists, pages and JSON read it back as typed', () => {
    for (const name of [
      `Mia's "Zen" & Co`,
      '<Calm> & a\\b',
      '@home yoga',
      '?why not',
      'لونافيرا يوغا',
      '🧘 Zen 🌙',
      'Two  spaces ',
    ]) {
      const files = rebranded({ ...OTHER, appName: name });
      // Checks the escaping by itself first, then below through each file, so a failure tells
      // whether the function or the replacement in a file is at fault.
      assert.equal(androidText(xmlText(escapeAndroidString(name))), name, name);
      assert.equal(stringResource(files['android/app/src/main/res/values/strings.xml'], 'app_name'), name, name);
      const plist = files['ios/App/App/Info.plist'].match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)</)[1];
      assert.equal(xmlText(plist), name, name);
      assert.equal(xmlText(files['src/index.html'].match(/<title>([^<]*)<\/title>/)[1]), name, name);
      assert.equal(JSON.parse(files['src/manifest.webmanifest']).name, name, name);
    }
  });

  it('refuses an app id either store refuses, naming which, and warns while it is the placeholder', () => {
    // The other fields come from the real brand and are valid, so appId is the only one the error
    // can name.
    const brand = readBrand();
    // appIdFault returns the first reason it meets. Doubled and trailing dots give an empty
    // segment, which fails the letters-and-digits pattern; com.class.app passes that pattern and
    // is stopped only by the reserved words.
    for (const [id, why] of /** @type {[unknown, RegExp][]} */ ([
      ['com.acme.zen_yoga', /_, which Apple refuses/],
      ['com.acme.zen-yoga', /-, which Google Play \(Android\) refuses/],
      ['lunavira', /two or more segments/],
      ['com.1app', /letters and digits that start with a letter/],
      ['com.zen.yoga2é', /letters and digits/],
      ['com.class.app', /Java's reserved words/],
      ['com..app', /letters and digits/],
      ['com.app.', /letters and digits/],
      ['com.app yoga', /letters and digits/],
      [7, /a text/],
    ]))
      assert.throws(
        () => checkBrand({ ...brand, appId: id }),
        new RegExp(`brand.json: appId must be .*${why.source}`),
        String(id),
      );
    // The reserved words are matched by case, so Class passes where class does not. Two segments
    // are enough, and digits may follow a segment's first letter.
    for (const id of ['com.acme.zenyoga', 'org.miazen.Yoga2', 'io.calm', 'com.Class.app'])
      assert.equal(checkBrand({ ...brand, appId: id }).appId, id);
    // com.example counts both as the whole id and as its beginning, since the pattern wants a dot
    // or the end after it.
    assert.deepEqual(
      ['com.example.lunavira', 'com.example', 'org.mia.yoga'].map((id) => brandWarnings({ appId: id }).length),
      [1, 1, 0],
    );
  });

  it('puts dark text on a light theme colour and white on a dark one', () => {
    assert.deepEqual(['#29b6f6', '#ffd54f', '#6a1b9a', '#1b5e20'].map(contrastText), [
      '#04192b',
      '#04192b',
      '#ffffff',
      '#ffffff',
    ]);
  });

  it('draws text and icons in the theme colour where it reads, else in the nearest tint that does', () => {
    // Contrast with black grows with lightness, so comparing the two contrasts tells which colour
    // is lighter. Equal colours give false.
    const lighter = (a, b) => contrast(a, '#000000') > contrast(b, '#000000');
    // Light and dark, greys, pure and mid colours, the five the browser test shows.
    for (const colour of [
      '#fff176',
      '#7b2d8e',
      '#121212',
      '#f5f5f5',
      '#23a4ff',
      '#000000',
      '#ffffff',
      '#808080',
      '#ff0000',
      '#00ff00',
      '#0000ff',
      '#1f4a78',
      '#efefef',
    ]) {
      const { onDark, onLight } = themeTints(colour);
      // Each tint is paired with the backdrop it is drawn over and the end it may move towards:
      // white over the dark page, black over the light surface.
      for (const [tint, backdrop, towards] of [
        [onDark, BACKDROPS.darkPage, '#ffffff'],
        [onLight, BACKDROPS.lightSurface, '#000000'],
      ]) {
        assert.ok(contrast(tint, backdrop) >= TEXT_CONTRAST, `${colour} as ${tint} over ${backdrop}`);
        // Contrast is the same whichever colour is the lighter, so the side has to be checked
        // separately.
        assert.equal(lighter(tint, backdrop), towards === '#ffffff', `${colour} as ${tint} over ${backdrop}`);
        // The colour must stay untouched only if it reads and lies on the tint's side of the
        // backdrop; one that reads from the other side still has to move.
        if (contrast(colour, backdrop) >= TEXT_CONTRAST && lighter(colour, backdrop) === lighter(tint, backdrop))
          assert.equal(tint, colour, `${colour} reads over ${backdrop} as it is`);
        else {
          // A tint, no further from the colour than it must be: each channel moved towards white or black by one
          // share, and two steps of it less would not read.
          const [from, to, end] = [rgb(colour), rgb(tint), rgb(towards)];
          // For #ff0000 moved to #ff3333 towards white, red is already at its end and counts as 0,
          // which avoids dividing by zero, and green gives 51/255 = 0.2. The largest share is
          // taken because rounding to whole channel values makes them differ slightly.
          const share = Math.max(...from.map((c, i) => (end[i] === c ? 0 : (to[i] - c) / (end[i] - c))));
          // Continuing that example, a share of 0.18 gives 45.9, rounded to 46, so the colour is
          // #ff2e2e. The share is kept from going below 0, and single hex digits are padded to
          // two.
          const less = `#${from
            .map((c, i) =>
              Math.round(c + (end[i] - c) * Math.max(0, share - 0.02))
                .toString(16)
                .padStart(2, '0'),
            )
            .join('')}`;
          assert.ok(share > 0 && contrast(less, backdrop) < TEXT_CONTRAST, `${colour} as ${tint} over ${backdrop}`);
        }
      }
    }
    // The dark page's backdrop is the lightest colour of the background picture's sky and hills.
    const page = [...current('src/theme/_page-bg.scss').matchAll(/#[0-9a-f]{6}\b/gi)].map(([found]) => found);
    // The minimum count keeps the loop below from passing on an empty list, should the pattern
    // stop finding colours in the stylesheet.
    assert.ok(page.length >= 5 && page.includes(BACKDROPS.darkPage));
    // No colour may be lighter than the backdrop: light text that reads over the lightest one
    // reads even better over the darker ones.
    for (const colour of page) assert.ok(!lighter(colour, BACKDROPS.darkPage), colour);
  });

  it('refuses a wrong value, naming it', () => {
    const brand = readBrand();
    // Some of these parse as URLs and fail on their scheme, such as javascript: and mailto:, while
    // the marketplace address has no scheme and does not parse at all. The five-digit colour fails
    // on its length.
    for (const [field, value] of [
      ['appName', ' '],
      ['themeColor', 'blue'],
      ['themeColor', '#23a4f'],
      ['makerSite', 'javascript:alert(1)'],
      ['marketplacePage', 'mercovia.example/item'],
      ['demoMode', 'yes'],
      // The stores take only https pages.
      ['privacyPolicy', 'http://acme.test/privacy'],
      ['supportPage', 'mailto:help@acme.test'],
    ]) {
      assert.throws(
        () => checkBrand({ ...brand, [field]: value }),
        new RegExp(`brand.json: ${field} must be`),
        `${field} ${value}`,
      );
    }
  });

  it('holds the listing back while its privacy or support page is missing or a placeholder', () => {
    const own = { privacyPolicy: 'https://acme.test/privacy', supportPage: 'https://help.acme.test/' };
    assert.deepEqual(listingAddressFaults(own), []);
    for (const [change, fault] of /** @type {[object, RegExp][]} */ ([
      [{ privacyPolicy: undefined }, /privacyPolicy is missing/],
      [{ supportPage: undefined }, /supportPage is missing/],
      [{ privacyPolicy: 'https://yoursite.example/privacy' }, /privacyPolicy .* is a placeholder/],
      [{ supportPage: 'https://www.example.com/help' }, /supportPage .* is a placeholder/],
      [{ supportPage: 'https://example.org/' }, /supportPage .* is a placeholder/],
    ])) {
      // An undefined in the change overrides the good address, because spreading copies the key
      // with its value.
      const faults = listingAddressFaults({ ...own, ...change });
      // Exactly one fault, since the other address is still good and must not be reported along
      // with it.
      assert.equal(faults.length, 1, JSON.stringify(change));
      assert.match(faults[0], fault);
    }
    // A domain that only contains the word is someone's own.
    assert.deepEqual(listingAddressFaults({ ...own, supportPage: 'https://example-yoga.com/' }), []);
    assert.equal(checkBrand({ ...readBrand(), ...own }).privacyPolicy, own.privacyPolicy);
  });
});
