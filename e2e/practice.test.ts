/*
 * Drives the practice side of the app in a real browser: pose list, pose detail, guidelines and
 * the two programme screens, in English and Arabic. Tests start the app in a language, sign in,
 * then move by card taps or the side menu and read the navigation stack from the DOM. Attributes
 * set on elements serve as memory: one that survives a step proves the element was kept, one that
 * is gone proves it was rebuilt. Expected wording comes from the app's own texts and content pack,
 * or is spelled out where it stays English.
 */
import arPack from '../src/content/pack/ar.json';
import { Locator, Page } from '@playwright/test';
import { topScreen, atRest, expect, expectAccessible, menuTo, signIn, startIn, test, texts } from './support';

const en = texts('en');
const ar = texts('ar');
/**
 * Order and spelling both count: the list is compared with the card headings position by position,
 * so it has to match the wording on screen letter for letter.
 */
const PROGRAMMES = [
  'Better sleep',
  'Fitness healths',
  'Back Pain',
  'Stress Release',
  'Slim Waist',
  'Fittness Weight loss',
];

/** Every console line of the page, to check that no move went to an unregistered screen. */
function consoleLines(page: Page): string[] {
  // The returned array is live and keeps filling after the call. Lines written before the listener
  // is attached are lost, so callers take it before the app is started.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Marks an element, so a later look can tell the same element from a new one. */
const mark = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.setAttribute('data-seen', ''));

/** Scrolls an ion-content to its end at once. */
const scrollToBottom = (content: Locator) =>
  content.evaluate((el) => (el as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));

/**
 * Must be called with home on top. Waiting for the five cards keeps the second tap from landing on
 * a half-built list, and the visible steps tell the caller that the detail is ready.
 */
async function toPoseDetail(page: Page): Promise<void> {
  await page.locator('page-home ion-card').first().click();
  await expect(page.locator('page-yogasanas ion-card')).toHaveCount(5);
  await page.locator('page-yogasanas ion-card').first().click();
  await expect(page.locator('page-yogasteps .steps')).toBeVisible();
}

test('home, pose list, pose detail and back twice: the list beneath is the same one', async ({ page }) => {
  const lines = consoleLines(page);
  await startIn(page, 'en');
  await signIn(page);

  // Every level card, "More exercises" too, opens the same list with a back control to home.
  for (const index of [0, 1, 2, 3]) {
    await page.locator('page-home ion-card').nth(index).click();
    const list = page.locator('page-yogasanas');
    await expect(list.locator('ion-header')).toContainText('Beginners');
    await expect(list.locator('ion-header')).toContainText('Essentials');
    await expect(list.locator('ion-header')).toContainText('15 Post');
    await expect(list.locator('ion-back-button')).toBeVisible();
    await list.locator('ion-back-button').click();
    // The list has to be gone before the next round. A page still leaving would make the next
    // locator match two lists, or let a tap hit the wrong one.
    await expect(page.locator('page-yogasanas')).toHaveCount(0);
    // The DOM reports tag names of HTML elements in capitals, hence PAGE-HOME for page-home.
    await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  }

  await page.locator('page-home ion-card').nth(2).click();
  await expect(page.locator('page-yogasanas ion-card')).toHaveCount(5);
  // The attribute is written straight to the DOM and is no part of any template, so a list built
  // again on the way back would come without it.
  await mark(page, 'page-yogasanas');
  await page.locator('page-yogasanas ion-card').nth(3).click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-YOGASTEPS');
  await expect(page.locator('page-yogasteps h1')).toHaveText('Bound Angle Baddha Konasana');

  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-YOGASANAS');
  await expect(page.locator('page-yogasteps')).toHaveCount(0);
  // One list and its mark together rule out both a second copy pushed on top and a fresh one put
  // in place of the first.
  await expect(page.locator('page-yogasanas')).toHaveCount(1);
  await expect(page.locator('page-yogasanas')).toHaveAttribute('data-seen', '');

  await topScreen(page).locator('ion-back-button').click();
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'PAGE-HOME');
  await expect(page.locator('page-yogasanas')).toHaveCount(0);
  expect(lines.filter((line) => line.includes('No screen is registered'))).toEqual([]);
});

