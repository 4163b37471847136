// The phone's large-text setting: the browser's default font size (the rem the app sizes its text in) at 32 px,
// 200 %, and at 24 px on the way there, on every screen, modal, the open menu and the option chooser. No text may
// be cut at a side or by a clipping box, no control may be out of reach of a scroll, controls, texts and pictures
// apart at 100 % must stay apart, and nothing may lie under a floating button once its content is scrolled to
// the end.
import { type BrowserContext, type CDPSession, type Page, devices } from '@playwright/test';
import { ENTRY, ROUND, settled } from '../scripts/kit/tour.mjs';
import { drawnFonts, expect, html, isPhoneFont, menuTo, signIn, startIn, startInstalled, test, texts } from './support';

// Entrance animations off: boxes are measured where they come to rest.
test.use({ reducedMotion: 'reduce' });

/** Sets the default font size, as a phone's text setting does; the page lays itself out again at once. */
async function textSize(cdp: CDPSession, page: Page, percent: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

interface Findings {
  /** Texts and controls cut off or out of reach, each with what cuts it. */
  cut: string[];
  /** Pairs of controls, texts and pictures that overlap, by keys that stay the same at another text size. */
  overlaps: Record<string, string>;
  /** What lies under a floating button (asked once the content is scrolled to its end). */
  covered: string[];
}

/**
 * In the page: looks at what is on top (a presented overlay, else the open menu, else the top screen), shadow trees
 * included. A text or control is cut when a box that clips it (overflow other than visible, or paint
 * containment) or a side of the screen leaves part of it out; below a box that scrolls it up and down it is only
 * out of sight. Text inside a clipping box of a pixel or two is visually hidden for assistive technology: shown to
 * nobody, so never cut. A field's value or placeholder must fit in the field, except a value the user can edit,
 * which scrolls under the caret as in any single-line field.
 */
function inspect(): Findings {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  interface Piece {
    key: string;
    name: string;
    node: Node;
    /** Its parts in sight. */
    seen: Box[];
    above: Set<Node>;
    floating: boolean;
  }

  // Keys kept on the page, so a piece has the same key at every text size.
  const page = window as unknown as { pieceKeys?: WeakMap<Node, string>; pieceCount?: number };
  const keys = (page.pieceKeys ??= new WeakMap());
  const keyOf = (node: Node): string => {
    if (!keys.has(node)) keys.set(node, String((page.pieceCount = (page.pieceCount ?? 0) + 1)));
    return keys.get(node)!;
  };

  // The flat tree: a slotted node's parent is its slot, a shadow root's is its host.
  const parentOf = (node: Node): Node | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    return node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
  };
  const ancestors = (node: Node): Element[] => {
    const found: Element[] = [];
    for (let up = parentOf(node); up instanceof Element; up = parentOf(up)) found.push(up);
    return found;
  };

  const presented = [...document.querySelectorAll('ion-alert, ion-modal')].filter(
    (overlay) =>
      ((overlay as HTMLElement & { overlayIndex?: number }).overlayIndex ?? 0) > 0 &&
      !overlay.classList.contains('overlay-hidden'),
  );
  const root =
    presented.at(-1) ??
    document.querySelector('ion-menu.show-menu') ??
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1)!;

  const clipsX = (style: CSSStyleDeclaration) =>
    style.overflowX !== 'visible' || /paint|content|strict/.test(style.contain);
  const clipsY = (style: CSSStyleDeclaration) =>
    style.overflowY !== 'visible' || /paint|content|strict/.test(style.contain);
  const scrollsY = (style: CSSStyleDeclaration) => style.overflowY === 'auto' || style.overflowY === 'scroll';
  const paddingBox = (element: Element): Box => {
    const box = element.getBoundingClientRect();
    const left = box.left + element.clientLeft;
    const top = box.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  const label = (element: Element) =>
    `${element.localName}${element.classList.length ? `.${[...element.classList].slice(0, 2).join('.')}` : ''}`;
  const name = (node: Node) => {
    const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return text ? `"${text}"` : label(node as Element);
  };

  /** Shown at all: not hidden, not see-through, and not inside a box of a pixel or two that clips it. */
  const shown = (element: Element): boolean => {
    if (getComputedStyle(element).visibility !== 'visible') return false;
    let opacity = 1;
    for (const up of [element, ...ancestors(element)]) {
      const style = getComputedStyle(up);
      opacity *= Number(style.opacity);
      const clips = clipsX(style) || style.clipPath !== 'none' || style.clip !== 'auto';
      if (clips && style.display !== 'contents' && (up.clientWidth <= 2 || up.clientHeight <= 2)) return false;
    }
    return opacity > 0.1;
  };

  /** Why `rect` of `node` is cut ('' when it is whole or only scrolled away), and its part in sight. */
  const place = (node: Node, rect: DOMRect): { why: string; seen: Box | null } => {
    const slack = 1.5;
    let why = rect.left < -slack || rect.right > innerWidth + slack ? 'off the side of the screen' : '';
    const seen: Box = {
      left: Math.max(rect.left, 0),
      top: Math.max(rect.top, 0),
      right: Math.min(rect.right, innerWidth),
      bottom: Math.min(rect.bottom, innerHeight),
    };
    let scrolled = false;
    for (const up of ancestors(node)) {
      const style = getComputedStyle(up);
      if (style.display === 'contents') continue;
      const box = paddingBox(up);
      if (clipsX(style)) {
        if (!why && (rect.left < box.left - slack || rect.right > box.right + slack))
          why = `cut at a side by ${label(up)}`;
        seen.left = Math.max(seen.left, box.left);
        seen.right = Math.min(seen.right, box.right);
      }
      if (clipsY(style)) {
        const outside = rect.top < box.top - slack || rect.bottom > box.bottom + slack;
        if (!why && !scrolled && !scrollsY(style) && outside) why = `cut at the top or bottom by ${label(up)}`;
        seen.top = Math.max(seen.top, box.top);
        seen.bottom = Math.min(seen.bottom, box.bottom);
      }
      scrolled ||= scrollsY(style);
      if (up === root) break;
    }
    if (!why && !scrolled && (rect.top < -slack || rect.bottom > innerHeight + slack))
      why = 'off the screen, with no scrolling to it';
    return { why, seen: seen.right - seen.left > 1 && seen.bottom - seen.top > 1 ? seen : null };
  };

  /**
   * A text's lines as they are drawn: across, as far as the text advances; up and down, its ink, from the top of
   * its tallest glyph (an accent, an Arabic mark) to the foot of its deepest. The box the browser gives a line
   * of text is its font's glyph box, which in many fonts (Noto's) is taller than the line the text stands in, so
   * two lines set close overlap there while nothing drawn touches.
   */
  const ink = (node: Text, rects: DOMRect[]): DOMRect[] => {
    const style = getComputedStyle(node.parentElement!);
    measure.font = fontOf(style);
    const text = node.textContent!.trim();
    const metrics = measure.measureText(style.textTransform === 'uppercase' ? text.toUpperCase() : text);
    return rects
      .filter((rect) => rect.width > 0.5 && rect.height > 0.5)
      .map((rect) => {
        // The baseline, where the glyph box puts it.
        const baseline = rect.bottom - metrics.fontBoundingBoxDescent;
        const top = baseline - metrics.actualBoundingBoxAscent;
        return new DOMRect(rect.left, top, rect.width, baseline + metrics.actualBoundingBoxDescent - top);
      });
  };

  const cut: string[] = [];
  const pieces: Piece[] = [];
  /** Notes whether `node` is cut (a picture is not asked: slides lie beside the screen), and keeps what is seen. */
  const add = (node: Node, rects: DOMRect[], asked: boolean) => {
    const seen: Box[] = [];
    for (const rect of rects) {
      const { why, seen: part } = place(node, rect);
      if (why && asked) cut.push(`${name(node)}${node instanceof Element ? ` (${label(node)})` : ''}: ${why}`);
      asked &&= !why;
      if (part) seen.push(part);
    }
    if (!seen.length) return;
    const above = new Set<Node>(ancestors(node));
    const floating = [...above].some((up) => (up as Element).localName === 'ion-fab');
    pieces.push({ key: keyOf(node), name: name(node), node, seen, above, floating });
  };

  const measure = document.createElement('canvas').getContext('2d')!;
  const fontOf = (style: CSSStyleDeclaration) =>
    `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;

  // Texts, in shadow trees too (a select's value, a title).
  const visit = (node: Node) => {
    if (node instanceof Text && node.textContent?.trim() && node.parentElement && shown(node.parentElement)) {
      const range = document.createRange();
      range.selectNodeContents(node);
      add(node, ink(node, [...range.getClientRects()]), true);
    }
    if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
    node.childNodes.forEach(visit);
  };
  visit(root);

  const controls =
    'button, input, ion-button, ion-back-button, ion-menu-button, ion-fab-button, ion-item[button], ion-card[button], ion-segment-button, ion-toggle, ion-select';
  for (const [selector, asked] of [
    [controls, true],
    ['img, ion-icon, app-brand-logo', false],
  ] as const) {
    for (const element of root.querySelectorAll(selector)) {
      const rect = element.getBoundingClientRect();
      if (rect.width >= 1 && rect.height >= 1 && shown(element)) add(element, [rect], asked);
    }
  }

  // A field's text, measured in the field's own font.
  for (const field of root.querySelectorAll('input')) {
    const typed = field.value !== '';
    if (!shown(field) || field.getBoundingClientRect().width < 1 || (typed && !field.readOnly)) continue;
    // A placeholder drawn see-through is shown by a text of the page instead, looked at with the other texts.
    if (!typed && getComputedStyle(field, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
    const style = getComputedStyle(field);
    measure.font = fontOf(style);
    measure.letterSpacing = style.letterSpacing;
    const text = typed ? field.value : field.placeholder;
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    const width = measure.measureText(text).width;
    if (width > room + 1)
      cut.push(
        `"${text}": ${Math.round(width)} px of ${typed ? 'value' : 'placeholder'} in a ${Math.round(room)} px field`,
      );
  }

  const meet = (a: Piece, b: Piece) =>
    a.seen.some((r) =>
      b.seen.some(
        (s) =>
          Math.min(r.right, s.right) - Math.max(r.left, s.left) > 1 &&
          Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 1,
      ),
    );
  const overlaps: Record<string, string> = {};
  const covered: string[] = [];
  for (const [i, a] of pieces.entries()) {
    for (const b of pieces.slice(i + 1)) {
      if (a.above.has(b.node) || b.above.has(a.node) || !meet(a, b)) continue;
      if (a.floating === b.floating) overlaps[[a.key, b.key].sort().join(' ')] = `${a.name} overlaps ${b.name}`;
      else covered.push(a.floating ? `${a.name} covers ${b.name}` : `${b.name} covers ${a.name}`);
    }
  }
  return { cut: [...new Set(cut)], overlaps, covered };
}

/**
 * Waits until what is on top stands still: a menu or an overlay may still be sliding in after the tour's own
 * wait, which sees no animation in the frames before one starts.
 */
async function stillInPlace(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate(async () => {
    const where = () =>
      [...document.querySelectorAll('ion-menu, ion-modal, ion-alert, ion-nav > .ion-page')]
        .flatMap((element) => [element, ...(element.shadowRoot?.children ?? [])])
        .map((element) => JSON.stringify(element.getBoundingClientRect()))
        .join();
    let last = where();
    for (let still = 0, frames = 0; still < 5 && frames < 120; frames++) {
      await new Promise((done) => requestAnimationFrame(done));
      const now = where();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** Scrolls every content area to its end, or back to its start. */
const scrollAll = (page: Page, to: 'end' | 'start') =>
  page.evaluate(async (to) => {
    type Content = HTMLElement & {
      scrollToBottom(duration: number): Promise<void>;
      scrollToTop(duration: number): Promise<void>;
    };
    for (const content of document.querySelectorAll<Content>('ion-content'))
      await (to === 'end' ? content.scrollToBottom(0) : content.scrollToTop(0));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, to);

/** What is wrong with what is shown, at 200 % (where the page is before and after), at 150 % and at 100 %. */
async function faults(page: Page, cdp: CDPSession, where: string): Promise<string[]> {
  const found: string[] = [];
  const seen: Record<number, Findings> = {};
  for (const percent of [200, 150, 100]) {
    if (percent !== 200) await textSize(cdp, page, percent);
    seen[percent] = await page.evaluate(inspect);
    found.push(...seen[percent].cut.map((fault) => `at ${percent} %: ${fault}`));
  }
  for (const percent of [200, 150]) {
    for (const [key, what] of Object.entries(seen[percent].overlaps))
      if (!(key in seen[100].overlaps)) found.push(`at ${percent} %: ${what}, apart at 100 %`);
  }
  await textSize(cdp, page, 200);
  await scrollAll(page, 'end');
  found.push(...(await page.evaluate(inspect)).covered.map((fault) => `at 200 %, scrolled to the end: ${fault}`));
  await scrollAll(page, 'start');
  return found.map((fault) => `${where}, ${fault}`);
}

// The narrowest common phone and a taller, wider one, where texts wrap at other places and the floating buttons
// stand over other content. English, Arabic (right to left) and French, the longest catalogue; the other six
// differ from these only in their words: TEXT_SIZE_LANGUAGES=all takes all nine.
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];
const CODES =
  process.env['TEXT_SIZE_LANGUAGES'] === 'all'
    ? ['en', 'ar', 'fr', 'es', 'id', 'pt', 'tr', 'it', 'sw']
    : ['en', 'ar', 'fr'];

/**
 * From a start at 200 % through every screen, the menu, the offer and the chooser, each looked at as above; the
 * fonts the texts were drawn in must be the phone's, and the test says which they were.
 */
async function tourAtLargeText(page: Page, context: BrowserContext, code: string): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  await textSize(cdp, page, 200);
  await startIn(page, code);
  const t = texts(code);
  const problems: string[] = [];
  const fonts = new Set<string>();
  for (const stop of [...ENTRY, ...ROUND]) {
    await stop.go(page, t);
    await stillInPlace(page);
    for (const family of await drawnFonts(cdp)) fonts.add(family);
    problems.push(...(await faults(page, cdp, stop.name)));
  }
  console.log(`${code}, ${JSON.stringify(page.viewportSize())}: drawn in ${[...fonts].sort().join(', ')}`);
  expect(
    [...fonts].filter((family) => !isPhoneFont(family)),
    'texts drawn in a font no phone uses',
  ).toEqual([]);
  if (code === 'ar') expect([...fonts]).toContain('Noto Sans Arabic');
  return problems;
}

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport });

    for (const code of CODES) {
      test(`every screen, the menu, the offer and the chooser keep their texts whole and their controls apart and in reach at a large text (${code})`, async ({
        page,
        context,
      }) => {
        test.setTimeout(90_000);
        expect(await tourAtLargeText(page, context, code)).toEqual([]);
      });
    }
  });
}

// Ionic's iOS look (taken from the browser's name for itself) has other bars, buttons and selects; on an iPhone
// the page's text follows Dynamic Type.
test.describe('in the iOS look, at 360 x 640', () => {
  test.use({ viewport: PHONES[0], userAgent: devices['iPhone 13'].userAgent });

  test('every screen, the menu, the offer and the chooser keep their texts whole and their controls apart and in reach at a large text (en)', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    expect(await tourAtLargeText(page, context, 'en')).toEqual([]);
    await expect(html(page)).toHaveClass(/\bios\b/);
  });
});

// The popup's texts are English in every language, and its card only narrows with the phone, so the narrower
// one is the harder case; of its layout only the side of its close button follows the direction.
for (const code of ['en', 'ar']) {
  test(`the subscription popup keeps its texts whole and its controls apart at a large text (${code})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(PHONES[0]);
    const cdp = await context.newCDPSession(page);
    await textSize(cdp, page, 200);
    await startInstalled(page, code);
    await page.clock.resume();
    await stillInPlace(page);
    expect(await faults(page, cdp, 'subscription popup')).toEqual([]);
  });
}

