/*
 * Mounts the profile screen on a fake host and checks its boxes, its starting values and the
 * two-way link between the selects and the page's signals. The render helper waits for the fixture
 * to settle, then hands out the two selects and a function that imitates a choice. Tests drive the
 * DOM and read the signals, or the reverse, and compare the navigation spies.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { ProfilePage } from './profile.page';

async function render() {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
  const fixture = TestBed.createComponent(ProfilePage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Relies on document order: the first select is the gender, the second the country.
  const [gender, country] = [...element.querySelectorAll<HTMLIonSelectElement>('ion-select')];
  /** What Ionic's option chooser does when the user picks an option. */
  const choose = (select: HTMLIonSelectElement, value: string) => {
    // The element's value is set before the event goes out, so a listener finds the same value on
    // the element as in the event's detail.
    select.value = value;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  };
  return { navigation: host.navigation, element, fixture, page: fixture.componentInstance, gender, country, choose };
}

describe('ProfilePage', () => {
  it('shows the five boxes in order, staggered, with their labels and starting values', async () => {
    const { element, gender, country } = await render();
    // A box without a label element of its own falls back to the label property of its select,
    // which lets one list cover text fields and selects alike.
    const boxes = [...element.querySelectorAll('.field')].map((box) => ({
      label:
        box.querySelector('.label')?.textContent?.trim() ??
        box.querySelector<HTMLIonSelectElement>('ion-select')?.label,
      delay: [...box.classList].find((name) => name.startsWith('delay-')),
    }));
    expect(boxes).toEqual([
      { label: 'User name', delay: 'delay-2' },
      { label: 'Gender', delay: 'delay-4' },
      { label: 'E-mail address', delay: 'delay-6' },
      { label: 'Date of birth', delay: 'delay-8' },
      { label: 'Country', delay: 'delay-10' },
    ]);
    // These are option values, not the texts shown: m stands beside Male and usa beside USA in the
    // options checked below.
    expect([gender.value, country.value]).toEqual(['m', 'usa']);
    const options = (select: HTMLIonSelectElement) =>
      [...select.querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLIonSelectOptionElement).value,
        option.textContent,
      ]);
    expect(options(gender)).toEqual([
      ['m', 'Male'],
      ['f', 'Female'],
    ]);
    expect(options(country)).toEqual([
      ['india', 'India'],
      ['usa', 'USA'],
    ]);
  });

  it('has read-only name and e-mail of the right kinds, and a free-text birthdate', async () => {
    const { element } = await render();
    const inputs = [...element.querySelectorAll<HTMLInputElement>('.field input.value')].map((input) => ({
      type: input.type,
      readOnly: input.readOnly,
      value: input.value,
      autocomplete: input.getAttribute('autocomplete'),
    }));
    // The date of birth is the one field that can be edited, and its type is text rather than
    // date, so a value such as 23-May-1990 is kept as written. The e-mail address is matched by
    // its form alone.
    expect(inputs).toEqual([
      { type: 'text', readOnly: true, value: 'Nilo Parrek', autocomplete: 'username' },
      { type: 'email', readOnly: true, value: expect.stringMatching(/^[a-z.]+@example\.com$/), autocomplete: 'email' },
      { type: 'text', readOnly: false, value: '23-May-1990', autocomplete: 'bday' },
    ]);
  });

  it('binds each select both ways to its field', async () => {
    const { page, fixture, gender, country, choose } = await render();
    choose(gender, 'f');
    choose(country, 'india');
    expect([page.gender(), page.country()]).toEqual(['f', 'india']);
    // Lets the choices reach the view before the signal is written from the other side.
    await fixture.whenStable();

    page.gender.set('m');
    fixture.detectChanges();
    // Writing the gender signal must move its select back to m, while the country keeps the user's
    // choice of india; a reset of both to the starting values would show here as usa.
    expect(gender.value).toBe('m');
    expect(country.value).toBe('india');
  });

  it('ignores a change that is not the select’s own, and a value that is not text', async () => {
    const { page, gender, element } = await render();
    // Sent from the select itself, so what must stop it is the undefined value.
    gender.dispatchEvent(new CustomEvent('ionChange', { detail: { value: undefined } }));
    // The opposite case: f is a valid value, but the event starts at an option and bubbles up
    // through the gender select, the first in the document. Had it been accepted, the gender would
    // now be f.
    element
      .querySelector('ion-select-option')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'f' }, bubbles: true }));
    expect(page.gender()).toBe('m');
  });

  it('sets favourites as root from the heart; the update button and the picture do nothing', async () => {
    const { element, navigation } = await render();
    for (const target of element.querySelectorAll<HTMLElement>('ion-footer ion-button, .camera, .avatar'))
      target.click();
    // Checked before the heart is tapped, so that a root set by the other targets cannot be
    // mistaken for the heart's.
    expect(navigation.setRoot).not.toHaveBeenCalled();
    element.querySelector<HTMLElement>('app-screen-header .heart')!.click();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-favorites');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
