// Every screen at every size it is drawn at, at 100 % and at the phone's large-text setting: the browser's default
// font size (the rem the app sizes its text in) at 32 px, 200 %, and at 24 px on the way there, on every screen,
// modal, the open menu and the option chooser. No text may be cut at a side or by a clipping box, no control may be
// out of reach of a scroll, controls, texts and pictures apart at 100 % must stay apart, and apart on the narrowest
// phone they must stay apart at every other size, and nothing may lie under a floating button once its content is
// scrolled to the end.
import { type BrowserContext, type Page, devices } from '@playwright/test';
import { tour } from '../scripts/kit/tour.mjs';
import { rgbPixels } from '../scripts/kit/pixels.mjs';
import { luminance } from '../scripts/theme.mjs';
import { faults, inspect, stillInPlace, textSize } from './layout';
import { drawnFonts, expect, html, isPhoneFont, menuTo, signIn, startIn, startInstalled, test, texts } from './support';

// Entrance animations off: boxes are measured where they come to rest.
test.use({ reducedMotion: 'reduce' });

// The narrowest common phone, as the app was designed; at the other sizes nothing may overlap that is apart there.
const NARROWEST = { width: 360, height: 640 };
const ALL = ['en', 'ar', 'fr', 'es', 'id', 'pt', 'tr', 'it', 'sw'];
/**
 * The sizes the app is drawn at, in CSS pixels: phones upright, where texts wrap at other places and the floating
 * buttons stand over other content, a phone on its side (a tablet's layout on a low screen), an iPad Air upright
 * and an iPad Pro on its side. English and Arabic (right to left) everywhere, and French, the longest catalogue, on
 * the phones, where words run out of room first; the other six differ from these only in their words:
 * TEXT_SIZE_LANGUAGES=all takes all nine everywhere.
 */
const SIZES = [
  { ...NARROWEST, codes: ['en', 'ar', 'fr'] },
  { width: 390, height: 844, codes: ['en', 'ar', 'fr'] },
  { width: 412, height: 915, codes: ['en', 'ar'] },
  { width: 915, height: 412, codes: ['en', 'ar'] },
  { width: 820, height: 1180, codes: ['en', 'ar'] },
  { width: 1366, height: 1024, codes: ['en', 'ar'] },
].map((size) => ({ ...size, codes: process.env['TEXT_SIZE_LANGUAGES'] === 'all' ? ALL : size.codes }));

/**
 * From a start at 200 % through every screen, the menu, the offer and the chooser, each looked at as above; the
 * fonts the texts were drawn in must be the phone's, and the test says which they were.
 */
async function tourAtLargeText(page: Page, context: BrowserContext, code: string): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  await textSize(cdp, page, 200);
  await startIn(page, code);
  const t = texts(code);
  // A phone shows the layout as designed; a tablet's layout may overlap nothing that is apart there.
  const tablet = page.viewportSize()!.width >= 600;
  const problems: string[] = [];
  const fonts = new Set<string>();
  await tour(page, t, async (stop) => {
    await stillInPlace(page);
    for (const family of await drawnFonts(cdp)) fonts.add(family);
    problems.push(...(await faults(page, cdp, stop.name, tablet ? NARROWEST : undefined)));
  });
  console.log(`${code}, ${JSON.stringify(page.viewportSize())}: drawn in ${[...fonts].sort().join(', ')}`);
  expect(
    [...fonts].filter((family) => !isPhoneFont(family)),
    'texts drawn in a font no phone uses',
  ).toEqual([]);
  if (code === 'ar') expect([...fonts]).toContain('Noto Sans Arabic');
  return problems;
}

for (const { codes, ...viewport } of SIZES) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const code of codes) {
      test(`every screen, the menu, the offer and the chooser keep their texts whole and their controls apart and in reach, at 100 % and at a large text (${code})`, async ({
        page,
        context,
      }) => {
        test.setTimeout(120_000);
        expect(await tourAtLargeText(page, context, code)).toEqual([]);
      });
    }
  });
}

// Ionic's iOS look (taken from the browser's name for itself) has other bars, buttons and selects; on an iPhone
// the page's text follows Dynamic Type.
test.describe('in the iOS look, at 360 x 640', () => {
  test.use({ viewport: NARROWEST, userAgent: devices['iPhone 13'].userAgent });

  test('every screen, the menu, the offer and the chooser keep their texts whole and their controls apart and in reach at a large text (en)', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    expect(await tourAtLargeText(page, context, 'en')).toEqual([]);
    await expect(html(page)).toHaveClass(/\bios\b/);
  });
});

