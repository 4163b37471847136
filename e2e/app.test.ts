/*
 * Checks language and direction from the first start on: which texts, `dir`, `lang` and menu side
 * the app shows, and what it does with the code kept in local storage. The round trip test is one
 * long chain in which Arabic is chosen, read back after a reload and then replaced by French, so
 * its steps cannot be reordered. The other tests start afresh, with nothing stored, with a value
 * that is no language, or in a given language for the accessibility checks.
 */
import {
  STORAGE_KEY,
  chooseLanguage,
  expect,
  expectAccessible,
  html,
  openMenuEdge,
  signIn,
  startIn,
  test,
  texts,
} from './support';

const en = texts('en');
const ar = texts('ar');
const fr = texts('fr');

test('first start: English sign-in, left-to-right, one menu on the left; sign-in sets home as root', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(html(page)).toHaveAttribute('lang', 'en');
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await expect(page.locator('page-signin input[type=email]')).toHaveAttribute('placeholder', en['email_address']);

  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-signin')).toHaveCount(0);
  await expect(page.locator('page-home .motto')).toContainText('yoga means addition');
  await expect(page.locator('page-home ion-card')).toHaveCount(4);
  await expect(page.locator('page-home .buy')).toContainText(en['buy_this_app']);
  expect(await openMenuEdge(page)).toBe('left');
  await expect(page.locator('app-side-menu .profile')).toContainText('Nilo Parrek');
});

test('Arabic round trip: right-to-left with the menu on the right, kept across a reload, then French', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  await openMenuEdge(page);
  // The entry is looked up by its English text because the menu is still in English until the
  // choice is made.
  await chooseLanguage(page, 'Arabic', en['change_language']);

  await expect(html(page)).toHaveAttribute('dir', 'rtl');
  await expect(html(page)).toHaveAttribute('lang', 'ar');
  await expect(page.locator('page-home .buy')).toContainText(ar['buy_this_app']);
  await expect(page.locator('page-home .motto')).toContainText('yoga means addition');
  await expect(page.locator('ion-menu')).toHaveCount(1);
  // The buy button floats at the end side: the left in right-to-left.
  const buy = (await page.locator('page-home .buy').boundingBox())!;
  // `x` is the box's left edge: in a viewport 412 wide it must be under 206, so a button at 20
  // passes and one at 280 fails.
  expect(buy.x).toBeLessThan(page.viewportSize()!.width / 2);
  expect(await openMenuEdge(page)).toBe('right');
  await expect(page.locator('app-side-menu ion-list.entries ion-item').first()).toHaveText(ar['home']);
  expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe('ar');

  // The reload drops everything held in memory, the signed-in state included, so the Arabic seen
  // next can only come from storage and sign-in has to be repeated.
  await page.reload();
  await expect(page.locator('page-signin h1')).toHaveText(ar['sign_in_now']);
  await expect(html(page)).toHaveAttribute('dir', 'rtl');
  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await openMenuEdge(page)).toBe('right');
  await expect(page.locator('page-managelanguage')).toHaveCount(0);
  await page.locator('app-side-menu ion-item', { hasText: ar['change_language'] }).click();
  await expect(page.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).locator('ion-icon')).toHaveCount(1);
  await page.locator('page-managelanguage ion-item', { hasText: 'French' }).click();
  await page.locator('page-managelanguage ion-footer ion-button').click();

  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(html(page)).toHaveAttribute('lang', 'fr');
  await expect(page.locator('page-home .buy')).toContainText(fr['buy_this_app']);
  expect(await openMenuEdge(page)).toBe('left');
  // The menu has changed sides twice by now; neither change may leave a second menu behind.
  await expect(page.locator('ion-menu')).toHaveCount(1);
});

for (const stored of ['../../secrets', 'de', 'xx"><img src=x onerror=alert(1)>']) {
  test(`a stored code that is not a language (${stored}) starts in English, left-to-right`, async ({ page }) => {
    const requested: string[] = [];
    // Listens before `goto`, so that the requests made during startup are noted too.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // An init script runs before the page's own scripts, so the value is in place when the app
    // first reads it.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, stored] as const);
    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    await expect(html(page)).toHaveAttribute('lang', 'en');
    const catalogues = requested.filter((path) => path.includes('/i18n/'));
    // Passes "/assets/i18n/en.json" and refuses a longer or marked-up file name. Any two letters
    // fit the pattern, so for "de" it is the heading and the `html` attributes above that show the
    // fallback to English.
    expect(catalogues.every((path) => /^\/assets\/i18n\/[a-z]{2}\.json$/.test(path))).toBe(true);
  });
}

for (const code of ['en', 'ar']) {
  test(`sign-in, home, the open menu and the language screen are accessible (${code})`, async ({ page }) => {
    const t = texts(code);
    await startIn(page, code);
    await expectAccessible(page);
    await signIn(page);
    await expectAccessible(page);
    await openMenuEdge(page);
    await expectAccessible(page);
    // Uses the menu that the check before it left open.
    await page.locator('app-side-menu ion-item', { hasText: t['change_language'] }).click();
    await expect(page.locator('page-managelanguage')).toBeVisible();
    await expectAccessible(page);
  });
}