// What the checks above measure: the ink, not the glyph box a font gives its lines. In Noto Sans, whose glyph box
// is taller than the alarm time's line, the time's box runs into the line below while nothing drawn touches;
// a line pulled into the one above, or a box that clips a text, is still found.
test('a tall glyph box is no overlap, while text drawn over text or cut by a box is', async ({ page, context }) => {
  await page.setViewportSize(PHONES[0]);
  const cdp = await context.newCDPSession(page);
  await startIn(page, 'en');
  await signIn(page);
  await menuTo(page, texts('en')['set_alarm']);
  await page.evaluate(() => document.documentElement.style.setProperty('--ion-font-family', "'Noto Sans'"));
  await textSize(cdp, page, 200);
  await stillInPlace(page);
  expect(await drawnFonts(cdp)).toEqual(['Noto Sans']);

  const card = page.locator('page-alarms ion-card').first();
  const glyphBoxesMeet = () =>
    card.evaluate((card) => {
      const box = (selector: string) => {
        const range = document.createRange();
        range.selectNodeContents(card.querySelector(selector)!);
        return range.getBoundingClientRect();
      };
      return box('.time bdi').bottom > box('.repeat bdi').top;
    });
  const found = async () => {
    const { cut, overlaps } = await page.evaluate(inspect);
    return [...cut, ...Object.values(overlaps)].filter((fault) => /07:00 am|Everyday|YOGA/.test(fault));
  };
  expect(await glyphBoxesMeet()).toBe(true);
  expect(await found()).toEqual([]);

  await card.locator('.repeat').evaluate((repeat) => (repeat.style.marginBlockStart = '-1.2em'));
  await card
    .locator('.message')
    .evaluate((message) => Object.assign(message.style, { height: '0.5em', overflow: 'hidden' }));
  expect(await found()).toEqual([
    '"It\'s YOGA time. Its me time. !": cut at the top or bottom by p.message',
    '"07:00 am" overlaps "Everyday"',
  ]);
});

// A header title stays beside the buttons while it fits there on one line, at any text size, and only a title
// that does not fit moves to a line of its own under them.
for (const { code, percent, width, entry, beside } of [
  { code: 'en', percent: 130, width: 412, entry: 'set_alarm', beside: true },
  { code: 'en', percent: 150, width: 360, entry: 'set_alarm', beside: true },
  { code: 'fr', percent: 200, width: 360, entry: 'change_language', beside: false },
]) {
  test(`a header title stands ${beside ? 'beside' : 'under'} the buttons when it ${beside ? 'fits' : 'does not fit'} there (${code}, ${percent} %, ${width} px)`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    const cdp = await context.newCDPSession(page);
    await startIn(page, code);
    await signIn(page);
    await menuTo(page, texts(code)[entry]);
    await textSize(cdp, page, percent);
    const header = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) app-screen-header');
    const title = header.locator('h1');
    const menu = header.locator('ion-menu-button');
    await expect
      .poll(async () => {
        const [a, b] = [(await title.boundingBox())!, (await menu.boundingBox())!];
        return a.y < b.y + b.height && b.y < a.y + a.height;
      })
      .toBe(beside);
    expect(await page.evaluate(inspect)).toMatchObject({ cut: [] });
  });
}
