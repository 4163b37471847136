// @ts-check
// After the production build: each of the app's scripts opens with V8's compile hint, so Chrome and Android's
// WebView compile all of its functions while the file streams in, off the main thread, instead of one at a time
// on the main thread when each first runs. That is most of the start's script work and a good part of each
// screen's first visit. Other engines read the line as a comment. The service worker checks every file against
// its hash, so the hashes of the files changed here are brought up to date.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const HINT = '//# allFunctionsCalledOnLoad\n';

/** The service worker's own scripts, which the hint would not help. */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

/**
 * Puts the hint at the top of every script in `dir` that lacks it, moves their source maps (if any) down a line
 * and updates the service worker's hashes. Returns the names of the files changed.
 * @param {string} dir the build's browser output, with index.html
 */
export async function addCompileHints(dir) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.js') && !WORKER_SCRIPTS.has(name)).sort();
  /** @type {Map<string, Buffer>} */
  const changed = new Map();
  for (const name of names) {
    const body = await readFile(join(dir, name));
    if (body.subarray(0, HINT.length).toString() === HINT) continue;
    const hinted = Buffer.concat([Buffer.from(HINT), body]);
    await writeFile(join(dir, name), hinted);
    await shiftSourceMap(join(dir, `${name}.map`));
    changed.set(name, hinted);
  }
  await updateWorkerHashes(dir, changed);
  return [...changed.keys()];
}

/** A source map's first line is the hint, which maps to nothing. */
async function shiftSourceMap(file) {
  if (!existsSync(file)) return;
  const map = JSON.parse(await readFile(file, 'utf8'));
  map.mappings = `;${map.mappings}`;
  await writeFile(file, JSON.stringify(map));
}

/** @param {string} dir @param {Map<string, Buffer>} changed */
async function updateWorkerHashes(dir, changed) {
  const file = join(dir, 'ngsw.json');
  if (!existsSync(file) || changed.size === 0) return;
  const manifest = JSON.parse(await readFile(file, 'utf8'));
  // The table's addresses start with the base href, the one the index page has.
  const base = String(manifest.index).replace(/[^/]*$/, '');
  for (const [name, body] of changed) {
    const url = base + name;
    if (url in manifest.hashTable) manifest.hashTable[url] = createHash('sha1').update(body).digest('hex');
  }
  await writeFile(file, JSON.stringify(manifest, null, 2));
}