test('the detail heart makes favourites the root: menu button, no back control, six marked cards', async ({ page }) => {
  await startIn(page, 'en');
  await signIn(page);
  await toPoseDetail(page);
  await page.locator('page-yogasteps .heart').click();

  const favorites = page.locator('page-favorites');
  await expect(favorites).toBeVisible();
  // A single page in the stack shows that home, list and detail were all replaced. Had favourites
  // been pushed on top, the earlier pages would still be counted here.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(favorites.locator('ion-title')).toHaveText(en['favorites']);
  await expect(favorites.locator('ion-menu-button')).toBeVisible();
  // Hidden also holds when the element is absent, so it does not matter whether the header leaves
  // the back control out or merely conceals it.
  await expect(favorites.locator('ion-back-button')).toBeHidden();
  await expect(favorites.locator('ion-card')).toHaveCount(6);
  await expect(favorites.locator('ion-card ion-icon[name=heart]')).toHaveCount(6);
});

test('pose detail: fixed header, a title that wraps rather than being cut, pictures that move only by hand', async ({
  page,
}) => {
  await page.setViewportSize({ width: 300, height: 640 });
  // A fake clock, so that a timer that would move the pictures by itself can be run at once.
  await page.clock.install();
  // Viewport and clock are set before this load, so the first layout is already narrow and the
  // app's timers are created on the fake clock.
  await startIn(page, 'en');
  await signIn(page);
  await toPoseDetail(page);
  const detail = page.locator('page-yogasteps');

  const title = detail.locator('h1');
  // Content wider than its box means cut-off text. Height divided by line height gives the number
  // of lines: 56 px at a line height of 28 px gives 2.
  const fits = await title.evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight),
  }));
  // Too long for one line on so narrow a phone: the Sanskrit name goes to a line of its own, nothing is cut off.
  expect(fits.cut).toBe(false);
  // The ratio is about 1 for one line and 2 for two, so 1.5 tells them apart without depending on
  // exact rounding.
  expect(fits.lines).toBeGreaterThan(1.5);

  const header = detail.locator('ion-header');
  // At rest once the push transition is over: at the top edge.
  await expect.poll(async () => (await header.boundingBox())?.y).toBe(0);
  // Measured only after the header has reached the top edge. A box taken during the transition
  // would differ from the later one even with a fixed header.
  const before = (await header.boundingBox())!;
  await scrollToBottom(detail.locator('ion-content'));
  // Proves that the scroll really moved the content. Without it, an unmoved header would also pass
  // on a page that never scrolled.
  await expect(detail.locator('.steps ion-card').first()).not.toBeInViewport();
  expect(await header.boundingBox()).toEqual(before);
  await expect(title).toBeInViewport();

  const slides = detail.locator('.slides');
  // Which picture shows, once the scroll has settled on it (a fraction while it moves).
  const offset = () => slides.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100);
  // Ten seconds pass: no timer moves them, and nothing moves them by an animation.
  await page.clock.fastForward(10_000);
  await atRest(page);
  // Read once instead of polled: polling would wait for a moved picture to come back to 0 and hide
  // the move.
  expect(await offset()).toBe(0);
  // Arrow keys act on the focused element, so the strip needs the focus before the keys can scroll
  // it.
  await slides.focus();
  // At a strip width of 300, a scroll position of 300 reads as 1 and 600 as 2. The repeated 2 is
  // the third press, which finds no further picture and stays at the end.
  for (const expected of [1, 2, 2]) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(offset).toBe(expected);
  }
  await page.keyboard.press('ArrowLeft');
  await expect.poll(offset).toBe(1);
  await expect(detail.locator('.steps')).toBeVisible();
});

