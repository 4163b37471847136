// @ts-check
// How the tools that take the brand's files read a text back, for the brand tests: an XML parser, and aapt2 on an
// Android string resource. Written from the formats' rules, apart from the code that writes them.
import assert from 'node:assert/strict';

/** @type {Record<string, string>} */
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** XML character data as a parser gives it; a bare `&` or `<` is not well-formed. @param {string} raw */
export function xmlText(raw) {
  if (/<|&(?!(\w+|#\d+|#x[\da-f]+);)/i.test(raw)) throw new Error(`not well-formed XML: ${raw}`);
  return raw.replace(/&(\w+|#\d+|#x[\da-f]+);/gi, (_all, entity) =>
    entity[0] === '#'
      ? String.fromCodePoint(Number(entity.replace(/^#x/i, '0x').replace('#', '')))
      : (ENTITIES[entity] ?? assert.fail(`unknown entity ${entity}`)),
  );
}

/**
 * A string resource's text as aapt2 compiles it, after XML decoding: backslash escapes, `"` quoting (dropped),
 * white space folded and trimmed outside quotes; an unquoted `'` or a leading `@` / `?` fails the build.
 */
/** @param {string} value */
export function androidText(value) {
  if (/^[@?]/.test(value)) throw new Error(`a resource reference, not a text: ${value}`);
  /** @type {Record<string, string>} */
  const ESCAPES = { n: '\n', t: '\t' };
  // Runs of text, each quoted or not: only unquoted runs fold and trim their white space.
  const runs = [{ text: '', quoted: false }];
  for (let at = 0; at < value.length; at++) {
    const run = runs[runs.length - 1];
    const char = value[at];
    if (char === '\\') {
      const next = value[++at];
      if (next === 'u') {
        run.text += String.fromCharCode(parseInt(value.slice(at + 1, at + 5), 16));
        at += 4;
      } else run.text += ESCAPES[next] ?? next;
    } else if (char === '"') runs.push({ text: '', quoted: !run.quoted });
    else if (char === "'" && !run.quoted) throw new Error(`unescaped apostrophe in ${value}`);
    else run.text += char;
  }
  for (const run of runs) if (!run.quoted) run.text = run.text.replace(/\s+/g, ' ');
  if (!runs[0].quoted) runs[0].text = runs[0].text.trimStart();
  const last = runs[runs.length - 1];
  if (!last.quoted) last.text = last.text.trimEnd();
  return runs.map((run) => run.text).join('');
}
