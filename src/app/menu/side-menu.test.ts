/*
 * Mounts the side menu in a small host, clicks its header, entries and footer, and checks what the
 * clicks set off. The menu controller is a fake and the root's handlers are stubs, and both write
 * to one shared log, so a single array shows which calls were made and in what order. `render`
 * empties that log and configures the test module, so a test has to call it before it touches
 * anything else. The last test swaps the fake's methods after rendering, to play a menu that is
 * still sliding open.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it } from 'vitest';
import { provideIonic } from '../host/ionic';
import { BuildPace } from '../host/pace';
import { BuildAtOnce } from '../../testing/build-at-once';
import { provideTestTranslations } from '../../testing/host';
import type { MenuHandlers } from './menu-handlers';
import { SideMenu } from './side-menu';

/**
 * The type rejects a misspelt name but not a missing one: a handler left out here would be
 * undefined in the host, and the click that calls it would throw.
 */
const HANDLERS: readonly (keyof MenuHandlers)[] = [
  'profilePage',
  'homePage',
  'yogalifePage',
  'alarmsPage',
  'favoritesPage',
  'guidelinePage',
  'manageLanguage',
  'developed_by',
];

/** Menu closes and root handler calls, in the order they happened. */
let log: string[] = [];

@Component({
  imports: [SideMenu],
  template: `<app-side-menu [handlers]="handlers" [demoMode]="demoMode()" />`,
})
class Host {
  readonly demoMode = signal(true);
  /**
   * Each stub logs its own name, so `handlers.homePage()` appends 'homePage'. `Object.fromEntries`
   * loses the exact keys, hence the cast.
   */
  readonly handlers = Object.fromEntries(
    HANDLERS.map((name) => [name, () => void log.push(name)]),
  ) as unknown as MenuHandlers;
}

async function render(demoMode = true) {
  log = [];
  // `close` logs as soon as it is called, before its promise settles. Its `true` ends the menu's
  // closing routine there, so `isAnimating` is not asked.
  const menu = { close: async () => (log.push('close'), true), isAnimating: async () => false };
  TestBed.configureTestingModule({
    providers: [
      provideIonic(),
      provideTestTranslations(),
      { provide: MenuController, useValue: menu },
      { provide: BuildPace, useClass: BuildAtOnce },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.demoMode.set(demoMode);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const entries = () => [...element.querySelectorAll<HTMLElement>('ion-list.entries ion-item')];
  return { element, entries };
}

describe('SideMenu', () => {
  it('shows the profile header and the eight entries with their icons and labels', async () => {
    const { element, entries } = await render();
    expect(element.querySelector('.profile h2')?.textContent).toBe('Nilo Parrek');
    expect(element.querySelector('.profile p')?.textContent).toBe('View profile');
    expect(
      entries().map((item) => [item.querySelector('ion-icon')?.name, item.querySelector('ion-label')?.textContent]),
    ).toEqual([
      ['home', 'Home'],
      ['body', 'Yoga for Life'],
      ['alarm', 'Set Alarm'],
      ['heart', 'Favorites'],
      ['list', 'Guidelines'],
      ['globe', 'Change Language'],
      ['share-social', 'Share App'],
      ['thumbs-up', 'Rate Us'],
    ]);
  });

  // Entries 6 and 7 are missing here because they have no handler; the next test covers them.
  it.each([
    [0, 'homePage'],
    [1, 'yogalifePage'],
    [2, 'alarmsPage'],
    [3, 'favoritesPage'],
    [4, 'guidelinePage'],
    [5, 'manageLanguage'],
  ])('entry %i closes the menu, then calls %s', async (index, handler) => {
    const { entries } = await render();
    // No wait is needed after the click: the menu calls `close` before its first await and then
    // the handler, all within the click.
    entries()[index].click();
    expect(log).toEqual(['close', handler]);
  });

  it('share and rate do nothing and leave the menu open', async () => {
    const { entries } = await render();
    entries()[6].click();
    entries()[7].click();
    expect(log).toEqual([]);
  });

  it('the header opens the profile and the footer the maker, each after closing', async () => {
    const { element } = await render();
    element.querySelector<HTMLElement>('.profile')!.click();
    element.querySelector<HTMLElement>('.menu-footer .maker')!.click();
    expect(log).toEqual(['close', 'profilePage', 'close', 'developed_by']);
    expect(element.querySelector('.menu-footer')?.textContent).toContain('Developed by');
    expect(element.querySelector('.maker-logo')?.getAttribute('src')).toBe('assets/imgs/brenvik.png');
  });

  it('has no footer outside demo mode, and the same header and entries', async () => {
    const { element, entries } = await render(false);
    expect(element.querySelector('.menu-footer')).toBeNull();
    expect(element.querySelector('.profile')).not.toBeNull();
    expect(entries()).toHaveLength(8);
  });

  it('an entry chosen while the menu still slides open closes it once it is open', async () => {
    const { entries } = await render();
    // This is the very object `render` provided, so methods replaced on it now take effect in the
    // menu already built.
    const menu = TestBed.inject(MenuController) as unknown as {
      close: () => Promise<boolean>;
      isAnimating: () => Promise<boolean>;
    };
    let opening = true;
    // While `opening` is true the close reports false, as a refused one does, and `isAnimating`
    // reports true: together they send the menu on to wait for an event.
    menu.close = async () => (log.push(opening ? 'close ignored' : 'close'), !opening);
    menu.isAnimating = async () => opening;
    entries()[0].click();
    // Lets the pending promises run until the menu listens for `ionDidOpen`. Dispatched earlier,
    // the event would go unheard and the second close would never come.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['close ignored', 'homePage']);
    // Cleared before the event, or the second close would be logged as 'close ignored' too.
    opening = false;
    document.dispatchEvent(new CustomEvent('ionDidOpen'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['close ignored', 'homePage', 'close']);
  });
});
