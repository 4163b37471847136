// @ts-check
// The policy in src/index.html is the one the production settings make, so a plain `ng build` ships it too; a
// setting that is no http(s) address stops the build with its name. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings, placeholders, policyFor, syncPolicy, withPolicy } from './csp.mjs';

describe('Content-Security-Policy', () => {
  it('in src/index.html is the one the settings make now', async () => {
    // False means that the whole page equals what withPolicy would write, so the tag's place and
    // layout count as well as its content. With `check` nothing is written.
    assert.equal(await syncPolicy({ check: true }), false);
  });

  it('lets the app reach only itself and the hosts of the settings', async () => {
    // Both services share one origin once the path is dropped, and so do both pictures, so each
    // must be listed once. The semicolon in the patterns below proves that no second host follows.
    const settings = {
      ...(await loadSettings()),
      whatsappLinkService: 'https://chat.test/api',
      subscriptionService: 'https://chat.test',
      promotionPictures: { a: 'https://img.test/a.png', b: 'https://img.test/b.png' },
    };
    const policy = policyFor(settings);
    assert.match(policy, /connect-src 'self' https:\/\/chat\.test;/);
    assert.match(policy, /img-src 'self' data: https:\/\/img\.test;/);
  });

  it('refuses a setting that is no http(s) address, naming it', async () => {
    const settings = await loadSettings();
    // The first value has no scheme and fails to parse; the second parses but has the wrong
    // protocol. Both errors begin with the setting's name.
    for (const [name, value] of [
      ['whatsappLinkService', 'links.example'],
      ['subscriptionService', 'javascript:alert(1)'],
    ])
      assert.throws(() => policyFor({ ...settings, [name]: value }), new RegExp(`Setting ${name} `));
  });

  it('goes right after the charset, in place of the one before, and refuses inline handlers', () => {
    const page = '<head>\n    <meta charset="utf-8" />\n    <title>x</title>';
    const once = withPolicy(page, "default-src 'self'");
    // Replacing a policy gives the same page as adding it afresh, so repeated builds pile up
    // neither tags nor blank space.
    assert.equal(withPolicy(once, "default-src 'none'"), withPolicy(page, "default-src 'none'"));
    assert.match(once, /<meta charset="utf-8" \/>\n {4}<meta\s+http-equiv="Content-Security-Policy"/);
    // The handler check comes before anything else, so the empty policy plays no part.
    assert.throws(() => withPolicy(`${page}<body onload="x()">`, ''), /inline event handler/);
  });

  it('names the settings still on the reserved example domain', async () => {
    const settings = await loadSettings();
    assert.deepEqual(placeholders({ ...settings, makerSite: 'https://mine.test/' }).includes('makerSite'), false);
    // Holds only while the settings keep a placeholder for this service; a real address there
    // makes this assertion fail.
    assert.ok(placeholders(settings).includes('whatsappLinkService'));
  });
});
