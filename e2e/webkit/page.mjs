// @ts-check
// The part of Playwright's page the browser kit's tour uses (locators that click and wait, evaluate, waitForFunction,
// the keyboard), over a WebDriver session, so that WebKit takes the very stops the Chromium tests take
// (ENTRY and ROUND in scripts/kit/tour.mjs). Locators behave as Playwright's: CSS that reaches into open shadow
// roots, `hasText` as a case-blind part of the text, one element required for an action, an element tapped only
// once it is shown, still and enabled.
import { ELEMENT, WebDriverError } from './webdriver.mjs';

/** @typedef {import('./webdriver.mjs').Session} Session */
/** @typedef {{ css: string; hasText?: string; pick?: number }} Step */

/** How long a wait or an action may take, as Playwright's default. */
const TIMEOUT = 30_000;

/** How long one call into the page waits for a condition before Node asks again. */
const SLICE = 2_000;

/** WebDriver's codes for the keys the kit presses. */
const KEYS = { Escape: '\uE00C', Enter: '\uE007', Tab: '\uE004' };

/**
 * In the page: the elements a chain of steps finds, in document order. Each step's selector is matched in the
 * document and in every shadow root below the previous step's elements; a selector `A B` also finds a B inside
 * the shadow root of an A (or of an element inside an A), as in `ion-menu.show-menu .menu-inner`.
 * @param {Step[]} steps
 */
function resolve(steps) {
  /** @param {Element | Document} scope */
  const shadowRoots = (scope) => {
    /** @type {ShadowRoot[]} */
    const found = [];
    if (scope instanceof Element && scope.shadowRoot) found.push(scope.shadowRoot);
    for (const root of [scope, ...found])
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) found.push(element.shadowRoot);
    return found;
  };
  /** The selector cut at its last descendant combinator (a space outside brackets, not beside `>`, `+`, `~`). */
  const lastDescendant = (/** @type {string} */ css) => {
    let depth = 0;
    let cut = -1;
    for (let i = 0; i < css.length; i++) {
      const char = css[i];
      if ('(['.includes(char)) depth++;
      else if (')]'.includes(char)) depth--;
      else if (char === ' ' && depth === 0) {
        const before = css.slice(0, i).trimEnd().at(-1) ?? '';
        const after = css.slice(i).trimStart()[0] ?? '';
        if (!'>+~'.includes(before) && !'>+~'.includes(after)) cut = i;
      }
    }
    return cut < 0 ? undefined : [css.slice(0, cut).trim(), css.slice(cut).trim()];
  };
  /**
   * @param {Element | Document} scope
   * @param {string} css
   * @returns {Element[]}
   */
  const queryAll = (scope, css) => {
    const found = new Set([scope, ...shadowRoots(scope)].flatMap((root) => [...root.querySelectorAll(css)]));
    const parts = lastDescendant(css);
    if (parts) {
      for (const host of queryAll(scope, parts[0]))
        for (const root of shadowRoots(host)) for (const element of root.querySelectorAll(parts[1])) found.add(element);
    }
    return [...found];
  };
  const text = (/** @type {Element} */ element) => (element.textContent ?? '').replace(/\s+/g, ' ').toLowerCase();
  /** @type {(Element | Document)[]} */
  let scopes = [document];
  for (const step of steps) {
    let found = [...new Set(scopes.flatMap((scope) => queryAll(scope, step.css)))];
    const wanted = step.hasText?.replace(/\s+/g, ' ').toLowerCase();
    if (wanted !== undefined) found = found.filter((element) => text(element).includes(wanted));
    if (step.pick !== undefined) {
      const picked = step.pick < 0 ? found.at(step.pick) : found[step.pick];
      found = picked ? [picked] : [];
    }
    scopes = found;
  }
  return /** @type {Element[]} */ (scopes);
}

/**
 * In the page: shown as Playwright means it, a box of some size and not hidden.
 * @param {Element} element
 */
function visible(element) {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
}

/**
 * In the page, for `waitFor`: whether the chain's first element is in `state`.
 * @param {[Step[], 'attached' | 'detached' | 'visible' | 'hidden']} arg
 */
function inState([steps, state]) {
  const found = resolve(steps);
  if (state === 'attached') return found.length > 0;
  if (state === 'detached') return found.length === 0;
  if (state === 'visible') return found.length > 0 && visible(found[0]);
  return found.length === 0 || !visible(found[0]);
}

/**
 * In the page, before a tap: the chain's one element once it is shown, enabled and in the same place over two
 * frames (a card still sliding in would move under the tap); more than one is a fault at once, as Playwright's
 * strict locators make it.
 * @param {Step[]} steps
 */
async function actionable(steps) {
  const found = resolve(steps);
  if (found.length > 1) return { strict: found.length };
  const [element] = found;
  if (!element || !visible(element) || element.closest('[disabled]')) return undefined;
  const before = JSON.stringify(element.getBoundingClientRect());
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return JSON.stringify(element.getBoundingClientRect()) === before ? { element } : undefined;
}

/**
 * In the page: calls `predicate` on every frame until it returns something truthy, or `slice` ms have passed.
 * @param {(arg: unknown) => unknown} predicate
 * @param {unknown} arg
 * @param {number} slice
 */
