// @ts-check
// Checks the content pack in src/content/pack/ before the build (`npm run build` runs it; `node scripts/content.mjs`
// alone): `en.json` complete, each other `<code>.json` a translation in a language the app has a catalogue for, every
// picture in src/assets/imgs/. Each fault names the file, the item and the field. The rules are the app's own
// (src/content/pack.ts), read here as Node reads TypeScript, so the build and the app check alike.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The pack's folder, from the project's root. */
export const PACK_DIR = join('src', 'content', 'pack');
const DEFAULT_LANGUAGE = 'en';

/**
 * The pack's files under `root`, by name (`fr.json`), each with what it holds, or why it is not JSON.
 * @param {string} root
 * @returns {{ name: string; body?: unknown; error?: Error }[]}
 */
export function readPack(root) {
  const dir = join(root, PACK_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => {
      try {
        return { name, body: JSON.parse(readFileSync(join(dir, name), 'utf8')) };
      } catch (error) {
        return { name, error: /** @type {Error} */ (error) };
      }
    });
}

/**
 * Every fault of the pack under `root`, as `<file>: <item>: <field>: <problem>` lines; none when it is sound.
 * @param {string} root
 * @returns {Promise<string[]>}
 */
export async function contentFaults(root) {
  const { faultText, packFaults, translationFaults } = await import('../src/content/pack.ts');
  const files = { pictureExists: (/** @type {string} */ path) => existsSync(join(root, 'src', path)) };
  const languages = new Set(
    readdirSync(join(root, 'src', 'assets', 'i18n'))
      .filter((name) => name.endsWith('.json'))
      .map((name) => name.slice(0, -'.json'.length)),
  );
  const file = (/** @type {string} */ name) => `${PACK_DIR.replaceAll('\\', '/')}/${name}`;
  const pack = readPack(root);
  const faults = [];
  /** @type {Map<string, unknown>} */
  const read = new Map();
  for (const { name, body, error } of pack) {
    const code = name.slice(0, -'.json'.length);
    if (!languages.has(code))
      faults.push(`${file(name)}: ${code} is no language of the app (src/assets/i18n/ has no ${code}.json)`);
    else if (error) faults.push(`${file(name)}: not JSON: ${error.message}`);
    else read.set(code, body);
  }
  const base = read.get(DEFAULT_LANGUAGE);
  if (!pack.some(({ name }) => name === `${DEFAULT_LANGUAGE}.json`))
    return [...faults, `${file('en.json')}: missing: the pack's complete default`];
  if (base === undefined) return faults;
  const baseFaults = packFaults(base, files);
  faults.push(...baseFaults.map((fault) => `${file('en.json')}: ${faultText(fault)}`));
  if (baseFaults.length) return faults;
  for (const [code, translation] of read) {
    if (code === DEFAULT_LANGUAGE) continue;
    const found = translationFaults(translation, /** @type {any} */ (base), files);
    faults.push(...found.map((fault) => `${file(`${code}.json`)}: ${faultText(fault)}`));
  }
  return faults;
}

/**
 * Ends the process with the pack's faults listed when it has any: the app is not built or served from a broken pack.
 * @param {string} root
 */
export async function requireSoundContent(root) {
  const faults = await contentFaults(root);
  if (!faults.length) return;
  console.error(`The content pack has ${faults.length} fault(s):\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await requireSoundContent(fileURLToPath(new URL('..', import.meta.url)));
  console.log('Content pack: sound');
}
