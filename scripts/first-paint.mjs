// Writes the first-paint picture into the built www/index.html (run by `npm run build`): the sign-in screen as its
// first frame shows it, before any script has run. That frame is the background and the logo; the form enters
// from below the screen. The picture is made from the real screen: the build is opened in Chromium in English at
// phone size, and the screen's layout is copied with its form kept in place but hidden, so the logo sits where the
// screen will put it at any width. Elements of Ionic's become plain boxes of the size they were drawn at, so
// nothing in the picture waits for a script. index.html shows it only to a start in English in a browser; the app
// removes it once its own first screen is up.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './browser.mjs';
import { startServer } from './serve.mjs';

const WWW = new URL('../www/', import.meta.url);
const PICTURE = /<div class="first-paint page-bg"[^]*?<!-- \/first-paint -->\s*/;
const NO_SIGNIN = 'no sign-in screen to draw: if another screen comes first, drop this step from build.mjs';

/** The page with `picture` right before the app's root element, in place of any picture written before. */
export function withFirstPaint(html, picture) {
  const cleaned = html.replace(PICTURE, '');
  if (!cleaned.includes('<app-root>')) throw new Error('index.html has no <app-root> to draw the first paint under');
  return cleaned.replace('<app-root>', () => `${picture}<!-- /first-paint -->\n    <app-root>`);
}

/** In the page: the sign-in screen's layout as static markup, its form hidden, Ionic's elements as plain boxes. */
function copyOfSignin(noSignin) {
  const layout = document.querySelector('page-signin .account-layout');
  if (!layout) throw new Error(noSignin);
  const copy = layout.cloneNode(true);
  const originals = [layout, ...layout.querySelectorAll('*')];
  const copies = [copy, ...copy.querySelectorAll('*')];
  originals.forEach((original, index) => {
    const element = copies[index];
    for (const { name } of [...element.attributes]) if (/^(_ng|ng-)/.test(name)) element.removeAttribute(name);
    element.classList.remove('animated', ...[...element.classList].filter((name) => /^(bounce|delay-)/.test(name)));
    // A hidden field still draws a password manager's or autofill's attention: here it is a plain text box.
    if (element.localName === 'input')
      for (const name of ['type', 'autocomplete', 'inputmode']) element.removeAttribute(name);
    if (!element.localName.includes('-')) return;
    const style = getComputedStyle(original);
    const box = document.createElement('div');
    box.style.cssText = ['display', 'box-sizing', 'flex', 'height', 'margin']
      .map((property) => `${property}:${style.getPropertyValue(property)}`)
      .join(';');
    element.replaceWith(box);
  });
  copy.querySelector('.form-box')?.setAttribute('style', 'visibility:hidden');
  return `<div class="first-paint page-bg" aria-hidden="true" inert>${copy.outerHTML}</div>`;
}

/** The sign-in screen's first frame, drawn from the build in `www`. */
export async function drawFirstPaint(www = WWW, executablePath = chromiumPath()) {
  // Any free port: a build may run beside a server of its own.
  const server = await startServer({ root: fileURLToPath(www), port: 0 });
  await server.ready;
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page
      .locator('page-signin .main-button.hydrated')
      .waitFor({ timeout: 15_000 })
      .catch(() => {
        throw new Error(NO_SIGNIN);
      });
    await page.waitForFunction(() => document.querySelector('page-signin h1')?.textContent?.trim());
    return await page.evaluate(copyOfSignin, NO_SIGNIN);
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

/** Draws the picture into the build; without a Chromium to draw it in, the build goes without (and says so). */
export async function writeFirstPaint(www = WWW) {
  let executablePath;
  try {
    executablePath = chromiumPath();
  } catch (error) {
    console.warn(`First-paint picture not drawn, the build runs without it: ${error.message}`);
    return;
  }
  const index = new URL('index.html', www);
  const picture = await drawFirstPaint(www, executablePath);
  await writeFile(index, withFirstPaint(await readFile(index, 'utf8'), picture));
  console.log(`First-paint picture of the sign-in screen written into index.html (${picture.length} characters)`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await writeFirstPaint();
