/*
 * Drives the alarm list and the set-alarm screen in a browser: what the toggles and the typed
 * label do as screens are pushed, popped and replaced, where the "+" stands while the cards
 * scroll, and whether header titles keep still. The tests sign in first, then reach the list from
 * home or through the menu. The title test works in two halves that share state on the page's
 * window: a frame loop gathers places there until a later call stops it and brings them back. Both
 * halves must therefore run in the same loaded document.
 */
import type { Page } from '@playwright/test';
import { topScreen, atRest, expect, expectAccessible, menuTo, signIn, stack, startIn, test, texts } from './support';

const en = texts('en');

/** What the test uses of Ionic's scrolling content element. */
interface ScrollArea extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
  /**
   * The element that really scrolls sits inside ion-content, so scrollTop has to be read from it
   * and not from the host element.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/** The toggles' states, first card first. */
const toggles = (page: Page): Promise<boolean[]> =>
  page
    .locator('page-alarms ion-toggle')
    .evaluateAll((all) => all.map((toggle) => toggle.getAttribute('aria-checked') === 'true'));

test('alarm list from the home icon: toggles live as long as the screen; set-alarm is pushed and popped', async ({
  page,
}) => {
  await startIn(page, 'en');
  await signIn(page);
  await page.locator('page-home').getByRole('button', { name: en['alarms'] }).click();
  await expect(page.locator('page-alarms ion-card')).toHaveCount(3);
  // The list has replaced home as root, so it stands alone in the stack and has nothing to go back
  // to.
  await expect.poll(() => stack(page)).toEqual(['page-alarms']);
  await expect(page.locator('page-alarms .time')).toHaveText(['07:00 am', '08:00 am', '07:00 pm']);
  await expect.poll(() => toggles(page)).toEqual([true, false, true]);

  // Keyboard and pointer both operate the toggles.
  await page.locator('page-alarms ion-toggle').nth(1).click();
  await page.locator('page-alarms ion-toggle').nth(0).focus();
  await page.keyboard.press('Space');
  // From true, false, true the click turned the second on and Space turned the first off. This
  // differs from the starting values, so the checks below can tell a kept list from a new one.
  await expect.poll(() => toggles(page)).toEqual([false, true, true]);

  await page.locator('page-alarms ion-fab-button').click();
  const setalarm = page.locator('page-setalarm');
  await expect(setalarm).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['page-alarms', 'page-setalarm']);
  await expect(setalarm.locator('ion-back-button')).toBeVisible();
  await expect(setalarm.locator('ion-menu-button')).toBeHidden();
  await expect(setalarm.locator('p.time')).toHaveText('08 : 00 am');
  const label = setalarm.locator('.label-input');
  await expect(label).toHaveValue("It's YOGA time. Its me time.!");
  await label.fill('Sun salutation');
  await setalarm.locator('ion-button.set').click();
  // Pressing the set button leaves the screen open with the typed label in it; going back takes
  // the back control.
  await expect(label).toHaveValue('Sun salutation');

  await setalarm.locator('ion-back-button').click();
  await expect(page.locator('page-setalarm')).toHaveCount(0);
  await expect(page.locator('page-alarms ion-card')).toHaveCount(3);
  // The list stayed alive under the pushed screen. A rebuilt one would show true, false, true
  // again.
  await expect.poll(() => toggles(page)).toEqual([false, true, true]);

  // Each push is a new set-alarm screen with the starting values; the "+" works from the keyboard too.
  await page.locator('page-alarms ion-fab').getByRole('button', { name: en['set_alarms'] }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('page-setalarm .label-input')).toHaveValue("It's YOGA time. Its me time.!");
  await page.locator('page-setalarm ion-back-button').click();
  await expect(page.locator('page-setalarm')).toHaveCount(0);

  // A new root from the menu is a new list.
  await menuTo(page, en['set_alarm']);
  await expect.poll(() => stack(page)).toEqual(['page-alarms']);
  await expect.poll(() => toggles(page)).toEqual([true, false, true]);
});

