/*
 * Renders texts through the directive and inspects the paragraph it fills. `render` waits for the
 * fixture to settle, because the directive writes its nodes in an effect and not in the template
 * binding itself. The last test keeps its own fixture, as it has to change the text after a first
 * rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Markup } from './markup';

@Component({
  imports: [Markup],
  template: `<p [appMarkup]="text()"></p>`,
})
class Host {
  readonly text = signal('');
}

async function render(text: string): Promise<HTMLParagraphElement> {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.text.set(text);
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('p');
}

describe('markup insertion', () => {
  it('keeps line breaks, in either case, as elements and never as characters', async () => {
    const p = await render('Enter your address.<br>We send a link.<BR>Done.');
    expect(p.querySelectorAll('br')).toHaveLength(2);
    expect(p.textContent).toBe('Enter your address.We send a link.Done.');
  });

  it('removes scripts and event attributes from a hostile text', async () => {
    const p = await render(
      'Hi<br><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">' +
        '<a href="javascript:alert(1)" onclick="window.hacked = 3">link</a><b onmouseover="x()">bold</b>',
    );
    expect(p.querySelector('script')).toBeNull();
    expect(p.innerHTML).not.toMatch(/onerror|onclick|onmouseover/i);
    // The link element itself is gone, since the directive keeps just its words, so no element may
    // carry such an address.
    expect(p.querySelector('[href^="javascript:" i]')).toBeNull();
    expect(p.querySelectorAll('br')).toHaveLength(1);
    expect(p.textContent).toContain('bold');
    // Other elements give up their text, but a script's content has to vanish with it.
    expect(p.textContent).not.toContain('window.hacked');
    // An image's error handler runs later, not during insertion, so checking at once could miss
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('follows a new text, replacing the old one', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set('One<br>Two');
    await fixture.whenStable();
    fixture.componentInstance.text.set('Drei');
    await fixture.whenStable();
    const p: HTMLElement = fixture.nativeElement.querySelector('p');
    // Nodes added without clearing the old ones would give `One<br>TwoDrei`.
    expect(p.innerHTML).toBe('Drei');
  });
});
