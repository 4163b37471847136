/*
 * Checks where keyboard focus ends up once the side menu closes. `closeAfter` plays the whole
 * course: it renders the menu, focuses a button outside it, lets the test move the focus, then
 * announces the close and reports the active element. Focus that is in the menu or nowhere has to
 * return to the button; focus already placed elsewhere has to stay.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../host/ionic';
import { provideTestTranslations } from '../../testing/host';
import { AppMenu } from './app-menu';
import type { MenuHandlers } from './menu-handlers';

@Component({
  imports: [AppMenu],
  template: `<app-menu side="left" [handlers]="handlers" [demoMode]="true" />`,
})
class Host {
  /**
   * Empty because no test here picks a menu entry.
   */
  readonly handlers = {} as MenuHandlers;
}

async function render(): Promise<HTMLElement> {
  TestBed.configureTestingModule({ providers: [provideIonic(), provideTestTranslations()] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return fixture.nativeElement;
}

// The menu's entries are built after it, so what opened it is known whether they exist or not.
describe('focus when the menu closes', () => {
  /** A button outside the menu that had focus, focus then taken into the menu, and the menu closed. */
  async function closeAfter(moveFocus: (opener: HTMLButtonElement, inMenu: HTMLElement) => void) {
    const element = await render();
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    const inMenu = element.querySelector<HTMLElement>('ion-menu')!;
    // Makes the menu element able to take focus by script.
    inMenu.tabIndex = 0;
    moveFocus(opener, inMenu);
    document.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true }));
    // Read before the button is removed, since removing a focused element drops its focus.
    const active = document.activeElement;
    opener.remove();
    return { active, opener };
  }

  // In the second case the active element is the button `closeAfter` has just focused, so blurring
  // it leaves no element focused.
  it.each([
    ['left inside the menu', (_opener: HTMLButtonElement, inMenu: HTMLElement) => inMenu.focus()],
    ['left nowhere', () => (document.activeElement as HTMLElement).blur()],
  ])('goes back to what opened the menu when it was %s', async (_what, moveFocus) => {
    const { active, opener } = await closeAfter(moveFocus);
    expect(active).toBe(opener);
  });

  it('stays where it has moved on to, outside the menu', async () => {
    const elsewhere = document.body.appendChild(document.createElement('input'));
    const { active } = await closeAfter(() => elsewhere.focus());
    expect(active).toBe(elsewhere);
    elsewhere.remove();
  });
});
