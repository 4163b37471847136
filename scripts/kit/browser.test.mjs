// @ts-check
// The Chromium finder looks where each system keeps one, in a set order, on a made-up disk and environment.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { findChromium } from './browser.mjs';

/**
 * The path below an Applications folder. The macOS rows build both the file on the disk and the
 * expected answer from it, so the two can't drift apart.
 */
const MAC_CHROME = 'Google Chrome.app/Contents/MacOS/Google Chrome';
/**
 * A plain object, so its keys are case-sensitive, unlike the real environment on Windows: the
 * search path stands under `Path`, not `PATH`. PATHEXT gives its endings in capitals, which is why
 * the row found on Path expects `chrome.EXE` while the fixed folders hold `chrome.exe`.
 */
const WINDOWS = {
  ProgramFiles: 'C:\\Program Files',
  'ProgramFiles(x86)': 'C:\\Program Files (x86)',
  LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local',
  Path: 'C:\\Windows\\system32;C:\\tools',
  PATHEXT: '.COM;.EXE;.BAT',
};

/** @type {[string, NodeJS.Platform, NodeJS.ProcessEnv, string[], string | undefined][]} */
const CASES = [
  [
    'CHROME_BIN before anything found',
    'linux',
    { CHROME_BIN: '/opt/c/chrome', PATH: '/usr/bin' },
    ['/usr/bin/chromium'],
    '/opt/c/chrome',
  ],
  [
    'the first name on PATH, whatever folder',
    'linux',
    { PATH: '/usr/local/bin:/usr/bin' },
    ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
    '/usr/bin/chromium',
  ],
  ['nothing on Linux off PATH', 'linux', { PATH: '/usr/bin' }, ['/opt/google/chrome/chrome'], undefined],
  [
    'macOS: Chrome in /Applications',
    'darwin',
    { PATH: '/usr/bin' },
    [`/Applications/${MAC_CHROME}`],
    `/Applications/${MAC_CHROME}`,
  ],
  [
    'macOS: Chromium in the home Applications',
    'darwin',
    { PATH: '/usr/bin' },
    ['/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium'],
    '/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium',
  ],
  [
    'macOS: PATH before /Applications',
    'darwin',
    { PATH: '/opt/homebrew/bin' },
    ['/opt/homebrew/bin/chromium', `/Applications/${MAC_CHROME}`],
    '/opt/homebrew/bin/chromium',
  ],
  ['Windows: on Path with its ending', 'win32', WINDOWS, ['C:\\tools\\chrome.EXE'], 'C:\\tools\\chrome.EXE'],
  [
    'Windows: Chrome in Program Files (x86)',
    'win32',
    WINDOWS,
    ['C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'],
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
  ],
  [
    'Windows: Chrome for one user before Edge',
    'win32',
    WINDOWS,
    [
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
      'C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
    ],
    'C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe',
  ],
  [
    'Windows: Edge when nothing else',
    'win32',
    WINDOWS,
    ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
  ],
  [
    'Windows: no folder made of an unset variable',
    'win32',
    { Path: '' },
    ['Google\\Chrome\\Application\\chrome.exe'],
    undefined,
  ],
];

describe('finding Chromium', () => {
  // Each row gives a title, the platform, the environment, the only files that exist and the
  // expected path, or undefined for none. The CHROME_BIN row leaves `/opt/c/chrome` off the disk,
  // so the variable must win without its file being found. The last row puts a relative path on
  // the disk: joining an unset variable as an empty folder would find it and fail.
  for (const [what, platform, env, files, found] of CASES)
    it(what, () => {
      // Matches whole strings exactly, so a path built with the wrong separator or letter case
      // counts as missing, whatever system runs the test.
      const disk = new Set(files);
      assert.equal(findChromium({ env, platform, home: '/Users/ana', exists: (path) => disk.has(path) }), found);
    });
});
