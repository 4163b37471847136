// The global stylesheet goes into the start page whole, and nothing in it can end its <style> early.
// Run by `npm test` (node --test).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { withInlineStyles } from './inline-styles.mjs';

/**
 * Builds both the input and the expected page, so comparing the two also covers the markup around
 * the link.
 */
const page = (link) =>
  `<head><link rel="preload" as="image" href="a.webp"/>\n  ${link}</head><body><script src="main-X.js" type="module"></script></body>`;

describe('inline styles', () => {
  it('replaces the stylesheet link with the sheet, leaving the rest of the page as it was', () => {
    const html = withInlineStyles(page('<link rel="stylesheet" href="styles-XQQBAK4Y.css">'), 'a{color:red}');
    assert.equal(html, page('<style>a{color:red}</style>'));
  });

  it('keeps a closing style tag in the sheet from ending the element, whatever its case', () => {
    const css = 'a::after{content:"</style><script>x()</script>"}/* </STYLE> */';
    const html = withInlineStyles(page('<link rel="stylesheet" href="styles-A1.css">'), css);
    // The one match left is the element's own closing tag; both in the sheet now have a backslash
    // before the slash.
    assert.equal(html.match(/<\/style/gi).length, 1);
    assert.ok(html.includes('content:"<\\/style><script>x()</script>"'));
    // The replacement puts back the captured name as written, so its capitals survive.
    assert.ok(html.includes('/* <\\/STYLE> */'));
  });

  it('refuses a page that links no stylesheet rather than writing it unchanged', () => {
    // With an empty argument the page still holds its preload link, which must not pass for a
    // stylesheet.
    assert.throws(() => withInlineStyles(page(''), 'a{}'), /no global stylesheet/);
  });
});
