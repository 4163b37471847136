// @ts-check
// Everything the web app shows of the logo, drawn from src/assets/imgs/logo.png as the buyer left it (a step of
// `npm run rebrand`): the browser tab's icon and the web manifest's icons (its WebP copies come with every other
// picture's, from copies.mjs). logo.png itself is only read.
import sharp from 'sharp';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const IMGS = join(HERE, '..', '..', 'src', 'assets', 'imgs');
const ICONS = join(HERE, '..', '..', 'src', 'assets', 'icons');
export const LOGO = join(IMGS, 'logo.png');

/** The App Store's icon is 1024 px and the web's largest 512: a smaller logo would be blown up for them. */
export const LOGO_MIN_WIDTH = 512;

// A launcher may cut a maskable icon to any shape that keeps the central circle of 40 % of its size in radius.
const SAFE_RADIUS = 0.4;
const PNG = { compressionLevel: 9 };

/** The logo, read and checked: a square PNG at least LOGO_MIN_WIDTH wide that draws something. */
export async function readLogo(file = LOGO) {
  let body;
  try {
    body = readFileSync(file);
  } catch {
    throw new Error(`${file}: no logo there. Put your logo there as a square PNG of ${LOGO_MIN_WIDTH} px or more.`);
  }
  /** @type {Partial<import('sharp').Metadata>} */
  const { format, width, height } = await sharp(body)
    .metadata()
    .catch(() => ({}));
  if (format !== 'png' || !width || width !== height || width < LOGO_MIN_WIDTH)
    throw new Error(
      `${file} must be a square PNG of ${LOGO_MIN_WIDTH} px or more (1024 px gives a sharp App Store icon); ` +
        `it is ${format ? `a ${width} × ${height} ${format}` : 'no picture'}.`,
    );
  if (!(await reach(body))) throw new Error(`${file} is transparent all over.`);
  return body;
}

/**
 * How far the logo's drawn (not transparent) pixels reach from its centre, as a share of its width: about 0.71 for
 * a full square, 0.5 for a disc, 0 for nothing drawn.
 */
async function reach(logo) {
  const size = 256;
  const { data } = await sharp(logo).resize(size, size).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let far = 0;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      if (data[(y * size + x) * 4 + 3] > 8)
        // The pixel's outer corner, so the whole pixel counts.
        far = Math.max(far, Math.hypot(Math.abs(x + 0.5 - size / 2) + 0.5, Math.abs(y + 0.5 - size / 2) + 0.5));
  return far / size;
}

const scaled = (logo, width) => sharp(logo).resize(width, width);

/** For launchers that cut the icon to their own shape: the logo shrunk into the safe circle, on the theme colour. */
async function maskable(logo, size, themeColor) {
  // A hair inside, for the pixels that scaling smooths over the edge.
  const width = Math.min(size, Math.floor(((SAFE_RADIUS - 0.01) * size) / (await reach(logo))));
  return sharp({ create: { width: size, height: size, channels: 4, background: themeColor } })
    .composite([{ input: await scaled(logo, width).png().toBuffer(), gravity: 'centre' }])
    .png(PNG)
    .toBuffer();
}

/** Writes every picture drawn from the logo; gives each file written with its size. */
export async function drawFromLogo(themeColor, logo) {
  logo ??= await readLogo();
  const pictures = [
    // The browser tab's icon: a PNG, which every browser takes.
    [IMGS, 'favicon.png', () => scaled(logo, 32).png(PNG).toBuffer()],
    // The sizes the web manifest names: 192 for the home screen, 512 for the install and splash screens.
    [ICONS, 'icon-192.png', () => scaled(logo, 192).png(PNG).toBuffer()],
    [ICONS, 'icon-512.png', () => scaled(logo, 512).png(PNG).toBuffer()],
    [ICONS, 'icon-maskable-512.png', () => maskable(logo, 512, themeColor)],
  ];
  const written = [];
  for (const [dir, file, draw] of /** @type {[string, string, () => Promise<Buffer>][]} */ (pictures)) {
    const body = await draw();
    writeFileSync(join(dir, file), body);
    written.push([file, body.length]);
  }
  return written;
}
