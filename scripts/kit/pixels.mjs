// @ts-check
// The one pixel comparison of the tests: whether two pictures look the same, allowing for what compression and
// antialiasing change.
import sharp from 'sharp';

/**
 * A picture's pixels as raw RGB, transparency laid on black; at `size` × `size` when given, so that two pictures
 * of any sizes compare.
 * @param {Buffer | string} input a PNG, WebP or JPEG, or its file
 * @param {number} [size]
 * @returns {Promise<{ data: Buffer; width: number; height: number }>}
 */
export async function rgbPixels(input, size) {
  const picture = size ? sharp(input).resize(size, size, { fit: 'fill' }) : sharp(input);
  const { data, info } = await picture.flatten({ background: '#000000' }).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** A channel step larger than this is a visible difference. */
const VISIBLE_STEP = 24;

/**
 * The share of pixels in which two pictures of one size differ visibly.
 * @param {{ data: Buffer; width: number; height: number }} a
 * @param {{ data: Buffer; width: number; height: number }} b
 */
export function differingShare(a, b) {
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`pictures of different sizes: ${a.width} × ${a.height} and ${b.width} × ${b.height}`);
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 3)
    if (Math.max(...[0, 1, 2].map((c) => Math.abs(a.data[at + c] - b.data[at + c]))) > VISIBLE_STEP) differing++;
  return differing / (a.width * a.height);
}
