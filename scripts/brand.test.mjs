// @ts-check
// The brand: the files that repeat it (or the storage key) agree with their sources, a rebrand reaches each of
// them, and a wrong value stops the build. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { checkBrand, contrastText, derivedFiles, readBrand, syncBrand } from './brand.mjs';

const current = (path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const rebranded = (brand, storageKey) =>
  Object.fromEntries(
    derivedFiles(checkBrand(brand), storageKey).map(({ path, update }) => [path, update(current(path), path)]),
  );

const OTHER = {
  appName: 'Calm & "Co"',
  description: 'Breathe <in>',
  themeColor: '#6A1B9A',
  makerSite: 'https://studio.test/',
  marketplacePage: 'https://market.test/item/calm',
  demoMode: false,
};

describe('brand', () => {
  it("is what every file that repeats it holds now, the start script's storage key included", () => {
    assert.deepEqual(syncBrand({ check: true }), []);
    const { languageKey, webPrefix } = JSON.parse(current('src/app/storage-keys.json'));
    assert.match(current('src/index.html'), new RegExp(`localStorage\\.getItem\\('${webPrefix}${languageKey}'\\)`));
  });

  it('reaches the theme, the start page, the web manifest and both shells, escaped for each', () => {
    const files = rebranded(OTHER, 'Store.other_key');
    assert.match(
      files['src/theme/_brand.scss'],
      /\$primary: #6a1b9a;\n\$primary-rgb: 106, 27, 154;\n\$primary-contrast: #ffffff;/,
    );
    assert.match(files['src/index.html'], /<title>Calm &amp; &quot;Co&quot;<\/title>/);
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
    assert.equal(strings.match(/>Calm &amp; &quot;Co&quot;</g)?.length, 2);
    assert.match(files['android/app/src/main/res/values/styles.xml'], /windowSplashScreenBackground">#6a1b9a</);
    assert.match(
      files['ios/App/App/Info.plist'],
      /<key>CFBundleDisplayName<\/key>\s*<string>Calm &amp; &quot;Co&quot;<\/string>/,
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

  it('refuses a wrong value, naming it', () => {
    const brand = readBrand();
    for (const [field, value] of [
      ['appName', ' '],
      ['themeColor', 'blue'],
      ['themeColor', '#23a4f'],
      ['makerSite', 'javascript:alert(1)'],
      ['marketplacePage', 'mercovia.example/item'],
      ['demoMode', 'yes'],
    ]) {
      assert.throws(
        () => checkBrand({ ...brand, [field]: value }),
        new RegExp(`brand.json: ${field} must be`),
        `${field} ${value}`,
      );
    }
  });
});
