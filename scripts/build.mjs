// `npm run build`: the brand written into the files that repeat it, the production build into www/ with Angular's
// chunk optimiser on (so the first download is one script), the global stylesheet put into index.html, the entry
// script marked for eager compilation, the sign-in screen's first frame drawn into index.html (in Chromium), the
// Content-Security-Policy, then the service worker's manifest last, as it hashes the files written before it. In
// Node, not in the shell, so it runs the same in any shell. Extra arguments go to `ng build`, e.g.
// `npm run build -- --verbose`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { syncBrand } from './brand.mjs';
import { hintEntryScripts } from './compile-hints.mjs';
import { writePolicy } from './csp.mjs';
import { writeFirstPaint } from './first-paint.mjs';
import { inlineStyles } from './inline-styles.mjs';

const require = createRequire(import.meta.url);

syncBrand();
const ng = spawnSync(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);
await inlineStyles();
await hintEntryScripts();
await writeFirstPaint();
await writePolicy();
// The package exports no path to its command, so it is found beside its package.json.
const ngswConfig = join(dirname(require.resolve('@angular/service-worker/package.json')), 'ngsw-config.js');
const ngsw = spawnSync(process.execPath, [ngswConfig, 'www', 'ngsw-config.json'], { stdio: 'inherit' });
if (ngsw.status !== 0) process.exit(ngsw.status ?? 1);
