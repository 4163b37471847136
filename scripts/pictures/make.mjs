// Writes the app's pictures into src/assets/imgs/: `npm run pictures`.
// Everything is composed here from icon sets installed as devDependencies
// (see LICENCES below), so the output is the same on every machine and needs no network.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'assets', 'imgs');

// Only sets whose own package metadata says one of these may be used.
const LICENCES = new Set(['MIT', 'Apache-2.0']);
const SETS = {
  ms: '@iconify-json/material-symbols',
  mdi: '@iconify-json/mdi',
  tb: '@iconify-json/tabler',
};

const loaded = {};
function iconSet(prefix) {
  if (!loaded[prefix]) {
    const pkg = SETS[prefix];
    const { license } = require(`${pkg}/info.json`);
    if (!LICENCES.has(license?.spdx)) throw new Error(`${pkg}: licence ${license?.spdx} is not allowed`);
    loaded[prefix] = require(`${pkg}/icons.json`);
  }
  return loaded[prefix];
}

// An icon as { body, w, h } in its own viewBox units.
function icon(ref) {
  const [prefix, name] = ref.split(':');
  const set = iconSet(prefix);
  const found = set.icons[name];
  if (!found) throw new Error(`no icon ${ref}`);
  return { body: found.body, w: found.width ?? set.width ?? 16, h: found.height ?? set.height ?? 16 };
}

