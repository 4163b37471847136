// @ts-check
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROOT, binScript, commandFor } from './spawn.mjs';

describe('starting a program', () => {
  const node = '/opt/node/bin/node';
  for (const platform of /** @type {const} */ (['linux', 'darwin', 'win32'])) {
    it(`on ${platform}: a package's program under Node itself, npm and npx as the platform has them, others as named`, () => {
      const windows = platform === 'win32';
      // Platform and Node path are passed in, so one machine checks the answers for all three
      // systems; the root keeps its default, so the script path comes from the installed package's
      // own bin entry.
      assert.deepEqual(commandFor('cap', ['sync'], { platform, node }), {
        file: node,
        args: [join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync'],
        shell: false,
      });
      // Only win32 goes through the shell, which splits a command line at spaces, so only there
      // does 'My App' carry quotes.
      assert.deepEqual(commandFor('npx', ['cap', 'run', 'My App'], { platform, node }), {
        file: windows ? 'npx.cmd' : 'npx',
        args: windows ? ['cap', 'run', '"My App"'] : ['cap', 'run', 'My App'],
        shell: windows,
      });
      assert.deepEqual(commandFor('git', ['ls-files', '-z'], { platform, node }), {
        file: 'git',
        args: ['ls-files', '-z'],
        shell: false,
      });
    });
  }

  it('finds every program it knows in node_modules, and refuses one it does not know', () => {
    for (const name of ['ng', 'cap', 'capacitor-assets']) assert.ok(existsSync(binScript(name)), name);
    // A name that is no key of PACKAGE_BINS throws before any lookup in node_modules.
    assert.throws(() => binScript('vite'), /not a program of this project/);
  });

  it('quotes for cmd.exe what it would split or run: spaces, quotes, & and |', () => {
    const { args } = commandFor('npm', ['run', 'a b', 'say "hi"', 'x&y', 'p|q'], { platform: 'win32' });
    // Inner quotes are doubled before the outer pair goes on, so say "hi" ends in three quotes;
    // run needs none and stays bare.
    assert.deepEqual(args, ['run', '"a b"', '"say ""hi"""', '"x&y"', '"p|q"']);
  });
});
