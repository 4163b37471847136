// @ts-check
// The Chromium the tools and browser tests drive: CHROME_BIN, else the first one on PATH, else where the macOS
// and Windows installers put Chrome, Chromium or Edge (which every Windows has; it is Chromium too).
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const MAC_APPS = [
  'Google Chrome.app/Contents/MacOS/Google Chrome',
  'Chromium.app/Contents/MacOS/Chromium',
  'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
];
const WINDOWS_ROOTS = ['ProgramFiles', 'ProgramFiles(x86)', 'LOCALAPPDATA'];
const WINDOWS_APPS = [
  'Google\\Chrome\\Application\\chrome.exe',
  'Chromium\\Application\\chrome.exe',
  'Microsoft\\Edge\\Application\\msedge.exe',
];

/**
 * Where to look, in order, after PATH.
 * @param {NodeJS.ProcessEnv} env
 * @param {NodeJS.Platform} platform
 * @param {string} home
 */
function installed(env, platform, home) {
  if (platform === 'darwin')
    return ['/Applications', posix.join(home, 'Applications')].flatMap((folder) =>
      MAC_APPS.map((app) => posix.join(folder, app)),
    );
  if (platform === 'win32') {
    const roots = WINDOWS_ROOTS.flatMap((name) => env[name] || []);
    return WINDOWS_APPS.flatMap((app) => roots.map((root) => win32.join(root, app)));
  }
  return [];
}

/**
 * The Chromium to drive, or undefined when there is none.
 * @param {{ env?: NodeJS.ProcessEnv; platform?: NodeJS.Platform; home?: string; exists?: (path: string) => boolean }} [on]
 */
export function findChromium({
  env = process.env,
  platform = process.platform,
  home = homedir(),
  exists = existsSync,
} = {}) {
  if (env['CHROME_BIN']) return env['CHROME_BIN'];
  const { delimiter, join } = platform === 'win32' ? win32 : posix;
  // As the shell finds a program: each name in each folder of PATH, with .exe and the like on Windows.
  const folders = (env['PATH'] ?? env['Path'] ?? '').split(delimiter).filter(Boolean);
  const endings = platform === 'win32' ? (env['PATHEXT'] ?? '.EXE').split(';') : [''];
  const onPath = NAMES.flatMap((name) =>
    folders.flatMap((folder) => endings.map((ending) => join(folder, name + ending))),
  );
  return [...onPath, ...installed(env, platform, home)].find((path) => exists(path));
}

/** @returns {string} */
export function chromiumPath() {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'No Chromium found: install Chrome or Chromium (on Debian: apt-get install chromium) or set CHROME_BIN',
  );
}

/** Keeps Chromium from reaching for the network on start. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];
