/*
 * Mounts the home screen on a fake host and checks what it draws and where its taps lead. A test
 * gets its own fixture and navigation spies from render, then reads the DOM or the recorded push,
 * setRoot and present calls. The tests that click an icon or the buy button wait for the fixture
 * to settle first; the others query right after the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { APP_CONFIG, appConfig } from '../../app/config';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { HomePage } from './home.page';

/**
 * Overrides demoMode alone in a copy of the app's configuration, so the other settings keep their
 * real values. The copy is provided before the component is created, because the page injects its
 * configuration while it is being constructed.
 */
function render(demoMode = true) {
  const host = provideFakeHost();
  TestBed.configureTestingModule({
    providers: [
      ...host.providers,
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: { ...appConfig, demoMode } },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { navigation: host.navigation, element, fixture };
}

describe('HomePage', () => {
  it('shows the motto, three levels, "More exercises" and a fourth card like the first', () => {
    const { element } = render();
    expect(element.querySelector('.motto')?.textContent?.trim()).toBe(
      '"yoga means addition - addition of energy, strength and beautyto body, mind and soul"',
    );
    // Reduces a card to what the user sees: the heading and paragraphs are joined by single spaces
    // in document order, and a card without a delay class reports null rather than undefined.
    const cards = [...element.querySelectorAll('ion-card')].map((card) => ({
      picture: card.querySelector('img')?.getAttribute('src'),
      text: [...card.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()).join(' '),
      delay: [...card.classList].find((name) => name.startsWith('delay-')) ?? null,
    }));
    // The fourth card repeats the first level's picture and text; just its delay differs. The
    // delays climb by two along the row: none, 2, 4, 6.
    expect(cards).toEqual([
      { picture: 'assets/imgs/img-3.png', text: 'Beginners Essentials 15 Poses', delay: null },
      { picture: 'assets/imgs/img-2.png', text: 'Intermediate Essentials 15 Poses', delay: 'delay-2' },
      { picture: 'assets/imgs/img-1.png', text: 'Advanced Essentials 15 Poses', delay: 'delay-4' },
      { picture: 'assets/imgs/img-3.png', text: 'Beginners Essentials 15 Poses', delay: 'delay-6' },
    ]);
    for (const card of element.querySelectorAll('ion-card')) {
      expect(card.classList).toContain('animated');
      expect(card.classList).toContain('bounceIn');
    }
    expect(element.querySelector('.motto')?.className).toBe('motto animated fadeIn delay-5');
    const more = element.querySelector('h2.more');
    expect(more?.textContent?.trim()).toBe('More exercises');
    // Index 3 is the fourth card, so this pins the heading between the three levels and the
    // repeated one.
    expect(more?.nextElementSibling).toBe(element.querySelectorAll('ion-card')[3]);
    expect(element.querySelector('.title-logo')?.getAttribute('alt')).toBe('logo');
  });

  it('pushes the same pose list from every card', () => {
    const { element, navigation } = render();
    const cards = element.querySelectorAll<HTMLElement>('ion-card');
    cards.forEach((card) => card.click());
    // One expected call is built per card found, so the assertion fails both when a card stays
    // silent and when one pushes twice.
    expect(navigation.push.mock.calls).toEqual(Array.from(cards, () => ['page-yogasanas', { list: 'essentials' }]));
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });

  // The label finds the button by its accessible name; the screen is the one argument setRoot must
  // receive.
  it.each([
    { label: 'Alarms', screen: 'page-alarms' },
    { label: 'Favorites', screen: 'page-favorites' },
  ])('the $label icon sets $screen as root', async ({ label, screen }) => {
    const { element, navigation, fixture } = render();
    await fixture.whenStable();
    element.querySelector<HTMLElement>(`ion-button[aria-label="${label}"]`)!.click();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith(screen);
  });

  it('offers the app in demo mode: the buy button presents the offer, each tap anew', async () => {
    const { element, navigation, fixture } = render(true);
    await fixture.whenStable();
    const buy = element.querySelector<HTMLElement>('ion-fab .buy');
    expect(buy?.textContent).toContain('Buy this app');
    buy!.click();
    // The second tap must present the offer again: two taps, two recorded calls, with no memory of
    // the first.
    buy!.click();
    expect(navigation.present.mock.calls).toEqual([['page-buyappalert'], ['page-buyappalert']]);
  });

  it('has no buy button outside demo mode', () => {
    const { element } = render(false);
    expect(element.querySelector('ion-fab')).toBeNull();
    // The four cards prove that the page did render, so the absent button is due to demoMode being
    // false.
    expect(element.querySelectorAll('ion-card')).toHaveLength(4);
  });
});
