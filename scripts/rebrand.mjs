// `npm run rebrand`: everything that shows the brand, made from its two sources, brand.json and
// src/assets/imgs/logo.png. Both are checked before anything is written; then the names, colours and storage key
// go into the files that repeat them, the template's pictures are drawn on the theme colour, the web app's logo
// copies, favicon and manifest icons are drawn from the logo, and last Capacitor's generator makes the launcher
// icons and splash screens of both shells. Each step reads only the two sources, so none depends on another's
// output. logo.png is only read.
import { brandWarnings, readBrand, syncBrand } from './brand.mjs';
import { makeNativeAssets } from './native-assets.mjs';
import { drawFromLogo, readLogo } from './pictures/logo.mjs';

let brand;
let logo;
try {
  brand = readBrand();
  logo = await readLogo();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

for (const warning of brandWarnings(brand)) console.warn(warning);
const stale = syncBrand({ brand });
console.log(stale.length ? `Brand written into ${stale.join(', ')}` : 'Names and colours already up to date');
// Imported only now: the picture generator takes the theme colour from brand.json as it loads.
const { drawPictures } = await import('./pictures/make.mjs');
console.log(`Pictures drawn on ${brand.themeColor}: ${(await drawPictures()).length} files`);
console.log(`Drawn from logo.png: ${(await drawFromLogo(brand.themeColor, logo)).map(([file]) => file).join(', ')}`);
for (const line of makeNativeAssets(brand.themeColor)) console.log(`Launcher icons and splash screens, ${line}`);
console.log(
  `Rebranded as ${brand.appName}. \`npm start\` shows it; \`npm run build\` makes the web app, ` +
    '`npm run native:sync` puts it into the phone apps.',
);
