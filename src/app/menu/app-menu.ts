import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { idle } from '../host/idle';
import type { MenuSide } from '../i18n/language';
import type { MenuHandlers } from './menu-handlers';
import { SideMenu } from './side-menu';

function pageLoaded(document: Document): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => document.defaultView?.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The app's one side menu, beside the root stack. Its entries are built in the first idle moment once it is made
 * and the page has loaded, one a frame, or when it first begins to open if that comes sooner: building them costs the first
 * screen nothing, and opening it builds nothing more. A menu built anew (on the other side) starts without them
 * again. Focus goes back to what opened it when it closes.
 */
@Component({
  selector: 'app-menu',
  imports: [IonMenu, SideMenu, TranslatePipe],
  template: `<ion-menu
    side="start"
    menuId="main"
    contentId="main-content"
    [attr.data-side]="side()"
    [attr.aria-label]="'menu' | translate"
    (ionWillOpen)="fill()"
  >
    @if (filled()) {
      <app-side-menu [handlers]="handlers()" [demoMode]="demoMode()" />
    }
  </ion-menu>`,
  styles: `
    :host {
      display: contents;
    }
    :host(.leaving) {
      display: none;
    }
  `,
  host: {
    '[class.leaving]': 'leaving()',
    '(document:focusin)': 'rememberOpener($event)',
    '(document:ionDidClose)': 'returnFocus()',
  },
})
export class AppMenu {
  /** Which physical edge it belongs to; "start" is that edge in the document's direction. */
  readonly side = input.required<MenuSide>();
  readonly handlers = input.required<MenuHandlers>();
  readonly demoMode = input.required<boolean>();
  /** Closed, and about to be replaced by the menu on the other side: laid out no more. */
  readonly leaving = input(false);
  protected readonly filled = signal(false);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** What had focus outside the menu last: the menu button, when the keyboard opened the menu. */
  private opener: HTMLElement | undefined;

  constructor() {
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    // Not before the page has loaded what its first screen shows, which must not wait behind the menu.
    void pageLoaded(this.document)
      .then(idle)
      .then(() => destroyed || this.fill());
  }

  protected fill(): void {
    this.filled.set(true);
  }

  protected rememberOpener(event: FocusEvent): void {
    // Kept is the focused element itself, inside the shadow root of the Ionic control that holds it; whether it
    // is in the menu is asked of that control.
    const focused = event.composedPath()[0];
    if (focused instanceof HTMLElement && event.target instanceof Element && !this.inMenu(event.target))
      this.opener = focused;
  }

  /**
   * Ionic's menu takes focus when it opens but leaves it nowhere when it closes: focus goes back to what opened
   * it, unless that went away with its screen or focus has moved on to something else.
   */
  protected returnFocus(): void {
    const active = this.document.activeElement;
    const lost = !active || active === this.document.body || this.inMenu(active);
    if (lost && this.opener?.isConnected) this.opener.focus();
  }

  /** Within the ion-menu (Ionic focuses that element itself when it opens). */
  private inMenu(element: Element): boolean {
    return (this.host.querySelector('ion-menu') ?? this.host).contains(element);
  }
}
