import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** Cleans a catalogue text for insertion as markup: scripts and event attributes go, line breaks stay. */
@Pipe({ name: 'markup' })
export class MarkupPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, text ?? '') ?? '';
  }
}
