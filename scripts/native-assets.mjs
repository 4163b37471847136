// `npm run native:assets`: the launcher icons and splash screens of both shells, made by Capacitor's standard
// generator from src/assets/imgs/logo.png on the theme colour of brand.json.
import { spawnSync } from 'node:child_process';
import { readBrand } from './brand.mjs';

const { themeColor } = readBrand();
const colours = [
  '--iconBackgroundColor',
  '--iconBackgroundColorDark',
  '--splashBackgroundColor',
  '--splashBackgroundColorDark',
];
const run = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--ios',
    '--android',
    '--assetPath',
    'src/assets/imgs',
    ...colours.flatMap((flag) => [flag, themeColor]),
  ],
  { stdio: 'inherit', shell: process.platform === 'win32' },
);
process.exit(run.status ?? 1);
