/*
 * Drives the account screens end to end: sign-in, forgot password, sign-up and profile, with the
 * alarm screens joining in for the inert controls. Every test begins with startIn and shares
 * nothing with the others but the English texts and the pop helper. The order of page tags on the
 * navigation stack tells a push from a new root, and what the inputs hold tells a kept page from a
 * freshly built one. Stack checks after a move are polled, because the stack changes only when the
 * transition is over. The inert-controls test is one long walk, so its rows depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import {
  atRest,
  topScreen,
  expect,
  expectAccessible,
  openMenuEdge,
  signIn,
  stack,
  startIn,
  test,
  texts,
} from './support';

const en = texts('en');

/** Pops the top screen, as the device's back action does. */
const pop = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-nav') as HTMLElement & { pop(): Promise<boolean> }).pop());

test('forgot password is pushed over sign-in: a pop keeps what was typed, its login link starts a new sign-in', async ({
  page,
}) => {
  await startIn(page, 'en');
  const signin = page.locator('page-signin');
  await signin.locator('input[type=email]').fill('nilo@example.com');
  await signin.locator('input[type=password]').fill('secret');

  // Sign-in stays in the stack under the pushed page, which is why its two fields can still be
  // checked after the pop.
  await signin.locator('.text-link.whole-line').click();
  const forgot = page.locator('page-forgotpassword');
  await expect(forgot).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['page-signin', 'page-forgotpassword']);
  await expect(forgot.locator('input')).toHaveAttribute('placeholder', 'Email Address');
  // Typed only so that the empty field at the second opening proves that the popped page was not
  // reused.
  await forgot.locator('input').fill('someone@example.com');

  await pop(page);
  await expect(forgot).toHaveCount(0);
  await expect(signin.locator('input[type=email]')).toHaveValue('nilo@example.com');
  await expect(signin.locator('input[type=password]')).toHaveValue('secret');

  await signin.locator('.text-link.whole-line').click();
  await expect(forgot.locator('input')).toHaveValue('');
  await forgot.locator('.back .text-link').click();
  await expect.poll(() => stack(page)).toEqual(['page-signin']);
  await expect(page.locator('page-signin input[type=email]')).toHaveValue('');
  await expect(page.locator('page-signin input[type=password]')).toHaveValue('');

  await page.locator('page-signin .text-link.whole-line').click();
  await page.locator('page-forgotpassword .main-button').click();
  await expect.poll(() => stack(page)).toEqual(['page-home']);
});

test('sign-up is a new root; its sign-in link gives an empty sign-in, its button goes home', async ({ page }) => {
  await startIn(page, 'en');
  // This text must be gone when the sign-up page's link leads back here, or the old sign-in page
  // would have survived.
  await page.locator('page-signin input[type=email]').fill('typed@example.com');
  await page.locator('page-signin .line:last-child .text-link').click();
  const signup = page.locator('page-signup');
  await expect(signup).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['page-signup']);
  // evaluateAll reads once and does not retry, so it comes after the checks that the page is
  // visible and alone on the stack. The three empty strings also fix the number of inputs at
  // three.
  expect(
    await signup.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)),
  ).toEqual(['', '', '']);
  await signup.locator('input').first().fill('Nilo Parrek');

  // The link inside the sentence works from the keyboard too.
  await signup.locator('.line:last-child .text-link').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => stack(page)).toEqual(['page-signin']);
  await expect(page.locator('page-signin input[type=email]')).toHaveValue('');

  await page.locator('page-signin .line:last-child .text-link').click();
  // The name typed on the first visit is gone: coming back to sign-up builds the page again.
  await expect(page.locator('page-signup input').first()).toHaveValue('');
  await page.locator('page-signup .main-button').click();
  await expect.poll(() => stack(page)).toEqual(['page-home']);
});

