import { expect, openMenuEdge, signIn, test, texts } from './support';

const en = texts('en');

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
  await expect(list).toBeVisible();
  // The moment the pop lands, the menu opens: the guard goes and is wanted again before the browser has moved.
  await page.evaluate(() => {
    const openMenu = () => void document.querySelector<HTMLIonMenuElement>('ion-menu')?.open(false);
    const afterPop = () => document.addEventListener('ionNavDidChange', openMenu, { capture: true, once: true });
    document.querySelector('page-yogasanas ion-back-button')?.addEventListener('click', afterPop, { once: true });
  });
  await list.locator('ion-back-button').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();

  await page.goBack();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
  await page.waitForTimeout(300);
  expect(page.url()).toMatch(/^http/);
});
