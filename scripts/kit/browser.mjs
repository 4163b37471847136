// @ts-check
// The Chromium the tools and browser tests drive: CHROME_BIN, else the first one on PATH.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/**
 * The first of `names` in a folder of PATH, as the shell would find it (with .exe and the like on Windows).
 * @param {string[]} names
 */
function onPath(names, env = process.env, platform = process.platform) {
  const folders = (env['PATH'] ?? env['Path'] ?? '').split(delimiter).filter(Boolean);
  const endings = platform === 'win32' ? (env['PATHEXT'] ?? '.EXE').split(';') : [''];
  for (const name of names)
    for (const folder of folders)
      for (const ending of endings) if (existsSync(join(folder, name + ending))) return join(folder, name + ending);
  return undefined;
}

/** @returns {string} */
export function chromiumPath() {
  const found = process.env['CHROME_BIN'] || onPath(NAMES);
  if (found) return found;
  throw new Error(`No Chromium found: install one (e.g. apt-get install chromium) or set CHROME_BIN`);
}

/** Keeps Chromium from reaching for the network on start. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];
