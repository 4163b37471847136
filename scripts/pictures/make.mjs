// @ts-check
// The template's own pictures in src/assets/imgs/, tinted with the theme colour of brand.json (a step of
// `npm run rebrand`, or alone: `node scripts/pictures/make.mjs`). They are composed here from icon sets pinned in
// devDependencies and rendered with resvg, so a re-run gives the same files and needs no network.
// logo.png is the buyer's and is never written here, unless `--default-logo` asks for the template's own drawing.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBrand, rgb } from '../brand.mjs';
import { seeded } from '../seeded.mjs';
import { WEBP, WEBP_OPTIONS, readMade, sha256, webpName, writeMade } from './copies.mjs';

const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = join(HERE, '..', '..', 'src', 'assets', 'imgs');
// The promotion pictures live on the seller's image host, not in the app: these stand in for them locally.
const STANDIN_OUT = join(HERE, '..', 'standin', 'imgs');
const THEME_OUT = join(HERE, '..', '..', 'src', 'theme');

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
  if (!discs.length) throw new Error('no head found to fill');
  return rest + discs.join('');
}

// An icon with its stroke weight changed and, for stroke figures, solid heads.
/** @param {string} ref @param {{ stroke?: number; head?: number }} [options] */
function shape(ref, { stroke, head } = {}) {
  let { body, w, h } = icon(ref);
  if (stroke) {
    if (!body.includes('stroke-width="2"')) throw new Error(`${ref} has no stroke to change`);
    body = body.replaceAll('stroke-width="2"', `stroke-width="${stroke}"`);
  }
  if (head) body = solidHeads(body, head);
  return { body, ink: inkBox(body, w, h) };
}

// Place an icon so its ink fits in `box` ({ cx, bottom, w, h }), standing on `bottom`.
/**
 * @param {string} ref
 * @param {{ cx: number; bottom: number; w: number; h: number }} box
 * @param {{ color?: string; flip?: boolean; stroke?: number; head?: number; under?: string; opacity?: number }} [options]
 */
function place(ref, box, { color, flip = false, stroke, head, under = '', opacity = 1 } = {}) {
  const { body, ink } = shape(ref, { stroke, head });
  const k = Math.min(box.w / ink.w, box.h / ink.h);
  const sx = flip ? -k : k;
  const tx = box.cx - sx * (ink.x + ink.w / 2);
  const ty = box.bottom - k * (ink.y + ink.h);
  return {
    svg: `<g transform="translate(${r2(tx)} ${r2(ty)}) scale(${r4(sx)} ${r4(k)})" color="${color}" opacity="${opacity}">${under}${body}</g>`,
    w: ink.w * k,
    h: ink.h * k,
  };
}

const r2 = (n) => Math.round(n * 100) / 100;
const r4 = (n) => Math.round(n * 10000) / 10000;

const hex = (channels) => `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
// Shades of the theme colour: towards white by t, and a deep one, each channel scaled as the default blue's is.
const lighten = (colour, t) => hex(rgb(colour).map((c) => c + (255 - c) * t));
const deepen = (colour) => hex(rgb(colour).map((c, i) => c * [0.6, 0.7256, 0.8157][i]));

const THEME = readBrand().themeColor.toLowerCase();
// The maker's mark keeps the maker's own blues, whatever the app's theme colour.
const MAKER = { blue: '#23a4ff', deep: '#1577d0' };

const P = {
  ink: '#0f2745',
  navy: '#16375d',
  sky: THEME,
  skyDeep: deepen(THEME),
  skyLight: lighten(THEME, 0.507),
  skyPale: lighten(THEME, 0.878),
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
    .map(([offset, color]) => `<stop offset="${offset}" stop-color="${color}"/>`)
    .join('')}</linearGradient>`;

// Ground filling a w×h picture below a gentle wave: `base` is its mean height, `amp` how far
// it swells (negative swells the other way), `attrs` its paint.
function hill(w, h, base, amp, attrs) {
  const d = `M0 ${base} C ${w * 0.25} ${base - amp} ${w * 0.45} ${base - amp} ${w * 0.6} ${base} S ${w * 0.9} ${base + amp * 0.6} ${w} ${base - amp * 0.3} V ${h} H 0 Z`;
  return `<path d="${d}" ${attrs}/>`;
}

