// @ts-check
// The one way the project's commands start other programs, the same on Windows, macOS and Linux, and never
// through a shell (which would read the arguments its own way: cmd.exe expands %VAR% even inside quotes). The
// tools a package installs (ng, cap, capacitor-assets) run as their own JavaScript under this Node, found through
// their package.json, so no .cmd shim is involved; anything else (git) starts as it is.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The programs that packages of this project install, by the package that holds each. */
export const PACKAGE_BINS = /** @type {const} */ ({
  ng: '@angular/cli',
  cap: '@capacitor/cli',
  'capacitor-assets': '@capacitor/assets',
});

/** Programs that Windows has as .cmd files only, which Node starts only through cmd.exe. */
const CMD_ONLY = new Set(['npm', 'npx']);

/**
 * The script a package's bin entry names, as an absolute path.
 * @param {string} name a key of PACKAGE_BINS
 * @param {string} [root] the project whose node_modules to look in
 */
export function binScript(name, root = ROOT) {
  const pkg = PACKAGE_BINS[/** @type {keyof typeof PACKAGE_BINS} */ (name)];
  if (!pkg) throw new Error(`${name} is not a program of this project's packages`);
  const manifest = createRequire(join(root, 'package.json')).resolve(`${pkg}/package.json`);
  /** @type {{ bin: string | Record<string, string> }} */
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[name]);
}

/**
 * What to start for `program args`: a file and its arguments.
 * @param {string} program
 * @param {readonly string[]} args
 * @param {{ root?: string; node?: string }} [on]
 * @returns {{ file: string; args: string[] }}
 */
export function commandFor(program, args, { root = ROOT, node = process.execPath } = {}) {
  if (Object.hasOwn(PACKAGE_BINS, program)) return { file: node, args: [binScript(program, root), ...args] };
  if (CMD_ONLY.has(program))
    throw new Error(`${program} starts only through cmd.exe on Windows: run the package's program itself`);
  return { file: program, args: [...args] };
}

/**
 * Runs a program to its end in the project's folder (or `options.cwd`); the output is shown unless `options.stdio`
 * says otherwise.
 * @param {string} program
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function run(program, args, options = {}) {
  const { file, args: fileArgs } = commandFor(program, args, { root: String(options.cwd ?? ROOT) });
  return spawnSync(file, fileArgs, { cwd: ROOT, stdio: 'inherit', ...options, shell: false });
}

/**
 * Runs a program to its end and returns its standard output; throws with its output when it fails.
 * @param {string} program
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnSyncOptions} [options]
 */
export function output(program, args, options = {}) {
  const done = run(program, args, { stdio: 'pipe', encoding: 'utf8', ...options });
  if (done.status !== 0)
    throw new Error(
      `${program} ${args.join(' ')} failed (${done.status ?? done.error}):\n${done.stdout}${done.stderr}`,
    );
  return String(done.stdout);
}

/**
 * Starts a program beside this one, its output shown.
 * @param {string} program
 * @param {readonly string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export function start(program, args, options = {}) {
  const { file, args: fileArgs } = commandFor(program, args, { root: String(options.cwd ?? ROOT) });
  return spawn(file, fileArgs, { cwd: ROOT, stdio: 'inherit', ...options, shell: false });
}
