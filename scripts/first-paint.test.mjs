// The first-paint picture goes right before the app's root, a new one in place of the old. Drawing it from the
// built screen is checked by the browser tests. Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withFirstPaint } from './first-paint.mjs';

const page = '<body>\n    <app-root></app-root>\n  </body>';
const picture = (text) => `<div class="first-paint page-bg" aria-hidden="true" inert><h1>${text}</h1></div>`;

describe('first-paint picture', () => {
  it('stands right before the root, and a second one replaces the first', () => {
    const once = withFirstPaint(page, picture('old'));
    assert.match(once, /<div class="first-paint[^]*<h1>old<\/h1><\/div><!-- \/first-paint -->\s*<app-root>/);
    const twice = withFirstPaint(once, picture('new'));
    assert.equal(twice, withFirstPaint(page, picture('new')));
  });

  it('refuses a page without the root rather than drawing nowhere', () => {
    assert.throws(() => withFirstPaint('<body></body>', picture('x')), /no <app-root>/);
  });
});
