import type { Page } from '@playwright/test';
import { topScreen, atRest, expect, expectAccessible, menuTo, signIn, stack, startIn, test, texts } from './support';

const en = texts('en');

/** What the test uses of Ionic's scrolling content element. */
interface ScrollArea extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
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
  await expect.poll(() => stack(page)).toEqual(['page-alarms']);
  await expect(page.locator('page-alarms .time')).toHaveText(['07:00 am', '08:00 am', '07:00 pm']);
  await expect.poll(() => toggles(page)).toEqual([true, false, true]);

  // Keyboard and pointer both operate the toggles.
  await page.locator('page-alarms ion-toggle').nth(1).click();
  await page.locator('page-alarms ion-toggle').nth(0).focus();
  await page.keyboard.press('Space');
  await expect.poll(() => toggles(page)).toEqual([false, true, true]);

  await page.locator('page-alarms ion-fab-button').click();
  const setalarm = page.locator('page-setalarm');
  await expect(setalarm).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['page-alarms', 'page-setalarm']);
  await expect(setalarm.locator('ion-back-button')).toBeVisible();
  await expect(setalarm.locator('ion-menu-button')).toBeHidden();
  await expect(setalarm.locator('p.time')).toHaveText('08 : 00 am');
  const label = setalarm.locator('input');
  await expect(label).toHaveValue("It's YOGA time. Its me time.!");
  await label.fill('Sun salutation');
  await setalarm.locator('ion-button.set').click();
  await expect(label).toHaveValue('Sun salutation');

  await setalarm.locator('ion-back-button').click();
  await expect(page.locator('page-setalarm')).toHaveCount(0);
  await expect(page.locator('page-alarms ion-card')).toHaveCount(3);
  await expect.poll(() => toggles(page)).toEqual([false, true, true]);

  // Each push is a new set-alarm screen with the starting values; the "+" works from the keyboard too.
  await page.locator('page-alarms ion-fab').getByRole('button', { name: en['set_alarms'] }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('page-setalarm input')).toHaveValue("It's YOGA time. Its me time.!");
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
    await atRest(page);
    const before = (await add.boundingBox())!;
    const content = page.locator('page-alarms ion-content');
    await content.evaluate((element) => (element as ScrollArea).scrollToBottom(0));
    const scrolled = await content.evaluate(
      async (element) => (await (element as ScrollArea).getScrollElement()).scrollTop,
    );
    expect(scrolled).toBeGreaterThan(50);
    expect(await add.boundingBox()).toEqual(before);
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
    await expect(topScreen(page)).toHaveJSProperty('localName', 'page-alarms');
    await expectAccessible(page);
    await page.locator('page-alarms ion-fab-button').click();
    await expect(page.locator('page-setalarm')).toBeVisible();
    await expectAccessible(page);
  });
}