for (const code of ['en', 'ar']) {
  test(`the "+" stays at the bottom right while the cards scroll (${code})`, async ({ page }) => {
    // Short enough that the three cards scroll.
    await page.setViewportSize({ width: 412, height: 420 });
    await startIn(page, code);
    await signIn(page);
    await menuTo(page, texts(code)['set_alarm']);
    const add = page.locator('page-alarms ion-fab-button');
    await expect(add).toBeVisible();
    // The button is measured only once the screen has come to rest, as a box taken during the
    // transition would differ from the later one for reasons other than scrolling.
    await atRest(page);
    const before = (await add.boundingBox())!;
    const content = page.locator('page-alarms ion-content');
    await content.evaluate((element) => (element as ScrollArea).scrollToBottom(0));
    const scrolled = await content.evaluate(
      async (element) => (await (element as ScrollArea).getScrollElement()).scrollTop,
    );
    // Proves that the content moved at all; without it an unchanged button position would mean
    // nothing.
    expect(scrolled).toBeGreaterThan(50);
    expect(await add.boundingBox()).toEqual(before);
    // 412 and 420 repeat the viewport size set above and must change with it. A button whose right
    // edge is at 396 leaves 16 and passes. Arabic runs the same check, so the button is expected
    // on the right there too.
    expect(412 - (before.x + before.width)).toBeLessThan(32);
    expect(420 - (before.y + before.height)).toBeLessThan(32);
    // The last card's message is not hidden under the button.
    const last = (await page.locator('page-alarms ion-card').last().boundingBox())!;
    expect(last.y + last.height).toBeLessThan(before.y);
  });

  test(`alarm list and set-alarm are accessible (${code})`, async ({ page }) => {
    await startIn(page, code);
    await signIn(page);
    await menuTo(page, texts(code)['set_alarm']);
    // Waits until the list is the top screen, so that axe does not judge the one being left.
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-alarms');
    await expectAccessible(page);
    await page.locator('page-alarms ion-fab-button').click();
    await expect(page.locator('page-setalarm')).toBeVisible();
    await expectAccessible(page);
  });
}

/** Starts noting, every frame, where the top screen's title is drawn within its bar, until `takeTitlePlaces`. */
const noteTitlePlaces = (page: Page) =>
  page.evaluate(() => {
    // Keyed by the screen's tag name; each list holds the places in the order they were first
    // drawn.
    const places: Record<string, string[]> = {};
    const note = () => {
      const screen = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
      const bar = screen?.querySelector('ion-toolbar')?.getBoundingClientRect();
      const heading = screen?.querySelector('ion-toolbar h1');
      // What is drawn of the heading (home's logo, or the text), not its box, which the heart narrows.
      let title = heading?.querySelector('img')?.getBoundingClientRect();
      if (heading && !title) {
        const text = document.createRange();
        text.selectNodeContents(heading);
        title = text.getBoundingClientRect();
      }
      // A title with no width yet, such as a logo not laid out, is skipped, since its place would
      // count as a move.
      if (screen && bar && title?.width) {
        // Measured from the bar, so a screen sliding in as a whole does not count as movement: a
        // bar at 100 with its title at 156 gives 56, as does a bar at 0 with its title at 56.
        const place = `${Math.round(title.left - bar.left)},${Math.round(title.top - bar.top)}`;
        const seen = (places[screen.tagName.toLowerCase()] ??= []);
        // Only a change from the last place is added. A title that moves away and returns leaves
        // three entries, not one.
        if (seen.at(-1) !== place) seen.push(place);
      }
      // The flag is checked after noting, so the loop ends with the first frame after it is set.
      // Nothing clears it again within the document.
      if (!(window as { titlePlacesTaken?: boolean }).titlePlacesTaken) requestAnimationFrame(note);
    };
    (window as { titlePlaces?: typeof places }).titlePlaces = places;
    requestAnimationFrame(note);
  });

const takeTitlePlaces = (page: Page): Promise<Record<string, string[]>> =>
  page.evaluate(() => {
    (window as { titlePlacesTaken?: boolean }).titlePlacesTaken = true;
    return (window as { titlePlaces?: Record<string, string[]> }).titlePlaces ?? {};
  });

for (const code of ['en', 'ar']) {
  test(`a header title stands in one place from its first frame, as the controls beside it come in (${code})`, async ({
    page,
  }) => {
    await startIn(page, code);
    // Begins before sign-in, so that home's very first frame is noted.
    await noteTitlePlaces(page);
    // Home's menu button and end buttons, another root screen's menu button and heart, a pushed screen's back control.
    await signIn(page);
    await expect(page.locator('page-home ion-card')).toHaveCount(4);
    await atRest(page);
    await page
      .locator('page-home')
      .getByRole('button', { name: texts(code)['alarms'] })
      .click();
    await expect(page.locator('page-alarms .heart')).toBeVisible();
    await atRest(page);
    await page.locator('page-alarms ion-fab-button').click();
    await expect(page.locator('page-setalarm ion-back-button')).toBeVisible();
    await atRest(page);
    const places = await takeTitlePlaces(page);
    // Naming the three screens makes sure each was really noted; the loop below would pass on an
    // empty record.
    expect(Object.keys(places).sort()).toEqual(['page-alarms', 'page-home', 'page-setalarm']);
    for (const [screen, seen] of Object.entries(places)) expect(seen, screen).toHaveLength(1);
  });
}
