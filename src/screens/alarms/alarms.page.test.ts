/*
 * Renders the alarms page against a fake host and checks its cards, its toggles and where its two
 * controls lead. `render` gives each test a fresh page together with the fake navigation, whose
 * `push` and `setRoot` are mocks, so a test reads the requested screen from their calls and no
 * real screen change takes place.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { accessibleName, provideFakeHost, provideTestTranslations } from '../../testing/host';
import { AlarmsPage } from './alarms.page';

async function render() {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
  const fixture = TestBed.createComponent(AlarmsPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // A function, not a stored list: each call queries the page again and reads the toggles as they
  // are at that moment.
  const toggles = () => [...element.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
  return { navigation: host.navigation, element, fixture, toggles };
}

describe('AlarmsPage', () => {
  it('shows the three demo alarms, flipping in staggered, with toggles on, off, on', async () => {
    const { element, toggles } = await render();
    // Each card is reduced to plain values so that one comparison covers texts, order and
    // animation classes. A card without a `delay-` class gives null, which is what the first
    // alarm, with delay 0, must show.
    const cards = [...element.querySelectorAll('ion-card')].map((card) => ({
      time: card.querySelector('.time')?.textContent?.trim(),
      repeat: card.querySelector('.repeat')?.textContent?.trim(),
      message: card.querySelector('.message')?.textContent?.trim(),
      delay: [...card.classList].find((name) => name.startsWith('delay-')) ?? null,
      flips: card.classList.contains('animated') && card.classList.contains('flipInX'),
    }));
    expect(cards).toEqual([
      { time: '07:00 am', repeat: 'Everyday', message: "It's YOGA time. Its me time. !", delay: null, flips: true },
      {
        time: '08:00 am',
        repeat: 'Mon, Tue, Wed, Thu, Fri',
        message: 'Meal Time, Health time!',
        delay: 'delay-2',
        flips: true,
      },
      { time: '07:00 pm', repeat: 'Everyday', message: 'Evening walk at park!', delay: 'delay-4', flips: true },
    ]);
    // `checked` is read as a property, since that is where the toggle holds its current state.
    expect(toggles().map((toggle) => toggle.checked)).toEqual([true, false, true]);
    // Each toggle is named after its alarm, so a screen reader can tell them apart.
    expect(new Set(toggles().map((toggle) => toggle.getAttribute('aria-label'))).size).toBe(3);
  });

  it('keeps what the user set across change detection, and a new screen starts on, off, on', async () => {
    const first = await render();
    first.toggles()[1].checked = true;
    first.toggles()[0].checked = false;
    // If this run wrote the starting values back, the toggles would read true, false, true again.
    first.fixture.detectChanges();
    await first.fixture.whenStable();
    expect(first.toggles().map((toggle) => toggle.checked)).toEqual([false, true, true]);

    // Built from the same test setup while the first page still exists, so state shared between
    // instances would show up as false, true, true.
    const second = TestBed.createComponent(AlarmsPage);
    await second.whenStable();
    const fresh = [...(second.nativeElement as HTMLElement).querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    expect(fresh.map((toggle) => toggle.checked)).toEqual([true, false, true]);
  });

  it('pushes the set-alarm screen from "+", named for screen readers; the cards do nothing', async () => {
    const { element, navigation } = await render();
    // Clicks bubble, so the inner texts also reach their card, and a handler on either level would
    // be caught.
    for (const target of element.querySelectorAll<HTMLElement>('ion-card, .time, .repeat, .message, .more'))
      target.click();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();

    const add = element.querySelector<HTMLElement>('ion-fab ion-fab-button')!;
    expect(add.textContent?.trim()).toBe('+');
    // The visible text is only "+", so the spoken name has to come from elsewhere.
    expect(accessibleName(add)).toBe('Set Alarm');
    add.click();
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('page-setalarm');
  });

  it('sets favourites as root from the heart', async () => {
    const { element, navigation } = await render();
    // The tap passes through the header's `favorites` output to the page, which replaces the root
    // and does not push.
    element.querySelector<HTMLElement>('app-screen-header .heart')!.click();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-favorites');
  });
});
