// `npm run build`: the brand written into the files that repeat it, the production build into www/ with Angular's
// chunk optimiser on (so the first download is one script), the global stylesheet put into index.html, then the
// Content-Security-Policy. In Node, not in the shell, so it runs the same in any shell. Extra arguments go to
// `ng build`, e.g. `npm run build -- --verbose`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { syncBrand } from './brand.mjs';
import { writePolicy } from './csp.mjs';
import { inlineStyles } from './inline-styles.mjs';

const require = createRequire(import.meta.url);

syncBrand();
const ng = spawnSync(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);
await inlineStyles();
await writePolicy();
