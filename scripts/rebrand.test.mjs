// @ts-check
// A buyer's rebrand, end to end, in a scratch copy of the project as a clean clone has it: a new name, colour and
// logo go through `npm run rebrand`, the production build and `cap sync`, and nothing of the old brand may be left
// in what ships, the web build and both shells. Run by `npm test` (node --test). Nothing outside the scratch copy
// is written: its node_modules links the installed packages, but copies the Capacitor ones, whose Swift package
// files `cap sync` rewrites.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import sharp from 'sharp';
import { CHROMIUM_ARGS, chromiumPath } from './kit/browser.mjs';
import { CARD_WIDTHS, PACK_WIDTHS, readMade, syncCopies, wantedCopies } from './pictures/copies.mjs';
import { scratchProject } from './kit/scratch.mjs';
import { startServer } from './kit/serve.mjs';
import { ENTRY, ROUND } from './kit/tour.mjs';
import { readBrand, rgb } from './brand.mjs';
import { differingShare, rgbPixels } from './kit/pixels.mjs';
import { LOGO_MIN_WIDTH, readLogo } from './pictures/logo.mjs';
import { output } from './spawn.mjs';
import { androidText, xmlText } from './readback.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OLD = readBrand();

/**
 * The scratch brand's colour: of two colours far apart (a dark purple, a yellow), the one further from the
 * checkout's, so that every picture of the brand changes visibly whatever colour the checkout has been given. Their
 * green channels lie 208 apart: one of them is at least 104 from any colour's.
 * @param {string} checkout
 */
function scratchColour(checkout) {
  const distance = (/** @type {string} */ colour) =>
    Math.max(...rgb(colour).map((channel, i) => Math.abs(channel - rgb(checkout)[i])));
  return ['#6a1b9a', '#ffeb3b'].sort((a, b) => distance(b) - distance(a))[0];
}

const NEW = {
  appName: `Mia's "Zen" & Co`,
  appId: 'org.miazen.yoga',
  description: 'Calm Harbour: breathe, stretch and rest.',
  themeColor: scratchColour(OLD.themeColor),
  makerSite: 'https://studio.test/',
  marketplacePage: 'https://market.test/item/calm-harbour',
  demoMode: true,
};
// Checkout brands a buyer may have given the project; the scratch brand must tell apart from each of them.
const CHECKOUT_COLOURS = {
  'light yellow': '#fff176',
  'dark purple': '#7b2d8e',
  'near black': '#121212',
  'near white': '#f5f5f5',
  default: '#23a4ff',
};
// What ships: the web build and the two shells with their copies of it.
const SHIPPED = ['www', 'android/app/src/main', 'ios/App/App'];
// Where the pictures drawn from the logo are written.
const PICTURE_SOURCES = ['src/assets', 'android/app/src/main/res', 'ios/App/App/Assets.xcassets'];
// Fixed identifiers of the seller's services, which a rebrand keeps: the product name that the chat-link service
// is asked about, the subscription's source tag.
const KEPT = ['product_name=Lunavira', 'brenvik_template_Lunavira'];
// The template's pictures that carry nothing of the brand (the maker's mark keeps the maker's own colours).
const BRAND_FREE = /\/(login-bg|img-3|img-4|brenvik)[-.]/;
// Everything drawn from the logo: the screens' copies, favicon, web and launcher icons, splash screens.
const FROM_LOGO =
  /\/icons\/|\/imgs\/(logo|favicon)|\/ic_launcher(_round|_foreground|_monochrome)?\.png$|splash|AppIcon|Default@/i;
const PICTURE = /\.(png|webp|jpe?g)$/i;

/**
 * Every spelling of a colour that a file may hold: hex (also inside ARGB), an rgb() or a custom property's triplet,
 * hex bytes, and the fractional channels of Apple's colour sets and storyboards (named red, green and blue there,
 * which keeps numbers in drawing paths from passing for them).
 * @param {string} hex
 */
