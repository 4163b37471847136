import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, booleanAttribute, inject, input } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../host/navigation';
import { painted } from '../host/pace';

/**
 * The back control of a pushed screen, named in the user's language; Ionic's iOS look also writes its name beside
 * the arrow (Ionic's own is the English "Back"). On a screen whose header lies over a picture it is a white arrow
 * on a dark disc, the same on every such screen.
 */
@Component({
  selector: 'app-back-button',
  imports: [TranslatePipe],
  // The core back button, drawn and named as Ionic draws it; Ionic's Angular wrapper would pull in the router.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-back-button
    [class.on-picture]="onPicture()"
    [attr.aria-label]="'back' | translate"
    [text]="ios ? ('back' | translate) : null"
  />`,
  styles: `
    :host {
      display: contents;
    }

    .on-picture {
      --color: #fff;
      --background: rgba(0, 0, 0, 0.4);
      --background-hover: rgba(0, 0, 0, 0.55);
      --border-radius: 50%;
    }
  `,
})
export class BackButton {
  /** Over a picture or a dark page rather than on the theme-coloured bar. */
  readonly onPicture = input(false, { transform: booleanAttribute });
  protected readonly ios = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios';

  private readonly navigation = inject(Navigation);
  /** A pop on its way: a second tap meanwhile (a double tap) must not pop the screen beneath as well. */
  private popping = false;

  constructor() {
    defineBackButton();
    // The core button would pop the stack in the tap's own task; the pop waits for the tap's frame to be painted
    // instead, as every other move does. Caught on the way down, before the core button sees the tap.
    inject(ElementRef).nativeElement.addEventListener('click', (event: Event) => this.popAfterPaint(event), {
      capture: true,
    });
  }

  private popAfterPaint(event: Event): void {
    event.stopPropagation();
    if (this.popping) return;
    this.popping = true;
    void painted()
      .then(() => this.navigation.pop())
      .finally(() => (this.popping = false));
  }
}