const svgDoc = (w, h, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

// Extent of the drawn shape (strokes included), so icons with different padding line up.
function inkBox(body, w, h) {
  const box = new Resvg(svgDoc(w, h, body)).innerBBox();
  if (!box) throw new Error('icon draws nothing');
  return { x: box.x, y: box.y, w: box.width, h: box.height };
}

// Stroke icons (Tabler) draw heads as thin rings; swap each ring for a solid disc so the
// figures read as silhouettes next to the filled Material ones.
const CIRCLE = /M([\d.]+)[ ,]([\d.]+)a([\d.]+)[ ,]\3 0 1 0 ([\d.]+)[ ,]0a\3[ ,]\3 0 1 0-\4[ ,]0/g;
function solidHeads(body, radius) {
  const discs = [];
  const rest = body.replace(CIRCLE, (_, x, y, r) => {
    discs.push(`<circle cx="${+x + +r}" cy="${y}" r="${radius}" fill="currentColor"/>`);
    return `M${x} ${y}`; // keeps the pen where later relative moves expect it
  });
  return rest + discs.join('');
}

// Place an icon so its ink fits in `box` ({ cx, bottom, w, h }), standing on `bottom`.
function place(ref, box, { color, flip = false, stroke, head, opacity = 1 } = {}) {
  let { body, w, h } = icon(ref);
  if (stroke) body = body.replaceAll('stroke-width="2"', `stroke-width="${stroke}"`);
  if (head) body = solidHeads(body, head);
  const ink = inkBox(body, w, h);
  const k = Math.min(box.w / ink.w, box.h / ink.h);
  const sx = flip ? -k : k;
  const tx = box.cx - sx * (ink.x + ink.w / 2);
  const ty = box.bottom - k * (ink.y + ink.h);
  return {
    svg: `<g transform="translate(${r2(tx)} ${r2(ty)}) scale(${r4(sx)} ${r4(k)})" color="${color}" opacity="${opacity}">${body}</g>`,
    w: ink.w * k,
    h: ink.h * k,
  };
}

const r2 = (n) => Math.round(n * 100) / 100;
const r4 = (n) => Math.round(n * 10000) / 10000;

const P = {
  ink: '#0f2745',
  navy: '#16375d',
  sky: '#23a4ff',
  skyDeep: '#1577d0',
  skyLight: '#93d2ff',
  skyPale: '#e4f4ff',
  teal: '#22b3a6',
  tealLight: '#92ddd4',
  tealPale: '#dff6f2',
  peach: '#ffb48a',
  peachLight: '#ffd7bd',
  peachPale: '#fff2e7',
  gold: '#ffcf70',
  goldPale: '#fff5d9',
  coral: '#ff8d73',
  skin: '#f4c7a1',
  white: '#ffffff',
};

const linear = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;

// A gentle hill line across width `w`: `base` is its mean height, `amp` how far it swells.
function hill(w, h, base, amp, phase = 0) {
  const a = amp * (phase ? -1 : 1);
  return `<path d="M0 ${base} C ${w * 0.25} ${base - a} ${w * 0.45} ${base - a} ${w * 0.6} ${base} S ${w * 0.9} ${base + a * 0.6} ${w} ${base - a * 0.3} V ${h} H 0 Z"`;
}

function sparkle(x, y, size, color = P.white, opacity = 0.85) {
  return place('mdi:star-four-points', { cx: x, bottom: y + size / 2, w: size, h: size }, { color, opacity }).svg;
}

// Six different figures, one scene recipe, different tints of the one palette.
const POSES = [
  { file: 'img-1.png', figure: 'ms:self-improvement', bg: [P.peachPale, P.peachLight], sun: P.gold, hills: [P.tealLight, P.teal], mat: P.sky },
  { file: 'img-2.png', figure: 'mdi:yoga', bg: [P.skyPale, P.skyLight], sun: P.peachLight, hills: [P.sky, P.skyDeep], mat: P.peach },
  { file: 'img-3.png', figure: 'ms:sports-gymnastics', bg: [P.tealPale, P.tealLight], sun: P.goldPale, hills: [P.teal, '#168f85'], mat: P.coral },
  { file: 'img-4.png', figure: 'mdi:human-handsup', bg: [P.goldPale, P.peach], sun: P.white, hills: [P.coral, '#e9705a'], mat: P.teal },
  { file: 'img-5.png', figure: 'tb:stretching', stroke: 2.3, bg: [P.skyPale, P.tealPale], sun: P.peachLight, hills: [P.tealLight, P.sky], mat: P.coral, flip: true },
  { file: 'img-6.png', figure: 'tb:stretching-2', stroke: 2.3, bg: [P.peachPale, P.skyLight], sun: P.goldPale, hills: [P.skyLight, P.teal], mat: P.peach },
  { file: 'img-7.png', figure: 'tb:acrobatic', stroke: 2.3, bg: [P.peachPale, P.skyLight], sun: P.goldPale, hills: [P.skyLight, P.teal], mat: P.peach },
  { file: 'img-8.png', figure: 'tb:pray', stroke: 2.3, bg: [P.peachPale, P.skyLight], sun: P.goldPale, hills: [P.skyLight, P.teal], mat: P.peach },
  { file: 'img-9.png', figure: 'tb:yoga', stroke: 2.3, bg: [P.peachPale, P.skyLight], sun: P.goldPale, hills: [P.skyLight, P.teal], mat: P.peach },
];

function poseScene(p) {
  const S = 480;
  const ground = 396;
  const fig = place(p.figure, { cx: S / 2, bottom: ground, w: 250, h: 245 }, { color: P.navy, flip: p.flip, stroke: p.stroke, head: p.stroke && 2.2 });
  const matW = Math.max(fig.w + 50, 230);
  return svgDoc(
    S,
    S,
    `<defs>${linear('bg', [[0, p.bg[0]], [1, p.bg[1]]])}</defs>
    <rect width="${S}" height="${S}" fill="url(#bg)"/>
    <circle cx="${S / 2}" cy="${ground - 150}" r="158" fill="${p.sun}" opacity="0.9"/>
    ${hill(S, S, 330, 26)} fill="${p.hills[0]}" opacity="0.75"/>
    ${hill(S, S, 384, 14, 1)} fill="${p.hills[1]}"/>
    ${sparkle(74, 86, 26)}${sparkle(408, 130, 18)}${sparkle(112, 168, 12)}
    <rect x="${r2(S / 2 - matW / 2)}" y="${ground - 2}" width="${r2(matW)}" height="16" rx="8" fill="${p.mat}"/>
    ${fig.svg}`,
  );
}

const PICTURES = [...POSES.map((p) => [p.file, () => poseScene(p)])];

function render(svg) {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

mkdirSync(OUT, { recursive: true });
for (const [file, make] of PICTURES) {
  const png = render(make());
  writeFileSync(join(OUT, file), png);
  console.log(`${file} ${png.length} bytes`);
}