function spellings(hex) {
  const channels = rgb(hex);
  const near = '[\\s\\S]{0,60}?';
  const fraction = (/** @type {number} */ c) =>
    c === 255 ? '1(\\.0*)?' : `0?\\.${String(Math.trunc((c / 255) * 100)).padStart(2, '0')}\\d*`;
  return [
    new RegExp(hex.slice(1), 'i'),
    new RegExp(`(rgba?\\(|-rgb\\s*:)\\s*${channels.join('\\s*[,/ ]\\s*')}\\b`),
    new RegExp(channels.map((c) => `0x${c.toString(16).padStart(2, '0')}\\b`).join(near), 'i'),
    new RegExp(
      ['red', 'green', 'blue'].map((name, i) => `${name}["'\\s]*[:=]\\s*["']?${fraction(channels[i])}`).join(near),
      'i',
    ),
  ];
}

/**
 * Where any of the patterns is found in what ships from `root`, each as `path: what` (a file's path counts, a
 * picture's content does not; the seller's fixed identifiers are passed over).
 * @param {string} root
 * @param {RegExp[]} patterns
 */
async function foundInShipped(root, patterns) {
  const found = [];
  let scanned = 0;
  for (const tree of SHIPPED)
    for (const file of await files(join(root, tree))) {
      const path = relative(root, file);
      const text = KEPT.reduce(
        (rest, kept) => rest.replaceAll(kept, ''),
        `${path}\n${PICTURE.test(file) ? '' : await readFile(file, 'latin1')}`,
      );
      scanned++;
      for (const pattern of patterns) if (pattern.test(text)) found.push(`${path}: ${text.match(pattern)?.[0]}`);
    }
  return { found, scanned };
}

async function files(dir) {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

// The template's own pictures in src/assets/imgs/ (a buyer's added ones are theirs), by name, with their copies.
const TEMPLATE_PICTURES = new Set(Object.keys(readMade().drawn).map((name) => name.replace(/\.png$/, '')));
/**
 * Whether a picture is one the rebrand makes from the brand: the template's own drawings on the theme colour and
 * all that is drawn from the logo, wherever they are copied to.
 * @param {string} path
 */
const ofTheBrand = (path) => {
  if (!PICTURE.test(path) || BRAND_FREE.test(path) || path.endsWith('/imgs/logo.png')) return false;
  const inImgs = path.match(/\/assets\/imgs\/(.+?)(-\d+\.webp|\.png)$/);
  return !inImgs || FROM_LOGO.test(path) || TEMPLATE_PICTURES.has(inImgs[1]);
};

/** A picture at one size, so that two of any sizes compare. */
const pixels = (/** @type {string} */ file) => rgbPixels(file, 256);
const changed = differingShare;
const SAME = 0.0005;

/** Where a shipped picture came from: the shells' copies and the build's come from src/, the rest is in place. */
const source = (path) => path.replace(/^(www|android\/app\/src\/main\/assets\/public|ios\/App\/App\/public)\//, 'src/');

/**
 * @param {string} cwd
 * @param {string} command
 * @param {...string} args
 */
const run = (cwd, command, ...args) => output(command, args, { cwd });

/** What of the checkout a test could change: git's view of it and the installed Capacitor packages, by hash. */
async function checkoutState() {
  const scope = join(ROOT, 'node_modules', '@capacitor');
  const hashes = [];
  for (const file of (await files(scope)).sort())
    hashes.push(
      `${relative(scope, file)} ${createHash('sha256')
        .update(await readFile(file))
        .digest('hex')}`,
    );
  return { git: run(ROOT, 'git', 'status', '--porcelain', '--untracked-files=all'), capacitor: hashes };
}

/** The buyer's own img-2.png, unlike the template's: four quadrants of four colours. */
const QUADRANTS = [
  [230, 30, 30],
  [30, 200, 60],
  [40, 60, 230],
  [240, 220, 30],
];
const buyersPicture = () =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600">${QUADRANTS.map(
        ([r, g, b], i) => `<rect x="${(i % 2) * 400}" y="${Math.floor(i / 2) * 300}" width="400" height="300"
        fill="rgb(${r},${g},${b})"/>`,
      ).join('')}</svg>`,
    ),
  )
    .png()
    .toBuffer();
/** Whether four pixels, one in the middle of each quadrant, are the buyer's colours. */
const showsQuadrants = (pixels) =>
  pixels.every((pixel, i) => pixel.every((channel, c) => Math.abs(channel - QUADRANTS[i][c]) <= 40));

/** A logo unlike the template's: an orange disc with a green triangle, on transparency. */
const otherLogo = () =>
  sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
      <circle cx="512" cy="512" r="470" fill="#ff7a00"/><path d="M512 190 L800 760 H224 Z" fill="#2e7d32"/></svg>`),
  )
    .png()
    .toBuffer();

