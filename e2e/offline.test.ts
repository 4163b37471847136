// The web build after its first visit: the service worker holds the app, so it starts, goes everywhere and
// changes language with the network off; a new deployment takes over on the start after it was fetched.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { appName, description, themeColor } from '../brand.json';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/kit/browser.mjs';
import { settings } from '../src/app/settings/settings';
import { screensLoaded, tour, topScreen } from '../scripts/kit/tour.mjs';
import { STORAGE_KEY, asInstalledApp, expect, html, test, texts } from './support';

test.use({ serviceWorkers: 'allow' });

const WWW = join(process.cwd(), 'www');

interface Manifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
}

/** Waits until the worker controls the page and holds every file it fetches ahead (the manifest in `root`). */
async function offlineCopyComplete(page: Page, root = WWW): Promise<void> {
  const manifest: Manifest = JSON.parse(await readFile(join(root, 'ngsw.json'), 'utf8'));
  const ahead = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          if (!navigator.serviceWorker.controller) return -1;
          const held = await Promise.all(urls.map((url) => caches.match(url)));
          return held.filter((response) => !response).length;
        }, ahead),
      { timeout: 30_000 },
    )
    .toBe(0);
}

/** Every address the worker's caches hold. */
const cached = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });

test('after the first visit: started, toured and switched to two languages with the network off', async ({
  page: firstVisit,
  context,
}) => {
  // Two starts, a whole tour and two language changes: about 20 s alone, more on a loaded machine.
  test.setTimeout(60_000);
  const en = texts('en');
  await firstVisit.goto('/');
  await expect(firstVisit.locator('page-signin .main-button')).toBeVisible();
  await offlineCopyComplete(firstVisit);

  await context.setOffline(true);
  // The first visit may still be loading screens ahead; closed, not reloaded, it takes those requests with it
  // instead of leaving them to fail under the offline start's watch.
  const own = (url: string) => url.startsWith(new URL(firstVisit.url()).origin);
  await firstVisit.close();
  const page = await context.newPage();
  // Whatever of the app's own a screen asks for (a picture in the size it shows, too) must come from the copy.
  const missing: string[] = [];
  page.on('requestfailed', (request) => own(request.url()) && missing.push(request.url()));
  page.on('response', (response) => own(response.url()) && response.status() >= 400 && missing.push(response.url()));
  await page.goto('/');
  await expect(page.locator('page-signin h1')).toHaveText(en['sign_in_now']);
  await tour(page, en);
  expect(missing).toEqual([]);

  let shown = en;
  for (const [code, name, dir] of [
    ['fr', 'French', 'ltr'],
    ['ar', 'Arabic', 'rtl'],
  ] as const) {
    await topScreen(page).locator('ion-menu-button').click();
    await page.locator('app-side-menu ion-item', { hasText: shown['change_language'] }).click();
    await page.locator('page-managelanguage ion-item', { hasText: name }).click();
    await page.locator('page-managelanguage ion-footer ion-button').click();
    shown = texts(code);
    await expect(page.locator('page-home .buy')).toContainText(shown['buy_this_app']);
    await expect(html(page)).toHaveAttribute('dir', dir);
  }
  expect(await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)).toBe('ar');
});

