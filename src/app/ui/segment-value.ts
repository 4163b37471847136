import { Directive, ElementRef, OnChanges, inject, input, output } from '@angular/core';
import type { SegmentChangeEventDetail } from '@ionic/core/components';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

/**
 * Binds Ionic's segment both ways to a text signal:
 * `<ion-segment [segmentValue]="step()" (segmentValueChange)="step.set($event)">`. The segment marks the button
 * whose value the text holds (none for any other text), and a tap on another button reports that button's value;
 * a tap on the marked one reports nothing. The core elements are used as they are: Ionic's Angular segment brings
 * the forms machinery with it, and that would land in the first download.
 */
@Directive({
  // Named as a binding of the Ionic element it sits on, the way Ionic's own value bindings are.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-segment[segmentValue]',
  host: { '(ionChange)': 'changed($event)' },
})
export class SegmentValue implements OnChanges {
  readonly segmentValue = input.required<string>();
  readonly segmentValueChange = output<string>();
  private readonly segment: HTMLIonSegmentElement = inject(ElementRef).nativeElement;

  constructor() {
    defineSegment();
    defineSegmentButton();
  }

  ngOnChanges(): void {
    this.segment.value = this.segmentValue();
  }

  protected changed(event: Event): void {
    const { value } = (event as CustomEvent<SegmentChangeEventDetail>).detail;
    if (value !== undefined) this.segmentValueChange.emit(String(value));
  }
}
