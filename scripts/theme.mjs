// @ts-check
// The theme colour's maths: the text colour on it and the tints it is drawn in as text or icon, each held to WCAG's
// contrast. The brand writer puts them into src/theme/_brand.scss; the browser tests set them on a page.

/** Dark text for a light theme colour; white goes on a dark one. */
const DARK_TEXT = '#04192b';

/** WCAG AA: text needs 4.5:1 against what is drawn behind it; icons and focus rings 3:1. */
export const TEXT_CONTRAST = 4.5;

/**
 * What the theme colour is drawn over as text or icon. The dark page is the background picture, whose sky and
 * hills run from #081a31 to #1f4a78 (src/theme/_page-bg.scss): the lightest of them, so that a tint reads wherever
 * the text falls on it. The light surfaces are white cards, the menu and Ionic's light grey overlays (the iOS
 * option chooser, the loading box, the popup's field), down to #efefef.
 */
export const BACKDROPS = { darkPage: '#1f4a78', lightSurface: '#efefef' };

/**
 * "#23a4ff" as [35, 164, 255].
 * @param {string} hex
 */
export function rgb(hex) {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

/** @param {number[]} channels */
const hex = (channels) => `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * WCAG 2 relative luminance of a colour given as its channels, 0 to 255 each (as a drawn pixel is read).
 * @param {ArrayLike<number>} channels
 */
export const luminance = (channels) =>
  Array.from(channels)
    .map((channel) => channel / 255)
    .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);

/**
 * The WCAG contrast ratio of two colours written #rrggbb.
 * @param {string} a
 * @param {string} b
 */
export function contrast(a, b) {
  return channelContrast(rgb(a), rgb(b));
}

/**
 * The WCAG contrast ratio of two colours given as their channels.
 * @param {ArrayLike<number>} a
 * @param {ArrayLike<number>} b
 */
export function channelContrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour that reads best on the theme colour: dark text or white.
 * @param {string} themeColor
 */
export function contrastText(themeColor) {
  return contrast(themeColor, DARK_TEXT) >= contrast(themeColor, '#ffffff') ? DARK_TEXT : '#ffffff';
}

/**
 * `colour` mixed with `other` by `share` (0 to 1), channel by channel, as CSS's color-mix(in srgb) does.
 * @param {string} colour
 * @param {string} other
 * @param {number} share
 */
function mix(colour, other, share) {
  const to = rgb(other);
  return hex(rgb(colour).map((c, i) => c + (to[i] - c) * share));
}

/**
 * The colour itself when it reads over `backdrop`, else the nearest tint that does: mixed towards white over a dark
 * backdrop, towards black over a light one, by the least step of 1 % that reaches 4.5:1 on the right side of it.
 * @param {string} colour
 * @param {string} backdrop
 * @param {'#ffffff' | '#000000'} towards
 */
function readableOver(colour, backdrop, towards) {
  const lighter = towards === '#ffffff';
  for (let step = 0; step <= 100; step++) {
    const tint = mix(colour, towards, step / 100);
    if (contrast(tint, backdrop) >= TEXT_CONTRAST && luminance(rgb(tint)) > luminance(rgb(backdrop)) === lighter)
      return tint;
  }
  return towards;
}

/**
 * The tints of the theme colour that the app draws text and icons in: over the dark page (links, the chosen
 * segment, marks on the background picture) and over light surfaces (cards, the menu, Ionic's option chooser).
 * Buttons and bars keep the colour itself, with `contrastText` on it.
 * @param {string} themeColor
 */
export function themeTints(themeColor) {
  const colour = themeColor.toLowerCase();
  return {
    onDark: readableOver(colour, BACKDROPS.darkPage, '#ffffff'),
    onLight: readableOver(colour, BACKDROPS.lightSurface, '#000000'),
  };
}

/**
 * The custom properties the theme takes from brand.json's colour, by name, as the build sets them on the page
 * (through src/theme/_brand.scss and src/theme/variables.scss).
 * @param {string} themeColor
 * @returns {Record<string, string>}
 */
export function themeVariables(themeColor) {
  const colour = themeColor.toLowerCase();
  const text = contrastText(colour);
  const { onDark, onLight } = themeTints(colour);
  return {
    '--ion-color-primary': colour,
    '--ion-color-primary-rgb': rgb(colour).join(', '),
    '--ion-color-primary-contrast': text,
    '--ion-color-primary-contrast-rgb': rgb(text).join(', '),
    '--app-primary-on-dark': onDark,
    '--app-primary-on-light': onLight,
    '--app-primary-on-light-rgb': rgb(onLight).join(', '),
  };
}

/**
 * Each pairing of the theme colour with what it is drawn on or over, with its contrast and the least it needs:
 * what `npm run rebrand` prints.
 * @param {string} themeColor
 */
export function themePairings(themeColor) {
  const colour = themeColor.toLowerCase();
  const { onDark, onLight } = themeTints(colour);
  return [
    { pairing: 'text on the theme colour (buttons, bars)', ink: contrastText(colour), backdrop: colour },
    { pairing: 'text and icons in it over the dark page', ink: onDark, backdrop: BACKDROPS.darkPage },
    { pairing: 'text and icons in it over light surfaces', ink: onLight, backdrop: BACKDROPS.lightSurface },
  ].map((row) => ({
    ...row,
    ratio: contrast(row.ink, row.backdrop),
    needed: TEXT_CONTRAST,
    tinted: row.backdrop !== colour && row.ink !== colour,
  }));
}