test('pose detail in Arabic: translated labels and headings, sections switched and built anew', async ({ page }) => {
  await startIn(page, 'ar');
  await signIn(page);
  await toPoseDetail(page);
  const detail = page.locator('page-yogasteps');
  const buttons = detail.locator('ion-segment-button');
  await expect(buttons).toHaveText([ar['steps'], ar['benefits']]);
  // An array checks number and order too: exactly three headings, each the Arabic word for a step
  // followed by 1, 2 or 3.
  await expect(detail.locator('.steps h2')).toHaveText([1, 2, 3].map((n) => `${ar['step']} ${n}`));
  // The pose name belongs to the content and is expected unchanged in an Arabic run, unlike the
  // labels around it.
  await expect(detail.locator('h1')).toHaveText('Bound Angle Baddha Konasana');

  await mark(page, 'page-yogasteps .steps');
  await buttons.first().click();
  // Tapping the section already shown must leave it alone; a rebuild would have dropped the mark.
  await expect(detail.locator('.steps')).toHaveAttribute('data-seen', '');

  await buttons.nth(1).click();
  await expect(detail.locator('.steps')).toHaveCount(0);
  await expect(detail.locator('.benefits h2')).toHaveText(['Benefits', 'Contraindication and Cautions']);
  await expect(detail.locator('.benefits ion-card').first().locator('p')).toHaveCount(4);

  // The keyboard reaches the same switch.
  await buttons.first().locator('button').press('Enter');
  await expect(detail.locator('.steps ion-card')).toHaveCount(3);
  // The earlier mark is missing, so this is a new element and not the old one made visible again.
  await expect(detail.locator('.steps')).not.toHaveAttribute('data-seen');
  await expect(detail.locator('.benefits')).toHaveCount(0);
});

test('guidelines in Arabic: Before first, a switch rebuilds, the selected button does not, a new visit starts over', async ({
  page,
}) => {
  await startIn(page, 'ar');
  await signIn(page);
  await menuTo(page, ar['guideline']);
  const screen = page.locator('page-guideline');
  const buttons = screen.locator('ion-segment-button');
  await expect(screen.locator('ion-title')).toHaveText(ar['guideline']);
  await expect(buttons).toHaveText([ar['before'], ar['during'], ar['after']]);
  await expect(buttons.first()).toHaveClass(/segment-button-checked/);
  // Each of the seven cards is expected to carry the same text, the first card of the first
  // section in the Arabic pack.
  await expect(screen.locator('ion-content ion-card')).toHaveText(Array(7).fill(arPack.guidelines[0].cards[0]));

  // The segment sits in the header: it stays put while the cards scroll.
  await atRest(page);
  const bar = (await screen.locator('ion-segment').boundingBox())!;
  await scrollToBottom(screen.locator('ion-content'));
  expect(await screen.locator('ion-segment').boundingBox()).toEqual(bar);

  await mark(page, 'page-guideline ion-content ul');
  await buttons.first().click();
  await expect(screen.locator('ion-content ul')).toHaveAttribute('data-seen', '');

  await buttons.nth(1).click();
  await expect(buttons.nth(1)).toHaveClass(/segment-button-checked/);
  // Waiting for exactly one list lets a leaving one go first, so the check for the mark looks at
  // the new list alone.
  await expect(screen.locator('ion-content ul')).toHaveCount(1);
  await expect(screen.locator('ion-content ul')).not.toHaveAttribute('data-seen');
  await expect(screen.locator('ion-content ion-card')).toHaveCount(7);

  // The screen is left on its third section on purpose. Only then does the first button being
  // selected on return show that the choice was not remembered.
  await buttons.nth(2).click();
  await expect(buttons.nth(2)).toHaveClass(/segment-button-checked/);
  await screen.locator('app-screen-header .heart').click();
  await expect(page.locator('page-favorites')).toBeVisible();
  // The heart replaces the root, so the guideline screen is destroyed rather than kept beneath
  // favourites.
  await expect(page.locator('page-guideline')).toHaveCount(0);

  await menuTo(page, ar['guideline']);
  await expect(page.locator('page-guideline ion-segment-button').first()).toHaveClass(/segment-button-checked/);
});

