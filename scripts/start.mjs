// @ts-check
// `npm start`: the content pack checked (scripts/content.mjs) and the brand written into the files that repeat it
// (scripts/brand.mjs), then the development server on http://127.0.0.1:4200/ and, beside it, the local stand-in for
// the promotion services that the development settings point at. Both stop together (Ctrl-C).
// Extra arguments go to `ng serve`, e.g. `npm start -- --port 4201`.
import { syncBrand } from './brand.mjs';
import { requireSoundContent } from './content.mjs';
import { syncCopies } from './pictures/copies.mjs';
import { ROOT, start } from './spawn.mjs';
import { HOST, STANDIN_PORT, startStandin } from './standin/server.mjs';

const args = process.argv.slice(2);
const defaults = [
  ...(args.includes('--host') ? [] : ['--host', '127.0.0.1']),
  ...(args.some((arg) => arg === '--port' || arg.startsWith('--port=')) ? [] : ['--port', '4200']),
];

await requireSoundContent(ROOT);
syncBrand();
// A picture replaced or added in src/assets/imgs/ gets its WebP copies before the build copies them.
const copies = await syncCopies();
if (copies.length) console.log(`WebP copies made: ${copies.join(', ')}`);

let standin;
try {
  standin = await startStandin();
  console.log(`Promotion stand-in at http://${HOST}:${STANDIN_PORT}/`);
} catch (error) {
  // Most likely one is still running from an earlier start; the app works with that one.
  console.warn(
    `Promotion stand-in not started (${/** @type {NodeJS.ErrnoException} */ (error).code ?? error}): is port ${STANDIN_PORT} taken?`,
  );
}

const ng = start('ng', ['serve', ...defaults, ...args]);

// Ctrl-C reaches both processes; wait for the development server to finish before closing the stand-in.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => ng.kill(signal));

ng.on('exit', (code, signal) => {
  const done = () => process.exit(code ?? (signal ? 0 : 1));
  if (standin) standin.close(done);
  else done();
  // Keep-alive connections from the browser must not hold the exit.
  standin?.closeAllConnections();
});
