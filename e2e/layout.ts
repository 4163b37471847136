// The layout checks the browser tests share: what is cut, what overlaps and what lies under a floating button,
// read from what is drawn, at the text sizes a phone's large-text setting gives.
import type { CDPSession, Page } from '@playwright/test';
import { settled } from '../scripts/kit/tour.mjs';

/** Sets the default font size, as a phone's text setting does; the page lays itself out again at once. */
export async function textSize(cdp: CDPSession, page: Page, percent: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface Findings {
  /** Texts and controls cut off or out of reach, each with what cuts it. */
  cut: string[];
  /** Pairs of controls, texts and pictures that overlap, by keys that stay the same at another text size. */
  overlaps: Record<string, string>;
  /** Those of the overlaps in which one of the two is a picture. */
  overPictures: string[];
  /** What lies under a floating button (asked once the content is scrolled to its end). */
  covered: string[];
}

/**
 * In the page: looks at what is on top (a presented overlay, else the open menu, else the top screen), shadow trees
 * included. A text or control is cut when a box that clips it (overflow other than visible, or paint
 * containment) or a side of the screen leaves part of it out; below a box that scrolls it up and down it is only
 * out of sight. Text inside a clipping box of a pixel or two is visually hidden for assistive technology: shown to
 * nobody, so never cut. A field's value or placeholder must fit in the field, except a value being typed (the field
 * has focus), which scrolls under the caret as in any single-line field.
 */
export function inspect(): Findings {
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

  // A field of more lines holds all of them.
  for (const field of root.querySelectorAll('textarea')) {
    if (!shown(field) || field.getBoundingClientRect().width < 1 || field === document.activeElement) continue;
    if (field.scrollHeight > field.clientHeight + 1 || field.scrollWidth > field.clientWidth + 1)
      cut.push(`"${field.value}": ${field.scrollHeight} px of lines in a ${field.clientHeight} px field`);
  }

  // A one-line field's text, measured in the field's own font.
  for (const field of root.querySelectorAll('input')) {
    const typed = field.value !== '';
    if (!shown(field) || field.getBoundingClientRect().width < 1 || (typed && field === document.activeElement))
      continue;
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
  const overPictures: string[] = [];
  const covered: string[] = [];
  for (const [i, a] of pieces.entries()) {
    for (const b of pieces.slice(i + 1)) {
      if (a.above.has(b.node) || b.above.has(a.node) || !meet(a, b)) continue;
      const [first, second] = [a.name, b.name].sort();
      if (a.floating === b.floating) {
        overlaps[[a.key, b.key].sort().join(' ')] = `${first} overlaps ${second}`;
        if ([a, b].some(({ node }) => node instanceof HTMLImageElement))
          overPictures.push(`${first} overlaps ${second}`);
      } else covered.push(a.floating ? `${a.name} covers ${b.name}` : `${b.name} covers ${a.name}`);
    }
  }
  return { cut: [...new Set(cut)], overlaps, overPictures, covered };
}

/**
 * Waits until what is on top stands still: a menu or an overlay may still be sliding in after the tour's own
 * wait, which sees no animation in the frames before one starts.
 */
export async function stillInPlace(page: Page): Promise<void> {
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

/**
 * What is wrong with what is shown, at 200 % (where the page is before and after), at 150 % and at 100 %: texts or
 * controls cut, overlaps that were not there at 100 %, and, scrolled to the end, what lies under a floating button
 * at 200 % and at 100 %. At 100 %, where overlaps are by design (a title over its picture, a field's hint over the
 * field), the page shown at `reference`'s size (the narrowest phone, as it was designed) stands for them: at the
 * page's own size nothing may overlap that does not overlap there.
 */
export async function faults(
  page: Page,
  cdp: CDPSession,
  where: string,
  reference?: { width: number; height: number },
): Promise<string[]> {
  const found: string[] = [];
  const seen: Record<number, Findings> = {};
  const covered = async (percent: number) => {
    await scrollAll(page, 'end');
    const { covered } = await page.evaluate(inspect);
    found.push(...covered.map((fault) => `at ${percent} %, scrolled to the end: ${fault}`));
    await scrollAll(page, 'start');
  };
  for (const percent of [200, 150, 100]) {
    if (percent !== 200) await textSize(cdp, page, percent);
    seen[percent] = await page.evaluate(inspect);
    found.push(...seen[percent].cut.map((fault) => `at ${percent} %: ${fault}`));
  }
  // A text that grows over the next of a row of pictures lies over a picture as it did before.
  const overPictures = new Set(seen[100].overPictures);
  for (const percent of [200, 150]) {
    for (const [key, what] of Object.entries(seen[percent].overlaps))
      if (!(key in seen[100].overlaps) && !overPictures.has(what))
        found.push(`at ${percent} %: ${what}, apart at 100 %`);
  }
  await covered(100);
  const own = page.viewportSize()!;
  if (reference && (reference.width !== own.width || reference.height !== own.height)) {
    await page.setViewportSize(reference);
    await stillInPlace(page);
    const designed = new Set(Object.values((await page.evaluate(inspect)).overlaps));
    await page.setViewportSize(own);
    await stillInPlace(page);
    for (const what of Object.values(seen[100].overlaps))
      if (!designed.has(what)) found.push(`at 100 %: ${what}, apart at ${reference.width} x ${reference.height}`);
  }
  await textSize(cdp, page, 200);
  await covered(200);
  return found.map((fault) => `${where}, ${fault}`);
}
