import { Component, input } from '@angular/core';

/**
 * A text field whose placeholder wraps (the `.hinted` pair in global.scss): the hint laid over the empty field shows
 * its text on as many lines as it needs, where the browser would cut the placeholder off. The field is named by
 * `label`, or else by its hint; `type`, `autocomplete`, `inputmode` and `autocapitalize` go to the input itself.
 * Each form gives the pair its padding, border and colours.
 */
@Component({
  selector: 'app-hinted-field',
  template: `
    <input
      [type]="type()"
      [attr.inputmode]="inputmode()"
      [attr.autocomplete]="autocomplete()"
      [attr.autocapitalize]="autocapitalize()"
      [placeholder]="hint()"
      [attr.aria-label]="label() ?? hint()"
    />
    <span class="hint" aria-hidden="true">{{ hint() }}</span>
  `,
  // Written on the element, these would stay on it as attributes too: they belong to the input alone.
  host: {
    class: 'hinted',
    '[attr.type]': 'null',
    '[attr.autocomplete]': 'null',
    '[attr.inputmode]': 'null',
    '[attr.autocapitalize]': 'null',
  },
})
export class HintedField {
  /** The text shown in the empty field. */
  readonly hint = input.required<string>();
  /** The accessible name, when it is not the hint. */
  readonly label = input<string>();
  readonly type = input<'text' | 'email' | 'password'>('text');
  readonly autocomplete = input<string>();
  readonly inputmode = input<string>();
  readonly autocapitalize = input<string>();
}
