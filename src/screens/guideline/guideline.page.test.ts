/*
 * Renders the guideline page on a fake host, in English or Arabic, and checks how its `Guideline`
 * signal drives both the marked segment button and the set of cards. `render` hands back the page
 * with helpers that tap a button by its label and read the cards on show. Tests change the signal
 * through a tap or set it directly, wait until the fixture is stable, and then read the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import ar from '../../assets/i18n/ar.json';
import pack from '../../content/pack/en.json';
import arPack from '../../content/pack/ar.json';
import { provideFakeHost, provideTestContent, provideTestTranslations } from '../../testing/host';
import { GuidelinePage } from './guideline.page';

/**
 * The Arabic pack is provided in every test, but its cards are expected only when `lang` is `ar`.
 */
async function render(catalogue?: TranslationObject, lang = 'en') {
  const host = provideFakeHost();
  TestBed.configureTestingModule({
    providers: [...host.providers, provideTestTranslations(catalogue, lang), provideTestContent('ar', arPack)],
  });
  const fixture = TestBed.createComponent(GuidelinePage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const segment = element.querySelector<HTMLIonSegmentElement>('ion-segment')!;
  const buttons = [...element.querySelectorAll<HTMLIonSegmentButtonElement>('ion-segment-button')];
  // Queries again on each call, because a switch replaces the list and earlier card elements would
  // be stale. A card without a delay class gives null.
  const cards = () =>
    [...element.querySelectorAll('ion-content ion-card')].map((card) => ({
      text: card.textContent?.trim(),
      delay: [...card.classList].find((name) => name.startsWith('delay-')) ?? null,
    }));
  // Finds the button by its visible label, so an Arabic test must pass the translated text.
  const tap = async (label: string) => {
    buttons.find((button) => button.textContent?.trim() === label)!.click();
    await fixture.whenStable();
  };
  return { host, fixture, page: fixture.componentInstance, element, segment, buttons, cards, tap };
}

/**
 * Seven cards with the same text: the first has no delay class, the others go from 2 to 12 in
 * steps of 2.
 */
const SET = [null, 'delay-2', 'delay-4', 'delay-6', 'delay-8', 'delay-10', 'delay-12'].map((delay) => ({
  text: pack.guidelines[0].cards[0],
  delay,
}));

describe('GuidelinePage', () => {
  it('starts at Before: the segment sits in the header, and seven cards bounce in from the start side', async () => {
    const { page, segment, buttons, cards, element } = await render();
    expect(page.Guideline()).toBe('Before');
    expect(segment.closest('ion-header')).not.toBeNull();
    // Pairs each button's value with its label, as the page selects by the value and only the
    // label is translated.
    expect(buttons.map((button) => [button.value, button.textContent?.trim()])).toEqual([
      ['Before', 'Before'],
      ['During', 'During'],
      ['After', 'After'],
    ]);
    expect(segment.value).toBe('Before');
    expect(cards()).toEqual(SET);
    for (const card of element.querySelectorAll('ion-content ion-card'))
      expect(card.className).toContain('animated bounceInLeft');
  });

  // The match is exact, so a different case or an empty string shows no cards. The segment still
  // takes over the value, even when no button carries it.
  it.each([
    { value: 'Before', label: 'its set', shown: SET },
    { value: 'During', label: 'its set', shown: SET },
    { value: 'After', label: 'its set', shown: SET },
    { value: 'before', label: 'nothing', shown: [] },
    { value: 'AFTER', label: 'nothing', shown: [] },
    { value: '', label: 'nothing', shown: [] },
  ])('Guideline = $value shows $label, and the segment marks the same value', async ({ value, shown }) => {
    const { page, fixture, segment, cards } = await render();
    // Sets the signal directly, since no tap could produce the values that match no button.
    page.Guideline.set(value);
    await fixture.whenStable();
    expect(cards()).toEqual(shown);
    expect(segment.value).toBe(value);
  });

  it('each switch builds the set anew; tapping the selected button keeps the set on show', async () => {
    const { page, element, tap, cards } = await render();
    // The tests below compare element identity: the same `ul` means the cards were left alone,
    // another one means they were built again.
    const list = () => element.querySelector('ion-content ul');
    const before = list();

    await tap('Before');
    // Setting a signal to the value it already holds notifies nobody, so the list stays in place.
    expect(list()).toBe(before);

    await tap('During');
    expect(page.Guideline()).toBe('During');
    const during = list();
    expect(during).not.toBe(before);
    // The previous list must be gone, not left beside the new one.
    expect(element.querySelectorAll('ion-content ul')).toHaveLength(1);

    await tap('During');
    expect(list()).toBe(during);

    await tap('After');
    expect(page.Guideline()).toBe('After');
    expect(list()).not.toBe(during);
    expect(cards()).toEqual(SET);
  });

  it("in Arabic translates the title and the labels, shows the pack's Arabic cards marked so, and keeps the values", async () => {
    const { element, buttons, cards, tap, page } = await render(ar, 'ar');
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(ar.guideline);
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([ar.before, ar.during, ar.after]);
    await tap(ar.after);
    expect(page.Guideline()).toBe('After');
    // Index 2 is the set for `After`; its first card is expected seven times, as in English.
    expect(cards().map((card) => card.text)).toEqual(Array(7).fill(arPack.guidelines[2].cards[0]));
    // The list carries the language of the content it shows.
    expect(element.querySelector('ion-content ul')?.getAttribute('lang')).toBe('ar');
  });

  it('the heart sets favourites as root; the cards do nothing', async () => {
    const { element, host } = await render();
    for (const card of element.querySelectorAll<HTMLElement>('ion-content ion-card')) card.click();
    // Checked before the heart is tapped, so a call made by a card cannot be mistaken for the
    // heart's.
    expect(host.navigation.setRoot).not.toHaveBeenCalled();
    element.querySelector<HTMLElement>('.heart')!.click();
    expect(host.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-favorites');
    // Covers the card clicks and the heart together.
    expect(host.navigation.push).not.toHaveBeenCalled();
  });
});
