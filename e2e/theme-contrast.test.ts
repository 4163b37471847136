// Any theme colour reads: on every screen, for five theme colours as the rebrand would set them, every text and
// icon drawn in a tint of the theme colour, every text and icon drawn on it, every mark of state in it and the
// focus rings are measured against what is drawn behind them, in both looks and the phone's light and dark modes.
import type { Locator, Page } from '@playwright/test';
import { themeColor } from '../brand.json';
import { TEXT_CONTRAST, contrast, themeVariables } from '../scripts/theme.mjs';
import { rgbPixels } from '../scripts/kit/pixels.mjs';
import { atRest, tour } from '../scripts/kit/tour.mjs';
import { asInstalledApp, expect, startIn, test, texts } from './support';

// A checkout rebranded to any of these must read as well as the template's own blue.
const BRANDS = {
  'light yellow': '#fff176',
  'dark purple': '#7b2d8e',
  'near black': '#121212',
  'near white': '#f5f5f5',
  default: '#23a4ff',
};
/** Icons, marks of state and focus rings: WCAG's 3:1 for what is not text. */
const GRAPHIC_CONTRAST = 3;
/** A star of the background picture may lie behind a letter: nine tenths of what is behind must meet the ratio. */
const SHARE = 0.9;

// The focus rings drawn in the theme colour, or beside it, at the stops where they show.
const RINGS: Record<string, string[]> = {
  signin: ['page-signin .fields input'],
  home: ['page-home ion-card >> button.card-native'],
  profile: ['page-profile .field input'],
  setalarm: ['page-setalarm .label-input'],
  buyappalert: ['page-buyappalert .mercovia', 'page-buyappalert .whatsapp'],
};

// Uses of the theme colour that the measurements must meet, so that none of them goes unmeasured.
const EXPECTED = [
  'signin: text page-signin button.text-link',
  'signup: text page-signup span.link-look',
  'signin: text page-signin button.main-button',
  'guideline: text page-guideline ion-label',
  'favorites: icon page-favorites ion-icon.heart',
  'menu: icon app-side-menu ion-icon',
  'managelanguage: icon page-managelanguage ion-icon',
  'profile: icon page-profile ion-icon',
  'profile-chooser: text ion-alert',
  'alarms: mark page-alarms',
  'setalarm: text page-setalarm span',
  'signin: ring page-signin .fields input',
  'buyappalert: ring page-buyappalert .whatsapp',
];

type Rgb = [number, number, number];
interface Mark {
  label: string;
  kind: 'text' | 'icon' | 'mark';
  colour: Rgb;
  alpha: number;
  box: { x: number; y: number; width: number; height: number };
}
interface Pixels {
  data: Buffer;
  width: number;
  height: number;
}

