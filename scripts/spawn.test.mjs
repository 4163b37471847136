// @ts-check
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT, binScript, commandFor } from './spawn.mjs';

describe('starting a program', () => {
  it("runs a package's program under Node itself and anything else as named, with no shell to read the arguments", () => {
    // Need not exist, since commandFor only builds the command; a path unlike process.execPath
    // proves the `node` option is used.
    const node = '/opt/node/bin/node';
    assert.deepEqual(commandFor('cap', ['sync', '%PATH%'], { node }), {
      file: node,
      args: [join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', '%PATH%'],
    });
    assert.deepEqual(commandFor('git', ['ls-files', '-z'], { node }), { file: 'git', args: ['ls-files', '-z'] });
  });

  it('finds every program it knows in node_modules, and refuses one it does not know or one only a shell starts', () => {
    // binScript joins the path without checking that the script is there, so existsSync does; the
    // packages must be installed.
    for (const name of ['ng', 'cap', 'capacitor-assets']) assert.ok(existsSync(binScript(name)), name);
    // Asked of binScript directly, because commandFor would pass an unknown name through
    // unchanged, as it does git.
    assert.throws(() => binScript('vite'), /not a program of this project/);
    // Refused on every platform, as commandFor never looks at which one it runs on.
    for (const name of ['npm', 'npx']) assert.throws(() => commandFor(name, ['run', 'build']), /cmd\.exe/);
  });
});
