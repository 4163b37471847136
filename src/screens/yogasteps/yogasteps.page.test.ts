/*
 * Renders the pose screen in Angular's TestBed over fake host services and checks what stands in
 * the DOM: the two sections, the segment's mark, the translated labels and the navigation.
 * Expected cards are built once from the English content pack and compared whole with cards read
 * back from the page. Each test calls the render helper first, then changes the section by a tap
 * or by writing the page's signal. The fake pace hands the section signal straight through, so
 * waiting for the fixture to become stable is enough before reading the result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import ar from '../../assets/i18n/ar.json';
import { accessibleName, provideFakeHost, provideTestTranslations } from '../../testing/host';
import pack from '../../content/pack/en.json';
import { YogastepsPage } from './yogasteps.page';

/**
 * No test sets the pose input, so the page shows what the content gives for an undefined id; the
 * expectations take that to be the pack's first pose.
 */
const STEP_TEXT = pack.poses[0].steps[0];
const BENEFIT_LINES = pack.poses[0].benefits[0].lines;

/**
 * Without a catalogue the translations fall back to English. The providers must be configured
 * before the component is created, because its field initialisers inject them.
 */
async function render(catalogue?: TranslationObject) {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations(catalogue)] });
  const fixture = TestBed.createComponent(YogastepsPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const segment = element.querySelector<HTMLIonSegmentElement>('ion-segment')!;
  const buttons = [...element.querySelectorAll<HTMLElement>('ion-segment-button')];
  // A function, so each call reads the cards now in the DOM, while the segment and buttons are
  // looked up once and must outlive a section switch. A card with no delay class gives null.
  const cards = () =>
    [...element.querySelectorAll('ion-content ion-card')].map((card) => ({
      heading: card.querySelector('h2')?.textContent?.trim(),
      lines: [...card.querySelectorAll('p')].map((p) => p.textContent?.trim()),
      delay: [...card.classList].find((name) => name.startsWith('delay-')) ?? null,
    }));
  // Finds the button by its exact trimmed label, so an Arabic render needs the Arabic text; an
  // unknown label throws.
  const tap = async (label: string) => {
    buttons.find((button) => button.textContent?.trim() === label)!.click();
    await fixture.whenStable();
  };
  return { host, fixture, page: fixture.componentInstance, element, segment, buttons, cards, tap };
}

/**
 * Each card waits longer than the one before: Step 1 has no delay class, Step 2 has delay-5 and
 * Step 3 has delay-10.
 */
const STEP_CARDS = [1, 2, 3].map((n, i) => ({
  heading: `Step ${n}`,
  lines: [STEP_TEXT],
  delay: [null, 'delay-5', 'delay-10'][i],
}));
const BENEFIT_CARDS = [
  { heading: 'Benefits', lines: [...BENEFIT_LINES], delay: null },
  { heading: 'Contraindication and Cautions', lines: [...BENEFIT_LINES], delay: 'delay-5' },
];

describe('YogastepsPage', () => {
  it('opens on Steps: the marked button, three step cards fading in up, one English paragraph of 286 characters', async () => {
    const { page, segment, buttons, cards, element } = await render();
    expect(page.step()).toBe('Steps');
    expect(
      buttons.map((button) => [button.textContent?.trim(), (button as HTMLIonSegmentButtonElement).value]),
    ).toEqual([
      ['Steps', 'Steps'],
      ['Benefits', 'Benefits'],
    ]);
    expect(segment.value).toBe('Steps');
    expect(cards()).toEqual(STEP_CARDS);
    // Checks the pack itself: the card comparison above uses the same imported text on both sides,
    // so it would pass with any paragraph.
    expect(STEP_TEXT).toHaveLength(286);
    expect(STEP_TEXT.startsWith('Lorem Ipsum is simply dummy text of')).toBe(true);
    for (const card of element.querySelectorAll('ion-content ion-card'))
      expect(card.className).toContain('animated fadeInUp');
  });

  // Values are matched by case: "Steps" shows three cards, "steps" none, though the segment still
  // takes the value.
  it.each([
    { step: 'Steps', section: 'the steps', shown: STEP_CARDS },
    { step: 'Benefits', section: 'the benefits', shown: BENEFIT_CARDS },
    { step: 'steps', section: 'nothing', shown: [] },
    { step: 'benefits', section: 'nothing', shown: [] },
    { step: '', section: 'nothing', shown: [] },
  ])('step = $step shows $section, and the segment marks the same value', async ({ step, shown }) => {
    const { page, fixture, segment, cards, element } = await render();
    page.step.set(step);
    await fixture.whenStable();
    expect(cards()).toEqual(shown);
    expect(segment.value).toBe(step);
    if (!shown.length) expect(element.querySelector('ion-content')?.children).toHaveLength(0);
  });

  it('switching builds the section anew each time; tapping the marked button changes nothing', async () => {
    const { page, element, tap, cards } = await render();
    const list = () => element.querySelector('ion-content ul');
    // Kept to compare by identity, since a rebuilt list would have equal content.
    const first = list();

    await tap('Steps');
    expect(list()).toBe(first);
    expect(page.step()).toBe('Steps');

    await tap('Benefits');
    expect(page.step()).toBe('Benefits');
    expect(cards()).toEqual(BENEFIT_CARDS);
    expect(element.querySelectorAll('.steps')).toHaveLength(0);

    await tap('Steps');
    expect(cards()).toEqual(STEP_CARDS);
    expect(list()).not.toBe(first);
  });

  it('in Arabic translates only the two labels and the step headings', async () => {
    const { buttons, cards, tap, element } = await render(ar);
    expect(buttons.map((button) => button.textContent?.trim())).toEqual([ar.steps, ar.benefits]);
    expect(cards().map((card) => card.heading)).toEqual([1, 2, 3].map((n) => `${ar.step} ${n}`));
    expect(cards()[0].lines).toEqual([STEP_TEXT]);
    await tap(ar.benefits);
    // The card headings stay English here, although the button just tapped carries the Arabic
    // label.
    expect(cards()).toEqual(BENEFIT_CARDS);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Bound Angle Baddha Konasana');
  });

  it('shows the three pictures in a named, focusable region; only the heart moves, to favourites as root', async () => {
    const { element, host } = await render();
    const region = element.querySelector<HTMLElement>('[role=region]')!;
    expect(region.getAttribute('aria-label')).toBe('Pose pictures');
    expect(region.tabIndex).toBe(0);
    expect([...region.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/img-3.png',
      'assets/imgs/img-2.png',
      'assets/imgs/img-1.png',
    ]);

    // These clicks come before the heart's, so the single setRoot call counted below can only be
    // the heart's.
    for (const inert of element.querySelectorAll<HTMLElement>('img, h1, .speaker, ion-content ion-card')) inert.click();
    expect(host.navigation.setRoot).not.toHaveBeenCalled();

    const heart = element.querySelector<HTMLElement>('.heart')!;
    expect(accessibleName(heart)).toBe('Favorites');
    heart.click();
    expect(host.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-favorites');
    expect(host.navigation.push).not.toHaveBeenCalled();
  });
});
