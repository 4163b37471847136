/*
 * Plays the promotion through as a user would: opening and closing the offer, asking for a chat
 * link, subscribing by email, and seeing both windows without their pictures. Routes are
 * registered on the browser context before the app loads, and live arrays or counters record
 * requests, console lines and opened windows for later checks. A fake clock stands in for long
 * waits such as the 15 s before the popup. The last tests look at the served HTML for its script
 * and connection policies, and compare screenshots pixel by pixel to show that nothing shines
 * through the popup's cross.
 */
import { createHash } from 'node:crypto';
// Demo mode's promotion: the offer behind the buy button and the subscription popup of an installed app, against
// stubbed services. The production build talks to the placeholder hosts of its settings, which never resolve, so
// every request here is answered by a route.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { differingShare, rgbPixels } from '../scripts/kit/pixels.mjs';
import { settings } from '../src/app/settings/settings';
import {
  asInstalledApp,
  atRest,
  expect,
  expectAccessible,
  signIn,
  startIn,
  startInstalled,
  test,
  texts,
} from './support';

/**
 * Compared with the requested address as a whole string, so the order and spelling of the query
 * parameters matter too.
 */
const LOOKUP = `${settings.whatsappLinkService}/whatsapp.php?product_name=Lunavira&source=template`;
const SUBSCRIBE = `${settings.subscriptionService}/api/subscribe`;
const CHAT = 'https://wa.me/15550100?text=Lunavira';
/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const picture = (name: string) => readFileSync(join(process.cwd(), 'scripts', 'standin', 'imgs', name));

/** Pictures from the stand-in's copies (or none at all), and blank pages for whatever opens outside the app. */
async function stubHosts(context: BrowserContext, pictures: 'served' | 'missing' = 'served'): Promise<void> {
  // The last part of the requested path names the local file: a request ending in /imgs/icon.png
  // reads icon.png. In the missing case no file is read and the browser gets a 404.
  await context.route(`${new URL(settings.promotionPictures.marketplaceIcon).origin}/**`, (route) =>
    pictures === 'missing'
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'image/png', body: picture(route.request().url().split('/').pop()!) }),
  );
  // Windows the app opens are real pages of this context, so their addresses need an answer as
  // well. A tiny HTML page lets them load without a network.
  for (const outside of ['https://wa.me/**', `${new URL(settings.marketplacePage).origin}/**`]) {
    await context.route(outside, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  }
}

/** What the page writes to the console, line by line. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Addresses of the windows opened outside the app, in order. */
function outsidePages(context: BrowserContext): Page[] {
  // Listening on the context catches windows whoever opened them. The app's own page exists before
  // the test body runs and is therefore not in the list, so an empty array means that nothing was
  // opened.
  const pages: Page[] = [];
  context.on('page', (opened) => pages.push(opened));
  return pages;
}

/**
 * These locators look the element up anew at each use, so they stay valid while windows close and
 * open again.
 */
const alert = (page: Page) => page.locator('page-buyappalert');
const popup = (page: Page) => page.locator('page-kesso_popup');
const overlay = (page: Page) => page.locator('ion-loading');

/**
 * Loads the app, so routes and listeners must be in place before the call. It returns once the
 * offer is visible, which may be before its entrance has ended.
 */
async function openOffer(page: Page, code = 'en'): Promise<void> {
  await startIn(page, code);
  await signIn(page);
  await page.locator('page-home .buy').click();
  await expect(alert(page)).toBeVisible();
}

