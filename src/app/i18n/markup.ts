import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Elements whose content is code or inert markup, never text to show. */
const DROPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT', 'IFRAME', 'OBJECT']);

/**
 * Parses a catalogue text's markup in an inert template (no script runs, no picture loads) and keeps only what
 * the text may carry: its words and its line breaks. Every other element gives up its text, attributes and all.
 */
function cleanMarkup(document: Document, text: string): Node[] {
  const template = document.createElement('template');
  template.innerHTML = text;
  const nodes: Node[] = [];
  const keep = (parent: Node): void => {
    for (const child of Array.from(parent.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) nodes.push(document.createTextNode(child.textContent ?? ''));
      else if (child.nodeName === 'BR') nodes.push(document.createElement('br'));
      else if (child.nodeType === Node.ELEMENT_NODE && !DROPPED.has(child.nodeName)) keep(child);
    }
  };
  keep(template.content);
  return nodes;
}

/**
 * Inserts a text as markup, cleaned to its line breaks. Built on the platform's parser rather than Angular's
 * HTML sanitiser, which would otherwise land in the first download for the one screen that needs it.
 */
@Directive({ selector: '[appMarkup]' })
export class Markup {
  readonly appMarkup = input<string | null | undefined>('');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);

  constructor() {
    effect(() => this.host.replaceChildren(...cleanMarkup(this.document, this.appMarkup() ?? '')));
  }
}
