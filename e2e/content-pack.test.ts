// A buyer's own content pack in place of the demo one: a scratch copy of the project gets a small second pack
// (other counts, a picture of its own, French beside English), is built as `npm run build` builds it, and every
// screen shows that pack, French where the pack has it and English elsewhere, switched live.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { copyFile, cp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { scratchProject } from '../scripts/kit/scratch.mjs';
import { atRest, chooseLanguage, expect, menuTo, openMenuEdge, test, texts, topScreen } from './support';
import second from './fixtures/second-pack/en.json';

const en = texts('en');
const fr = texts('fr');

let scratch: string;
let server: ChildProcess;
let base: string;

test.describe.configure({ mode: 'serial', timeout: 60_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  scratch = await scratchProject(process.cwd(), {
    prefix: 'lunavira-pack-',
    keep: (path) => /^(src|scripts|android|ios|store)\/|^[^/]+\.(json|ts)$/.test(path),
  });
  await rm(join(scratch, 'src/content/pack'), { recursive: true });
  await cp(join(process.cwd(), 'e2e/fixtures/second-pack'), join(scratch, 'src/content/pack'), { recursive: true });
  // A picture of the pack's own: the build makes its WebP copies.
  await copyFile(join(scratch, 'src/assets/imgs/img-4.png'), join(scratch, 'src/assets/imgs/sun.png'));
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: scratch, stdio: 'pipe' });
  // A server of its own (the kit's, on any free port) on the scratch build.
  server = spawn(process.execPath, ['scripts/kit/serve.mjs'], {
    env: { ...process.env, PORT: '0', SERVE_ROOT: join(scratch, 'www') },
  });
  const [line] = (await once(server.stdout!, 'data')) as [Buffer];
  base = /http:\/\/127\.0\.0\.1:\d+\//.exec(line.toString())![0];
});

