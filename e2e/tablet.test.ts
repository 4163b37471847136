// From a tablet's width every screen uses the width as a tablet app does: cards side by side, texts and forms in a
// column of a readable width in the middle, the pose pictures at their own proportions, the offer a card in the
// middle. Read from where things are drawn, at every stop of the tour; below that width the phone's layout stays.
import type { Page } from '@playwright/test';
import { ENTRY, atRest, tour } from '../scripts/kit/tour.mjs';
import { expect, startIn, test, texts } from './support';

test.use({ reducedMotion: 'reduce' });

/** What is drawn of the matches: their boxes, and a picture's proportions against its file's. */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((element) => !element.closest('.ion-page-hidden'))
      .map((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const image = element instanceof HTMLImageElement ? element : undefined;
        return {
          left,
          top,
          width,
          height,
          shape: image && image.naturalHeight ? width / height / (image.naturalWidth / image.naturalHeight) : 1,
        };
      }),
  );

type Box = Awaited<ReturnType<typeof drawn>>[number];

/** How many of the boxes stand beside the first, on its row. */
const perRow = (boxes: Box[]) => boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1).length;

/** What is wrong with the boxes of a column: wider than `widest`, or off the middle of the screen. */
const column = (boxes: Box[], widest: number, screen: number) =>
  boxes.flatMap((box) => [
    ...(box.width > widest + 1 ? [`${Math.round(box.width)} px wide`] : []),
    ...(Math.abs(box.left + box.width / 2 - screen / 2) > 1
      ? [`centred at ${Math.round(box.left + box.width / 2)}`]
      : []),
  ]);

/** Per stop of the tour, the cards that stand side by side, or the column its content keeps to. */
const LAYOUTS: Record<string, { grid: string } | { column: string; widest: number } | { pictures: string }> = {
  signin: { column: 'page-signin .form-box', widest: 420 },
  forgotpassword: { column: 'page-forgotpassword .form-box', widest: 420 },
  signup: { column: 'page-signup .form-box', widest: 420 },
  home: { grid: 'page-home ion-card' },
  yogasanas: { grid: 'page-yogasanas ion-card' },
  yogasteps: { pictures: 'page-yogasteps .slide' },
  'yogasteps-benefits': { column: 'page-yogasteps .benefits ion-card', widest: 720 },
  favorites: { grid: 'page-favorites ion-card' },
  yogalife: { grid: 'page-yogalife ion-card' },
  guideline: { column: 'page-guideline ion-card', widest: 720 },
  alarms: { grid: 'page-alarms ion-card' },
  setalarm: { column: 'page-setalarm ion-card', widest: 560 },
  profile: { column: 'page-profile .field', widest: 560 },
  managelanguage: { column: 'page-managelanguage ion-list', widest: 420 },
  buyappalert: { column: 'ion-modal .modal-wrapper', widest: 560 },
};

// Each size in one direction: the columns stand in the middle and the grids fill in either.
for (const { code, ...viewport } of [
  { width: 820, height: 1180, code: 'en' },
  { width: 1366, height: 1024, code: 'ar' },
]) {
  test(`at ${viewport.width} x ${viewport.height} every screen lays out its cards side by side or keeps to a column in the middle (${code})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await startIn(page, code);
    const found: string[] = [];
    await tour(page, texts(code), async (stop) => {
      await atRest(page);
      const layout = LAYOUTS[stop.name];
      if (!layout) return;
      if ('grid' in layout) {
        const beside = perRow(await drawn(page, layout.grid));
        if (beside < 2) found.push(`${stop.name}: ${beside} card a row`);
      } else if ('column' in layout) {
        const boxes = await drawn(page, layout.column);
        if (!boxes.length) found.push(`${stop.name}: nothing drawn`);
        found.push(...column(boxes, layout.widest, viewport.width).map((fault) => `${stop.name}: ${fault}`));
      } else {
        const pictures = await drawn(page, layout.pictures);
        if (perRow(pictures) < 2) found.push(`${stop.name}: one picture a row`);
        for (const { shape } of pictures)
          if (Math.abs(shape - 1) > 0.01) found.push(`${stop.name}: a picture drawn ${shape.toFixed(2)} times as wide`);
      }
    });
    expect(found).toEqual([]);
  });
}

// The offer's card stands clear of every edge of the screen, on a phone on its side too.
for (const viewport of [
  { width: 915, height: 412 },
  { width: 1366, height: 1024 },
]) {
  test(`the offer is a card in the middle of the screen, clear of its edges (${viewport.width} x ${viewport.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await startIn(page, 'en');
    await tour(page, texts('en'), undefined, { until: 'buyappalert' });
    const [card] = await drawn(page, 'ion-modal .modal-wrapper');
    const margins = [
      card.left,
      card.top,
      viewport.width - card.left - card.width,
      viewport.height - card.top - card.height,
    ];
    for (const margin of margins) expect(margin).toBeGreaterThanOrEqual(24);
    expect(Math.abs(margins[0] - margins[2])).toBeLessThan(1);
    expect(Math.abs(margins[1] - margins[3])).toBeLessThan(1);
  });
}

// The breakpoint: a screen just narrower than a small tablet keeps the phone's layout, one just as wide has the tablet's.
for (const { width, beside } of [
  { width: 599, beside: 1 },
  { width: 600, beside: 2 },
]) {
  test(`at ${width} px the home cards stand ${beside === 1 ? 'one under the other, as on a phone' : 'side by side'}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 960 });
    await startIn(page, 'en');
    for (const stop of ENTRY) await stop.go(page, texts('en'));
    expect(perRow(await drawn(page, 'page-home ion-card'))).toBe(beside);
  });
}
