// @ts-check
// Rounds through every screen, and what the page holds after each: a screen, menu or modal that is not let go
// when it is left shows as a heap that keeps growing. Shared by the benchmark and the browser tests.
import { ROUND, menuTo, settled } from '../scripts/kit/tour.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('../scripts/kit/tour.mjs').Catalogue} Catalogue */
/** @typedef {'en' | 'ar'} Shown */
/** @typedef {{ readonly heap: number; readonly objects: number; readonly nodes: number; readonly listeners: number }} Held */

/**
 * Chromium's flags for measuring memory: V8 without its compilers. With them, the JS heap grows by the machine code
 * they make for what runs often, round after round until it levels off (about 2.4 MiB by round 50 here), which
 * hides a leak as easily as it fakes one. Without them it holds only bytecode, made on first use, so from the
 * first round on it grows only by what the app keeps.
 */
export const MEMORY_ARGS = ['--js-flags=--jitless'];

/**
 * Everything a heap snapshot holds but V8's code, in bytes: the app's objects, strings, closures and DOM wrappers,
 * whichever way the engine runs.
 * @param {CDPSession} cdp
 */
async function heldObjects(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const collect = (/** @type {{ chunk: string }} */ { chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length)
    if (nodes[node + type] !== code) bytes += nodes[node + size];
  return bytes;
}

/**
 * After a full garbage collection, through the DevTools protocol: the JS heap in use, what of it and of the DOM
 * the app holds (heap snapshot less code), and the DOM's own counters.
 * @param {CDPSession} cdp
 * @returns {Promise<Held>}
 */
export async function heldMemory(cdp) {
  const { nodes, jsEventListeners } = await domCounters(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { heap: usedSize, objects: await heldObjects(cdp), nodes, listeners: jsEventListeners };
}

/**
 * The DOM's counters once what is collectable is gone. Blink frees a collected node only when it sweeps, a moment
 * after the collection, so one reading can still count a screen left a round ago; the counters are read until two
 * readings, each after a collection, agree.
 * @param {CDPSession} cdp
 */
async function domCounters(cdp) {
  /** @type {{ nodes: number; jsEventListeners: number } | undefined} */
  let last;
  for (let reading = 0; reading < 10; reading++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 100));
    const counters = await cdp.send('Memory.getDOMCounters');
    if (last && counters.nodes === last.nodes && counters.jsEventListeners === last.jsEventListeners) return counters;
    last = counters;
  }
  if (!last) throw new Error('no DOM counters read');
  return last;
}

/**
 * One round, from home back to home: every screen, the menu, the option chooser and the offer, then a language
 * change, which builds the menu anew on the other side. `t` is the catalogue of the language shown; resolves
 * with the code now shown.
 * @param {Page} page
 * @param {Record<Shown, Catalogue>} catalogues
 * @param {Shown} code
 * @returns {Promise<Shown>}
 */
export async function memoryRound(page, catalogues, code) {
  const t = catalogues[code];
  for (const stop of ROUND) await stop.go(page, t);
  const next = code === 'ar' ? 'en' : 'ar';
  await menuTo(page, t['change_language'], 'page-managelanguage');
  await page.locator('page-managelanguage ion-item', { hasText: next === 'ar' ? 'Arabic' : 'English' }).click();
  await page.locator('page-managelanguage ion-footer ion-button').click();
  await page.locator('page-home .buy', { hasText: catalogues[next]['buy_this_app'] }).waitFor();
  await settled(page);
  return next;
}

/**
 * Runs `rounds` rounds from home and resolves with what was held after the first and after the last. The browser
 * should run with MEMORY_ARGS; Ionic's transitions are best switched off (they only cost time), and pictures from
 * outside stubbed.
 * @param {Page} page
 * @param {Record<Shown, Catalogue>} catalogues
 * @param {number} rounds
 * @param {(round: number) => void} [onRound]
 */
export async function measureRounds(page, catalogues, rounds, onRound = () => undefined) {
  const cdp = await page.context().newCDPSession(page);
  /** @type {Shown} */
  let code = 'en';
  code = await memoryRound(page, catalogues, code);
  const first = await heldMemory(cdp);
  for (let round = 2; round <= rounds; round++) {
    code = await memoryRound(page, catalogues, code);
    onRound(round);
  }
  const last = await heldMemory(cdp);
  await cdp.detach();
  return { first, last };
}