test('the promotion requests are never cached and, offline, fail like any failed request', async ({
  page,
  context,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await page.locator('page-signin .main-button').click();
  await offlineCopyComplete(page);
  // Online first: the lookup is answered (and would be cached, were it cacheable).
  await context.route(`${settings.whatsappLinkService}/**`, (route) =>
    route.fulfill({ json: { link: 'https://wa.me/15550100' } }),
  );
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.locator('page-home .buy').click();
  await page.locator('page-buyappalert .whatsapp').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await context.unroute(`${settings.whatsappLinkService}/**`);

  await context.setOffline(true);
  await page.locator('page-buyappalert .whatsapp').click();
  await expect.poll(() => lines.filter((line) => line.startsWith('Error rating: ')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-buyappalert')).toBeVisible();

  const hosts = new Set((await cached(page)).map((url) => new URL(url).origin));
  expect([...hosts]).toEqual([new URL(page.url()).origin]);
});

const registrations = (page: Page): Promise<number> =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);

for (const installed of [false, true]) {
  test(`the worker is registered by the web build only, not by the installed app that carries its files (${installed ? 'installed' : 'web'})`, async ({
    page,
  }) => {
    if (installed) await asInstalledApp(page);
    await page.goto('/');
    await expect(page.locator('page-signin .main-button')).toBeVisible();
    if (!installed) {
      await expect.poll(() => registrations(page)).toBe(1);
      return;
    }
    // The web build has registered it by the time the other screens are loaded ahead: by then, the installed
    // app would have too.
    await screensLoaded(page);
    expect(await registrations(page)).toBe(0);
  });
}

test('installable: Chromium finds nothing missing, and the icons are the sizes the manifest gives', async ({
  request,
}, testInfo) => {
  // Chromium refuses to install from a private window, which is what a test context is.
  const profile = await mkdtemp(join(tmpdir(), 'lunavira-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(testInfo.project.use.baseURL!);
    await expect(page.locator('page-signin .main-button')).toBeVisible();
    const cdp = await context.newCDPSession(page);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: appName,
      short_name: appName,
      description,
      display: 'standalone',
      theme_color: themeColor.toLowerCase(),
    });
    expect(await page.locator('meta[name=theme-color]').getAttribute('content')).toBe(manifest.theme_color);

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const png = await (await request.get(icon.src)).body();
      // Width and height stand at bytes 16 and 20 of a PNG.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test.describe('a new deployment', () => {
  let root: string;
  let server: ChildProcess;
  let base: string;

  // A server of its own, on any free port, on a copy of the build whose files the test replaces as a deployment
  // would.
  test.beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'lunavira-www-'));
    await cp(WWW, root, { recursive: true });
    server = spawn(process.execPath, ['scripts/kit/serve.mjs'], {
      env: { ...process.env, PORT: '0', SERVE_ROOT: root },
    });
    const [line] = (await once(server.stdout!, 'data')) as [Buffer];
    base = /http:\/\/127\.0\.0\.1:\d+\//.exec(line.toString())![0];
  });

  test.afterEach(async () => {
    server.kill();
    await rm(root, { recursive: true, force: true });
  });

  /** A new version on the server: another sign-in heading, and the worker's manifest made anew, as the build does. */
  async function deploy(heading: string): Promise<void> {
    const file = join(root, 'assets', 'i18n', 'en.json');
    await writeFile(file, JSON.stringify({ ...JSON.parse(await readFile(file, 'utf8')), sign_in_now: heading }));
    const generator = join(process.cwd(), 'node_modules', '@angular', 'service-worker', 'ngsw-config.js');
    // The generator takes its folders relative to the working directory.
    execFileSync(process.execPath, [generator, relative(process.cwd(), root), 'ngsw-config.json']);
  }

  const latestVersion = (page: Page): Promise<string> =>
    page.evaluate(async () => /Latest manifest hash: (\w+)/.exec(await (await fetch('ngsw/state')).text())?.[1] ?? '');

  test('runs from the start after it was fetched; until then the open app keeps its own version whole', async ({
    page,
  }) => {
    // Two full downloads of the offline copy; the wait for the second may take up to 45 s on a loaded machine.
    test.setTimeout(60_000);
    const heading = page.locator('page-signin h1');
    await page.goto(base);
    await expect(heading).toHaveText(texts('en')['sign_in_now']);
    await offlineCopyComplete(page, root);
    const first = await latestVersion(page);

    await deploy('Sign in to the new version');
    // This start still runs the version it has; the worker fetches the new one meanwhile.
    await page.reload();
    await expect(heading).toHaveText(texts('en')['sign_in_now']);
    // The worker names a version latest once it holds all of it.
    await expect.poll(() => latestVersion(page), { timeout: 45_000 }).not.toBe(first);
    // No mix: the app already open is still given its own version's files.
    const served = await page.evaluate(async () => (await (await fetch('assets/i18n/en.json')).json()).sign_in_now);
    expect(served).toBe(texts('en')['sign_in_now']);

    await page.reload();
    await expect(heading).toHaveText('Sign in to the new version');
  });
});