test.describe('offer', () => {
  test('the buy button presents the offer, once however fast it is tapped; the cross closes it and focus returns to the button', async ({
    page,
    context,
  }) => {
    const en = texts('en');
    // Missing pictures must not collapse the rows.
    await stubHosts(context, 'missing');
    await openOffer(page);
    // Each heading is built from two texts of the language file, expected one after the other with
    // no separator added here.
    await expect(alert(page).locator('h1, h2')).toHaveText([
      `${en['Buy_this']}${en['Template_Now']}`,
      `${en['Buy_this_App_with']}${en['Complete_Backend']}`,
    ]);
    await expect(alert(page).getByRole('button', { name: `${en['Get_it_on']} ${en['Mercovia']}` })).toBeVisible();
    await expect(alert(page).getByRole('button', { name: `${en['Message_on']} ${en['WhatsApp']}` })).toBeVisible();
    // With the pictures answered by 404, the size has to come from the layout and not from the
    // image. Rounding absorbs fractions of a pixel.
    for (const icon of await alert(page).locator('button.row img').all()) {
      const box = (await icon.boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([36, 36]);
    }
    // Focus moves a little after the window appears, hence the poll. The check accepts any element
    // inside the modal, not a particular one.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);

    await alert(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.buy'))).toBe(true);

    // A double tap shows one fresh offer, not two stacked: both taps came before the first offer was up, so once
    // it has come to rest a second one would be in the page too.
    await page.locator('page-home .buy').dblclick();
    await expect(alert(page)).toBeVisible();
    await atRest(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('the marketplace row opens the marketplace outside the app at once: no overlay, no request', async ({
    page,
    context,
  }) => {
    await stubHosts(context);
    const opened = outsidePages(context);
    // Only requests to the link service are collected, since the page may load pictures and other
    // files meanwhile. The listener is attached before the app starts.
    const services: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(settings.whatsappLinkService)) services.push(request.url());
    });
    await openOffer(page);
    await alert(page).locator('.mercovia').click();
    // A new window reaches the test asynchronously, so its address is polled for.
    await expect.poll(() => opened.map((p) => p.url())).toEqual([settings.marketplacePage]);
    await expect(overlay(page)).toHaveCount(0);
    expect(services).toEqual([]);
    await expect(alert(page)).toBeVisible();
  });

  test('WhatsApp: "Opening WhatsApp..." while the link is asked for, then the chat opens; the alert stays', async ({
    page,
    context,
  }) => {
    await stubHosts(context);
    const opened = outsidePages(context);
    // Holds the reply back. The route stores a function that sends it, and the request stays open
    // until the test calls that function, which keeps the overlay up long enough to be looked at.
    let answer: () => void = () => undefined;
    const asked: Request[] = [];
    await context.route(`${settings.whatsappLinkService}/**`, (route) => {
      asked.push(route.request());
      answer = () => void route.fulfill({ json: { link: CHAT } });
    });
    await openOffer(page, 'ar');
    await alert(page).locator('.whatsapp').click();
    // Fixed English, also in Arabic.
    await expect(overlay(page)).toContainText('Opening WhatsApp...');
    await expect(overlay(page)).toHaveAttribute('lang', 'en');
    // Besides checking the address, this waits until the route has run. Calling answer() earlier
    // would only run the empty initial function and leave the request open.
    await expect.poll(() => asked.map((request) => [request.method(), request.url()])).toEqual([['GET', LOOKUP]]);
    answer();
    await expect.poll(() => opened.map((p) => p.url())).toEqual([CHAT]);
    await expect(overlay(page)).toHaveCount(0);
    await expect(alert(page)).toBeVisible();
  });

  // Each case differs from a good reply in one respect. The 503 even carries the right link, and
  // the HTML reply contains it as text, so neither may be used just because the link can be found
  // there.
  const failures: { name: string; answer: (route: Route) => Promise<void> }[] = [
    { name: 'an unreachable service', answer: (route) => route.abort('internetdisconnected') },
    { name: 'an error status', answer: (route) => route.fulfill({ status: 503, json: { link: CHAT } }) },
    {
      name: 'a reply that is not JSON',
      answer: (route) => route.fulfill({ contentType: 'text/html', body: `<a href="${CHAT}">chat</a>` }),
    },
    {
      name: 'an unsafe link',
      // Valid JSON with a link in the right field: only a check of the address's scheme can turn
      // it down.
      answer: (route) => route.fulfill({ json: { link: 'javascript:alert(document.domain)' } }),
    },
    { name: 'a plain-http link', answer: (route) => route.fulfill({ json: { link: 'http://wa.me/15550100' } }) },
  ];
  for (const { name, answer } of failures) {
    test(`WhatsApp with ${name}: one "Error rating:" line, the overlay goes, nothing opens`, async ({
      page,
      context,
    }) => {
      await stubHosts(context);
      const opened = outsidePages(context);
      // Registered before the offer is opened, and answers the link request in the way the case
      // describes.
      await context.route(`${settings.whatsappLinkService}/**`, answer);
      const lines = consoleLines(page);
      await openOffer(page);
      await alert(page).locator('.whatsapp').click();
      await expect.poll(() => lines.filter((line) => line.startsWith('Error rating: '))).toHaveLength(1);
      await expect(overlay(page)).toHaveCount(0);
      await expect(alert(page)).toBeVisible();
      // That nothing opens cannot be waited for: a window the app opened would reach the test a moment later.
      await page.waitForTimeout(300);
      expect(opened).toEqual([]);
    });
  }

  test('WhatsApp with a service that never answers: given up after 15 s like a failure, and a second tap asks again', async ({
    page,
    context,
  }) => {
    await stubHosts(context);
    const opened = outsidePages(context);
    let asked = 0;
    // The handler neither answers nor aborts, so the request stays pending and only the app's own
    // time limit can end it.
    await context.route(`${settings.whatsappLinkService}/**`, () => void (asked += 1));
    const lines = consoleLines(page);
    // Installed before the app loads, so the timer behind the limit is created on the fake clock
    // and can be jumped over.
    await page.clock.install();
    await openOffer(page);
    // Tapped twice quickly: one request, one overlay.
    await alert(page).locator('.whatsapp').dblclick();
    await expect(overlay(page)).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    // 14 s leave the overlay up and one more second takes it away, 15 s in all. Checking both
    // sides pins the limit from below and from above.
    await page.clock.fastForward(14000);
    await expect(overlay(page)).toBeVisible();
    expect(asked).toBe(1);
    await page.clock.fastForward(1000);
    await expect(overlay(page)).toHaveCount(0);
    expect(lines.filter((line) => line.startsWith('Error rating: '))).toHaveLength(1);
    expect(opened).toEqual([]);

    // Shows that whatever held back the second of the two quick taps is released once the first
    // request has been given up.
    await alert(page).locator('.whatsapp').click();
    await expect.poll(() => asked).toBe(2);
  });
});

test.describe('subscription popup, in an installed app', () => {
  test('15 s after start: invalid input gets a toast, a valid address is sent, the popup closes and the toast stays', async ({
    page,
    context,
  }) => {
    await stubHosts(context);
    const sent: Request[] = [];
    // The reply has an empty body, so success has to be judged by the status and not by parsed
    // content.
    await context.route(SUBSCRIBE, (route) => {
      sent.push(route.request());
      return route.fulfill({ status: 200, body: '' });
    });
    const lines = consoleLines(page);
    await startInstalled(page);
    await expect(popup(page).locator('h1')).toHaveText('Stay in touch.');
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);

    const field = popup(page).getByRole('textbox', { name: 'Enter your email address' });
    // The domain has no dot, which the form must refuse. It is submitted by Enter and by the
    // button, so both ways are covered by the check that nothing was sent.
    await field.fill('ana@brenvik');
    await field.press('Enter');
    await popup(page).getByRole('button', { name: 'Subscribe Now' }).click();
    await expect(page.locator('ion-toast')).toContainText('Please provide your Email.');
    expect(sent).toEqual([]);
    await expect(field).toHaveValue('ana@brenvik');

    await field.fill('Ana.Maria+news@brenvik.example');
    // This address is expected to be refused as well. The next one, with a plus sign but neither
    // capitals nor a dot before the @, is accepted.
    await popup(page).getByRole('button', { name: 'Subscribe Now' }).click();
    // The first toast can still be on screen, so the last one is picked; a locator that matches
    // two elements would fail the visibility check.
    await expect(page.locator('ion-toast', { hasText: 'Please provide your Email.' }).last()).toBeVisible();
    await field.fill('ana+news@brenvik.example');
    await popup(page).getByRole('button', { name: 'Subscribe Now' }).click();
    await expect(popup(page)).toHaveCount(0);
    const success = page.locator('ion-toast', { hasText: 'Submitted successfully.' });
    await expect(success).toBeVisible();
    const toast = (await success.locator('.toast-wrapper').boundingBox())!;
    // The toast's upper edge lies below the middle of the screen, so it sits in the lower half.
    expect(toast.y).toBeGreaterThan(page.viewportSize()!.height / 2);
    await expect(overlay(page)).toHaveCount(0);
    // The refused entries left no request behind; the single one recorded is the accepted address.
    expect(sent).toHaveLength(1);
    expect(sent[0].method()).toBe('POST');
    // Compared as raw text, so key order and the absence of spaces are part of what is checked.
    expect(sent[0].postData()).toBe('{"email":"ana+news@brenvik.example","source":"brenvik_template_Lunavira"}');
    expect(sent[0].headers()['content-type']).toBe('application/json');

    // The message goes away by itself within this time, and its closing is expected to leave a
    // console line.
    await page.clock.fastForward(1500);
    await expect(success).toHaveCount(0);
    await expect.poll(() => lines.filter((line) => line === 'Dismissed toast').length).toBeGreaterThan(0);
    // Once per run.
    await page.clock.fastForward(60000);
    await expect(popup(page)).toHaveCount(0);
  });

  test('a failed subscription leaves the popup open with the address and no message; a new tap sends again', async ({
    page,
    context,
  }) => {
    await stubHosts(context);
    let sent = 0;
    // The first attempt gets an error status, the second a 200 whose body is HTML. Both have to
    // count as failures, so a good status alone does not close the popup.
    await context.route(SUBSCRIBE, (route) => {
      sent += 1;
      return sent === 1
        ? route.fulfill({ status: 500, json: { error: 'down' } })
        : route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' });
    });
    await startInstalled(page);
    const field = popup(page).getByRole('textbox', { name: 'Enter your email address' });
    await field.fill('ana@brenvik.example');
    for (const attempt of [1, 2]) {
      await popup(page).getByRole('button', { name: 'Subscribe Now' }).click();
      // Waiting for the request first keeps the overlay check honest: before the request there
      // might be no overlay yet, and its absence would prove nothing.
      await expect.poll(() => sent).toBe(attempt);
      await expect(overlay(page)).toHaveCount(0);
      await expect(popup(page)).toBeVisible();
      await expect(field).toHaveValue('ana@brenvik.example');
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
  });

  test('the cross closes the popup without sending, and it does not come back', async ({ page, context }) => {
    await stubHosts(context);
    let sent = 0;
    // Counts without answering. The count is read only after another minute has passed on the
    // clock, so a delayed request would show up too.
    await context.route(SUBSCRIBE, () => void (sent += 1));
    await startInstalled(page);
    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // No one has signed in yet, so the sign-in screen is what lies beneath the popup.
    await expect(page.locator('page-signin .main-button')).toBeVisible();
    await page.clock.fastForward(60000);
    await expect(popup(page)).toHaveCount(0);
    expect(sent).toBe(0);
  });
});

test.describe('pictures when the image host is out of reach', () => {
  // Several pictures may share a host; the set keeps each origin once, so one route per host is
  // enough.
  const hosts = new Set(Object.values(settings.promotionPictures).map((address) => new URL(address).origin));
  /** Visible pictures that the browser could not draw, once none of them is still loading. */
  const broken = async (page: Page) => {
    // An image counts as complete whether it loaded or failed. Waiting for that first makes a
    // natural width of 0 mean a failed picture rather than one still on its way.
    const shown = page.locator('img:visible');
    await expect
      .poll(() => shown.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)))
      .toBe(true);
    return shown.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
  };
  /**
   * The popup's picture frame drawn over two backdrops of different colours: within its disc (the shape of the
   * picture it stands for, antialiased rim aside), the share of pixels that differ, that is that show through.
   */
  const seeThrough = async (page: Page) => {
    const frame = popup(page).locator('.picture');
    const drawn = [];
    for (const colour of ['#ff0000', '#0000ff']) {
      // Each added style comes after the one before with equal weight, so the blue rule overrides
      // the red one. The check that follows waits until the new value applies.
      await page.addStyleTag({ content: `page-kesso_popup ion-content { --background: ${colour} !important; }` });
      await expect(popup(page).locator('ion-content')).toHaveCSS('--background', colour);
      // Animations are switched off for the shot, so the two drawings can differ only through the
      // backdrop.
      drawn.push(await rgbPixels(await frame.screenshot({ animations: 'disabled' })));
    }
    const [a, b] = drawn;
    let inside = 0;
    let through = 0;
    for (let y = 0; y < a.height; y++)
      for (let x = 0; x < a.width; x++) {
        // Measures from the pixel's centre to the frame's centre and skips what lies beyond 46% of
        // the width. In a frame 100 px wide the disc has a radius of 46 px, leaving out the outer
        // 4 px with the soft rim.
        if (Math.hypot(x + 0.5 - a.width / 2, y + 0.5 - a.height / 2) > a.width * 0.46) continue;
        inside++;
        // Three bytes per pixel, row after row. In a frame 100 px wide, the pixel at x 2, y 1
        // starts at (100 + 2) * 3 = 306.
        const at = (y * a.width + x) * 3;
        if ([0, 1, 2].some((c) => a.data[at + c] !== b.data[at + c])) through++;
      }
    // An opaque pixel looks the same over red and over blue, so 0 means that the whole disc covers
    // what is behind it. One differing pixel already gives more than 0.
    return through / inside;
  };

  const cases = [
    { name: 'offline', failure: 'internetdisconnected' },
    // What a resolver answers at once for the shipped settings' placeholder host, under the reserved .example
    // domain (the resolver of a machine without outside access takes half a minute to say so).
    { name: 'with the placeholder host as shipped', failure: 'namenotresolved' },
  ];
  for (const { name, failure } of cases) {
    test(`${name}: the popup and the offer draw their own pictures, none broken, and the popup's frame hides the screen beneath`, async ({
      page,
      context,
    }) => {
      // Set before the app starts, so that no picture request gets past the simulated failure.
      for (const host of hosts) await context.route(`${host}/**`, (route) => route.abort(failure));
      await startInstalled(page);
      await atRest(page);
      await expect(popup(page).locator('.picture img')).toBeVisible();
      expect(await broken(page)).toEqual([]);
      expect(await seeThrough(page)).toBe(0);
      await popup(page).locator('.close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await signIn(page);
      await page.locator('page-home .buy').click();
      await expect(alert(page)).toBeVisible();
      await atRest(page);
      // Two visible pictures are required first, as an empty list of broken ones would also come
      // from a window showing none.
      await expect(alert(page).locator('button.row img:visible')).toHaveCount(2);
      expect(await broken(page)).toEqual([]);
    });
  }
});

for (const code of ['en', 'ar']) {
  test(`the open offer and the open popup are accessible, crosses at their sides (${code})`, async ({
    page,
    context,
  }) => {
    await stubHosts(context);
    const width = page.viewportSize()!.width;
    // Judged by the centre of the box: on a screen 360 px wide, a 36 px cross at x 310 has its
    // centre at 328, beyond 180, and so counts as right.
    const side = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!;
      return box.x + box.width / 2 < width / 2 ? 'left' : 'right';
    };

    await startInstalled(page, code);
    // The popup's cross stands at the end side and the offer's at the start side, so the two
    // expectations below and here are mirror images in each language.
    expect(await side('page-kesso_popup .close')).toBe(code === 'ar' ? 'left' : 'right');
    await expect(popup(page).locator('button.subscribe')).toHaveText('Subscribe Now');
    // The popup's wording is English in both runs, so it has to declare that language for screen
    // readers even when the app is Arabic.
    await expect(popup(page).locator('.card')).toHaveAttribute('lang', 'en');
    await expectAccessible(page);
    await popup(page).locator('.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await signIn(page);
    await page.locator('page-home .buy').click();
    await expect(alert(page)).toBeVisible();
    expect(await side('page-buyappalert .close')).toBe(code === 'ar' ? 'right' : 'left');
    await expect(alert(page).locator('h1, h2').first()).toContainText(texts(code)['Template_Now']);
    await expectAccessible(page);
  });
}

test('the built page carries a Content-Security-Policy made from the settings, and runs no inline script but by its hash', async ({
  request,
}) => {
  // Reads the HTML as served, before any script of the page could alter it.
  const html = await (await request.get('/')).text();
  // Two policies, each enforced: the build's own for scripts, and the settings' for everything the app reaches.
  const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]+)">/g)].map(
    ([, content]) =>
      Object.fromEntries(
        content
          .split(';')
          .filter((part) => part.trim())
          .map((part) => {
            const [name, ...values] = part.trim().split(/\s+/);
            return [name, values];
          }),
      ),
  );
  expect(policies).toHaveLength(2);
  // Taken by position, so the script policy has to come first in the page.
  const [scripts, reach] = policies;
  // Every inline script of the page is allowed by its hash, and with a hash listed a browser ignores the
  // fallbacks that old ones need ('unsafe-inline', https:).
  const inline = [...html.matchAll(/<script>([^]*?)<\/script>/g)].map(([, body]) => body);
  // With no inline script found, the loop below would check nothing and still pass.
  expect(inline.length).toBeGreaterThan(0);
  expect(scripts['script-src']).toContain("'strict-dynamic'");
  // The hash covers the exact text between the tags, so a changed space already gives another
  // value and the browser would refuse the script.
  for (const body of inline)
    expect(scripts['script-src']).toContain(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  const origin = (address: string) => new URL(address).origin;
  expect(reach['default-src']).toEqual(["'self'"]);
  // A script must pass both policies. This one lets inline scripts through and leaves the choice
  // by hash to the first; without 'unsafe-inline' here, they would be blocked despite their
  // hashes.
  expect(reach['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
  expect(reach['connect-src']).toEqual([
    "'self'",
    origin(settings.whatsappLinkService),
    origin(settings.subscriptionService),
  ]);
  expect(reach['img-src']).toEqual(["'self'", 'data:', origin(settings.promotionPictures.marketplaceIcon)]);
  expect(reach['object-src']).toEqual(["'none'"]);
  // They must govern everything: nothing loads before them.
  expect(html.lastIndexOf('Content-Security-Policy')).toBeLessThan(html.search(/<(script|link|style)\b/));
});

// The popup opens over home, whose header buttons lie under its dimmed backdrop. Its cross stands on the card,
// clear of them; drawn with home hidden beneath, it looks the same: nothing of the screen shows through its disc.
for (const code of ['en', 'ar']) {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`the popup's cross lies over nothing of the screen beneath (${code}, ${viewport.width} x ${viewport.height})`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await stubHosts(context);
      // Installed state and clock are prepared before the load, because the app can read the one
      // and start its popup timer on the other as it starts.
      await asInstalledApp(page);
      await page.clock.install();
      await startIn(page, code);
      await signIn(page);
      // Signing in comes before the jump in time, so the popup opens over home and not over the
      // sign-in screen.
      await page.clock.fastForward(15000);
      await expect(popup(page).locator('.subscribe')).toBeVisible();
      // Lets time flow normally again, so that the popup's entrance can play out and come to rest.
      await page.clock.resume();
      await atRest(page);
      const cross = page.locator('page-kesso_popup .close');
      const box = (await cross.boundingBox())!;
      // The box is handed over as an argument, since code run in the page cannot see variables of
      // the test.
      const beneath = await page.locator('page-home ion-toolbar').evaluate(
        (bar, box) =>
          [...bar.querySelectorAll('ion-menu-button, ion-button')].flatMap((control) => {
            const at = control.getBoundingClientRect();
            // Two boxes are apart when one ends before the other begins, across or down. For a
            // cross from x 300 to 336, a button starting at 336 only touches and counts as apart;
            // one starting at 335 in the same row overlaps.
            const apart =
              at.right <= box.x || at.left >= box.x + box.width || at.bottom <= box.y || at.top >= box.y + box.height;
            return apart ? [] : [control.querySelector('ion-icon')?.getAttribute('name') ?? control.localName];
          }),
        box,
      );
      // A soft check records the failure and goes on, so the pixel comparison below still reports
      // its own result.
      expect.soft(beneath, 'header buttons under the cross').toEqual([]);
      const drawn = await rgbPixels(await page.screenshot({ clip: box }));
      // Hiding by visibility keeps the layout, so nothing shifts between the two shots and a
      // difference can only come from home showing through.
      await page.locator('page-home').evaluate((home) => (home.style.visibility = 'hidden'));
      const alone = await rgbPixels(await page.screenshot({ clip: box }));
      expect(differingShare(drawn, alone), 'share of the cross that shows the screen beneath').toBe(0);
    });
  }
}
