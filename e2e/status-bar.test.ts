// The status bar of the installed app, through a stand-in for the shell's SystemBars: on every screen of the tour
// and the popup, for five theme colours set as the rebrand writes them, in the phone's light and dark modes, the
// style the app asks for has icons that read on what the screen draws under the bar.
import type { Page } from '@playwright/test';
import { rgbPixels } from '../scripts/kit/pixels.mjs';
import { channelContrast, themeVariables } from '../scripts/theme.mjs';
import { tour, useRootVariables } from '../scripts/kit/tour.mjs';
import { asInstalledApp, atRest, expect, signIn, startIn, test, texts } from './support';

/** A phone's status bar: the system keeps this much of the top, and draws its icons there. */
const BAR = 24;
/** The icons of each style: white, and the near black Android draws (iOS's are black). */
const ICONS: Record<string, number[]> = { DARK: [255, 255, 255], LIGHT: [31, 31, 31] };
/** Stars in the night sky and a picture's edges may pass under an icon; the rest must read. */
const READABLE_SHARE = 0.95;

const BRANDS = [
  { name: 'light yellow', themeColor: '#ffe45c' },
  { name: 'dark purple', themeColor: '#7b2d8e' },
  { name: 'near black', themeColor: '#141414' },
  { name: 'near white', themeColor: '#f4f4f4' },
  { name: 'the default blue', themeColor: '#23a4ff' },
];

/** Sets these variables on the page's root before any of its own styles apply. */
const useTheme = (page: Page, variables: Record<string, string>) => page.addInitScript(useRootVariables, variables);

/**
 * The shell's SystemBars, as its bridge offers it to Capacitor, recording the status bar's styles in order
 * (`window.statusBarStyles`); the navigation bar's are left out.
 */
async function recordStatusBar(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const styles: string[] = [];
    const shell = window as unknown as {
      statusBarStyles: string[];
      Capacitor: { PluginHeaders?: object[]; nativePromise?: (...call: unknown[]) => Promise<unknown> };
    };
    shell.statusBarStyles = styles;
    shell.Capacitor.PluginHeaders = [
      {
        name: 'SystemBars',
        methods: ['setStyle', 'getStyle', 'show', 'hide', 'setAnimation'].map((name) => ({ name, rtype: 'promise' })),
      },
    ];
    shell.Capacitor.nativePromise = async (plugin, method, options) => {
      const { style, bar } = options as { style: string; bar?: string };
      if (plugin === 'SystemBars' && method === 'setStyle' && bar !== 'NavigationBar') styles.push(style);
      return {};
    };
  });
}

/** The style asked for last, and the share of the bar's pixels on which its icons reach 3 : 1. */
async function barNow(page: Page): Promise<{ style: string | undefined; readable: number }> {
  const style = await page.evaluate(() => (window as unknown as { statusBarStyles: string[] }).statusBarStyles.at(-1));
  const width = page.viewportSize()!.width;
  const { data } = await rgbPixels(await page.screenshot({ clip: { x: 0, y: 0, width, height: BAR } }));
  const icons = ICONS[style ?? ''] ?? [128, 128, 128];
  let readable = 0;
  for (let at = 0; at < data.length; at += 3) if (channelContrast(icons, data.subarray(at, at + 3)) >= 3) readable++;
  return { style, readable: readable / (data.length / 3) };
}

for (const { name, themeColor } of BRANDS) {
  test(`status bar icons read on every screen's top with ${name} (${themeColor}), in light and dark mode`, async ({
    page,
    context,
  }) => {
    test.slow();
    // Under the bar, as on a phone: the screens draw their tops there and keep their content below it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: BAR, bottom: 0, left: 0, right: 0 } });
    await useTheme(page, themeVariables(themeColor));
    await asInstalledApp(page);
    await recordStatusBar(page);
    // The popup's timer waits for the clock. It comes once a start, 15 s in: here it is let come and closed at
    // once, so that it never comes in the middle of a tour slowed by a busy machine.
    await page.clock.install();
    await startIn(page, 'en');
    await page.clock.fastForward(15000);
    await page.locator('page-kesso_popup .close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const check = async (where: string) => {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        const { style, readable } = await barNow(page);
        expect(style, `${where} (${colorScheme})`).toMatch(/^(DARK|LIGHT)$/);
        expect(readable, `${where} (${colorScheme}): ${style}`).toBeGreaterThanOrEqual(READABLE_SHARE);
      }
    };
    await tour(page, texts('en'), async (stop) => {
      if (stop.kind === 'screen' || stop.kind === 'modal') await check(stop.name);
    });
    // The popup over home's bar in the theme colour: a new start, signed in before the timer's 15 s are up.
    await page.reload();
    await signIn(page);
    await page.clock.fastForward(15000);
    await expect(page.locator('page-kesso_popup')).toBeVisible();
    await atRest(page);
    await check('kesso_popup');
  });
}
