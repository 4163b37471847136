/*
 * Mounts the pose list on a fake host and checks its header, its five cards and where a tap on
 * them leads. The render helper waits for the fixture to settle and returns the element with the
 * navigation spies. The page is created directly, without setting a list on it, so the tests see
 * what it shows by itself.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { accessibleName, provideFakeHost, provideTestTranslations } from '../../testing/host';
import { YogasanasPage } from './yogasanas.page';

async function render() {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
  const fixture = TestBed.createComponent(YogasanasPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { navigation: host.navigation, element };
}

describe('YogasanasPage', () => {
  it('shows the level header and the five poses in order, popping in', async () => {
    const { element } = await render();
    const header = element.querySelector('ion-header')!;
    expect(header.querySelector('h1')?.textContent?.trim()).toBe('Beginners');
    expect([...header.querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(['Essentials', '15 Post']);
    // A back button has its place here because the home page pushes this screen; the next check
    // rules out a menu button and a title.
    expect(accessibleName(header.querySelector('ion-back-button'))).toBe('Back');
    expect(header.querySelector('ion-menu-button, ion-title')).toBeNull();

    // Limited to the content area, so a card elsewhere in the page would not shift the indexes.
    const cards = [...element.querySelectorAll('ion-content ion-card')];
    expect(
      cards.map((card) => ({
        picture: card.querySelector('img')?.getAttribute('src'),
        name: card.querySelector('h2')?.textContent?.trim(),
        sanskrit: card.querySelector('p')?.textContent?.trim(),
        delay: [...card.classList].find((name) => name.startsWith('delay-')) ?? null,
      })),
    ).toEqual([
      { picture: 'assets/imgs/img-3.png', name: 'Bound Angle', sanskrit: 'Baddha Konasana', delay: null },
      { picture: 'assets/imgs/img-2.png', name: 'Cobra Pose', sanskrit: 'Bhjangasana', delay: 'delay-2' },
      { picture: 'assets/imgs/img-1.png', name: 'Seated Boat', sanskrit: 'Naukasana', delay: 'delay-4' },
      { picture: 'assets/imgs/img-1.png', name: 'Tree Pose', sanskrit: 'Vrikshasana', delay: 'delay-6' },
      { picture: 'assets/imgs/img-1.png', name: 'Standing Back Bend', sanskrit: 'Anuvittaasana', delay: 'delay-8' },
    ]);
    // A substring test on the whole attribute: the two classes must stand side by side in this
    // order.
    for (const card of cards) expect(card.className).toContain('animated bounceIn');
  });

  it('pushes the same pose detail from anywhere on any card, and nothing from the header', async () => {
    const { element, navigation } = await render();
    // Clicked before any card, so the check that follows concerns the header alone.
    for (const inert of element.querySelectorAll<HTMLElement>('ion-header h1, ion-header p')) inert.click();
    expect(navigation.push).not.toHaveBeenCalled();

    const cards = [...element.querySelectorAll<HTMLElement>('ion-content ion-card')];
    cards[0].click();
    // A picture and a paragraph are clicked inside their cards, which shows that a tap on a child
    // bubbles up to the card's handler.
    cards[1].querySelector<HTMLElement>('img')!.click();
    cards[4].querySelector<HTMLElement>('p')!.click();
    // Cards one, two and five were tapped, yet the three calls must be equal: the detail is
    // bound-angle whichever pose was chosen. The filled array repeats one and the same entry,
    // which does no harm since toEqual compares by content.
    expect(navigation.push.mock.calls).toEqual(Array(3).fill(['page-yogasteps', { pose: 'bound-angle' }]));
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