// The popup shows only in an installed app, off the tour. Its texts are English in every language; of its layout
// only the side of its close button follows the direction.
for (const [index, { width, height }] of SIZES.entries()) {
  const viewport = { width, height };
  // Its texts are English in either direction: one language a size will do beyond the narrowest phone.
  for (const code of index ? [['en', 'ar'][index % 2]] : ['en', 'ar']) {
    test(`the subscription popup keeps its texts whole and its controls apart, at 100 % and at a large text (${code}, ${viewport.width} x ${viewport.height})`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      const cdp = await context.newCDPSession(page);
      await textSize(cdp, page, 200);
      await startInstalled(page, code);
      await page.clock.resume();
      await stillInPlace(page);
      expect(await faults(page, cdp, 'subscription popup', NARROWEST)).toEqual([]);
    });
  }
}

/** From a fresh start through the tour's stops, up to the one named. */
async function reach(page: Page, code: string, name: string): Promise<void> {
  await startIn(page, code);
  await tour(page, texts(code), undefined, { until: name });
  await stillInPlace(page);
}

// The set-alarm time is one line of large digits, which the text size must not break ("08 :" over "00 am"), and its
// day circles a row of separate circles, which must not run into one grey bar.
for (const code of ['en', 'ar']) {
  test(`on the narrowest phone the set-alarm time keeps to one line and its day circles apart, up to 200 % (${code})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(NARROWEST);
    const cdp = await context.newCDPSession(page);
    await reach(page, code, 'setalarm');
    for (const percent of [100, 150, 200]) {
      await textSize(cdp, page, percent);
      const drawn = await page.evaluate(() => {
        const range = document.createRange();
        range.selectNodeContents(document.querySelector('page-setalarm .time')!);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.top)));
        const days = [...document.querySelectorAll('page-setalarm .day')]
          .map((day) => day.getBoundingClientRect())
          .sort((a, b) => a.left - b.left);
        return { lines: lines.size, gap: Math.min(...days.slice(1).map((day, i) => day.left - days[i].right)) };
      });
      expect(drawn.lines, `lines of the time at ${percent} %`).toBe(1);
      expect(drawn.gap, `the narrowest gap between two day circles at ${percent} %`).toBeGreaterThanOrEqual(2);
    }
  });
}

// The home bar's logo stands for its title between the menu button and the two icons: as the icons grow with the
// text, it grows with them, and it stays in the middle of the bar.
for (const look of ['md', 'ios'] as const) {
  test.describe(`in the ${look === 'ios' ? 'iOS' : 'Material'} look`, () => {
    test.use({ viewport: NARROWEST, ...(look === 'ios' ? { userAgent: devices['iPhone 13'].userAgent } : {}) });

    test(`the home logo grows with the bar's icons and keeps to the middle of the bar, up to 200 %`, async ({
      page,
      context,
    }) => {
      const cdp = await context.newCDPSession(page);
      await reach(page, 'en', 'home');
      await expect(html(page)).toHaveClass(new RegExp(`\\b${look}\\b`));
      const bar = page.locator('page-home ion-toolbar');
      const measure = () =>
        bar.evaluate((bar) => {
          const box = (element: Element) => element.getBoundingClientRect();
          const logo = box(bar.querySelector('.title-logo')!);
          return {
            scale: logo.height / box(bar.querySelector('ion-button ion-icon')!).height,
            offCentre: Math.abs(logo.left + logo.width / 2 - (box(bar).left + box(bar).width / 2)),
          };
        });
      const standard = await measure();
      for (const percent of [150, 200]) {
        await textSize(cdp, page, percent);
        const drawn = await measure();
        expect(drawn.scale / standard.scale, `the logo beside the icons at ${percent} %`).toBeCloseTo(1, 1);
        expect(drawn.offCentre, `px from the middle at ${percent} %`).toBeLessThanOrEqual(1);
      }
    });
  });
}

