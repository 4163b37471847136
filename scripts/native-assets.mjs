// The launcher icons and splash screens of both shells, made by Capacitor's standard generator from
// src/assets/imgs/logo.png on the theme colour of brand.json (a step of `npm run rebrand`, or alone:
// `node scripts/native-assets.mjs`). The generator gives the same files on every run.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { readBrand } from './brand.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const COLOURS = [
  '--iconBackgroundColor',
  '--iconBackgroundColorDark',
  '--splashBackgroundColor',
  '--splashBackgroundColorDark',
];

/** Runs the generator; its file-by-file log is shown only when it fails, else its totals. */
export function makeNativeAssets(themeColor = readBrand().themeColor) {
  const run = spawnSync(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--ios',
      '--android',
      '--assetPath',
      'src/assets/imgs',
      ...COLOURS.flatMap((flag) => [flag, themeColor]),
    ],
    { cwd: ROOT, encoding: 'utf8', shell: process.platform === 'win32' },
  );
  const log = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) throw new Error(`capacitor-assets failed (${run.status ?? run.error}):\n${log}`);
  return log.match(/^(android|ios): \d+ generated.*$/gm) ?? [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of makeNativeAssets()) console.log(line);
}
