import { Directive, output } from '@angular/core';
import type { SelectCustomEvent } from '@ionic/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';

/**
 * Ionic's core `ion-select`, telling which value the user chose:
 * `<ion-select [value]="gender()" (chosen)="gender.set($event)">`. Ionic's Angular wrapper would bind it through
 * Angular forms, whose code would then join the first download (the wrapper's base class sits in a module the
 * first screen already reaches). The screen using it adds CUSTOM_ELEMENTS_SCHEMA for the core elements.
 */
@Directive({
  // Named as a binding of the Ionic element it sits on, the way Ionic's own value bindings are.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-select[chosen]',
  host: { '(ionChange)': 'changed($event)' },
})
export class SelectChosen {
  readonly chosen = output<string>();

  constructor() {
    defineSelect();
    defineSelectOption();
  }

  protected changed(event: Event): void {
    const { value } = (event as SelectCustomEvent<unknown>).detail;
    if (event.currentTarget === event.target && typeof value === 'string') this.chosen.emit(value);
  }
}