const sparkle = (x, y, size) =>
  place('mdi:star-four-points', { cx: x, bottom: y + size / 2, w: size, h: size }, { color: P.white, opacity: 0.85 })
    .svg;

// Six different figures, one scene recipe, different tints of the one palette.
// `stroke` marks the Tabler line figures, drawn a little bolder to match the filled ones.
const POSES = [
  {
    file: 'img-1.png',
    figure: 'ms:self-improvement',
    bg: [P.peachPale, P.peachLight],
    sun: P.gold,
    hills: [P.tealLight, P.teal],
    mat: P.sky,
  },
  {
    file: 'img-2.png',
    figure: 'mdi:yoga',
    bg: [P.skyPale, P.skyLight],
    sun: P.peachLight,
    hills: [P.sky, P.skyDeep],
    mat: P.peach,
  },
  {
    file: 'img-3.png',
    figure: 'ms:sports-gymnastics',
    bg: [P.tealPale, P.tealLight],
    sun: P.goldPale,
    hills: [P.teal, '#168f85'],
    mat: P.coral,
  },
  {
    file: 'img-4.png',
    figure: 'mdi:human-handsup',
    bg: [P.goldPale, P.peach],
    sun: P.white,
    hills: [P.coral, '#e9705a'],
    mat: P.teal,
  },
  {
    file: 'img-5.png',
    figure: 'tb:stretching',
    stroke: 2.3,
    bg: [P.skyPale, P.tealPale],
    sun: P.peachLight,
    hills: [P.tealLight, P.sky],
    mat: P.coral,
    flip: true,
  },
  {
    file: 'img-6.png',
    figure: 'tb:pray',
    stroke: 2.3,
    bg: [P.peachPale, P.skyLight],
    sun: P.goldPale,
    hills: [P.skyLight, P.teal],
    mat: P.peach,
  },
];

function poseScene(p) {
  const S = 480;
  const ground = 396;
  const fig = place(
    p.figure,
    { cx: S / 2, bottom: ground, w: 250, h: 245 },
    { color: P.navy, flip: p.flip, stroke: p.stroke, head: p.stroke && 2.2 },
  );
  const matW = Math.max(fig.w + 50, 230);
  return svgDoc(
    S,
    S,
    `<defs>${linear('bg', [
      [0, p.bg[0]],
      [1, p.bg[1]],
    ])}</defs>
    <rect width="${S}" height="${S}" fill="url(#bg)"/>
    <circle cx="${S / 2}" cy="${ground - 150}" r="158" fill="${p.sun}" opacity="0.9"/>
    ${hill(S, S, 330, 26, `fill="${p.hills[0]}" opacity="0.75"`)}
    ${hill(S, S, 384, -14, `fill="${p.hills[1]}"`)}
    ${sparkle(74, 86, 26)}${sparkle(408, 130, 18)}${sparkle(112, 168, 12)}
    <rect x="${r2(S / 2 - matW / 2)}" y="${ground - 2}" width="${r2(matW)}" height="16" rx="8" fill="${p.mat}"/>
    ${fig.svg}`,
  );
}

// The login background's size, colours and where its two hills and the ground begin (their heights from the top).
const LOGIN = {
  W: 720,
  H: 1280,
  sky: ['#081a31', '#123158', '#1f4a78', '#173a61'],
  hills: /** @type {[number, string][]} */ ([
    [930, '#1b416b'],
    [1000, '#15365b'],
  ]),
  ground: /** @type {[number, string]} */ ([1060, '#0e2745']),
  // Under everything, where a screen is taller than the picture covers.
  behind: '#0d2233',
};

/**
 * The login background's sky, hills and ground as one CSS gradient, which stands in for the picture until it
 * has arrived (src/theme/_page-bg.scss, written with the pictures).
 */
