// @ts-check
// The status bar's style at launch, while the splash fills the screen in the theme colour: icons that read on that
// colour, dark on a light one and light on a dark one, as the header's text does. capacitor.config.ts takes it from
// here for Capacitor's SystemBars; the shells' own files, which cannot read brand.json, get it written in by
// `npm run rebrand`, `npm run build` and `npm start`, beside the brand (scripts/brand.mjs). Once the app runs, it
// styles the bar for each screen itself (src/app/host/status-bar.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { contrastText, readBrand } from './brand.mjs';

const ROOT = new URL('..', import.meta.url);

/**
 * Capacitor's SystemBars style over the theme colour: `DARK` (light icons) where white text goes on it, else
 * `LIGHT` (dark icons).
 * @param {string} themeColor
 * @returns {'DARK' | 'LIGHT'}
 */
export const launchStyle = (themeColor) => (contrastText(themeColor) === '#ffffff' ? 'DARK' : 'LIGHT');

/**
 * The shells' files that say the launch style, each with the pattern whose middle group holds it and its value.
 * @param {string} themeColor
 */
export function launchStyleFiles(themeColor) {
  const lightIcons = launchStyle(themeColor) === 'DARK';
  return [
    {
      // iOS styles its launch screen by this, before Capacitor has loaded its config.
      path: 'ios/App/App/Info.plist',
      pattern: /(<key>UIStatusBarStyle<\/key>\s*<string>)([^<]*)(<\/string>)/,
      value: lightIcons ? 'UIStatusBarStyleLightContent' : 'UIStatusBarStyleDarkContent',
    },
    {
      // Android styles its splash by the launch theme.
      path: 'android/app/src/main/res/values/styles.xml',
      pattern: /(<item name="android:windowLightStatusBar">)([^<]*)(<\/item>)/,
      value: String(!lightIcons),
    },
  ];
}

/**
 * Brings the shells' launch style in the project at `root` up to date with the theme colour (or, with `check`, only
 * tells); gives the paths that were out of date.
 */
export function syncLaunchStyle({ check = false, themeColor = readBrand().themeColor, root = ROOT } = {}) {
  const stale = [];
  for (const { path, pattern, value } of launchStyleFiles(themeColor)) {
    const file = new URL(path, root);
    const current = readFileSync(file, 'utf8');
    if (!pattern.test(current)) throw new Error(`${path}: ${pattern} not found`);
    const wanted = current.replace(pattern, (_all, before, _old, after) => `${before}${value}${after}`);
    if (wanted === current) continue;
    stale.push(path);
    if (!check) writeFileSync(file, wanted);
  }
  return stale;
}
