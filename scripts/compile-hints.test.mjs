// The entry script is marked for eager compilation once, its source map still points at the right lines, and the
// lazy chunks are left alone. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it } from 'node:test';
import { HINT, hintEntryScripts } from './compile-hints.mjs';

describe('compile hints', () => {
  it('marks the entry script and its map once, and no lazy chunk', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'hints-'));
    try {
      const index = '<body><script src="main-AB12.js" type="module"></script></body>';
      await writeFile(join(dir, 'index.html'), index);
      await writeFile(join(dir, 'main-AB12.js'), 'import"./chunk-X.js";f();');
      await writeFile(join(dir, 'main-AB12.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
      await writeFile(join(dir, 'chunk-X.js'), 'export const x=1;');
      const www = pathToFileURL(`${dir}/`);
      await hintEntryScripts(www);
      await hintEntryScripts(www);
      assert.equal(await readFile(join(dir, 'main-AB12.js'), 'utf8'), `${HINT}import"./chunk-X.js";f();`);
      assert.equal(JSON.parse(await readFile(join(dir, 'main-AB12.js.map'), 'utf8')).mappings, ';AAAA;AACA');
      assert.equal(await readFile(join(dir, 'chunk-X.js'), 'utf8'), 'export const x=1;');
      assert.equal(await readFile(join(dir, 'index.html'), 'utf8'), index);
    } finally {
      await rm(dir, { recursive: true });
    }
  });

  it('refuses a page with no entry script rather than marking nothing', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'hints-'));
    try {
      await writeFile(join(dir, 'index.html'), '<body></body>');
      await assert.rejects(hintEntryScripts(pathToFileURL(`${dir}/`)), /no entry script/);
    } finally {
      await rm(dir, { recursive: true });
    }
  });
});
