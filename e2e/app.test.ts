/*
 * Runs the app from its first start through changes of language, checking text, direction, the
 * menu's edge and what is stored, and runs the accessibility check on the main screens. One test
 * compares menu icons by their pixels: each icon's ink is summed by column, and the Arabic profile
 * is matched against the English one and its reverse. Others put a bad language code in storage
 * before the app loads and expect English. Expected wording comes from the same catalogues by key,
 * so a reworded text needs no change here.
 */
import { rgbPixels } from '../scripts/kit/pixels.mjs';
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
  // Opened without choosing a language: Playwright gives each test a fresh context, so nothing is
  // stored and the default shows.
  await page.goto('/');
  await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(html(page)).toHaveAttribute('lang', 'en');
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await expect(page.locator('page-signin input[type=email]')).toHaveAttribute('placeholder', en['email_address']);

  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  // Sign-in is removed and not just covered, which is what tells a new root from a push.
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
  await chooseLanguage(page, 'Arabic', en['change_language']);

  await expect(html(page)).toHaveAttribute('dir', 'rtl');
  await expect(html(page)).toHaveAttribute('lang', 'ar');
  await expect(page.locator('page-home .buy')).toContainText(ar['buy_this_app']);
  // The motto is fixed English content and reads the same in Arabic.
  await expect(page.locator('page-home .motto')).toContainText('yoga means addition');
  // Changing direction must move the one menu to the other edge, not leave a second beside it.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  // The buy button floats at the end side: the left in right-to-left.
  const buy = (await page.locator('page-home .buy').boundingBox())!;
  expect(buy.x).toBeLessThan(page.viewportSize()!.width / 2);
  expect(await openMenuEdge(page)).toBe('right');
  await expect(page.locator('app-side-menu ion-list.entries ion-item').first()).toHaveText(ar['home']);
  expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe('ar');

  await page.reload();
  // A reload returns to sign-in; the language is what survives it, through the stored code.
  await expect(page.locator('page-signin h1')).toHaveText(ar['sign_in_now']);
  await expect(html(page)).toHaveAttribute('dir', 'rtl');
  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  expect(await openMenuEdge(page)).toBe('right');
  // Shows that the language screen is not open yet, so the one examined next is newly opened by
  // the menu entry.
  await expect(page.locator('page-managelanguage')).toHaveCount(0);
  await page.locator('app-side-menu ion-item', { hasText: ar['change_language'] }).click();
  // Only the chosen language carries an icon, so finding one on Arabic shows that the screen
  // starts from the current language.
  await expect(page.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).locator('ion-icon')).toHaveCount(1);
  await page.locator('page-managelanguage ion-item', { hasText: 'French' }).click();
  await page.locator('page-managelanguage ion-footer ion-button').click();

  await expect(html(page)).toHaveAttribute('dir', 'ltr');
  await expect(html(page)).toHaveAttribute('lang', 'fr');
  await expect(page.locator('page-home .buy')).toContainText(fr['buy_this_app']);
  expect(await openMenuEdge(page)).toBe('left');
  await expect(page.locator('ion-menu')).toHaveCount(1);
});

/** How much ink an icon, drawn on white, has in each column of its pixels. */
async function inkColumns(png: Buffer): Promise<number[]> {
  const { data, width } = await rgbPixels(png);
  const columns = new Array<number>(width).fill(0);
  // The data holds three bytes a pixel, row by row. White adds 765 - 255 - 255 - 255 = 0 and black
  // adds 765. In an image 4 wide, the byte at 15 begins pixel 5, which falls in column 1.
  for (let at = 0; at < data.length; at += 3) columns[(at / 3) % width] += 765 - data[at] - data[at + 1] - data[at + 2];
  return columns;
}

/** How alike two ink profiles are (1: the same), allowing either a shift of a few pixels (a sub-pixel place). */
function alike(a: number[], b: number[]): number {
  const norm = (v: number[]) => Math.sqrt(v.reduce((sum, x) => sum + x * x, 0));
  let best = 0;
  for (let shift = -3; shift <= 3; shift++) {
    // Columns shifted past either end count as empty. With a = 0, 3, 4 and b = 3, 4, 0, the shift
    // of -1 gives 9 + 16 = 25.
    const dot = a.reduce((sum, x, i) => sum + x * (b[i + shift] ?? 0), 0);
    // Dividing by both norms removes the overall amount of ink, so only its spread counts: 25 / 5
    // / 5 = 1. Both profiles need some ink, as a blank one has norm 0 and gives no usable number.
    best = Math.max(best, dot / norm(a) / norm(b));
  }
  return best;
}

// The phones' own icon sets mirror a list's icon in a right-to-left layout, its bullets at the start, and keep a share
// or a thumbs-up as they are: each icon of the Arabic menu, as drawn, against the English one and its mirror image.
test('in Arabic the menu mirrors the list icon of Guidelines, as the phones do, and keeps the others as they are', async ({
  page,
}) => {
  const entries = [
    { key: 'guideline', mirrored: true },
    { key: 'share_app', mirrored: false },
    { key: 'rate_us', mirrored: false },
  ];
  // Each key gets its English profile first and its Arabic one second. The comparison below
  // unpacks them in that order, so the order of the languages in the loop matters.
  const drawn: Record<string, number[][]> = {};
  for (const code of ['en', 'ar']) {
    await startIn(page, code);
    await signIn(page);
    await openMenuEdge(page);
    for (const { key } of entries) {
      const icon = page.locator('app-side-menu ion-item', { hasText: texts(code)[key] }).locator('ion-icon');
      (drawn[key] ??= []).push(await inkColumns(await icon.screenshot({ animations: 'disabled' })));
    }
  }
  const seen = entries.map(({ key }) => {
    const [english, arabic] = drawn[key];
    // Reversing the columns gives the profile of the mirror image, so no second picture is needed.
    // Whichever likeness is greater decides.
    const [asEnglish, asMirror] = [alike(arabic, english), alike(arabic, [...english].reverse())];
    return { key, mirrored: asMirror > asEnglish, by: Math.abs(asMirror - asEnglish).toFixed(3) };
  });
  // The margin is left out of the comparison and appears only in the failure message, where it
  // shows how close the decision was.
  expect(
    seen.map(({ key, mirrored }) => ({ key, mirrored })),
    JSON.stringify(seen),
  ).toEqual(entries);
});

for (const stored of ['../../secrets', 'de', 'xx"><img src=x onerror=alert(1)>']) {
  test(`a stored code that is not a language (${stored}) starts in English, left-to-right`, async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the page is opened, so the requests made during startup are caught.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    // An init script runs before the page's own scripts, so the app finds the value already stored
    // at its first read.
    await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, stored] as const);
    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    await expect(html(page)).toHaveAttribute('dir', 'ltr');
    await expect(html(page)).toHaveAttribute('lang', 'en');
    const catalogues = requested.filter((path) => path.includes('/i18n/'));
    // Any catalogue asked for must have a plain two-letter name, such as /assets/i18n/en.json. A
    // request for "de" would fit this too, so that case rests on the title and lang checks above.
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
    await page.locator('app-side-menu ion-item', { hasText: t['change_language'] }).click();
    // The screen must be showing before the check, or axe would examine the menu or home again.
    await expect(page.locator('page-managelanguage')).toBeVisible();
    await expectAccessible(page);
  });
}
