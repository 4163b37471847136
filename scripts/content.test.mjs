// @ts-check
// The build's check of the content pack: the shipped pack passes, and each kind of fault is refused with the file,
// the item and the field.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { PACK_DIR, contentFaults } from './content.mjs';

/**
 * Found from this file's own address, so the tests work from any working directory; a path string,
 * since `join` does not take a URL.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Parsed once and shared by every case, so it must stay unchanged: `faultsAfter` hands each change
 * a clone.
 */
const shipped = JSON.parse(readFileSync(join(ROOT, PACK_DIR, 'en.json'), 'utf8'));
/**
 * Filled by `faultsAfter` and removed in one go after the last test, whether the tests passed or
 * failed.
 */
const scratches = [];
after(() => scratches.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * A scratch project with the shipped pack, its pictures and catalogues, then `change` made to it; its faults.
 * @param {(files: { en: any; write(name: string, body: unknown): void }) => unknown} [change]
 */
async function faultsAfter(change) {
  const root = mkdtempSync(join(tmpdir(), 'lunavira-content-'));
  // Noted before anything is copied, so a folder whose setup throws halfway is still removed.
  scratches.push(root);
  cpSync(join(ROOT, PACK_DIR), join(root, PACK_DIR), { recursive: true });
  // The names of these catalogues are what `contentFaults` takes as the app's languages: `xx.json`
  // is refused because no catalogue `xx.json` is copied here, while `fr.json` gets as far as being
  // parsed.
  cpSync(join(ROOT, 'src/assets/i18n'), join(root, 'src/assets/i18n'), { recursive: true });
  mkdirSync(join(root, 'src/assets/imgs'), { recursive: true });
  // Empty files are enough, as the check only asks whether a picture exists. A picture newly used
  // by the shipped pack has to be added here, or the unchanged scratch pack would already have a
  // fault; `mat.png` has to stay out for its case to fail.
  for (const name of ['img-1.png', 'img-2.png', 'img-3.png', 'img-4.png', 'img-5.png', 'img-6.png', 'profile.png'])
    writeFileSync(join(root, 'src/assets/imgs', name), '');
  const en = structuredClone(shipped);
  // A string goes to disk as it is, which lets a case write broken JSON; anything else is
  // serialised first.
  const write = (/** @type {string} */ name, /** @type {unknown} */ body) =>
    writeFileSync(join(root, PACK_DIR, name), typeof body === 'string' ? body : JSON.stringify(body));
  // The result is ignored and not awaited, so a change must do its work synchronously; the cases'
  // arrows merely happen to return what `delete` or an assignment gives.
  change?.({ en, write });
  // Comes after the change so that edits to `en` reach the disk; it also overwrites any `en.json`
  // the change wrote through `write`.
  write('en.json', en);
  return contentFaults(root);
}

describe('content pack check', () => {
  it('passes the pack as shipped, translations included', async () => {
    assert.deepEqual(await contentFaults(ROOT), []);
    // The unchanged scratch project must have no faults either, so that a fault found in a case
    // below comes from that case's change alone.
    assert.deepEqual(await faultsAfter(), []);
  });

  // Forward slashes on every system, because `contentFaults` replaces the backslashes of a Windows
  // path in its lines.
  const file = 'src/content/pack/en.json';
  /** @type {[string, (files: { en: any; write(name: string, body: unknown): void }) => unknown, string | RegExp][]} */
  const cases = [
    ['a missing field', ({ en }) => delete en.levels[1].title, `${file}: levels[1] "intermediate": title: missing`],
    ['a missing kind', ({ en }) => delete en.profile, `${file}: (pack): profile: missing`],
    ['a wrong type', ({ en }) => (en.alarms[0].on = 'yes'), `${file}: alarms[0] "yoga": on: must be true or false`],
    ['an empty text', ({ en }) => (en.motto = ' '), `${file}: (pack): motto: must be a text`],
    [
      'a field no kind has',
      ({ en }) => (en.programmes[2].colour = 'red'),
      `${file}: programmes[2] "back-pain": colour: is not a field of this kind`,
    ],
    [
      'a picture that does not exist',
      ({ en }) => (en.poses[0].pictures[1] = 'assets/imgs/mat.png'),
      `${file}: poses[0] "bound-angle": pictures: assets/imgs/mat.png is not in src/assets/imgs`,
    ],
    [
      'a picture outside the picture folder',
      ({ en }) => (en.levels[0].picture = '../../etc/passwd'),
      `${file}: levels[0] "beginners": picture: must be a picture named assets/imgs/<name>.png`,
    ],
    [
      'an id used twice',
      ({ en }) => (en.alarms[2].id = 'yoga'),
      `${file}: alarms[2] "yoga": id: is taken by an item before it`,
    ],
    [
      'a reference to an item the pack lacks',
      ({ en }) => (en.poseLists[0].poses[3].pose = 'headstand'),
      `${file}: poseLists[0] "essentials".poses[3] "tree": pose: names a pose "headstand", which the pack lacks`,
    ],
    [
      'a moment without guidelines',
      ({ en }) => (en.guidelines = en.guidelines.slice(0, 2)),
      `${file}: guidelines: id: names a moment "after", which the pack lacks`,
    ],
    [
      'a day the week lacks',
      ({ en }) => (en.newAlarm.days = ['mon', 'funday']),
      `${file}: newAlarm: days: names a day "funday", which the pack lacks`,
    ],
    [
      'an unknown language',
      ({ write }) => write('xx.json', {}),
      'src/content/pack/xx.json: xx is no language of the app (src/assets/i18n/ has no xx.json)',
    ],
    [
      'a file that is not JSON',
      ({ write }) => write('fr.json', '{ "motto": '),
      /^src\/content\/pack\/fr\.json: not JSON: /,
    ],
    [
      'a translated item the default language lacks',
      ({ write }) => write('fr.json', { levels: [{ id: 'expert', title: 'Expert' }] }),
      'src/content/pack/fr.json: levels[0] "expert": id: names no item of the default language',
    ],
    [
      'a translated item that leaves a text to English',
      ({ write }) => write('fr.json', { alarms: [{ id: 'yoga', time: '7 h', repeat: 'Chaque jour' }] }),
      'src/content/pack/fr.json: alarms[0] "yoga": message: missing: a translated item gives all its texts',
    ],
  ];
  for (const [what, change, expected] of cases) {
    it(`refuses ${what}, naming the file, the item and the field`, async () => {
      const faults = await faultsAfter(change);
      // Exactly one, so a change must not set off further faults: the broken `fr.json` is reported
      // as not JSON and then left out of the translation check. The message lists what was found
      // when the count is off.
      assert.equal(faults.length, 1, faults.join('\n'));
      if (expected instanceof RegExp) assert.match(faults[0], expected);
      else assert.equal(faults[0], expected);
    });
  }
});