for (const code of ['fr', 'ar', 'en']) {
  test(`the forgot-password paragraph breaks at its tags and shows none (${code})`, async ({ page }) => {
    // The expected lines come from the translation itself, so rewording it needs no change here. A
    // text such as "a<br>b<br/>c" splits into three lines, and the paragraph must then hold two br
    // elements.
    const lines = texts(code)['forgot_possword_text'].split(/<br\s*\/?>/i);
    await startIn(page, code);
    await page.locator('page-signin .text-link.whole-line').click();
    const paragraph = page.locator('page-forgotpassword .explanation');
    await expect(paragraph.locator('br')).toHaveCount(lines.length - 1);
    // innerText gives a newline for each br. Both sides are trimmed, so spaces around a tag in the
    // translation do not matter, while a tag shown as plain text would still fail the comparison.
    const shown = (await paragraph.innerText()).split('\n').map((line) => line.trim());
    expect(shown).toEqual(lines.map((line) => line.trim()));
  });
}

test('profile from the menu header: selects through the option chooser; a new root resets every value', async ({
  page,
}) => {
  await startIn(page, 'en');
  await signIn(page);
  await openMenuEdge(page);
  await page.locator('app-side-menu .profile').click();
  const profile = page.locator('page-profile');
  await expect(profile).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['page-profile']);
  // The selects are told apart by position, gender first and country last, so another select
  // placed after country would break this test.
  const [gender, country] = [profile.locator('ion-select').first(), profile.locator('ion-select').last()];
  await expect(gender).toHaveJSProperty('value', 'm');
  await expect(country).toHaveJSProperty('value', 'usa');
  // The value is the short code m, but a screen reader must hear the label followed by the chosen
  // option's text.
  await expect(gender.getByRole('button')).toHaveAccessibleName(`${en['gender']}, Male`);

  // Keyboard opens the chooser too; leaving it without a choice changes nothing.
  await gender.getByRole('button').focus();
  await page.keyboard.press('Enter');
  const chooser = page.locator('ion-alert');
  await expect(chooser.getByRole('radio')).toHaveText(['Male', 'Female']);
  await expect(chooser.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute('aria-checked', 'true');
  // Picking a radio changes only the chooser's own state. Escape then dismisses it without OK, so
  // the select must still hold m.
  await chooser.getByRole('radio', { name: 'Female' }).click();
  await page.keyboard.press('Escape');
  await expect(chooser).toHaveCount(0);
  await expect(gender).toHaveJSProperty('value', 'm');

  await gender.click();
  await chooser.getByRole('radio', { name: 'Female' }).click();
  // OK is what commits the choice: the same radio as before now changes the value to f and the
  // accessible name with it.
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toHaveCount(0);
  await expect(gender).toHaveJSProperty('value', 'f');
  await expect(gender.getByRole('button')).toHaveAccessibleName(`${en['gender']}, Female`);
  await country.click();
  await expect(chooser.getByRole('radio')).toHaveText(['India', 'USA']);
  await chooser.getByRole('radio', { name: 'India' }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(country).toHaveJSProperty('value', 'india');

  const [name, email, birthdate] = [0, 1, 2].map((n) => profile.locator('input.value').nth(n));
  await name.press('End');
  await page.keyboard.type('x');
  await expect(name).toHaveValue('Nilo Parrek');
  await expect(email).toHaveJSProperty('readOnly', true);
  await birthdate.fill('1-Jan-2000');
  await expect(birthdate).toHaveValue('1-Jan-2000');

  // The menu is opened from the profile itself, so the stack reads the same before and after. Only
  // the return of m, usa and 23-May-1990, after f, india and 1-Jan-2000, shows that the page was
  // replaced.
  await openMenuEdge(page);
  await page.locator('app-side-menu .profile').click();
  await expect.poll(() => stack(page)).toEqual(['page-profile']);
  await expect(page.locator('page-profile ion-select').first()).toHaveJSProperty('value', 'm');
  await expect(page.locator('page-profile ion-select').last()).toHaveJSProperty('value', 'usa');
  await expect(page.locator('page-profile input.value').nth(2)).toHaveValue('23-May-1990');
});

test.describe('profile boxes', () => {
  // Entrance animations off: the boxes are measured where they come to rest.
  test.use({ reducedMotion: 'reduce' });

  for (const code of ['en', 'ar']) {
    test(`every profile box has its label at the start and its value at the end, the text values as the chooser values (${code})`, async ({
      page,
    }) => {
      await startIn(page, code);
      await signIn(page);
      await openMenuEdge(page);
      await page.locator('app-side-menu .profile').click();
      // Waits for all five boxes, because evaluateAll measures whatever is there at that moment
      // and would accept a half-built list.
      await expect(page.locator('page-profile .field')).toHaveCount(5);
      // Distances from each box's start edge to its label's start and from its end edge to its value's end, in the
      // layout's direction; a select shows its label and its value (text and arrow) in its shadow tree.
      const edges = await page.locator('page-profile .field').evaluateAll((fields) =>
        fields.map((field) => {
          const rtl = getComputedStyle(field).direction === 'rtl';
          const box = field.getBoundingClientRect();
          const select = field.querySelector('ion-select')?.shadowRoot;
          const text = (select?.querySelector('[part~=label]') ??
            field.querySelector('.label'))!.getBoundingClientRect();
          const shown = (select?.querySelector('[part~=container]') ??
            field.querySelector('input'))!.getBoundingClientRect();
          // With a box from 20 to 392, a label starting at 36 and a value ending at 376, both
          // distances are 16. In right-to-left the label is measured from the right edge and the
          // value from the left. Rounding drops subpixel differences.
          return {
            label: Math.round(rtl ? box.right - text.right : text.left - box.left),
            value: Math.round(rtl ? shown.left - box.left : box.right - shown.right),
          };
        }),
      );
      // A set of size one means that all boxes agree; the measured pairs are the failure message.
      expect(new Set(edges.map((edge) => edge.label)).size, JSON.stringify(edges)).toBe(1);
      expect(new Set(edges.map((edge) => edge.value)).size, JSON.stringify(edges)).toBe(1);
      // The first box can stand for all of them after the two checks above. The start and end
      // insets must be equal too.
      expect(edges[0].value).toBe(edges[0].label);
    });
  }
});

test('the update button stays pinned to the bottom while the profile scrolls', async ({ page }) => {
  // A low window, so that the fields do not all fit and the page has something to scroll.
  await page.setViewportSize({ width: 412, height: 480 });
  await startIn(page, 'en');
  await signIn(page);
  await openMenuEdge(page);
  await page.locator('app-side-menu .profile').click();
  const update = page.locator('page-profile ion-footer ion-button');
  await expect(update).toBeVisible();
  const before = (await update.boundingBox())!;
  // With precision 0 the button's lower edge may be less than half a pixel from the window's
  // bottom at 480.
  expect(before.y + before.height).toBeCloseTo(480, 0);
  const content = page.locator('page-profile ion-content');
  await content.evaluate((element) =>
    (element as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
  );
  // The last field in view and the picture out of it prove that the content did scroll; otherwise
  // the unchanged button box would prove nothing.
  await expect(page.locator('page-profile .field').last()).toBeInViewport();
  await expect(page.locator('page-profile .picture')).not.toBeInViewport();
  expect(await update.boundingBox()).toEqual(before);
});

test('controls without an action change nothing and go nowhere', async ({ page }) => {
  /** Each screen is reached from where the previous one left the app; `also` checks what the text cannot show. */
  const table: {
    screen: string;
    /** The stack once the move has settled, bottom first. */
    stacked: string[];
    /**
     * Runs from the screen the row above ended on, the first from sign-in. Moving, adding or
     * removing a row means adapting the reach of the one after it.
     */
    reach: () => Promise<void>;
    controls: string[];
    also?: (screen: Locator) => Promise<void>;
  }[] = [
    {
      screen: 'page-signup',
      stacked: ['page-signup'],
      reach: () => page.locator('page-signin .line:last-child .text-link').click(),
      controls: [
        '.social-button >> nth=0',
        '.social-button >> nth=1',
        '.terms .link-look',
        '.terms',
        '.line:last-child',
        '.logo',
      ],
    },
    {
      screen: 'page-forgotpassword',
      stacked: ['page-signin', 'page-forgotpassword'],
      reach: async () => {
        await page.locator('page-signup .line:last-child .text-link').click();
        await page.locator('page-signin .text-link.whole-line').click();
      },
      controls: ['.back', '.explanation', '.heading'],
    },
    {
      screen: 'page-alarms',
      stacked: ['page-alarms'],
      reach: async () => {
        await page.locator('page-forgotpassword .main-button').click();
        await page.locator('page-home').getByRole('button', { name: en['alarms'] }).click();
      },
      controls: ['.time >> nth=0', '.repeat >> nth=1', '.message >> nth=2', '.more >> nth=0', 'ion-card >> nth=1'],
    },
    {
      screen: 'page-setalarm',
      stacked: ['page-alarms', 'page-setalarm'],
      reach: () => page.locator('page-alarms ion-fab-button').click(),
      controls: ['p.time', '.day >> nth=1', '.day >> nth=6', '.ringtone', '.ringtone ion-icon', 'ion-button.set'],
      // A marked day is a class, not text, so the comparison of innerText would miss a change.
      // After the taps on the days at index 1 and 6, the first must still be the only one marked.
      also: async (screen) => {
        await expect(screen.locator('.day.marked')).toHaveCount(1);
        await expect(screen.locator('.day').first()).toHaveClass(/marked/);
      },
    },
    {
      screen: 'page-profile',
      stacked: ['page-profile'],
      reach: async () => {
        await page.locator('page-setalarm ion-back-button').click();
        await openMenuEdge(page);
        await page.locator('app-side-menu .profile').click();
      },
      controls: ['.avatar', '.camera', 'ion-footer ion-button'],
    },
  ];

  await startIn(page, 'en');
  for (const { screen, stacked, reach, controls, also } of table) {
    await reach();
    await expect(topScreen(page)).toHaveJSProperty('localName', screen);
    // A new root replaces the old stack only once its transition ends.
    await expect.poll(() => stack(page), screen).toEqual(stacked);
    // Every part of the screen built, so what it shows is what it keeps showing.
    await atRest(page);
    // Taken only when the screen is at rest, since a part that arrived later would look like a
    // change caused by a tap.
    const before = await stack(page);
    const shown = await topScreen(page).innerText();
    // Looked up inside the top screen, because a page underneath, such as sign-in under forgot
    // password, stays in the document and may match the same selector.
    for (const control of controls) await topScreen(page).locator(control).click();
    // That nothing moves cannot be waited for: a tap's move would start a moment after it.
    await page.waitForTimeout(300);
    expect(await stack(page), screen).toEqual(before);
    expect(await topScreen(page).innerText(), screen).toBe(shown);
    await also?.(topScreen(page));
  }
});

for (const code of ['en', 'ar']) {
  test(`sign-up, forgot-password and profile are accessible, the option chooser open too (${code})`, async ({
    page,
  }) => {
    await startIn(page, code);
    await page.locator('page-signin .text-link.whole-line').click();
    await expect(page.locator('page-forgotpassword')).toBeVisible();
    await expectAccessible(page);
    await page.locator('page-forgotpassword .back .text-link').click();
    await page.locator('page-signin .line:last-child .text-link').click();
    await expect(page.locator('page-signup')).toBeVisible();
    await expectAccessible(page);
    await page.locator('page-signup .main-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    await openMenuEdge(page);
    await page.locator('app-side-menu .profile').click();
    await expect(page.locator('page-profile')).toBeVisible();
    await expectAccessible(page);
    await page.locator('page-profile ion-select').last().click();
    // The two radios, India and USA, show that the chooser is built before it is scanned.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(2);
    await expectAccessible(page);
  });
}
