// @ts-check
// The launcher icons and splash screens of both shells, made by Capacitor's standard generator from
// src/assets/imgs/logo.png on the theme colour of brand.json (a step of `npm run rebrand`, or alone:
// `node scripts/native-assets.mjs`), and the adaptive icon's monochrome layer, which the generator does not make.
// Both give the same files on every run.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { readBrand } from './brand.mjs';
import { readLogo } from './pictures/logo.mjs';
import { run } from './spawn.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const COLOURS = [
  '--iconBackgroundColor',
  '--iconBackgroundColorDark',
  '--splashBackgroundColor',
  '--splashBackgroundColorDark',
];

/** Runs the generator; its file-by-file log is shown only when it fails, else its totals. */
export function makeNativeAssets(themeColor = readBrand().themeColor) {
  const done = run(
    'capacitor-assets',
    [
      'generate',
      '--ios',
      '--android',
      '--assetPath',
      'src/assets/imgs',
      ...COLOURS.flatMap((flag) => [flag, themeColor]),
    ],
    { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' },
  );
  const log = `${done.stdout ?? ''}${done.stderr ?? ''}`;
  if (done.status !== 0) throw new Error(`capacitor-assets failed (${done.status ?? done.error}):\n${log}`);
  return log.match(/^(android|ios): \d+ generated.*$/gm) ?? [];
}

const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const ADAPTIVE = ['ic_launcher.xml', 'ic_launcher_round.xml'].map((file) => join(RES, 'mipmap-anydpi-v26', file));
const MONOCHROME =
  '<monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n    </monochrome>';

/**
 * The logo as one shape, which Android 13 and later tint to the phone's theme. A logo drawn on transparency gives
 * its outline; one that fills its square (a tile) gives what stands out of the tile: the pixels whose colour is far
 * from the tile's usual one (the median of each channel).
 * @param {Buffer} logo
 * @param {number} size
 */
async function monochrome(logo, size) {
  const { data } = await sharp(logo).resize(size, size).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const pixels = size * size;
  const opaque = [];
  for (let at = 0; at < pixels; at++) if (data[at * 4 + 3] > 128) opaque.push(at);
  const tile = opaque.length > 0.85 * pixels;
  const usual = [0, 1, 2].map((c) => opaque.map((at) => data[at * 4 + c]).sort((x, y) => x - y)[opaque.length >> 1]);
  const mask = Buffer.alloc(pixels * 4, 255);
  for (let at = 0; at < pixels; at++) {
    const distance = Math.hypot(...usual.map((value, c) => data[at * 4 + c] - value)) / Math.hypot(255, 255, 255);
    // From no ink at 0.25 from the tile's colour (its own shading stays closer) to full ink at 0.4.
    const stands = tile ? Math.min(1, Math.max(0, (distance - 0.25) / 0.15)) : 1;
    mask[at * 4 + 3] = Math.round(data[at * 4 + 3] * stands);
  }
  return sharp(mask, { raw: { width: size, height: size, channels: 4 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Draws the monochrome layer beside each density's foreground and names it in the adaptive icons. */
export async function makeMonochromeIcon(logo) {
  logo ??= await readLogo();
  let written = 0;
  for (const dir of readdirSync(RES).filter((name) => name.startsWith('mipmap-'))) {
    const foreground = join(RES, dir, 'ic_launcher_foreground.png');
    if (!existsSync(foreground)) continue;
    const { width } = await sharp(foreground).metadata();
    writeFileSync(join(RES, dir, 'ic_launcher_monochrome.png'), await monochrome(logo, width ?? 432));
    written++;
  }
  for (const file of ADAPTIVE) {
    const xml = readFileSync(file, 'utf8');
    const wanted = xml.includes('<monochrome>')
      ? xml.replace(/<monochrome>[\s\S]*?<\/monochrome>/, MONOCHROME)
      : xml.replace(/(\s*)<\/adaptive-icon>/, `\n    ${MONOCHROME}$1</adaptive-icon>`);
    if (wanted !== xml) writeFileSync(file, wanted);
  }
  return `android: ${written} monochrome icon layers`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of makeNativeAssets()) console.log(line);
  console.log(await makeMonochromeIcon());
}
