/*
 * Reads the catalogue files and the app's own sources from disk and holds them against one ordered
 * key list and the configured languages. Each configured code is turned into a file name, so a
 * language added to the configuration needs its catalogue before these tests pass. The last test
 * runs the other way, from the keys the screens name back to the list.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config';
import { MENU_ENTRIES } from '../menu/side-menu';

/**
 * Order counts as well as spelling, since the list is compared as an array with each file's keys:
 * a new key must go at the same position here and in every catalogue.
 */
const KEYS = [
  'home',
  'yoga_for_life',
  'view_profile',
  'set_alarm',
  'favorites',
  'guideline',
  'share_app',
  'rate_us',
  'alarms',
  'forgot_password',
  'forgot_possword_text',
  'submit',
  'login',
  'back_to',
  'before',
  'during',
  'after',
  'list',
  'profile',
  'user_name',
  'gender',
  'email_address',
  'birthdate',
  'country',
  'update_profile',
  'set_alarms',
  'alarm_ringtone',
  'sign_in_now',
  'password',
  'sign_in',
  'facebook',
  'google',
  'not_registered_yet',
  'create_account',
  'full_name',
  'by_signing_up_i_agree_with_the',
  'tearm_conditionos',
  'allready_have_account',
  'create_new_account',
  'steps',
  'benefits',
  'step',
  'save',
  'Buy_this',
  'Template_Now',
  'Template_only_No_Backend',
  'Get_it_on',
  'Mercovia',
  'Buy_this_App_with',
  'Complete_Backend',
  'Full_App_solution_with_complete_Backend',
  'Message_on',
  'WhatsApp',
  'developed_by',
  'buy_this_app',
  'opening_WhatsApp',
  'change_language',
  'language',
  // Names the controls carry for assistive technology, which Ionic would give in English.
  'back',
  'menu',
  'close',
  'cancel',
  'ok',
  'pose_pictures',
  'selected',
];

const SRC = join(process.cwd(), 'src');
const codes = appConfig.availableLanguages.map((language) => language.code);

/**
 * A missing file or malformed JSON throws and fails the calling test. A key written twice goes
 * unnoticed, because parsing keeps only the last value.
 */
function catalogue(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(SRC, 'assets', 'i18n', `${code}.json`), 'utf8'));
}

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(ending))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('translation catalogues', () => {
  it('exist for exactly the nine languages', () => {
    const present = readdirSync(join(SRC, 'assets', 'i18n')).map((name) => name.replace(/\.json$/, ''));
    // The codes are copied before sorting because `sort` reorders in place and `codes` is shared.
    expect(present.sort()).toEqual([...codes].sort());
  });

  it.each(codes)('%s has the 66 keys in order, each a non-empty string, with the fixed forms', (code) => {
    const texts = catalogue(code);
    expect(Object.keys(texts)).toEqual(KEYS);
    for (const [key, value] of Object.entries(texts)) {
      expect(typeof value, key).toBe('string');
      expect((value as string).trim(), key).not.toBe('');
    }
    expect(texts['Mercovia']).toBe('Mercovia');
    expect(texts['tearm_conditionos']).toMatch(/^Tearm .+ conditionos$/);
    // With no match, `match` gives null; the empty array turns that into a failed count instead of
    // a TypeError.
    const breaks = (texts['forgot_possword_text'] as string).match(/<br>/gi) ?? [];
    expect(breaks.length).toBeGreaterThanOrEqual(1);
    expect(breaks.length).toBeLessThanOrEqual(2);
    // Any `<` not opening exactly `<br>` fails, in either case: `<br/>` and `</b>` are both
    // refused.
    expect(texts['forgot_possword_text']).not.toMatch(/<(?!br>)/i);
    for (const key of KEYS.filter((k) => k !== 'forgot_possword_text')) {
      expect(texts[key], key).not.toMatch(/<[a-z/!]/i);
    }
  });

  it('sets French punctuation apart by a space that never breaks: none plain before ? ! : ;', () => {
    const texts = catalogue('fr') as Record<string, string>;
    const plain = Object.entries(texts).filter(([, text]) => / [?!:;]/.test(text));
    expect(plain).toEqual([]);
  });

  it('writes the Arabic line breaks in upper case', () => {
    expect(catalogue('ar')['forgot_possword_text']).toContain('<BR>');
  });

  it('holds every key that a template, a screen title or the menu names', () => {
    const used = new Set<string>(MENU_ENTRIES.map((entry) => entry.label));
    const templates = [...files(SRC, '.html'), ...files(SRC, '.ts').filter((file) => !file.endsWith('.test.ts'))];
    for (const file of templates) {
      const template = readFileSync(file, 'utf8');
      // Finds only single-quoted literals piped straight into `translate`, such as `'save' |
      // translate`; a key held in a variable is not seen.
      for (const match of template.matchAll(/'([A-Za-z_]+)'\s*\|\s*translate/g)) used.add(match[1]);
      for (const match of template.matchAll(/<app-screen-header\s[^>]*\btitle="([A-Za-z_]+)"/g)) used.add(match[1]);
    }
    // Guards against patterns that stop matching, which would leave almost nothing to check and
    // let the test pass.
    expect(used.size).toBeGreaterThan(10);
    const missing = [...used].filter((key) => !KEYS.includes(key));
    expect(missing).toEqual([]);
  });
});
