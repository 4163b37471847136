// @ts-check
// The status bar's style at launch, while the splash fills the screen in the theme colour: icons that read on that
// colour, dark on a light one and light on a dark one, as the header's text does. capacitor.config.ts takes it from
// here for Capacitor's SystemBars; the shells' own files, which cannot read brand.json, get it written in with the
// brand (scripts/brand.mjs). Once the app runs, it styles the bar for each screen itself (src/app/host/status-bar.ts).
import { contrastText } from './theme.mjs';

/**
 * Capacitor's SystemBars style over the theme colour: `DARK` (light icons) where white text goes on it, else
 * `LIGHT` (dark icons).
 * @param {string} themeColor
 * @returns {'DARK' | 'LIGHT'}
 */
export const launchStyle = (themeColor) => (contrastText(themeColor) === '#ffffff' ? 'DARK' : 'LIGHT');

/**
 * How each shell's file says the launch style: the pattern whose middle group holds it, and its value.
 * @param {string} themeColor
 */
export function launchStyleIn(themeColor) {
  const lightIcons = launchStyle(themeColor) === 'DARK';
  return {
    // iOS styles its launch screen by this (ios/App/App/Info.plist), before Capacitor has loaded its config.
    plist: {
      pattern: /(<key>UIStatusBarStyle<\/key>\s*<string>)([^<]*)(<\/string>)/,
      value: lightIcons ? 'UIStatusBarStyleLightContent' : 'UIStatusBarStyleDarkContent',
    },
    // Android styles its splash by the launch theme (android/app/src/main/res/values/styles.xml).
    styles: {
      pattern: /(<item name="android:windowLightStatusBar">)([^<]*)(<\/item>)/,
      value: String(!lightIcons),
    },
  };
}
