/*
 * Renders the screen header inside small host components, then checks the DOM it builds and the
 * event it sends back. One host feeds the title, the heart and the stack position through signals
 * and counts `favorites` events; the other writes the title as a plain attribute. Each test
 * configures its own TestBed and waits for `whenStable` before it queries, because the header's
 * controls are not there until rendering has run.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../host/ionic';
import { BuildPace } from '../host/pace';
import { BuildAtOnce } from '../../testing/build-at-once';
import { SCREENS } from '../host/navigation';
import { accessibleName, provideTestTranslations } from '../../testing/host';
import { ScreenHeader } from './screen-header';

@Component({
  imports: [ScreenHeader],
  // The page element Ionic's stack marks when the screen stands above another.
  template: `<div class="ion-page" [class.can-go-back]="above()">
    <app-screen-header [title]="title()" [heart]="heart()" (favorites)="tapped = tapped + 1"
      ><p class="below">row</p></app-screen-header
    >
  </div>`,
})
class Host {
  readonly title = signal('alarms');
  readonly heart = signal(false);
  /**
   * Puts `can-go-back` on the `.ion-page` wrapper, which the header finds with `closest` to choose
   * between the menu button and the back control.
   */
  readonly above = signal(false);
  tapped = 0;
}

/**
 * A literal `title` reaches the input and would also stay on the element as an HTML attribute, a
 * case the bound title in `Host` does not cover.
 */
@Component({
  imports: [ScreenHeader],
  template: `<app-screen-header title="alarms" />`,
})
class StaticTitleHost {}

/** What the header needs around it, every part built at once. */
const providers = () => [
  provideIonic(),
  provideTestTranslations(),
  { provide: BuildPace, useClass: BuildAtOnce },
  { provide: SCREENS, useValue: {} },
];

/**
 * Both signals are set before the wait: the header reads the page's class when its start control
 * is built, so the class must be there by then.
 */
async function render(heart: boolean, above = false) {
  TestBed.configureTestingModule({ providers: providers() });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.heart.set(heart);
  fixture.componentInstance.above.set(above);
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

describe('ScreenHeader', () => {
  it('shows the translated title, a named menu button, and what is placed under it', async () => {
    const { element } = await render(false);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Alarms');
    expect(accessibleName(element.querySelector('ion-menu-button'))).toBe('Menu');
    expect(element.querySelector('ion-back-button')).toBeNull();
    // Looking inside `ion-header` proves the projected paragraph lands in the header itself, not
    // merely somewhere on the page.
    expect(element.querySelector('ion-header .below')?.textContent).toBe('row');
    expect(element.querySelector('.heart')).toBeNull();
  });

  it('builds a named back control in place of the menu button on a screen above another', async () => {
    const { element } = await render(false, true);
    expect(accessibleName(element.querySelector('ion-back-button'))).toBe('Back');
    expect(element.querySelector('ion-menu-button')).toBeNull();
  });

  it('has a heart, named by the favourites text, that only tells its screen', async () => {
    const { element, fixture } = await render(true);
    const heart = element.querySelector<HTMLElement>('.heart')!;
    expect(accessibleName(heart)).toBe('Favorites');
    // The output calls the host's listener synchronously, so the count can be read without another
    // wait; exactly 1 also rules out a double report.
    heart.click();
    expect(fixture.componentInstance.tapped).toBe(1);
  });

  it('takes a title written as a plain attribute, and leaves no key behind as a tooltip', async () => {
    TestBed.configureTestingModule({ providers: providers() });
    const fixture = TestBed.createComponent(StaticTitleHost);
    await fixture.whenStable();
    const header = (fixture.nativeElement as HTMLElement).querySelector('app-screen-header')!;
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe('Alarms');
    // The header's host binding sets the attribute to null, which removes it while the input keeps
    // its value.
    expect(header.hasAttribute('title')).toBe(false);
  });
});
