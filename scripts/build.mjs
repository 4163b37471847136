// @ts-check
// `npm run build`: the content pack checked (scripts/content.mjs), the sources that repeat the brand and the
// settings brought up to date (scripts/brand.mjs, scripts/csp.mjs), then Angular's production build into www/, then
// V8's compile hint on its scripts (scripts/compile-hints.mjs). The first steps only write what is committed, so
// from a checkout that is up to date `ng build` alone gives the same www/, without the hint. In Node, not in the shell, so it runs the same in any shell. Extra arguments go to `ng build`, e.g.
// `npm run build -- --verbose`.
import { join } from 'node:path';
import { brandWarnings, readBrand, syncBrand } from './brand.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { requireSoundContent } from './content.mjs';
import { syncPolicy } from './csp.mjs';
import { syncCopies } from './pictures/copies.mjs';
import { ROOT, run } from './spawn.mjs';

await requireSoundContent(ROOT);
for (const warning of brandWarnings(readBrand())) console.warn(warning);
syncBrand();
// A picture replaced or added in src/assets/imgs/ gets its WebP copies before the build copies them.
const copies = await syncCopies();
if (copies.length) console.log(`WebP copies made: ${copies.join(', ')}`);
await syncPolicy();
const args = process.argv.slice(2);
const ng = run('ng', ['build', ...args]);
if (ng.status !== 0) process.exit(ng.status ?? 1);
if (args.some((arg) => arg.startsWith('--output-path')))
  console.warn('Compile hints: not added to a build outside www/.');
else await addCompileHints(join(ROOT, 'www'));