describe('a rebrand', { timeout: 240_000 }, () => {
  /** @type {string} */
  let scratch;
  /** @type {Buffer} */
  let newLogo;
  /** @type {Awaited<ReturnType<typeof checkoutState>>} */
  let checkoutBefore;
  /** @type {Buffer} */
  let picture;
  /** The pictures drawn from the old logo on the new colour, by path. */
  const oldLogoOnNewColour = new Map();
  const at = (path) => join(scratch, path);

  before(async () => {
    checkoutBefore = await checkoutState();
    scratch = await scratchProject(ROOT, { prefix: 'rebrand-' });

    // First the new name and colour with the old logo, to know what the old logo looks like on the new colour. The
    // template's pictures are all drawn anew, so that those a buyer replaced in the checkout are the template's here.
    await writeFile(at('brand.json'), `${JSON.stringify(NEW, null, 2)}\n`);
    run(scratch, process.execPath, 'scripts/rebrand.mjs', '--redraw-pictures');
    for (const dir of PICTURE_SOURCES)
      for (const file of await files(at(dir)))
        if (PICTURE.test(file) && FROM_LOGO.test(file))
          oldLogoOnNewColour.set(relative(scratch, file), await pixels(file));

    newLogo = await otherLogo();
    await writeFile(at('src/assets/imgs/logo.png'), newLogo);
    picture = await buyersPicture();
    await writeFile(at('src/assets/imgs/img-2.png'), picture);
    // And a new one, for a card of the buyer's.
    await writeFile(at('src/assets/imgs/img-7.png'), picture);
    run(scratch, process.execPath, 'scripts/rebrand.mjs');
    run(scratch, process.execPath, 'scripts/build.mjs');
    run(scratch, 'cap', 'sync');
  });

  after(async () => {
    if (scratch) await rm(scratch, { recursive: true, force: true });
  });

  it('writes only into its scratch copy: the checkout and the installed packages are as they were', async () => {
    assert.deepEqual(await checkoutState(), checkoutBefore);
  });

  it('leaves the buyer’s logo and pictures as they were put there', async () => {
    assert.deepEqual(await readFile(at('src/assets/imgs/logo.png')), newLogo);
    assert.deepEqual(await readFile(at('src/assets/imgs/img-2.png')), picture);
    // The new picture's copies, at the widths a card's picture is shown at, reach the build.
    for (const width of CARD_WIDTHS)
      assert.equal((await sharp(at(`www/assets/imgs/img-7-${width}.webp`)).metadata()).width, width);
  });

  it('shows a replaced picture on the home and pose screens, with WebP and without', async (t) => {
    const server = await startServer({ root: at('www'), port: 0 });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    t.after(async () => {
      await browser.close();
      await new Promise((done) => server.close(done));
    });
    for (const webp of [true, false]) {
      const page = await browser.newContext(devices['Pixel 7']).then((context) => context.newPage());
      // A browser without WebP passes over each WebP source: an unknown type makes it do the same.
      if (!webp)
        await page.addInitScript(() =>
          new MutationObserver(() => {
            for (const source of /** @type {NodeListOf<HTMLSourceElement>} */ (
              document.querySelectorAll('source[type="image/webp"]')
            ))
              source.type = 'image/x-unknown';
          }).observe(document, { childList: true, subtree: true }),
        );
      await page.goto(`http://127.0.0.1:${server.address().port}/`);
      const shown = [];
      for (const stop of [...ENTRY, ...ROUND.slice(0, 2)]) {
        await stop.go(page, {});
        if (!['home', 'yogasteps'].includes(stop.name)) continue;
        const drawn = await page
          .locator(`page-${stop.name} img[src$="img-2.png"]`)
          .evaluateAll((/** @type {HTMLImageElement[]} */ imgs) =>
            Promise.all(
              imgs.map(async (img) => {
                img.loading = 'eager';
                await img.decode();
                const canvas = Object.assign(document.createElement('canvas'), { width: 4, height: 4 });
                const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
                context.drawImage(img, 0, 0, 4, 4);
                const at = (x, y) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
                return { src: img.currentSrc, pixels: [at(1, 1), at(3, 1), at(1, 3), at(3, 3)] };
              }),
            ),
          );
        assert.ok(drawn.length > 0, `${stop.name}: no picture`);
        for (const { src, pixels } of drawn) {
          shown.push(src.replace(/.*\//, ''));
          assert.ok(showsQuadrants(pixels), `${stop.name} ${src}: ${JSON.stringify(pixels)}`);
        }
      }
      assert.deepEqual([...new Set(shown)].sort(), webp ? ['img-2-168.webp', 'img-2-824.webp'] : ['img-2.png']);
      await page.context().close();
    }
  });

  it('puts the new name where the installed app, the page and the shells show it', async () => {
    const manifest = JSON.parse(await readFile(at('www/manifest.webmanifest'), 'utf8'));
    assert.deepEqual(
      [manifest.name, manifest.short_name, manifest.theme_color, manifest.background_color],
      [NEW.appName, NEW.appName, NEW.themeColor, NEW.themeColor],
    );
    const text = (path) => readFile(at(path), 'utf8');
    const found = (body, pattern) => [...body.matchAll(pattern)].map((match) => match[1]);
    assert.deepEqual(found(await text('www/index.html'), /<title>([^<]*)</g).map(xmlText), [NEW.appName]);
    const strings = await text('android/app/src/main/res/values/strings.xml');
    assert.deepEqual(
      found(strings, /<string name="\w+">([^<]*)</g)
        .map(xmlText)
        .map(androidText),
      [NEW.appName, NEW.appName, NEW.appId, NEW.appId],
    );
    const plist = await text('ios/App/App/Info.plist');
    assert.deepEqual(found(plist, /CFBundleDisplayName<\/key>\s*<string>([^<]*)</g).map(xmlText), [NEW.appName]);
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const { appId, appName } = JSON.parse(await text(path));
      assert.deepEqual([appId, appName], [NEW.appId, NEW.appName], path);
    }
  });

  it('gives the app its id in both shells, the Java package moved to its folder', async () => {
    const gradle = await readFile(at('android/app/build.gradle'), 'utf8');
    assert.match(gradle, /namespace = "org\.miazen\.yoga"[\s\S]*applicationId "org\.miazen\.yoga"/);
    const java = await files(at('android/app/src/main/java'));
    assert.deepEqual(
      java.map((file) => relative(at('android/app/src/main/java'), file)),
      ['org/miazen/yoga/MainActivity.java'],
    );
    assert.match(await readFile(java[0], 'utf8'), /^package org\.miazen\.yoga;$/m);
    const project = await readFile(at('ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    assert.deepEqual(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g), [
      'PRODUCT_BUNDLE_IDENTIFIER = org.miazen.yoga;',
      'PRODUCT_BUNDLE_IDENTIFIER = org.miazen.yoga;',
    ]);
  });

  it('leaves no old name, text, address or colour in anything that ships', async () => {
    const { found, scanned } = await foundInShipped(scratch, [
      ...[OLD.appName, OLD.description, OLD.makerSite, OLD.marketplacePage].map(
        (text) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i'),
      ),
      ...spellings(OLD.themeColor),
    ]);
    assert.ok(scanned > 300, `only ${scanned} files scanned`);
    assert.deepEqual(found, []);
  });

  it('draws every picture of the brand anew, and all that show the logo from the new one', async () => {
    const unchanged = [];
    const oldLogoLeft = [];
    let compared = 0;
    for (const tree of SHIPPED)
      for (const file of await files(at(tree))) {
        const path = relative(scratch, file);
        if (!ofTheBrand(path)) continue;
        const now = await pixels(file);
        const before = join(ROOT, source(path));
        if (existsSync(before)) {
          compared++;
          if (changed(now, await pixels(before)) < SAME) unchanged.push(path);
        }
        const fromOldLogo = oldLogoOnNewColour.get(source(path));
        if (fromOldLogo && changed(now, fromOldLogo) < SAME) oldLogoLeft.push(path);
      }
    // 114 and 58 when this was written: a tree that went missing would cut them down.
    assert.ok(compared >= 100, `only ${compared} pictures compared`);
    assert.ok(oldLogoOnNewColour.size >= 50, `only ${oldLogoOnNewColour.size} pictures drawn from the logo`);
    assert.deepEqual({ unchanged, oldLogoLeft }, { unchanged: [], oldLogoLeft: [] });
  });

  it('tells its own colour from any the checkout may have: each picture changes, no spelling is left by chance', async (t) => {
    // The pictures that only the colour changes (those drawn from the logo change with the logo above), on each
    // checkout colour and on the scratch colour chosen against it, drawn by the rebrand in a copy of their own.
    const copy = await scratchProject(ROOT, { prefix: 'rebrand-colours-' });
    t.after(() => rm(copy, { recursive: true, force: true }));
    /** @type {Map<string, Map<string, Awaited<ReturnType<typeof pixels>>>>} */
    const drawn = new Map();
    const drawnOn = async (/** @type {string} */ colour) => {
      if (!drawn.has(colour)) {
        await writeFile(join(copy, 'brand.json'), `${JSON.stringify({ ...OLD, themeColor: colour }, null, 2)}\n`);
        run(copy, process.execPath, 'scripts/rebrand.mjs', '--redraw-pictures');
        const found = new Map();
        for (const dir of PICTURE_SOURCES)
          for (const file of await files(join(copy, dir)))
            if (ofTheBrand(relative(copy, file)) && !FROM_LOGO.test(file))
              found.set(relative(copy, file), await pixels(file));
        drawn.set(colour, found);
      }
      return /** @type {Map<string, Awaited<ReturnType<typeof pixels>>>} */ (drawn.get(colour));
    };
    const faults = [];
    for (const [name, checkout] of Object.entries(CHECKOUT_COLOURS)) {
      const ours = scratchColour(checkout);
      const [before, now] = [await drawnOn(checkout), await drawnOn(ours)];
      // 19 when this was written.
      assert.ok(before.size >= 15, `${name}: only ${before.size} pictures`);
      for (const [path, picture] of before) {
        const after = now.get(path);
        if (!after || changed(after, picture) < SAME) faults.push(`${name} ${checkout}, ours ${ours}: ${path}`);
      }
      // The scratch build above never held this colour, unless it was the checkout's own: a spelling of it found
      // there would be the template's by chance, and the check for what a rebrand left would fail on it.
      for (const found of (await foundInShipped(scratch, spellings(checkout))).found)
        faults.push(`${name} ${checkout} spelled in ${found}`);
    }
    assert.deepEqual(faults, []);
  });

  it('gives Android’s themed icon a monochrome layer: the new logo’s outline', async () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml'])
      assert.match(
        await readFile(at(`android/app/src/main/res/mipmap-anydpi-v26/${file}`), 'utf8'),
        /<monochrome>\s*<inset android:drawable="@mipmap\/ic_launcher_monochrome"/,
      );
    const { data, info } = await sharp(at('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let inked = 0;
    for (let at = 3; at < data.length; at += 4) if (data[at] > 128) inked++;
    // The orange disc of radius 0.46 covers 66 % of the square.
    const share = inked / (info.width * info.height);
    assert.ok(Math.abs(share - Math.PI * 0.46 ** 2) < 0.03, `${share}`);
  });

  it('keeps the maskable icon’s logo inside the circle that launchers keep, on the theme colour', async () => {
    const size = 512;
    const { data } = await sharp(at('src/assets/icons/icon-maskable-512.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const theme = [...rgb(NEW.themeColor), 255];
    const off = [];
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const pixel = [...data.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)];
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size && pixel.join() !== theme.join())
          off.push(`${x},${y}`);
      }
    assert.deepEqual(off.slice(0, 5), []);
  });
});

describe('the pictures', () => {
  it('have each WebP copy the app names, made from the PNG there now', async () => {
    assert.deepEqual(await syncCopies({ check: true }), [], 'run `npm run build` to make them');
    const copies = new Set(wantedCopies().map(({ copy }) => copy));
    const missing = [];
    for (const file of await files(join(ROOT, 'src'))) {
      if (!/\.(html|ts|scss)$/.test(file) || file.endsWith('.test.ts')) continue;
      const text = await readFile(file, 'utf8');
      for (const [, copy] of text.matchAll(/assets\/imgs\/([\w-]+\.webp)/g)) if (!copies.has(copy)) missing.push(copy);
      // The pipe's copies of a pack's picture (`'…/img-2.png' | webp: 168`).
      const widths = new Set([...CARD_WIDTHS, ...Object.values(PACK_WIDTHS).flat()]);
      for (const [, width] of text.matchAll(/\|\s*webp:\s*(\d+)/g))
        if (!widths.has(Number(width))) missing.push(`${relative(ROOT, file)}: webp ${width}`);
    }
    assert.deepEqual(missing, []);
  });
});

describe('the logo', () => {
  it(`is refused unless a square PNG of ${LOGO_MIN_WIDTH} px or more that draws something`, async (t) => {
    const dir = await mkdtemp(join(tmpdir(), 'logo-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    /** @type {(width: number, height: number, format: 'png' | 'jpeg', alpha?: number) => Promise<Buffer>} */
    const picture = (width, height, format, alpha = 1) => {
      const drawn = sharp({ create: { width, height, channels: 4, background: { r: 255, g: 122, b: 0, alpha } } });
      return (format === 'png' ? drawn.png() : drawn.jpeg()).toBuffer();
    };
    for (const [name, body, refusal] of /** @type {[string, Buffer, RegExp][]} */ ([
      ['too small', await picture(256, 256, 'png'), /must be a square PNG of 512 px or more.*a 256 × 256 png/],
      ['not square', await picture(1024, 768, 'png'), /a 1024 × 768 png/],
      ['a JPEG', await picture(1024, 1024, 'jpeg'), /a 1024 × 1024 jpeg/],
      ['not a picture', Buffer.from('<html>'), /no picture/],
      ['transparent', await picture(512, 512, 'png', 0), /transparent all over/],
    ])) {
      await writeFile(join(dir, 'logo.png'), body);
      await assert.rejects(readLogo(join(dir, 'logo.png')), refusal, name);
    }
    await assert.rejects(readLogo(join(dir, 'none.png')), /no logo there/);
    await writeFile(join(dir, 'logo.png'), await picture(512, 512, 'png'));
    await readLogo(join(dir, 'logo.png'));
  });
});
