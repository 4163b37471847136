/*
 * Renders the programme showcase once with the English and once with the Arabic catalogue. The
 * title has to follow the catalogue, while the card names are the same English words in both runs.
 * It then clicks through the cards to show that they lead nowhere.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { YogalifePage } from './yogalife.page';

describe('YogalifePage', () => {
  it.each([
    { code: 'en', catalogue: en },
    { code: 'ar', catalogue: ar },
  ])('translates only the title ($code); six programme cards, 0 hearts, nothing to tap', async ({ catalogue }) => {
    const host = provideFakeHost();
    TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations(catalogue)] });
    const fixture = TestBed.createComponent(YogalifePage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    // The expected title comes from the catalogue under test, so one assertion serves both
    // languages.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(catalogue.yoga_for_life);
    expect(element.querySelector('app-screen-header .heart')).toBeNull();
    const cards = [...element.querySelectorAll<HTMLElement>('app-programme-cards ion-card')];
    // The names are compared letter for letter and in order, as the page shows them, so any change
    // to a card's wording has to be made here too.
    expect(cards.map((card) => card.querySelector('h2')?.textContent?.trim())).toEqual([
      'Better sleep',
      'Fitness healths',
      'Back Pain',
      'Stress Release',
      'Slim Waist',
      'Fittness Weight loss',
    ]);
    expect(element.querySelectorAll('app-programme-cards ion-icon[name=heart]')).toHaveLength(0);
    // Clicks each card and every element within it. Clicks on inner elements bubble, so a handler
    // at any level of a card would run at least once.
    for (const part of element.querySelectorAll<HTMLElement>('ion-card, ion-card *')) part.click();
    expect(host.navigation.setRoot).not.toHaveBeenCalled();
    expect(host.navigation.push).not.toHaveBeenCalled();
  });
});
