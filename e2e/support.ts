// Shared by the browser tests: a page that fails its test on any uncaught error, catalogue texts, and the
// moves a user makes everywhere (open the menu, change language, sign in).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type CDPSession, Locator, Page, test as base, expect } from '@playwright/test';
import {
  PHONE_FONT_VARIABLES,
  asInstalledShell,
  atRest,
  isPhoneFont,
  keysShown,
  keysToCheck,
  menuTo,
  openMenu,
  topScreen,
  useRootVariables,
} from '../scripts/kit/tour.mjs';
import { languageKey, webPrefix } from '../src/app/storage-keys.json';

// The screen on top, the waits and the menu move are the kit's that the tour, the screenshots and the benchmark use.
export { atRest, expect, isPhoneFont, menuTo, topScreen };

/** Where the app keeps the chosen language in a browser. */
export const STORAGE_KEY = webPrefix + languageKey;

export type Catalogue = Record<string, string>;

export const texts = (code: string): Catalogue =>
  JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${code}.json`), 'utf8'));

/**
 * The font families the page's texts are drawn in, as the browser reports them: every text node of the
 * document, shadow trees included, that is laid out.
 */
export async function drawnFonts(cdp: CDPSession): Promise<string[]> {
  interface DomNode {
    nodeId: number;
    nodeType: number;
    nodeValue: string;
    children?: DomNode[];
    shadowRoots?: DomNode[];
  }
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const holders: number[] = [];
  const visit = (node: DomNode) => {
    if (node.children?.some((child) => child.nodeType === 3 && child.nodeValue.trim())) holders.push(node.nodeId);
    for (const child of [...(node.children ?? []), ...(node.shadowRoots ?? [])]) visit(child);
  };
  visit(root);
  const families = new Set<string>();
  for (const nodeId of holders) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts) families.add(font.familyName);
  }
  return [...families].sort();
}

/** The names a screen reader reads for what is shown, with their roles, from the browser's accessibility tree. */
export async function accessibleNames(cdp: CDPSession): Promise<{ role: string; name: string }[]> {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((node) => !node.ignored && node.name?.value)
    .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name!.value).trim() }));
}

/**
 * Every page draws in the phone's fonts. No screen may throw, and nothing may break the app's
 * Content-Security-Policy: an uncaught error or a refused load in the page fails the test in which it happened.
 */
export const test = base.extend<{ phoneFonts: void; pageErrors: string[] }>({
  phoneFonts: [
    async ({ context }, use) => {
      await context.addInitScript(useRootVariables, PHONE_FONT_VARIABLES);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy'))
          errors.push(message.text());
      });
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

export const html = (page: Page): Locator => page.locator('html');

/** The screens on the navigation stack, bottom first, by element name (`page-signin`, …). */
export const stack = (page: Page): Promise<string[]> =>
  page.locator('ion-nav > .ion-page').evaluateAll((screens) => screens.map((screen) => screen.localName));

/** Starts the app with a language already stored, as if chosen in an earlier run. */
export async function startIn(page: Page, code: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [STORAGE_KEY, code] as const);
  await page.goto('/');
  await expect(page.locator('page-signin .main-button')).toBeVisible();
}

/** Makes the page an installed app, as the Android or iOS shell does before any of the app's code runs. */
export async function asInstalledApp(page: Page): Promise<void> {
  await page.addInitScript(asInstalledShell, 'e2e');
}

/**
 * Runs the build as the installed app; the fake clock lets the 15 s start-up timer pass at once, so the
 * subscription popup is up.
 */
export async function startInstalled(page: Page, code = 'en'): Promise<void> {
  await asInstalledApp(page);
  await page.clock.install();
  await startIn(page, code);
  await expect(page.locator('page-kesso_popup')).toHaveCount(0);
  await page.clock.fastForward(15000);
  await expect(page.locator('page-kesso_popup')).toBeVisible();
}

/**
 * Catalogue keys shown as text: a whole text, placeholder or accessible name that is a key (or a key and a
 * number, as a step's heading is), other than keys whose text in English or in the language `shown` is the key
 * itself (Italian writes "login").
 */
export function rawKeys(page: Page, shown: Catalogue = texts('en')): Promise<string[]> {
  return page.evaluate(keysShown, keysToCheck(texts('en'), shown));
}

/** From the first screen to home, by the sign-in button, tapped once the form has entered. */
export async function signIn(page: Page): Promise<void> {
  await atRest(page);
  await page.locator('page-signin .main-button').click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** Opens the menu from the screen on top and says at which physical edge it sits. */
export async function openMenuEdge(page: Page): Promise<'left' | 'right'> {
  await openMenu(page);
  const box = (await page.locator('ion-menu.show-menu .menu-inner').boundingBox())!;
  const width = page.viewportSize()!.width;
  return box.x < 1 ? 'left' : Math.abs(box.x + box.width - width) < 1 ? 'right' : (`at ${box.x}` as 'left');
}

/** On the language screen: tap a language by name and save; home becomes root. */
export async function chooseLanguage(page: Page, name: string, menuEntry: string): Promise<void> {
  await page.locator('app-side-menu ion-item', { hasText: menuEntry }).click();
  await expect(page.locator('page-managelanguage')).toBeVisible();
  await page.locator('page-managelanguage ion-item', { hasText: name }).click();
  await page.locator('page-managelanguage ion-footer ion-button').click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** Runs axe (default rules) on what is shown, at rest, and expects no violation. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  await atRest(page);
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
