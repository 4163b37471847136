/*
 * Renders the programme cards in a small host, with and without hearts, and reads the result back
 * from the page. One test compares the content of the cards in order, the other checks that they
 * offer no control. `render` configures the test module and hands over the cards as an array
 * collected once the fixture is stable.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BuildAtOnce } from '../../testing/build-at-once';
import { provideTestTranslations } from '../../testing/host';
import { provideIonic } from '../host/ionic';
import { BuildPace } from '../host/pace';
import { ProgrammeCards } from './programme-cards';

@Component({
  imports: [ProgrammeCards],
  template: `<app-programme-cards [hearts]="hearts()" />`,
})
class Host {
  readonly hearts = signal(false);
}

/**
 * The cards are collected a single time, so they must all exist by then. `BuildAtOnce` takes the
 * place of the pace that would otherwise hand them out over several turns.
 */
async function render(hearts: boolean) {
  TestBed.configureTestingModule({
    providers: [provideIonic(), provideTestTranslations(), { provide: BuildPace, useClass: BuildAtOnce }],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.hearts.set(hearts);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { element, cards: [...element.querySelectorAll<HTMLElement>('ion-card')] };
}

describe('ProgrammeCards', () => {
  // Both runs expect the same cards; only `heart` follows the row's value.
  it.each([{ hearts: false }, { hearts: true }])(
    'shows the six programmes in order (hearts: $hearts)',
    async ({ hearts }) => {
      const { cards } = await render(hearts);
      // Each card becomes a plain object, so one comparison covers order, number and content. The
      // delay class grows by two a card: the first has none, which gives null, and the fourth has
      // 'delay-6'.
      expect(
        cards.map((card) => ({
          picture: card.querySelector('img')?.getAttribute('src'),
          upper: card.querySelector('.upper')?.textContent?.trim(),
          title: card.querySelector('h2')?.textContent?.trim(),
          delay: [...card.classList].find((name) => name.startsWith('delay-')) ?? null,
          heart: card.querySelector('ion-icon[name=heart]') !== null,
        })),
      ).toEqual([
        { picture: 'assets/imgs/img-6.png', upper: 'Posses for', title: 'Better sleep', delay: null, heart: hearts },
        {
          picture: 'assets/imgs/img-5.png',
          upper: 'Posses for',
          title: 'Fitness healths',
          delay: 'delay-2',
          heart: hearts,
        },
        { picture: 'assets/imgs/img-4.png', upper: 'Posses for', title: 'Back Pain', delay: 'delay-4', heart: hearts },
        {
          picture: 'assets/imgs/img-3.png',
          upper: 'Posses for',
          title: 'Stress Release',
          delay: 'delay-6',
          heart: hearts,
        },
        { picture: 'assets/imgs/img-2.png', upper: 'Posses for', title: 'Slim Waist', delay: 'delay-8', heart: hearts },
        {
          picture: 'assets/imgs/img-1.png',
          upper: 'Posses for',
          title: 'Fittness Weight loss',
          delay: 'delay-10',
          heart: hearts,
        },
      ]);
      // This is a substring check, so the two classes must stand side by side in this order.
      for (const card of cards) expect(card.className).toContain('animated bounceInLeft');
    },
  );

  it('offers nothing to tap; only the list itself takes focus, for scrolling by keyboard', async () => {
    const { element, cards } = await render(true);
    // Ionic makes a card tappable through its `button` attribute, and the query on the next line
    // would not see a button inside a card's shadow root.
    for (const card of cards) expect(card.hasAttribute('button')).toBe(false);
    expect(element.querySelectorAll('button, a, ion-button')).toHaveLength(0);
    // Compares the whole list, so a second element with a `tabindex`, even -1, fails the test.
    expect([...element.querySelectorAll('[tabindex]')].map((el) => el.tagName)).toEqual(['UL']);
  });
});