export function loginStandIn() {
  const at = (/** @type {number} */ y) => (y / LOGIN.H) * 100;
  const [[top1, hill1], [top2, hill2]] = LOGIN.hills;
  const [groundTop, ground] = LOGIN.ground;
  const [sky0, sky1, sky2] = LOGIN.sky;
  return (
    `linear-gradient(${sky0}, ${sky1} 50%, ${sky2} ${Math.floor(at(top1))}%, ${hill1} ${Math.ceil(at(top1))}%, ` +
    `${hill2} ${Math.ceil(at(top2))}%, ${ground} ${Math.ceil(at(groundTop))}%) ${LOGIN.behind}`
  );
}

// Portrait, shown "cover" behind white text: kept dark everywhere, with the moon and
// the brighter horizon small and off to the edges, clear of where text usually sits.
function loginBackground() {
  const { W, H } = LOGIN;
  // Seeded, so the star field is the same on every run.
  const rnd = seeded(7);
  let stars = '';
  for (let i = 0; i < 70; i++) {
    const x = r2(rnd() * W);
    const y = r2(rnd() * H * 0.62);
    stars += `<circle cx="${x}" cy="${y}" r="${r2(0.8 + rnd() * 1.6)}" fill="#fff" opacity="${r2(0.25 + rnd() * 0.5)}"/>`;
  }
  const moon = place('ms:bedtime', { cx: 540, bottom: 214, w: 84, h: 84 }, { color: '#eed8ad', opacity: 0.8 }).svg;
  const sitter = place('ms:self-improvement', { cx: 360, bottom: 1046, w: 92, h: 92 }, { color: '#0a1c33' }).svg;
  return svgDoc(
    W,
    H,
    `<defs>
      ${linear('sky', [
        [0, LOGIN.sky[0]],
        [0.5, LOGIN.sky[1]],
        [0.78, LOGIN.sky[2]],
        [1, LOGIN.sky[3]],
      ])}
      <radialGradient id="glow" cx="0.5" cy="0.8" r="0.55">
        <stop offset="0" stop-color="${P.peach}" stop-opacity="0.32"/>
        <stop offset="1" stop-color="${P.peach}" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#f6dfb3" stop-opacity="0.22"/>
        <stop offset="1" stop-color="#f6dfb3" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#glow)"/>
    ${stars}
    <circle cx="540" cy="172" r="110" fill="url(#halo)"/>
    ${moon}
    ${hill(W, H, LOGIN.hills[0][0], 60, `fill="${LOGIN.hills[0][1]}"`)}
    ${hill(W, H, LOGIN.hills[1][0], -44, `fill="${LOGIN.hills[1][1]}"`)}
    <path d="M0 ${LOGIN.ground[0]} C 180 1040 260 1046 360 1046 S 560 1050 720 1075 V ${H} H 0 Z" fill="${LOGIN.ground[1]}"/>
    ${sitter}`,
  );
}

// The template's logo: figure, moon and halo on a gradient, in a 512 grid. A rounded square, so it also works as
// the launcher icon and on the coloured header.
const LOGO_SIZE = 512;
function logo() {
  const moon = place('ms:bedtime', { cx: 374, bottom: 196, w: 104, h: 104 }, { color: P.gold }).svg;
  const figure = place('ms:self-improvement', { cx: 256, bottom: 408, w: 320, h: 300 }, { color: P.white }).svg;
  const art = `<circle cx="256" cy="266" r="176" fill="#fff" opacity="0.1"/>
    ${moon}${figure}`;
  return svgDoc(
    LOGO_SIZE,
    LOGO_SIZE,
    `<defs>${linear(
      'lg',
      [
        [0, '#3bb6ff'],
        [1, '#1560bd'],
      ],
      [0, 0, 0.6, 1],
    )}</defs>
    <rect width="${LOGO_SIZE}" height="${LOGO_SIZE}" rx="116" fill="url(#lg)"/>
    ${art}`,
  );
}

