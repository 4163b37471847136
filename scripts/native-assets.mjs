// @ts-check
// The launcher icons and splash screens of both shells, made by Capacitor's standard generator from
// src/assets/imgs/logo.png on the theme colour of brand.json (a step of `npm run rebrand`, or alone:
// `node scripts/native-assets.mjs`). The generator gives the same files on every run.
import { fileURLToPath } from 'node:url';
import { readBrand } from './brand.mjs';
import { run } from './spawn.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const COLOURS = [
  '--iconBackgroundColor',
  '--iconBackgroundColorDark',
  '--splashBackgroundColor',
  '--splashBackgroundColorDark',
];

/** Runs the generator; its file-by-file log is shown only when it fails, else its totals. */
export function makeNativeAssets(themeColor = readBrand().themeColor) {
  const done = run(
    'capacitor-assets',
    [
      'generate',
      '--ios',
      '--android',
      '--assetPath',
      'src/assets/imgs',
      ...COLOURS.flatMap((flag) => [flag, themeColor]),
    ],
    { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' },
  );
  const log = `${done.stdout ?? ''}${done.stderr ?? ''}`;
  if (done.status !== 0) throw new Error(`capacitor-assets failed (${done.status ?? done.error}):\n${log}`);
  return log.match(/^(android|ios): \d+ generated.*$/gm) ?? [];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of makeNativeAssets()) console.log(line);
}
