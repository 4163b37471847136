// Puts the global stylesheet into the built www/index.html (run by `npm run build`), so the first paint waits for
// no second request. The file it came from is removed: nothing else refers to it.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const WWW = new URL('../www/', import.meta.url);
const STYLESHEET = /<link rel="stylesheet" href="(styles-[A-Za-z0-9_-]+\.css)"[^>]*>/;

/**
 * The page with its stylesheet link replaced by the sheet itself. A `</style` in the sheet (in a string or a
 * comment) would end the element early, so it is written as the equivalent `<\/style`.
 */
export function withInlineStyles(html, css) {
  if (!STYLESHEET.test(html)) throw new Error('index.html links no global stylesheet to put inline');
  const safe = css.replace(/<\/(style)/gi, '<\\/$1');
  return html.replace(STYLESHEET, () => `<style>${safe}</style>`);
}

export async function inlineStyles() {
  const index = new URL('index.html', WWW);
  const html = await readFile(index, 'utf8');
  const name = STYLESHEET.exec(html)?.[1];
  if (!name) throw new Error('index.html links no global stylesheet to put inline');
  const sheet = new URL(name, WWW);
  await writeFile(index, withInlineStyles(html, await readFile(sheet, 'utf8')));
  await rm(sheet);
  console.log(`Stylesheet ${name} written into index.html`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await inlineStyles();
