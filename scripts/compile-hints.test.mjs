// @ts-check
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { HINT, addCompileHints } from './compile-hints.mjs';

/**
 * The same algorithm and hex form that updateWorkerHashes writes, so the two compare as strings.
 */
const sha1 = (/** @type {Buffer} */ body) => createHash('sha1').update(body).digest('hex');

/** A build's output in a folder of its own, with the worker's manifest listing every file under `base`. */
async function build(base = '/') {
  // A new folder for each call, so no test sees files another one has changed.
  const dir = await mkdtemp(join(tmpdir(), 'hints-'));
  // Only main-A.js has a source map, so chunk-B.js takes the path where shiftSourceMap finds no
  // file and returns.
  const files = {
    'index.html': '<!doctype html><script src="main-A.js" type="module"></script>',
    'main-A.js': 'import"./chunk-B.js";console.log(1);\n//# sourceMappingURL=main-A.js.map',
    'chunk-B.js': 'export const b=2;',
    'ngsw-worker.js': 'self.addEventListener("fetch",()=>{});',
    'main-A.js.map': JSON.stringify({ version: 3, sources: ['main.ts'], names: [], mappings: 'AAAA,SAAS' }),
  };
  for (const [name, body] of Object.entries(files)) await writeFile(join(dir, name), body);
  const hashTable = Object.fromEntries(
    ['index.html', 'main-A.js', 'chunk-B.js', 'ngsw-worker.js'].map((n) => [base + n, sha1(Buffer.from(files[n]))]),
  );
  // The base is read back from `index`: cutting "/yoga/index.html" after its last slash leaves
  // "/yoga/".
  await writeFile(join(dir, 'ngsw.json'), JSON.stringify({ index: `${base}index.html`, assetGroups: [], hashTable }));
  // Lets `await using` delete the folder when the test's scope ends, also when an assertion
  // throws.
  return { dir, files, [Symbol.asyncDispose]: () => rm(dir, { recursive: true, force: true }) };
}

for (const base of ['/', '/yoga/']) {
  test(`the app's scripts open with the hint, and the worker's hashes match every file (base ${base})`, async () => {
    await using out = await build(base);
    // The names come back sorted, without the worker's script; the map is no candidate, as its
    // name ends in ".map".
    assert.deepEqual(await addCompileHints(out.dir), ['chunk-B.js', 'main-A.js']);

    for (const name of ['main-A.js', 'chunk-B.js'])
      assert.equal(await readFile(join(out.dir, name), 'utf8'), HINT + out.files[name]);
    assert.equal(await readFile(join(out.dir, 'ngsw-worker.js'), 'utf8'), out.files['ngsw-worker.js']);

    const manifest = JSON.parse(await readFile(join(out.dir, 'ngsw.json'), 'utf8'));
    // Still four entries: a hash stored under a wrongly built address would add a fifth.
    assert.equal(Object.keys(manifest.hashTable).length, 4);
    // Every listed file is hashed again from disk, the untouched ones too. Slicing off the base
    // turns "/yoga/main-A.js" into "main-A.js".
    for (const [url, hash] of Object.entries(manifest.hashTable))
      assert.equal(hash, sha1(await readFile(join(out.dir, url.slice(base.length)))), url);

    // The mapped code is a line further down.
    const map = JSON.parse(await readFile(join(out.dir, 'main-A.js.map'), 'utf8'));
    // In a source map a semicolon ends a generated line, so the leading one stands for the hint's
    // empty line.
    assert.equal(map.mappings, ';AAAA,SAAS');
  });
}

test('a second run changes nothing', async () => {
  await using out = await build();
  await addCompileHints(out.dir);
  const names = ['main-A.js', 'chunk-B.js', 'main-A.js.map', 'ngsw.json'];
  const before = await Promise.all(names.map((n) => readFile(join(out.dir, n), 'utf8')));
  // Scripts that already open with the hint are skipped before their map is touched, so no second
  // semicolon is added, and with nothing changed ngsw.json isn't rewritten.
  assert.deepEqual(await addCompileHints(out.dir), []);
  assert.deepEqual(await Promise.all(names.map((n) => readFile(join(out.dir, n), 'utf8'))), before);
});
