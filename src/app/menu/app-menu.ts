import { Component, input, signal } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import type { MenuSide } from '../i18n/language';
import type { MenuHandlers } from './menu-handlers';
import { SideMenu } from './side-menu';

/**
 * The app's one side menu, beside the root stack. Its entries are built when it first begins to open, while it
 * slides in, so building them costs the first screen nothing; a menu built anew (on the other side) starts
 * without them again.
 */
@Component({
  selector: 'app-menu',
  imports: [IonMenu, SideMenu],
  template: `<ion-menu
    side="start"
    menuId="main"
    contentId="main-content"
    [attr.data-side]="side()"
    (ionWillOpen)="opening()"
  >
    @if (opened()) {
      <app-side-menu [handlers]="handlers()" [demoMode]="demoMode()" />
    }
  </ion-menu>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class AppMenu {
  /** Which physical edge it belongs to; "start" is that edge in the document's direction. */
  readonly side = input.required<MenuSide>();
  readonly handlers = input.required<MenuHandlers>();
  readonly demoMode = input.required<boolean>();
  protected readonly opened = signal(false);

  protected opening(): void {
    this.opened.set(true);
  }
}