test.afterAll(async () => {
  server?.kill();
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

async function signedIn(page: Page): Promise<void> {
  await page.goto(base);
  await atRest(page);
  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home ion-card')).toHaveCount(3);
  await atRest(page);
}

const cardTitles = (page: Page, screen: string) => page.locator(`${screen} ion-card h2`);

test("every screen shows the pack's content, each card opening its own list and pose", async ({ page }) => {
  await signedIn(page);
  const home = page.locator('page-home');
  await expect(home.locator('.motto')).toHaveText(second.motto);
  await expect(cardTitles(page, 'page-home')).toHaveText(['Gentle', 'Strong', 'Strong']);
  await expect(home.locator('h2.more')).toHaveText('Try next');
  // The pack's own picture, in its WebP copy made by the build.
  const picture = home.locator('ion-card').first().locator('img');
  await expect(picture).toHaveJSProperty('currentSrc', `${base}assets/imgs/sun-168.webp`);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await home.locator('ion-card').nth(1).click();
  await expect(page.locator('page-yogasanas h1')).toHaveText('Evening flow');
  await expect(cardTitles(page, 'page-yogasanas')).toHaveText(['Warrior']);
  await atRest(page);
  await topScreen(page).locator('ion-back-button').click();
  await expect(page.locator('page-yogasanas')).toHaveCount(0);
  await atRest(page);
  await home.locator('ion-card').first().click();
  await expect(cardTitles(page, 'page-yogasanas')).toHaveText(['Mountain', 'Child']);
  await atRest(page);
  await page.locator('page-yogasanas ion-card').nth(1).click();
  const pose = page.locator('page-yogasteps');
  await expect(pose.locator('h1')).toHaveText('Child Balasana');
  await expect(pose.locator('.slide')).toHaveCount(2);
  await expect(pose.locator('ion-content ion-card p')).toHaveText(['Kneel and fold forward.']);
  await atRest(page);
  await pose.locator('.heart').click();
  await expect(cardTitles(page, 'page-favorites')).toHaveText(['Deep sleep', 'Focus']);
  await atRest(page);

  await menuTo(page, en['yoga_for_life'], 'page-yogalife');
  await expect(cardTitles(page, 'page-yogalife')).toHaveText(['Deep sleep', 'Focus']);
  await menuTo(page, en['guideline'], 'page-guideline');
  await expect(page.locator('page-guideline ion-content ion-card')).toHaveText(['Drink water first.']);
  await menuTo(page, en['set_alarm'], 'page-alarms');
  await expect(page.locator('page-alarms .time')).toHaveText(['06:30 am']);
  await atRest(page);
  await page.locator('page-alarms ion-fab-button').click();
  const form = page.locator('page-setalarm');
  await expect(form.locator('.time')).toHaveText('06 : 30 am');
  await expect(form.locator('.day.marked .visually-hidden')).toHaveText(['Saturday, repeats', 'Sunday, repeats']);
  await expect(form.locator('.label-input')).toHaveValue('Sun salutation');
  await atRest(page);
  await topScreen(page).locator('ion-back-button').click();
  await expect(form).toHaveCount(0);
  await atRest(page);
  await openMenuEdge(page);
  await expect(page.locator('app-side-menu .profile h2')).toHaveText('Ada Lin');
  await page.locator('app-side-menu .profile').click();
  await expect(page.locator('page-profile input').first()).toHaveValue('Ada Lin');
  await expect(page.locator('page-profile ion-select').first()).toHaveJSProperty('value', 'x');
  // The pack's picture as the profile and the menu show it, each in the copy made for its size.
  for (const [avatar, width] of [
    ['page-profile .avatar', 224],
    ['app-side-menu .avatar', 112],
  ] as const) {
    await expect(page.locator(avatar)).toHaveJSProperty('currentSrc', `${base}assets/imgs/sun-${width}.webp`);
    expect(await page.locator(avatar).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
});

test('in French the items the pack translates show in French, marked so, the rest in English; live both ways', async ({
  page,
}) => {
  await signedIn(page);
  await openMenuEdge(page);
  await chooseLanguage(page, 'French', en['change_language']);
  const home = page.locator('page-home');
  await expect(home.locator('.motto')).toHaveText('Inspirez, expirez.');
  await expect(home.locator('.motto')).toHaveAttribute('lang', 'fr');
  await expect(cardTitles(page, 'page-home')).toHaveText(['Douce', 'Strong', 'Strong']);
  await expect(home.locator('ion-card').first()).toHaveAttribute('lang', 'fr');
  await expect(home.locator('ion-card').nth(1)).toHaveAttribute('lang', 'en');
  await atRest(page);
  await home.locator('ion-card').first().click();
  await atRest(page);
  await page.locator('page-yogasanas ion-card').first().click();
  await expect(page.locator('page-yogasteps h1')).toHaveText('Montagne Tadasana');
  await expect(page.locator('page-yogasteps h1')).toHaveAttribute('lang', 'fr');
  await atRest(page);
  await page.locator('page-yogasteps .heart').click();
  await expect(page.locator('page-favorites')).toBeVisible();
  await atRest(page);

  await menuTo(page, fr['change_language'], 'page-managelanguage');
  await page.locator('page-managelanguage ion-item', { hasText: 'Arabic' }).click();
  await page.locator('page-managelanguage ion-footer ion-button').click();
  await expect(home.locator('.motto')).toHaveText(second.motto);
  await expect(home.locator('.motto')).toHaveAttribute('lang', 'en');
  await expect(cardTitles(page, 'page-home')).toHaveText(['Gentle', 'Strong', 'Strong']);
});

test('the store kit shoots the pack in place, and the release check reads it', async () => {
  const out = join(scratch, 'shots');
  const store = ['scripts/store.mjs', '--preview', '--languages', 'fr', '--screens', 'yogasanas', '--out', out];
  execFileSync(process.execPath, store, { cwd: scratch, stdio: 'pipe' });
  // Its way to the pose list goes through the pack's own home and level cards.
  expect(readdirSync(join(out, 'screenshots', 'fr-FR'))).toContain('01_yogasanas_iphone.png');
  // No demo mark and no Lorem Ipsum in this pack: its content is no point of the release check, as the demo's is.
  const check = (cwd: string) => execFileSync(process.execPath, ['scripts/preflight.mjs'], { cwd, encoding: 'utf8' });
  expect(check(process.cwd())).toContain('[placeholder-content]');
  expect(check(scratch)).not.toContain('[placeholder-content]');
});