// Square avatar; the app rounds or circles it itself.
function profile() {
  const S = 256;
  // Face and smile are drawn in the face icon's own 24-unit grid, under its outline and hair.
  const face =
    `<circle cx="12" cy="14" r="8.6" fill="${P.skin}"/>` +
    `<circle cx="8" cy="17.6" r="1.3" fill="${P.coral}" opacity="0.35"/><circle cx="16" cy="17.6" r="1.3" fill="${P.coral}" opacity="0.35"/>` +
    `<path d="M10.2 18.3q1.8 1.4 3.6 0" fill="none" stroke="${P.ink}" stroke-width="1" stroke-linecap="round"/>`;
  const head = place('ms:face-4', { cx: 124, bottom: 176, w: 136, h: 136 }, { color: '#2b2340', under: face }).svg;
  return svgDoc(
    S,
    S,
    `<defs>${linear('pbg', [
      [0, P.skyPale],
      [1, P.skyLight],
    ])}</defs>
    <rect width="${S}" height="${S}" fill="url(#pbg)"/>
    <circle cx="${S / 2}" cy="118" r="96" fill="#fff" opacity="0.45"/>
    <rect x="112" y="150" width="32" height="48" rx="14" fill="${P.skin}"/>
    <path d="M34 256 C 34 206 74 184 128 184 S 222 206 222 256 Z" fill="${P.teal}"/>
    <path d="M108 186 Q 128 204 148 186" fill="none" stroke="${P.tealPale}" stroke-width="5" stroke-linecap="round"/>
    ${head}`,
  );
}

// The studio's mark and name, on transparency for the light menu footer.
function brenvik() {
  const W = 240;
  const H = 80;
  const markSize = 56;
  const mark = place(
    'tb:letter-b',
    { cx: 8 + markSize / 2, bottom: 12 + 44, w: 40, h: 32 },
    { color: P.white, stroke: 2.8 },
  ).svg;
  const left = 8 + markSize + 12;
  const gap = 5;
  const letters = [...'brenvik'].map((ch) => ({
    ref: `tb:letter-${ch}`,
    ink: shape(`tb:letter-${ch}`, { stroke: 2.6 }).ink,
  }));
  // Letters share a height, so pick the cap height that fills the room beside the mark.
  const room = W - 6 - left - gap * (letters.length - 1);
  const capH = Math.min(30, room / letters.reduce((sum, { ink }) => sum + ink.w / ink.h, 0));
  let x = left;
  let text = '';
  for (const { ref, ink } of letters) {
    const w = (ink.w / ink.h) * capH;
    text += place(ref, { cx: x + w / 2, bottom: 40 + capH / 2, w, h: capH }, { color: P.navy, stroke: 2.6 }).svg;
    x += w + gap;
  }
  return svgDoc(
    W,
    H,
    `<defs>${linear(
      'bm',
      [
        [0, MAKER.blue],
        [1, MAKER.deep],
      ],
      [0, 0, 1, 1],
    )}</defs>
    <rect x="8" y="12" width="${markSize}" height="${markSize}" rx="14" fill="url(#bm)"/>
    ${mark}
    ${text}`,
  );
}

// A round badge with one icon in it, for the offer screen's two button rows.
function badge(ref, { ring, fill, color }) {
  const S = 96;
  const mark = place(ref, { cx: S / 2, bottom: S / 2 + 26, w: 52, h: 52 }, { color }).svg;
  return svgDoc(S, S, `<circle cx="48" cy="48" r="46" fill="${fill}" stroke="${ring}" stroke-width="4"/>${mark}`);
}

// The subscription popup's header: a letter flying out of a disc, on transparency so it can rise above the card.
function subscribeHeader() {
  const S = 240;
  const mail = place('mdi:email-fast', { cx: 124, bottom: 170, w: 150, h: 110 }, { color: P.white }).svg;
  return svgDoc(
    S,
    S,
    `<defs>${linear(
      'sh',
      [
        [0, '#ff6f91'],
        [1, '#d32f2f'],
      ],
      [0, 0, 1, 1],
    )}</defs>
    <circle cx="120" cy="120" r="112" fill="url(#sh)"/>
    <circle cx="120" cy="120" r="112" fill="none" stroke="#fff" stroke-width="8"/>
    ${sparkle(62, 62, 22)}${sparkle(184, 188, 14)}
    ${mail}`,
  );
}

