// @ts-check
// When the screen a tap moves to is first painted: shared by the benchmark, which reports it, and the browser
// tests, which hold the frame to the first.

/**
 * From the tap to the end of the frame that first paints the screen, and that frame, the first after the tap
 * being 1.
 * @typedef {{ readonly ms: number; readonly frame: number }} TapToPaint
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
          const observer = new ResizeObserver(() => {
            if (done || frame === 0 || !shown()) return;
            done = true;
            observer.disconnect();
            probe.remove();
            // Painted once this frame's rendering is through.
            setTimeout(() => resolve({ ms: performance.now() - tapped, frame }));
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
