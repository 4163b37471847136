import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { painted } from './pace';

/** A screen's title: its one level-1 heading, which takes focus without being a Tab stop. */
export const SCREEN_TITLE = 'h1[tabindex="-1"]';

/**
 * Focus follows the screen, so that a screen reader says where the user is: a new screen (push or set root) gives
 * focus to its title; back on a screen (a pop, by whichever back), focus returns to the control that opened the
 * screen above, or to the title when that control is gone. The first screen at start is left alone, and so are
 * the modal screens, which take focus themselves.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** The screen on top after the last move. */
  private top: HTMLElement | undefined;
  /** What had focus on a screen when another was pushed over it. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();

  follow(nav: IonNav): void {
    nav.ionNavWillChange.subscribe(() => this.leaving());
    nav.ionNavDidChange.subscribe(() => void this.arrived(nav));
  }

  private leaving(): void {
    const focused = this.focused();
    if (this.top && focused && within(focused, this.top)) this.openers.set(this.top, focused);
  }

  private async arrived(nav: IonNav): Promise<void> {
    const screen = (await nav.getActive())?.element;
    const before = this.top;
    this.top = screen;
    if (!screen || !before || screen === before) return;
    const opener = this.openers.get(screen);
    this.openers.delete(screen);
    // An open menu hides the screens from assistive technology; focus moves once it has closed.
    if (this.document.querySelector('ion-menu.show-menu')) await this.menuClosed();
    // Focusing makes the browser lay the page out at once; after a paint, that is not in the frame that ends the
    // move, which has the old screen to take down.
    await painted();
    if (this.top !== screen) return;
    const target = opener?.isConnected && opener.checkVisibility() ? opener : screen.querySelector(SCREEN_TITLE);
    (target as HTMLElement | null)?.focus();
  }

  /** The focused element itself, inside the shadow roots of the controls that hold it. */
  private focused(): HTMLElement | undefined {
    let active = this.document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active instanceof HTMLElement && active !== this.document.body ? active : undefined;
  }

  private menuClosed(): Promise<void> {
    return new Promise((done) => this.document.addEventListener('ionDidClose', () => done(), { once: true }));
  }
}

/** Whether `element` lies inside `screen`, across the shadow roots between them. */
function within(element: Element, screen: HTMLElement): boolean {
  for (let node: Node | null = element; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null)
    if (node === screen) return true;
  return false;
}
