// @ts-check
// The status bar at launch: over the splash, in the theme colour, its icons read for any theme colour, and both
// shells and Capacitor's config say so. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { derivedFiles, readBrand, rgb } from './brand.mjs';
import { ROOT, output } from './spawn.mjs';
import { launchStyle } from './status-bar.mjs';

// WCAG 2 contrast, written out here so the check does not lean on the code it checks.
const luminance = (/** @type {string} */ hex) =>
  rgb(hex)
    .map((channel) => channel / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
const contrast = (/** @type {string} */ a, /** @type {string} */ b) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

// The icons of the two styles: white, and the near black Android draws (iOS's are black).
const ICONS = { DARK: '#ffffff', LIGHT: '#1f1f1f' };
const PLIST = 'ios/App/App/Info.plist';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const shipped = (/** @type {string} */ path) => readFileSync(join(ROOT, path), 'utf8');
// What the theme colour writes in the two files: the launch style, and the splash's own colour.
const withoutColour = (/** @type {string} */ text) =>
  text.replace(
    /(UIStatusBarStyle<\/key>\s*<string>|windowLightStatusBar">|windowSplashScreenBackground">)[^<]*/g,
    '$1',
  );

/**
 * The two shells' files as the brand writer writes them for the checkout's brand in `themeColor`, and written once
 * more from that.
 * @param {string} themeColor
 */
function rebranded(themeColor) {
  const files = derivedFiles({ ...readBrand(), themeColor }).filter(({ path }) => path === PLIST || path === STYLES);
  return Object.fromEntries(
    files.map(({ path, update }) => {
      const once = update(shipped(path), path);
      return [path, { once, twice: update(once, path) }];
    }),
  );
}

describe('status bar at launch', () => {
  it('is what both shells hold now, and what Capacitor reads from capacitor.config.ts', () => {
    for (const [path, { once }] of Object.entries(rebranded(readBrand().themeColor)))
      assert.equal(once, shipped(path), path);
    const { app } = JSON.parse(output('cap', ['config', '--json']));
    assert.equal(app.extConfig.plugins.SystemBars.style, launchStyle(readBrand().themeColor));
  });

  for (const [brand, themeColor, style] of [
    ['a light yellow', '#ffe45c', 'LIGHT'],
    ['a dark purple', '#7b2d8e', 'DARK'],
    ['a near black', '#141414', 'DARK'],
    ['a near white', '#f4f4f4', 'LIGHT'],
    ['the default blue', '#23a4ff', 'LIGHT'],
  ])
    it(`has icons that read on ${brand} splash (${themeColor}), written into both shells`, () => {
      assert.equal(launchStyle(themeColor), style);
      const ratio = contrast(ICONS[style], themeColor);
      assert.ok(ratio >= 3, `${ratio.toFixed(2)} : 1`);

      // The shells' two files rebranded to the colour.
      const files = rebranded(themeColor);
      const lightIcons = style === 'DARK';
      assert.match(
        files[PLIST].once,
        new RegExp(`<key>UIStatusBarStyle</key>\\s*<string>UIStatusBarStyle${lightIcons ? 'Light' : 'Dark'}Content<`),
      );
      assert.match(files[STYLES].once, new RegExp(`<item name="android:windowLightStatusBar">${!lightIcons}</item>`));
      for (const path of [PLIST, STYLES]) {
        // Written again, nothing changes; and nothing else of either file changes than what the colour says.
        assert.equal(files[path].twice, files[path].once, path);
        assert.equal(withoutColour(files[path].once), withoutColour(shipped(path)), path);
      }
    });
});
