import { expect, openMenuEdge, signIn, test, texts } from './support';

const en = texts('en');

interface HistoryWatch {
  historySettled(): boolean;
}

test("the browser's back closes the open menu first, then leaves the app from a root screen", async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openMenuEdge(page);

  await page.goBack();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  expect(page.url()).toMatch(/\/$/);

  // Nothing left to go back from on a root screen: the browser's back leaves, as it would any page.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("the browser's back pops a pushed screen, and the app's own back control leaves nothing behind", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-signin .main-button')).toBeVisible();
  await page.locator('page-signin').getByText(en['forgot_password']).click();
  const pushed = page.locator('page-forgotpassword');
  await expect(pushed).toBeVisible();

  await page.goBack();
  await expect(pushed).toHaveCount(0);
  await expect(page.locator('page-signin .main-button')).toBeVisible();

  // The pose list has a back control of its own.
  await signIn(page);
  await page.locator('page-home ion-card').first().click();
  const list = page.locator('page-yogasanas');
  await expect(list).toBeVisible();
  await list.locator('ion-back-button').click();
  await expect(list).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the menu opened while the guard entry is being taken away still closes on back, and the app stays', async ({
  page,
}) => {
  // Without transitions the menu is open within a few tasks, before the browser has taken the entry away.
  await page.addInitScript(() => ((window as unknown as { Ionic: object }).Ionic = { config: { animated: false } }));
  await page.goto('/');
  await signIn(page);
  await page.locator('page-home ion-card').first().click();
  const list = page.locator('page-yogasanas');
  // The back control comes a frame after the screen.
  await expect(list.locator('ion-back-button')).toBeVisible();
  // The moment the pop lands, the menu opens: the guard goes and is wanted again before the browser has moved.
  await page.evaluate(() => {
    // Counts the app's own steps back against the moves the browser has made.
    const counts = { backs: 0, pops: 0 };
    const back = history.back.bind(history);
    history.back = () => {
      counts.backs++;
      back();
    };
    addEventListener('popstate', () => counts.pops++);
    (window as unknown as HistoryWatch).historySettled = () =>
      counts.backs === counts.pops && (history.state as { appBackGuard?: boolean } | null)?.appBackGuard === true;
    const openMenu = () =>
      void document.querySelector<HTMLElement & { open(animated: boolean): Promise<boolean> }>('ion-menu')?.open(false);
    const afterPop = () => document.addEventListener('ionNavDidChange', openMenu, { capture: true, once: true });
    // On the way down, as the back control takes the tap there.
    document
      .querySelector('page-yogasanas app-back-button')
      ?.addEventListener('click', afterPop, { capture: true, once: true });
  });
  await list.locator('ion-back-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // A back pressed before the browser has carried out the app's own step back would be a second step, out of the
  // page; a person cannot press that fast, a loaded test machine can.
  await expect.poll(() => page.evaluate(() => (window as unknown as HistoryWatch).historySettled())).toBe(true);

  await page.goBack();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  // That the app stays cannot be waited for: a wrong step out of the page would come a moment after the menu
  // has closed.
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/^http/);
});