const hex = (channels: readonly number[]) =>
  `#${channels.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
const pixelAt = ({ data, width }: Pixels, x: number, y: number): Rgb => {
  const at = (y * width + x) * 3;
  return [data[at], data[at + 1], data[at + 2]];
};
/** The ink laid over what is behind it with its opacity. */
const over = (ink: Rgb, alpha: number, behind: Rgb) => ink.map((c, i) => c * alpha + behind[i] * (1 - alpha));
/** The ratio that `share` of the samples meet at least. */
const met = (ratios: number[], share: number) => ratios.sort((a, b) => b - a)[Math.ceil(ratios.length * share) - 1];
const needed = (kind: Mark['kind']) => (kind === 'text' ? TEXT_CONTRAST : GRAPHIC_CONTRAST);

/** Sets the theme's variables on the page as the build would for `colour`, with the transitions they start ended. */
async function applyTheme(page: Page, colour: string): Promise<void> {
  await page.evaluate((variables) => {
    for (const [name, value] of Object.entries(variables)) document.documentElement.style.setProperty(name, value);
    const roots: (Document | ShadowRoot)[] = [document];
    for (const root of roots)
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    for (const animation of roots.flatMap((root) => root.getAnimations()))
      if (animation instanceof CSSTransition) animation.finish();
  }, themeVariables(colour));
}

const shot = async (page: Page): Promise<Pixels> =>
  rgbPixels(await page.screenshot({ scale: 'css', animations: 'disabled' }));

/**
 * In the page: every text and icon drawn in a colour of the theme (the colour or one of its tints), every text
 * and icon drawn on a fill of the theme colour, and every fill of it without any (a mark of state: a toggle that
 * is on, a chosen option), each in sight and not under anything else. Their painting elements are kept on
 * `window.themeInks` for `inked`.
 */
function findMarks(): Mark[] {
  const probe = document.createElement('i');
  document.body.append(probe);
  const resolve = (colour: string) => {
    probe.style.color = colour;
    return getComputedStyle(probe).color;
  };
  const theme = new Set(
    ['--ion-color-primary', '--app-primary-on-dark', '--app-primary-on-light'].map((name) => resolve(`var(${name})`)),
  );
  probe.remove();
  const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const roots: (Document | ShadowRoot)[] = [document];
  const elements: Element[] = [];
  for (const root of roots)
    for (const element of root.querySelectorAll('*')) {
      elements.push(element);
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
  const up = (node: Node): Node | null => node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  const within = (outer: Node, node: Node | null) => {
    for (let at = node; at; at = up(at)) if (at === outer) return true;
    return false;
  };
  /** Whether what is drawn at the middle of the box belongs to the element's own component. */
  const onTop = (element: Element, box: DOMRect) => {
    const root = element.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : element;
    let hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return !!hit && (within(owner, hit) || within(hit, owner));
  };
  const inSight = (box: DOMRect) =>
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.right > 0 &&
    box.top < innerHeight &&
    box.left < innerWidth;
  const opacity = (element: Element) => {
    let product = 1;
    for (let at: Node | null = element; at; at = up(at))
      if (at instanceof Element) product *= Number(getComputedStyle(at).opacity);
    return product;
  };
  /** The screen, menu or alert an element belongs to, and the element by name and first class. */
  const describe = (element: Element, kind: string) => {
    const host = (element.getRootNode() as ShadowRoot).host;
    const named = host && element.localName === 'slot' ? host : element;
    let owner = 'app';
    for (let at: Node | null = named; at; at = up(at))
      if (at instanceof Element && /^(page-|app-side-menu$|ion-alert$)/.test(at.localName)) {
        owner = at.localName;
        break;
      }
    const classes = [...named.classList].filter((name) => !/^(sc-|md$|ios$|hydrated$|ion-)/.test(name));
    return `${kind} ${owner} ${named.localName}${classes.length ? `.${classes[0]}` : ''}`;
  };

  const fills = elements
    .filter((element) => !element.classList.contains('ripple-effect'))
    .map((element) => ({ element, style: getComputedStyle(element), box: element.getBoundingClientRect() }))
    .filter(
      ({ element, style, box }) =>
        theme.has(style.backgroundColor) && style.visibility === 'visible' && inSight(box) && onTop(element, box),
    );
  const marks: Mark[] = [];
  const inks: Element[] = [];
  const add = (element: Element, kind: Mark['kind'], colour: string, box: DOMRect) => {
    const [r, g, b, a = 1] = channels(colour);
    // Not drawn at all (the fab's second icon, shown only while it is pressed).
    if (a * opacity(element) === 0) return;
    marks.push({
      label: describe(element, kind),
      kind,
      colour: [r, g, b],
      alpha: a * opacity(element),
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
    });
    inks.push(element);
  };
  /** The fills of the theme colour under the middle of a box (a button's, and its bar's beneath it). */
  const fillsUnder = (box: DOMRect) => {
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    return fills.filter(
      (fill) => x >= fill.box.left && x <= fill.box.right && y >= fill.box.top && y <= fill.box.bottom,
    );
  };
  const filled = new Set<Element>();
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // A text node is drawn in the colour of its slot when it is slotted, else in its parent's.
      const painter = (node as Text).assignedSlot ?? node.parentElement;
      if (!painter) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      const style = getComputedStyle(painter);
      if (style.visibility !== 'visible' || !inSight(box) || !onTop(node.parentElement!, box)) continue;
      const under = fillsUnder(box);
      for (const fill of under) filled.add(fill.element);
      if (theme.has(style.color) || under.length) add(painter, 'text', style.color, box);
    }
  }
  for (const icon of elements.filter((element) => element.localName === 'ion-icon')) {
    const box = icon.getBoundingClientRect();
    const style = getComputedStyle(icon);
    if (style.visibility !== 'visible' || !inSight(box) || !onTop(icon, box)) continue;
    const under = fillsUnder(box);
    for (const fill of under) filled.add(fill.element);
    if (theme.has(style.color) || under.length) add(icon, 'icon', style.color, box);
  }
  for (const { element, style, box } of fills)
    if (!filled.has(element)) {
      marks.push({
        label: describe(element, 'mark'),
        kind: 'mark',
        colour: channels(style.backgroundColor).slice(0, 3) as Rgb,
        alpha: opacity(element),
        box: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
      inks.push(element);
    }
  (window as unknown as { themeInks: Element[] }).themeInks = inks;
  return marks;
}

/** In the page: the texts and icons found by `findMarks` drawn (true) or left out, with what is behind them. */
function inked(drawn: boolean): void {
  for (const element of (window as unknown as { themeInks: Element[] }).themeInks)
    if (drawn) (element as HTMLElement).style.removeProperty('color');
    else (element as HTMLElement).style.setProperty('color', 'transparent', 'important');
}

/** Each text and icon against what is drawn behind it, each mark against what is drawn around it. */
async function measureMarks(page: Page, where: string): Promise<{ seen: string[]; faults: string[] }> {
  const marks = await page.evaluate(findMarks);
  const drawn = await shot(page);
  await page.evaluate(inked, false);
  const bare = await shot(page);
  await page.evaluate(inked, true);
  const faults: string[] = [];
  for (const { label, kind, colour, alpha, box } of marks) {
    const ratios: number[] = [];
    const [left, top] = [Math.max(0, Math.floor(box.x)), Math.max(0, Math.floor(box.y))];
    const [right, bottom] = [
      Math.min(drawn.width, Math.ceil(box.x + box.width)),
      Math.min(drawn.height, Math.ceil(box.y + box.height)),
    ];
    const ratio = (behind: Rgb) => contrast(hex(over(colour, alpha, behind)), hex(behind));
    if (kind === 'mark') {
      // What surrounds the mark: the pixels just outside its box.
      for (let x = left - 2; x < right + 2; x++)
        for (const y of [top - 2, bottom + 1])
          if (x >= 0 && y >= 0 && x < drawn.width && y < drawn.height) ratios.push(ratio(pixelAt(drawn, x, y)));
      for (let y = top; y < bottom; y++)
        for (const x of [left - 2, right + 1])
          if (x >= 0 && x < drawn.width && y < drawn.height) ratios.push(ratio(pixelAt(drawn, x, y)));
    } else {
      // Behind the ink: the pixels that change when it is left out, as they are without it.
      for (let y = top; y < bottom; y++)
        for (let x = left; x < right; x++) {
          const [a, b] = [pixelAt(drawn, x, y), pixelAt(bare, x, y)];
          if (a.some((c, i) => Math.abs(c - b[i]) > 8)) ratios.push(ratio(b));
        }
    }
    const reached = ratios.length ? met(ratios, kind === 'mark' ? 0.5 : SHARE) : 1;
    if (reached < needed(kind))
      faults.push(`${where}: ${label} in ${hex(colour)}: ${reached.toFixed(2)}:1, needs ${needed(kind)}:1`);
  }
  return { seen: marks.map(({ label }) => `${where.split(' ')[0]}: ${label}`), faults };
}

/** A focus ring against what is drawn where it lies while the control is not focused. */
async function measureRing(page: Page, target: Locator, where: string): Promise<string[]> {
  // A key pressed first: focus moved after it shows its ring, as it does for a keyboard user.
  await page.keyboard.press('Shift');
  await target.focus();
  const box = (await target.boundingBox())!;
  const focused = await shot(page);
  await target.evaluate((element) => (element as HTMLElement).blur());
  const unfocused = await shot(page);
  const ring: { at: Rgb; behind: Rgb }[] = [];
  for (let y = Math.max(0, Math.floor(box.y - 8)); y < Math.min(focused.height, box.y + box.height + 8); y++)
    for (let x = Math.max(0, Math.floor(box.x - 8)); x < Math.min(focused.width, box.x + box.width + 8); x++) {
      const [a, b] = [pixelAt(focused, x, y), pixelAt(unfocused, x, y)];
      if (a.some((c, i) => Math.abs(c - b[i]) > 8)) ring.push({ at: a, behind: b });
    }
  if (!ring.length) return [`${where}: no focus ring drawn`];
  // The ring's own colour: the one most of its pixels have.
  const counts = new Map<string, number>();
  for (const { at } of ring) counts.set(hex(at), (counts.get(hex(at)) ?? 0) + 1);
  const colour = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const reached = met(
    ring.map(({ behind }) => contrast(colour, hex(behind))),
    SHARE,
  );
  return reached < GRAPHIC_CONTRAST
    ? [`${where}: focus ring ${colour}: ${reached.toFixed(2)}:1, needs ${GRAPHIC_CONTRAST}:1`]
    : [];
}

// Entrance animations off, so that what is measured stands still.
test.use({ reducedMotion: 'reduce' });

test('the build sets the theme variables that the rebrand works out for brand.json', async ({ page }) => {
  await startIn(page, 'en');
  const wanted = themeVariables(themeColor);
  const set = await page.evaluate((names) => {
    const probe = document.body.appendChild(document.createElement('i'));
    const values = names.map((name) => {
      const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
      probe.style.color = value.startsWith('#') ? value : `rgb(${value})`;
      return getComputedStyle(probe).color;
    });
    probe.remove();
    return values;
  }, Object.keys(wanted));
  const asRgb = (value: string) =>
    `rgb(${value.startsWith('#') ? [1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16)).join(', ') : value})`;
  expect(set).toEqual(Object.values(wanted).map(asRgb));
});

for (const look of ['md', 'ios'] as const)
  for (const scheme of ['light', 'dark'] as const)
    test(`every text, icon and focus ring in or on the theme colour reads, for five colours (${look}, phone in ${scheme} mode)`, async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/');
      const t = texts('en');
      const seen = new Set<string>();
      const faults: string[] = [];
      const measure = async (stop: string) => {
        for (const [brand, colour] of Object.entries(BRANDS)) {
          await applyTheme(page, colour);
          const where = `${stop} (${brand} ${colour})`;
          const found = await measureMarks(page, where);
          for (const label of found.seen) seen.add(label);
          faults.push(...found.faults);
          for (const selector of RINGS[stop] ?? []) {
            seen.add(`${stop}: ring ${selector}`);
            faults.push(...(await measureRing(page, page.locator(selector).first(), `${where} ${selector}`)));
          }
        }
      };
      await tour(page, t, (stop) => measure(stop.name));

      // The subscription popup, which shows only in the installed app.
      const popup = await context.newPage();
      await asInstalledApp(popup);
      await popup.clock.install();
      await popup.goto(look === 'ios' ? '/?ionic:mode=ios' : '/');
      await popup.locator('page-signin .main-button').waitFor();
      await popup.clock.fastForward(15000);
      await popup.locator('page-kesso_popup .subscribe').waitFor();
      await atRest(popup);
      for (const [brand, colour] of Object.entries(BRANDS)) {
        await applyTheme(popup, colour);
        for (const selector of ['page-kesso_popup input', 'page-kesso_popup .subscribe'])
          faults.push(...(await measureRing(popup, popup.locator(selector), `popup (${brand} ${colour}) ${selector}`)));
      }

      expect(faults).toEqual([]);
      const labels = [...seen];
      expect(EXPECTED.filter((use) => !labels.some((label) => label.startsWith(use)))).toEqual([]);
    });
