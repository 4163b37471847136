/*
 * Checks the account-creation screen: the attributes that steer a phone's keyboard and autofill,
 * the two controls that leave the screen, and the parts that must stay inert. Both ways out
 * replace the root, so no test expects a push. The fake navigation records the calls, and no real
 * screen change takes place.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { SignupPage } from './signup.page';

async function render() {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
  const fixture = TestBed.createComponent(SignupPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { navigation: host.navigation, element };
}

describe('SignupPage', () => {
  it('shows three empty inputs of the right kinds for a phone keyboard', async () => {
    const { element } = await render();
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Create a new account');
    // The placeholder and the aria-label are read separately, because a placeholder disappears
    // once something is typed and the label has to name the field on its own.
    const inputs = [...element.querySelectorAll('input')].map((input) => ({
      type: input.type,
      autocomplete: input.getAttribute('autocomplete'),
      inputmode: input.getAttribute('inputmode'),
      placeholder: input.placeholder,
      name: input.getAttribute('aria-label'),
      value: input.value,
    }));
    // The new-password hint tells a password manager to offer a fresh password rather than fill in
    // a saved one. Only the e-mail field asks for a special keyboard; null means that the
    // attribute is absent.
    expect(inputs).toEqual([
      { type: 'text', autocomplete: 'name', inputmode: null, placeholder: 'Full name', name: 'Full name', value: '' },
      {
        type: 'email',
        autocomplete: 'email',
        inputmode: 'email',
        placeholder: 'E-mail address',
        name: 'E-mail address',
        value: '',
      },
      {
        type: 'password',
        autocomplete: 'new-password',
        inputmode: null,
        placeholder: 'Password',
        name: 'Password',
        value: '',
      },
    ]);
    // The sentence is spread over nested elements and template line breaks, so runs of white space
    // are folded into one space before comparing.
    expect(element.querySelector('.terms')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'By signing up, I agree with the Tearm & conditionos',
    );
  });

  it.each([
    { control: '.main-button', screen: 'page-home' },
    { control: '.line:last-child .text-link', screen: 'page-signin' },
  ] as const)('$control sets $screen as root, whatever was typed', async ({ control, screen }) => {
    const { element, navigation } = await render();
    // The e-mail field gets text that is no address, which shows that neither way out depends on
    // what the form holds.
    element.querySelector<HTMLInputElement>('input[type=email]')!.value = 'not an address';
    element.querySelector<HTMLElement>(control)!.click();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith(screen);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('does nothing for the social buttons, the terms or the words before the sign-in link', async () => {
    const { element, navigation } = await render();
    // The list holds outer elements as well as what is inside them, so a handler on the terms line
    // or on its link-like words would be caught.
    for (const target of element.querySelectorAll<HTMLElement>(
      '.social-button, .terms, .terms .link-look, .line:last-child',
    )) {
      target.click();
    }
    // The words styled like a link must be neither a button nor an anchor, so the keyboard and
    // screen readers do not meet a control that does nothing.
    expect(element.querySelector('.terms button, .terms a')).toBeNull();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