const STANDIN_PICTURES = [
  ['marketplace.png', () => badge('ms:storefront', { ring: '#ffd7bd', fill: '#fff2e7', color: '#b4461b' })],
  ['whatsapp.png', () => badge('ms:chat', { ring: '#ffffff', fill: '#e6f4ec', color: '#117a45' })],
  ['subscribe.png', subscribeHeader],
];

const PICTURES = [
  ...POSES.map((p) => [p.file, () => poseScene(p)]),
  ['login-bg.png', loginBackground],
  ['profile.png', profile],
  ['brenvik.png', brenvik],
];

// As large as the App Store's icon, the largest picture drawn from the logo.
const DEFAULT_LOGO_WIDTH = 1024;

/** @param {string} svg @param {number} [width] */
function render(svg, width) {
  /** @type {import('@resvg/resvg-js').ResvgRenderOptions['fitTo']} */
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'original' };
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo }).render().asPng();
}

/**
 * Writes the template's pictures and the stand-in's; gives each file written with its size, and the app's pictures
 * left alone because they are no longer the template's own (the buyer's), unless `redraw` asks for all.
 */
export async function drawPictures({ redraw = false } = {}) {
  const made = readMade();
  /** @type {[string, number][]} */
  const written = [];
  /** @type {string[]} */
  const kept = [];
  const write = (/** @type {string} */ dir, /** @type {string} */ file, /** @type {Buffer | string} */ body) => {
    writeFileSync(join(dir, file), body);
    written.push([file, body.length]);
  };
  write(
    THEME_OUT,
    '_page-bg.scss',
    '// Written by the picture drawing (scripts/pictures/make.mjs) from the colours of login-bg.png: its sky and hills\n' +
      '// as one gradient, which stands in for the picture until it has arrived, so a first frame is whole without it.\n' +
      `$sky: ${loginStandIn()};\n`,
  );
  for (const [dir, pictures] of /** @type {[string, [string, () => string][]][]} */ ([
    [OUT, PICTURES],
    [STANDIN_OUT, STANDIN_PICTURES],
  ])) {
    mkdirSync(dir, { recursive: true });
    for (const [file, make] of pictures) {
      const app = dir === OUT;
      const path = join(dir, file);
      if (app && !redraw && existsSync(path) && sha256(readFileSync(path)) !== made.drawn[file]) {
        kept.push(file);
        continue;
      }
      const svg = make();
      const png = render(svg);
      write(dir, file, png);
      if (!app) continue;
      made.drawn[file] = sha256(png);
      // Drawn afresh at each width, so a copy larger than its PNG is as sharp as one smaller.
      for (const size of WEBP[file] ?? []) {
        write(dir, webpName(file, size), await sharp(render(svg, size)).webp(WEBP_OPTIONS).toBuffer());
        made.copies[webpName(file, size)] = made.drawn[file];
      }
    }
  }
  writeMade(made);
  return { written, kept };
}

/** The template's own logo, for the seller: a buyer's logo.png takes its place. */
/** @returns {Promise<[string, number][]>} */
export async function drawDefaultLogo() {
  const body = await sharp(render(logo(), DEFAULT_LOGO_WIDTH)).png({ compressionLevel: 9 }).toBuffer();
  writeFileSync(join(OUT, 'logo.png'), body);
  return [['logo.png', body.length]];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  /** @type {[string, number][]} */
  const logo = process.argv.includes('--default-logo') ? await drawDefaultLogo() : [];
  const { written: pictures, kept } = await drawPictures({ redraw: process.argv.includes('--redraw') });
  const written = [...logo, ...pictures];
  for (const [file, bytes] of written) console.log(`${file} ${bytes} bytes`);
  if (kept.length) console.log(`kept as you put them (--redraw draws them anew): ${kept.join(', ')}`);
  console.log(`total ${written.reduce((sum, [, bytes]) => sum + bytes, 0)} bytes`);
}