test('under reduced motion a switched-in section shows at once, without entrance animations', async ({ page }) => {
  // Set before the app loads, so that the preference already holds when styles and scripts first
  // look at it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startIn(page, 'en');
  await signIn(page);
  await menuTo(page, en['guideline']);
  const cards = page.locator('page-guideline ion-content ion-card');
  await expect(cards).toHaveCount(7);
  // The section shown first is marked, so what is looked at below is the one switched in.
  await cards.evaluateAll((all) => all.forEach((card) => card.setAttribute('data-before', '')));
  await page.locator('page-guideline ion-segment-button').nth(1).click();
  // The animation check below runs once and does not retry, so the old cards must be gone and the
  // seven new ones in place before it.
  await expect(page.locator('page-guideline ion-content ion-card[data-before]')).toHaveCount(0);
  await expect(cards).toHaveCount(7);
  const shown = await cards.evaluateAll((all) =>
    all.map((card) => card.getAnimations().length === 0 && getComputedStyle(card).opacity === '1'),
  );
  expect(shown).toEqual(Array(7).fill(true));
});

for (const code of ['en', 'ar']) {
  test(`programme cards (${code}) bounce in from the start side and react to no tap`, async ({ page }) => {
    const t = texts(code);
    await startIn(page, code);
    await signIn(page);
    for (const [label, screen] of [
      [t['yoga_for_life'], 'page-yogalife'],
      [t['favorites'], 'page-favorites'],
    ] as const) {
      await menuTo(page, label);
      const cards = page.locator(`${screen} ion-card`);
      await expect(cards).toHaveCount(6);
      await expect(cards.locator('h2')).toHaveText(PROGRAMMES);

      // At its first frame the last card is still far off the start edge.
      const start = await cards.last().evaluate((card) => {
        // Destructuring relies on a running or still applied entrance; with none, the next line
        // throws and the test fails. Pausing holds the card at the chosen moment while it is
        // measured, and finishing puts it at its resting place.
        const [entrance] = card.getAnimations();
        entrance.pause();
        entrance.currentTime = 1000;
        const { left, right } = card.getBoundingClientRect();
        entrance.finish();
        return { left, right };
      });
      // The start side is the right in Arabic and the left in English. The card's near edge has to
      // lie beyond the screen edge, so no part of it is visible: on a 400 px screen, left above
      // 400 or right below 0.
      if (code === 'ar') expect(start.left).toBeGreaterThan(page.viewportSize()!.width);
      else expect(start.right).toBeLessThan(0);

      await atRest(page);
      for (let i = 0; i < 6; i++) {
        // Card, heading and picture are tapped separately, as a handler could sit on just one of
        // them.
        await cards.nth(i).click();
        await cards.nth(i).locator('h2').click();
        await cards.nth(i).locator('img').click();
      }
      // Forcing skips the check that the icon itself would receive the tap, so the click is sent
      // even when another element covers it.
      if (screen === 'page-favorites') await cards.locator('ion-icon').first().click({ force: true });
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expect(topScreen(page)).toHaveJSProperty('tagName', screen.toUpperCase());
      await expect(page.locator(`${screen} ion-menu-button`)).toBeVisible();
    }
  });

  test(`the practice screens are accessible (${code})`, async ({ page }) => {
    const t = texts(code);
    const lines = consoleLines(page);
    await startIn(page, code);
    await signIn(page);
    await page.locator('page-home ion-card').first().click();
    await expect(page.locator('page-yogasanas ion-card')).toHaveCount(5);
    await expectAccessible(page, 'page-yogasanas');
    await page.locator('page-yogasanas ion-card').first().click();
    await expect(page.locator('page-yogasteps .steps')).toBeVisible();
    await expectAccessible(page, 'page-yogasteps');
    // Only one section is in the DOM at a time, so the detail screen is checked a second time
    // after the switch.
    await page.locator('page-yogasteps ion-segment-button').nth(1).click();
    await expect(page.locator('page-yogasteps .benefits')).toBeVisible();
    await expectAccessible(page, 'page-yogasteps');
    await page.locator('page-yogasteps .heart').click();
    await expect(page.locator('page-favorites')).toBeVisible();
    await expectAccessible(page);
    await menuTo(page, t['yoga_for_life']);
    await expect(page.locator('page-yogalife')).toBeVisible();
    await expectAccessible(page);
    await menuTo(page, t['guideline']);
    await expect(page.locator('page-guideline')).toBeVisible();
    await expectAccessible(page);
    expect(lines.filter((line) => line.includes('No screen is registered'))).toEqual([]);
  });
}
