// @ts-check
// The WebP copies the screens show, `<name>-<width>.webp` beside each PNG in src/assets/imgs/, at the widths the
// screens show it at (the content pack's pictures at those of the part of the pack that names them), made from whatever
// PNG is there: a picture the buyer replaced or added shows on every screen after `npm run rebrand` or
// `npm run build` (both run this step), or alone: `node scripts/pictures/copies.mjs`. The PNGs stay as they are,
// the picture of a browser without WebP.
// made.json records what the picture tools last wrote: each drawn picture's SHA-256, so a rebrand redraws only
// what is still the template's own, and for each copy the SHA-256 of the PNG it came from, so a copy is made anew
// exactly when its PNG changed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { readPack } from '../content.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const IMGS = join(HERE, '..', '..', 'src', 'assets', 'imgs');
const RECORD = join(HERE, 'made.json');

/**
 * The widths of each picture's copies, twice the most it is shown at (a phone's density).
 * @type {Record<string, number[]>}
 */
export const WEBP = {
  // Behind most screens, covering the whole screen: as drawn, which is 1.75x a phone's (Lighthouse's phone's
  // density). Twice a large phone's would be 1080 px wide, and a picture that size alone costs a slow phone's main
  // thread some 30 ms to put on screen, for dark gradients where the difference does not show.
  'login-bg.png': [720],
  // 64 to 84 px in the lists; across the whole width on the pose detail, behind the pose list's header and
  // the menu's header.
  'img-1.png': [168, 824],
  'img-2.png': [168, 824],
  'img-3.png': [168, 824],
  'img-4.png': [168],
  'img-5.png': [168],
  'img-6.png': [168],
  // 112 px on the profile, 56 px in the menu's header.
  'profile.png': [224, 112],
  // 96 px wide in the menu's footer.
  'brenvik.png': [192],
  // 96 px on the account screens, 32 px in home's title.
  'logo.png': [192, 64],
  // The browser tab's icon, a PNG for every browser.
  'favicon.png': [],
};
/** A PNG the table does not name may be a card's picture: the widths the lists and the pose detail show. */
export const CARD_WIDTHS = [168, 824];

/**
 * The widths the screens show a content pack's pictures at, by the part of the pack that names them: twice their
 * largest size on a phone.
 * @type {Record<string, number[]>}
 */
export const PACK_WIDTHS = {
  // 84 px on home's cards, 64 px on the pose list's, 72 px on the programmes'.
  levels: [168],
  'poseLists.poses': [168],
  programmes: [168],
  // Across the whole width: behind the pose list's heading, and the pose detail's slides.
  poseLists: [824],
  poses: [824],
  // 112 px on the profile, 56 px in the menu's header.
  profile: [224, 112],
};

/**
 * Each picture the content pack beside `dir` names (any of its languages), with the widths of the parts naming it.
 * @returns {Map<string, Set<number>>}
 */
export function packPictures(dir = IMGS) {
  /** @type {Map<string, Set<number>>} */
  const found = new Map();
  const note = (/** @type {unknown} */ picture, /** @type {string} */ part) => {
    if (typeof picture !== 'string' || !picture.startsWith('assets/imgs/')) return;
    const name = picture.slice('assets/imgs/'.length);
    for (const width of PACK_WIDTHS[part] ?? CARD_WIDTHS) found.set(name, (found.get(name) ?? new Set()).add(width));
  };
  // The project the pictures' folder (src/assets/imgs) is in. A file that is not JSON has no pictures here: the
  // pack's check says what is wrong with it.
  for (const { body: read } of readPack(join(dir, '..', '..', '..'))) {
    const body = /** @type {any} */ (read);
    for (const level of body?.levels ?? []) note(level?.picture, 'levels');
    for (const list of body?.poseLists ?? []) {
      note(list?.picture, 'poseLists');
      for (const card of list?.poses ?? []) note(card?.picture, 'poseLists.poses');
    }
    for (const pose of body?.poses ?? []) for (const picture of pose?.pictures ?? []) note(picture, 'poses');
    for (const programme of body?.programmes ?? []) note(programme?.picture, 'programmes');
    note(body?.profile?.picture, 'profile');
  }
  return found;
}
export const WEBP_OPTIONS = { quality: 82, effort: 6 };

export const webpName = (/** @type {string} */ png, /** @type {number} */ width) =>
  png.replace(/\.png$/, `-${width}.webp`);
export const sha256 = (/** @type {Buffer} */ body) => createHash('sha256').update(body).digest('hex');

/** @typedef {{ drawn: Record<string, string>, copies: Record<string, string> }} Made */

/** @returns {Made} */
export function readMade() {
  const made = existsSync(RECORD) ? JSON.parse(readFileSync(RECORD, 'utf8')) : {};
  return { drawn: made.drawn ?? {}, copies: made.copies ?? {} };
}

/** @param {Made} made */
export function writeMade(made) {
  const sorted = (/** @type {Record<string, string>} */ map) =>
    Object.fromEntries(Object.entries(map).sort(([a], [b]) => a.localeCompare(b)));
  const text = `${JSON.stringify({ drawn: sorted(made.drawn), copies: sorted(made.copies) }, null, 2)}\n`;
  if (!existsSync(RECORD) || readFileSync(RECORD, 'utf8') !== text) writeFileSync(RECORD, text);
}

/** Every copy each PNG in `dir` should have: the table's widths and the pack's, or a card's. */
export function wantedCopies(dir = IMGS) {
  const pack = packPictures(dir);
  return readdirSync(dir)
    .filter((file) => file.endsWith('.png'))
    .flatMap((png) => {
      const widths = new Set([...(WEBP[png] ?? (pack.has(png) ? [] : CARD_WIDTHS)), ...(pack.get(png) ?? [])]);
      return [...widths].map((width) => ({ png, width, copy: webpName(png, width) }));
    });
}

/**
 * Makes each copy that is missing or was made from another PNG than the one there now; with `check`, only tells.
 * Gives the copies that were out of date.
 */
export async function syncCopies({ check = false, dir = IMGS } = {}) {
  const made = readMade();
  const stale = [];
  for (const { png, width, copy } of wantedCopies(dir)) {
    const body = readFileSync(join(dir, png));
    const from = sha256(body);
    if (made.copies[copy] === from && existsSync(join(dir, copy))) continue;
    stale.push(copy);
    if (check) continue;
    writeFileSync(join(dir, copy), await sharp(body).resize({ width }).webp(WEBP_OPTIONS).toBuffer());
    made.copies[copy] = from;
  }
  if (!check) writeMade(made);
  return stale;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const stale = await syncCopies({ check: process.argv.includes('--check') });
  console.log(stale.length ? `WebP copies made: ${stale.join(', ')}` : 'WebP copies up to date');
}