function poll(predicate, arg, slice) {
  const until = performance.now() + slice;
  return new Promise((done, fail) => {
    const ask = async () => {
      try {
        const value = await predicate(arg);
        if (value) done({ value });
        else if (performance.now() > until) done(undefined);
        else requestAnimationFrame(ask);
      } catch (error) {
        fail(error);
      }
    };
    ask();
  });
}

/**
 * The source of an in-page function with the helpers it calls defined beside it: a page's script runs only the
 * text it is sent (the app's Content-Security-Policy allows no eval there).
 * @param {Function} fn
 */
const inPage = (fn) => `(arg) => { const resolve = ${resolve}; const visible = ${visible}; return (${fn})(arg); }`;

export class Locator {
  /**
   * @param {WebKitPage} page
   * @param {Step[]} steps
   */
  constructor(page, steps) {
    this.page = page;
    this.steps = steps;
  }

  /**
   * @param {string} css
   * @param {{ hasText?: string }} [options]
   */
  locator(css, options = {}) {
    return new Locator(this.page, [...this.steps, { css, hasText: options.hasText }]);
  }

  /** @param {number} index */
  nth(index) {
    const last = this.steps.at(-1);
    return new Locator(this.page, [...this.steps.slice(0, -1), { ...last, css: last?.css ?? '*', pick: index }]);
  }

  first() {
    return this.nth(0);
  }

  last() {
    return this.nth(-1);
  }

  /** @param {{ state?: 'attached' | 'detached' | 'visible' | 'hidden'; timeout?: number }} [options] */
  async waitFor({ state = 'visible', timeout = TIMEOUT } = {}) {
    await this.page.until(inPage(inState), [this.steps, state], timeout, () => `${this} to be ${state}`);
  }

  /** @param {{ timeout?: number }} [options] */
  async click({ timeout = TIMEOUT } = {}) {
    const deadline = Date.now() + timeout;
    let last = 'it was never shown, still and enabled';
    for (;;) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`Timed out after ${timeout} ms tapping ${this}: ${last}`);
      const found = await this.page.until(
        inPage(actionable),
        this.steps,
        left,
        () => `${this} to be shown, still and enabled`,
      );
      if (found.strict) throw new Error(`${this} matches ${found.strict} elements, where a tap needs one`);
      try {
        await this.page.session.click(found.element[ELEMENT]);
        return;
      } catch (error) {
        // Covered for a moment (a backdrop fading out) or gone as it was found: tried again, as Playwright does.
        if (!(error instanceof WebDriverError) || !/intercepted|not interactable|stale/.test(error.code)) throw error;
        last = error.message;
      }
    }
  }

  toString() {
    return this.steps
      .map(
        (step) =>
          `${step.css}${step.hasText ? ` "${step.hasText}"` : ''}${step.pick !== undefined ? `[${step.pick}]` : ''}`,
      )
      .join(' >> ');
  }
}

export class WebKitPage {
  /** @param {Session} session */
  constructor(session) {
    this.session = session;
    this.keyboard = {
      /** @param {keyof typeof KEYS} key */
      press: (key) => session.press(KEYS[key] ?? key),
    };
  }

  /**
   * @param {string} css
   * @param {{ hasText?: string }} [options]
   */
  locator(css, options = {}) {
    return new Locator(this, [{ css, hasText: options.hasText }]);
  }

  /**
   * Runs `fn(arg)` in the page and resolves with its (JSON) result.
   * @template T, A
   * @param {(arg: A) => T | Promise<T>} fn
   * @param {A} [arg]
   * @returns {Promise<T>}
   */
  evaluate(fn, arg) {
    return this.session.execute(fn.toString(), [arg]);
  }

  /**
   * Resolves with what `fn(arg)` returns once it is truthy, asked on every frame.
   * @param {(arg: any) => unknown} fn
   * @param {unknown} [arg]
   * @param {{ timeout?: number; polling?: 'raf' }} [options]
   */
  waitForFunction(fn, arg, { timeout = TIMEOUT } = {}) {
    return this.until(fn.toString(), arg, timeout, () => `${fn.name || 'a condition'} to hold`);
  }

  /**
   * Asks `fn` in the page on every frame, in slices so no single call outlasts the driver's script timeout,
   * until it returns something truthy; resolves with that.
   * @param {string} fn the function's source
   * @param {unknown} arg
   * @param {number} timeout
   * @param {() => string} what
   * @returns {Promise<any>}
   */
  async until(fn, arg, timeout, what) {
    const deadline = Date.now() + timeout;
    const source = `(arg, slice) => (${poll})(${fn}, arg, slice)`;
    for (let garbled = 0; ;) {
      const left = deadline - Date.now();
      const answer = await this.session.execute(source, [arg, Math.max(0, Math.min(SLICE, left))]).catch((error) => {
        // Seen once in a dozen runs on a loaded machine: WebKitWebDriver answers a poll with this. A poll only
        // reads, so it is asked again, twice at most; a page that is gone fails the next call with its own error.
        if (!(error instanceof WebDriverError && /Could not parse script result/.test(error.message)) || ++garbled > 2)
          throw error;
        return undefined;
      });
      if (answer) return answer.value;
      if (Date.now() >= deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${what()}`);
    }
  }
}
