import { activeScreen, expect, menuTo, signIn, test, texts } from './support';

const en = texts('en');

test.describe('start path', () => {
  test('the first screen brings its styles in the page: no stylesheet is fetched, and the start page names one script', async ({
    page,
  }) => {
    const stylesheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
    });
    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    expect(stylesheets).toEqual([]);
    const head = await page.evaluate(() => ({
      links: document.querySelectorAll('link[rel=stylesheet]').length,
      scripts: [...document.querySelectorAll('script[src]')].map((script) => script.getAttribute('src')),
      // A rule of the app's own global sheet, so it is that sheet which is inline, not only Ionic's.
      inline: [...document.head.querySelectorAll('style')].some((style) => style.textContent?.includes('.page-bg')),
    }));
    expect(head.links).toBe(0);
    expect(head.scripts).toEqual([expect.stringMatching(/^main-[A-Za-z0-9]+\.js$/)]);
    expect(head.inline).toBe(true);
    // Styled by it: the sign-in screen's background picture.
    await expect(page.locator('page-signin ion-content.page-bg')).toHaveCSS('--background', /login-bg/);
  });

  test('once the first screen shows, every other screen is loaded ahead: a push and a set root fetch no script', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
    // The side menu and then every screen load in idle moments after the first screen shows.
    await page.waitForLoadState('networkidle');
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });

    await signIn(page);
    await page.locator('page-home ion-card').first().click();
    await expect(page.locator('page-yogasanas ion-card')).toHaveCount(5);
    await activeScreen(page).locator('ion-back-button').click();
    await expect(page.locator('page-yogasanas')).toHaveCount(0);
    await menuTo(page, en['guideline']);
    await expect(page.locator('page-guideline')).toBeVisible();
    expect(scripts).toEqual([]);
  });
});
