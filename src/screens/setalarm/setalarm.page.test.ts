/*
 * Mounts the alarm form on a fake host and checks that it shows the demo alarm, which of its texts
 * follow the language, and that its controls lead nowhere. The render helper takes an optional
 * catalogue and returns two readers, for an element's text and for the marked days. Both query the
 * document anew on each call, so they can be used again after a click.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import ar from '../../assets/i18n/ar.json';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { SetalarmPage } from './setalarm.page';

async function render(catalogue?: Record<string, string>) {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations(catalogue)] });
  const fixture = TestBed.createComponent(SetalarmPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Yields undefined when nothing matches, so a missing element fails the comparison instead of
  // throwing.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  // One flag per day circle in document order, Monday first.
  const marked = () => [...element.querySelectorAll('.day')].map((day) => day.classList.contains('marked'));
  return { navigation: host.navigation, element, fixture, text, marked };
}

describe('SetalarmPage', () => {
  it('shows the demo alarm: time, days with only Monday marked, label, ringtone and the set button', async () => {
    const { element, text, marked } = await render();
    expect(text('ion-title')).toBe('Set Alarm');
    expect(element.querySelector('app-screen-header .heart')).toBeNull();
    expect(text('p.time')).toBe('08 : 00 am');
    // The letters alone are ambiguous, T and S each occurring twice, so the order of the list is
    // what is tested. They are hidden from assistive technology by aria-hidden.
    expect([...element.querySelectorAll('.day [aria-hidden]')].map((letter) => letter.textContent)).toEqual([
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
      'S',
    ]);
    expect(marked()).toEqual([true, false, false, false, false, false, false]);
    expect(element.querySelector<HTMLTextAreaElement>('.label-input')!.value).toBe("It's YOGA time. Its me time.!");
    expect([...element.querySelectorAll('.box-heading')].map((heading) => heading.textContent?.trim())).toEqual([
      'Days',
      'Label',
      'Alarm ringtone',
    ]);
    expect(text('.ringtone')).toBe('Alarm Clock 4');
    expect(text('ion-button.set')).toBe('Set Alarm');
  });

  it('translates only the title, the ringtone heading and the button', async () => {
    const { text, element } = await render(ar);
    expect(text('ion-title')).toBe(ar['set_alarms']);
    // Title and button share one catalogue key, so they must change together.
    expect(text('ion-button.set')).toBe(ar['set_alarms']);
    expect([...element.querySelectorAll('.box-heading')].map((heading) => heading.textContent?.trim())).toEqual([
      'Days',
      'Label',
      ar['alarm_ringtone'],
    ]);
    // The time and the ringtone's name stay the same under the Arabic catalogue, as do the Days
    // and Label headings above.
    expect(text('p.time')).toBe('08 : 00 am');
    expect(text('.ringtone')).toBe('Alarm Clock 4');
  });

  it('has no action: days, ringtone and the set button change nothing; the label takes typing', async () => {
    const { element, navigation, marked, fixture } = await render();
    for (const target of element.querySelectorAll<HTMLElement>(
      '.day, .ringtone, .ringtone ion-icon, ion-button.set, p.time',
    )) {
      target.click();
    }
    const label = element.querySelector<HTMLTextAreaElement>('.label-input')!;
    label.value = 'Stretch';
    // Setting the value from code fires no event, so the input event is sent by hand, as typing
    // would. The change detection after it would reveal a binding that writes the old text back.
    label.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    // Still Monday alone, although the loop above clicked the day circles, Monday's included.
    expect(marked()).toEqual([true, false, false, false, false, false, false]);
    expect(label.value).toBe('Stretch');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(navigation.present).not.toHaveBeenCalled();
  });
});