// The pose title is white over the pose's pictures, with a shade under it. Behind each of its lines, drawn without
// the text, even the palest pixel keeps the contrast white text needs: 4.5 : 1, or 3 : 1 for large text (24 px, or
// 18.66 px bold). A title that wraps up over the pictures' pale sky at a large text finds the shade there too.
for (const viewport of [NARROWEST, { width: 1366, height: 1024 }]) {
  test(`the pose title keeps its contrast over the pictures wherever its lines reach, up to 200 % (${viewport.width} x ${viewport.height})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(viewport);
    const cdp = await context.newCDPSession(page);
    await reach(page, 'en', 'yogasteps');
    const found: string[] = [];
    for (const percent of [100, 200]) {
      await textSize(cdp, page, percent);
      await stillInPlace(page);
      const title = page.locator('page-yogasteps .title');
      const lines = await title.evaluate((title) => {
        const found: { text: string; large: boolean; box: { x: number; y: number; width: number; height: number } }[] =
          [];
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const style = getComputedStyle(node.parentElement!);
          const size = parseFloat(style.fontSize);
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const { x, y, width, height } of range.getClientRects())
            if (width > 2 && node.textContent!.trim())
              found.push({
                text: node.textContent!.trim(),
                large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
                box: { x, y, width, height },
              });
        }
        return found;
      });
      await title.evaluate((title) => title.classList.add('unwritten'));
      await page.addStyleTag({
        content: '.unwritten, .unwritten * { color: transparent !important; text-shadow: none !important; }',
      });
      for (const { text, large, box } of lines) {
        const { data } = await rgbPixels(await page.screenshot({ clip: box }));
        let palest = 0;
        for (let at = 0; at < data.length; at += 3) palest = Math.max(palest, luminance(data.subarray(at, at + 3)));
        const contrast = 1.05 / (palest + 0.05);
        if (contrast < (large ? 3 : 4.5)) found.push(`at ${percent} %, "${text}": ${contrast.toFixed(2)} : 1`);
      }
      await title.evaluate((title) => title.classList.remove('unwritten'));
    }
    expect(found).toEqual([]);
  });
}

// What the checks above measure: the ink, not the glyph box a font gives its lines. In Noto Sans, whose glyph box
// is taller than the alarm time's line, the time's box runs into the line below while nothing drawn touches;
// a line pulled into the one above, or a box that clips a text, is still found.
test('a tall glyph box is no overlap, while text drawn over text or cut by a box is', async ({ page, context }) => {
  await page.setViewportSize(NARROWEST);
  const cdp = await context.newCDPSession(page);
  await startIn(page, 'en');
  await signIn(page);
  await menuTo(page, texts('en')['set_alarm']);
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-font-family', "'Noto Sans'"));
  await textSize(cdp, page, 200);
  await stillInPlace(page);
  expect(await drawnFonts(cdp)).toEqual(['Noto Sans']);

  const card = page.locator('page-alarms ion-card').first();
  const glyphBoxesMeet = () =>
    card.evaluate((card) => {
      const box = (selector: string) => {
        const range = document.createRange();
        range.selectNodeContents(card.querySelector(selector)!);
        return range.getBoundingClientRect();
      };
      return box('.time bdi').bottom > box('.repeat bdi').top;
    });
  const found = async () => {
    const { cut, overlaps } = await page.evaluate(inspect);
    return [...cut, ...Object.values(overlaps)].filter((fault) => /07:00 am|Everyday|YOGA/.test(fault));
  };
  expect(await glyphBoxesMeet()).toBe(true);
  expect(await found()).toEqual([]);

  await card.locator('.repeat').evaluate((repeat) => (repeat.style.marginBlockStart = '-1.2em'));
  await card
    .locator('.message')
    .evaluate((message) => Object.assign(message.style, { height: '0.5em', overflow: 'hidden' }));
  expect(await found()).toEqual([
    '"It\'s YOGA time. Its me time. !": cut at the top or bottom by p.message',
    '"07:00 am" overlaps "Everyday"',
  ]);
});

// A header title stays beside the buttons while it fits there on one line, at any text size, and only a title
// that does not fit moves to a line of its own under them.
for (const { code, percent, width, entry, beside } of [
  { code: 'en', percent: 130, width: 412, entry: 'set_alarm', beside: true },
  { code: 'en', percent: 150, width: 360, entry: 'set_alarm', beside: true },
  { code: 'fr', percent: 200, width: 360, entry: 'change_language', beside: false },
]) {
  test(`a header title stands ${beside ? 'beside' : 'under'} the buttons when it ${beside ? 'fits' : 'does not fit'} there (${code}, ${percent} %, ${width} px)`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const cdp = await context.newCDPSession(page);
    await startIn(page, code);
    await signIn(page);
    await menuTo(page, texts(code)[entry]);
    await textSize(cdp, page, percent);
    const header = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) app-screen-header');
    const title = header.locator('h1');
    const menu = header.locator('ion-menu-button');
    await expect
      .poll(async () => {
        const [a, b] = [(await title.boundingBox())!, (await menu.boundingBox())!];
        return a.y < b.y + b.height && b.y < a.y + a.height;
      })
      .toBe(beside);
    expect(await page.evaluate(inspect)).toMatchObject({ cut: [] });
  });
}
