// @ts-check
// When the screen a tap moves to is first painted: shared by the benchmark, which reports it, and the browser
// tests, which hold the frame to the first.

/**
 * From the tap to the end of the frame that first paints the screen, and that frame, the first after the tap
 * being 1; and that frame counted from the one being drawn when the screen's element was made (1: the frame right
 * after the task that made it).
 * @typedef {{ readonly ms: number; readonly frame: number; readonly afterMade: number }} TapToPaint
 */
/** @typedef {Window & { __tapToPaint?: Promise<TapToPaint> }} Armed */

/**
 * Arms the page to time the next tap: resolves with the ms from the tap to the end of the first painted frame in
 * which `selector` stands as a screen of its own, built and laid out (a pushed screen at the start of its
 * entrance, a root screen whole), and with that frame's number, the first after the tap being 1.
 *
 * The screen is looked at once a frame has run every animation-frame callback and laid out, which is what that
 * frame paints: a probe resized in each frame makes a resize observer report there.
 * @param {import('@playwright/test').Page} page
 * @param {string} selector
 * @returns {Promise<void>}
 */
export function armTap(page, selector) {
  return page.evaluate((selector) => {
    /** @type {Armed} */ (window).__tapToPaint = new Promise((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const tapped = performance.now();
          const shown = () => {
            const screen = document.querySelector(selector);
            return (
              screen?.classList.contains('ion-page') &&
              !screen.classList.contains('ion-page-invisible') &&
              screen.querySelector('ion-content')?.classList.contains('hydrated') &&
              screen.getBoundingClientRect().height > 0
            );
          };
          const probe = document.createElement('div');
          probe.style.cssText = 'position: fixed; inline-size: 1px; block-size: 1px; visibility: hidden';
          document.body.append(probe);
          let frame = 0;
          let done = false;
          // The frame count when the screen's element first stands in the page.
          let madeAt = -1;
          const made = new MutationObserver(() => {
            if (madeAt < 0 && document.querySelector(selector)) {
              madeAt = frame;
              made.disconnect();
            }
          });
          made.observe(document.body, { childList: true, subtree: true });
          const observer = new ResizeObserver(() => {
            if (done || frame === 0 || !shown()) return;
            done = true;
            observer.disconnect();
            probe.remove();
            // Painted once this frame's rendering is through.
            made.disconnect();
            setTimeout(() => resolve({ ms: performance.now() - tapped, frame, afterMade: frame - madeAt }));
          });
          observer.observe(probe);
          const tick = () => {
            if (done) return;
            frame += 1;
            probe.style.inlineSize = `${1 + (frame % 2)}px`;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    });
  }, selector);
}

/**
 * What the armed tap saw: ms and frame.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<TapToPaint>}
 */
export const tapped = async (page) => {
  const seen = await page.evaluate(() => /** @type {Armed} */ (window).__tapToPaint);
  if (!seen) throw new Error('no tap was armed');
  return seen;
};

/**
 * Input -> next paint by Event Timing (the longest of the tap's events, 0 when none reached 16 ms), the longest gap
 * between animation frames in the window after the tap, and the gaps in that window over the long-frame mark.
 * @typedef {{ readonly paint: number; readonly longestFrame: number; readonly longFrames: number }} TapCost
 */
/**
 * @typedef {{ taps: number[]; events: { name: string; start: number; duration: number }[]; frames: number[] }} TapRecord
 * @typedef {{ __taps: TapRecord }} Recorded
 */

/**
 * Records, from the page's start, what a tap costs as the user sees it: each input's Event Timing entry (from the
 * input to the next paint, the figure INP reports; only those of 16 ms or more are reported) and the start of
 * every animation frame. Add it to a context before its pages load; `tapCost` reads one tap from it.
 * @param {import('@playwright/test').BrowserContext} context
 * @returns {Promise<unknown>}
 */
export function recordTaps(context) {
  return context.addInitScript(() => {
    /** @type {TapRecord} */
    const record = { taps: [], events: [], frames: [] };
    /** @type {Recorded} */ (/** @type {unknown} */ (window)).__taps = record;
    addEventListener('pointerdown', (event) => record.taps.push(event.timeStamp), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        record.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
    const frame = (/** @type {number} */ time) => {
      record.frames.push(time);
      // A few seconds are all a tap looks back on.
      if (record.frames.length > 2000) record.frames.splice(0, 1000);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Taps with `tap` and resolves once `windowMs` of frames have followed it, with the tap's input -> next paint
 * (the longest of its events' durations; 0 when none reached 16 ms) and its frames: the longest gap between two
 * animation frames in that window, and how many gaps were over `longMs`.
 * @param {import('@playwright/test').Page} page
 * @param {() => Promise<unknown>} tap
 * @param {{ windowMs?: number; longMs?: number }} [options]
 * @returns {Promise<TapCost>}
 */
export async function tapCost(page, tap, { windowMs = 800, longMs = 50 } = {}) {
  const before = await page.evaluate(
    () => /** @type {Recorded} */ (/** @type {unknown} */ (window)).__taps.taps.length,
  );
  await tap();
  return page.evaluate(
    ({ before, windowMs, longMs }) =>
      /** @type {Promise<TapCost>} */ (
        new Promise((resolve) => {
          const record = /** @type {Recorded} */ (/** @type {unknown} */ (window)).__taps;
          const check = () => {
            const at = record.taps[before];
            const end = at + windowMs;
            if (at === undefined || (record.frames.at(-1) ?? 0) <= end) return void requestAnimationFrame(check);
            // Event Timing reports an entry a little after its paint.
            setTimeout(() => {
              const events = record.events.filter((entry) => entry.start >= at - 1 && entry.start < end);
              // The last frame that started before the tap.
              let first = record.frames.length - 1;
              while (first > 0 && (record.frames[first] ?? 0) > at) first -= 1;
              const frames = record.frames.slice(first).filter((time, i, all) => i === 0 || all[i - 1] < end);
              const gaps = frames.slice(1).map((time, i) => time - frames[i]);
              resolve({
                paint: Math.max(0, ...events.map((entry) => entry.duration)),
                longestFrame: Math.max(0, ...gaps),
                longFrames: gaps.filter((gap) => gap > longMs).length,
              });
            }, 100);
          };
          requestAnimationFrame(check);
        })
      ),
    { before, windowMs, longMs },
  );
}
