// @ts-check
// `npm run rebrand`: everything that shows the brand, made from its two sources, brand.json and
// src/assets/imgs/logo.png. Both are checked before anything is written; then the names, colours, app id and
// storage key go into the files that repeat them, the template's pictures that are still the template's own are
// drawn on the theme colour (a picture you replaced is kept; `npm run rebrand -- --redraw-pictures` draws them all
// anew), the WebP copies are made from every PNG that changed, the favicon and manifest icons are drawn from the
// logo, and last Capacitor's generator makes the launcher icons, their monochrome layer and the splash screens of
// both shells. logo.png is only read.
import { brandWarnings, readBrand, syncBrand } from './brand.mjs';
import { themePairings } from './theme.mjs';
import { makeMonochromeIcon, makeNativeAssets } from './native-assets.mjs';
import { syncCopies } from './pictures/copies.mjs';
import { drawFromLogo, readLogo } from './pictures/logo.mjs';

let brand;
let logo;
try {
  brand = readBrand();
  logo = await readLogo();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

for (const warning of brandWarnings(brand)) console.warn(warning);
const stale = syncBrand({ brand });
console.log(stale.length ? `Brand written into ${stale.join(', ')}` : 'Names and colours already up to date');
console.log(`Theme colour ${brand.themeColor} against what it meets (WCAG AA: 4.5:1 for text, 3:1 for icons):`);
for (const { pairing, ink, backdrop, ratio, needed, tinted } of themePairings(brand.themeColor)) {
  const line = `  ${pairing}: ${ink} on ${backdrop}, ${ratio.toFixed(2)}:1${tinted ? ' (a tint of the colour)' : ''}`;
  if (ratio < needed) console.warn(`${line}, under ${needed}:1: choose a colour a little lighter or darker`);
  else console.log(line);
}
// Imported only now: the picture generator takes the theme colour from brand.json as it loads.
const { drawPictures } = await import('./pictures/make.mjs');
const { written, kept } = await drawPictures({ redraw: process.argv.includes('--redraw-pictures') });
console.log(`Pictures drawn on ${brand.themeColor}: ${written.length} files`);
if (kept.length) console.log(`Kept as you put them (--redraw-pictures draws them anew): ${kept.join(', ')}`);
console.log(`Drawn from logo.png: ${(await drawFromLogo(brand.themeColor, logo)).map(([file]) => file).join(', ')}`);
const copies = await syncCopies();
if (copies.length) console.log(`WebP copies made from your PNGs: ${copies.join(', ')}`);
for (const line of makeNativeAssets(brand.themeColor)) console.log(`Launcher icons and splash screens, ${line}`);
console.log(`Launcher icons, ${await makeMonochromeIcon(logo)}`);
console.log(
  `Rebranded as ${brand.appName}. \`npm start\` shows it; \`npm run build\` makes the web app, ` +
    '`npm run native:sync` puts it into the phone apps.',
);
