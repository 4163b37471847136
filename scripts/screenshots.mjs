// Phone-size screenshots of the screens in English and Arabic, for a look at the app as a user sees it.
// Usage: node scripts/screenshots.mjs [base-url] (serve www/ first: node scripts/serve.mjs)
import { mkdir } from 'node:fs/promises';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4300/';
const out = 'screenshots';
await mkdir(out, { recursive: true });

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
for (const lang of ['en', 'ar']) {
  const context = await browser.newContext({ ...devices['Pixel 7'], reducedMotion: 'reduce' });
  await context.addInitScript((code) => localStorage.setItem('CapacitorStorage.quendra_default_lang', code), lang);
  const page = await context.newPage();
  const shot = async (name) => {
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${out}/${lang}-${name}.png` });
  };
  await page.goto(base);
  await page.locator('page-signin .main-button').waitFor();
  await shot('signin');
  await page.locator('page-signin .main-button').click();
  await page.locator('page-home').waitFor();
  await shot('home');
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await shot('menu');
  await page.locator('app-side-menu ion-item', { hasText: lang === 'ar' ? /اللغة/ : /Language/ }).first().click();
  await page.locator('page-managelanguage').waitFor();
  await shot('managelanguage');
  await context.close();
}
await browser.close();
console.log(`Screenshots in ${out}/`);
