/*
 * Renders texts through the pipe into a paragraph's `innerHTML` and inspects the resulting DOM.
 * Each test calls `render`, which sets the host's signal before the first change detection, so the
 * paragraph is filled once, with the text under test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { MarkupPipe } from './markup.pipe';

@Component({
  imports: [MarkupPipe],
  template: `<p [innerHTML]="text() | markup"></p>`,
})
class Host {
  readonly text = signal('');
}

function render(text: string): HTMLParagraphElement {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.text.set(text);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('p');
}

describe('markup insertion', () => {
  it('keeps line breaks, in either case, as elements and never as characters', () => {
    const p = render('Enter your address.<br>We send a link.<BR>Done.');
    expect(p.querySelectorAll('br')).toHaveLength(2);
    // A `br` adds nothing to `textContent`, so the sentences abut; a break shown as characters
    // would appear between them.
    expect(p.textContent).toBe('Enter your address.We send a link.Done.');
  });

  it('removes scripts and event attributes from a hostile text', () => {
    const p = render(
      'Hi<br><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' +
        '<a href="javascript:alert(1)" onclick="window.hacked = 3">link</a><b onmouseover="x()">bold</b>',
    );
    expect(p.querySelector('script')).toBeNull();
    expect(p.innerHTML).not.toMatch(/onerror|onclick|onmouseover/i);
    // Angular's sanitiser keeps the link but puts `unsafe:` before such an address, so the start
    // of the value is what counts.
    expect(p.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
    expect(p.querySelectorAll('br')).toHaveLength(1);
    expect(p.textContent).toContain('bold');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
