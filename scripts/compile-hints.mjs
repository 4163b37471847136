// Marks the entry script of the built www/index.html (run by `npm run build`) so that Chromium compiles all of its
// functions while the file streams in, on a background thread. The first screen calls nearly every one of them at
// start, and compiling them one by one on first call was a large part of the one long start-up task. Lazy
// chunks stay as they are: most of their functions never run at start. Browsers without compile hints read a
// comment.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const WWW = new URL('../www/', import.meta.url);
export const HINT = '//# allFunctionsCalledOnLoad\n';
const ENTRY = /<script src="(main-[A-Za-z0-9_-]+\.js)" type="module">/g;

/** A source map of the script once the hint is its first line: every mapped line moves one down. */
function mapWithHint(map) {
  const parsed = JSON.parse(map);
  return JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
}

export async function hintEntryScripts(www = WWW) {
  const html = await readFile(new URL('index.html', www), 'utf8');
  const names = [...html.matchAll(ENTRY)].map((match) => match[1]);
  if (names.length === 0) throw new Error('index.html loads no entry script to mark');
  for (const name of names) {
    const file = new URL(name, www);
    const script = await readFile(file, 'utf8');
    // A second run leaves a marked script (and its map) as it is.
    if (script.startsWith(HINT)) continue;
    await writeFile(file, HINT + script);
    const map = new URL(`${name}.map`, www);
    const source = await readFile(map, 'utf8').catch(() => undefined);
    if (source !== undefined) await writeFile(map, mapWithHint(source));
  }
  console.log(`Compile hint written into ${names.join(', ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await hintEntryScripts();
