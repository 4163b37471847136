// @ts-check
// `npm run build`: the sources that repeat the brand and the settings brought up to date (scripts/brand.mjs,
// scripts/csp.mjs), then Angular's production build into www/. Both steps only write what is committed, so
// `ng build` alone gives the same www/ from a checkout that is up to date. In Node, not in the shell, so it runs
// the same in any shell. Extra arguments go to `ng build`, e.g. `npm run build -- --verbose`.
import { brandWarnings, readBrand, syncBrand } from './brand.mjs';
import { syncPolicy } from './csp.mjs';
import { syncCopies } from './pictures/copies.mjs';
import { run } from './spawn.mjs';

for (const warning of brandWarnings(readBrand())) console.warn(warning);
syncBrand();
// A picture replaced or added in src/assets/imgs/ gets its WebP copies before the build copies them.
const copies = await syncCopies();
if (copies.length) console.log(`WebP copies made: ${copies.join(', ')}`);
await syncPolicy();
const ng = run('ng', ['build', ...process.argv.slice(2)]);
process.exit(ng.status ?? 1);
