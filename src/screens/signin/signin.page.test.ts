/*
 * Checks the sign-in screen: its form, the three controls that leave it, and the parts that only
 * look active. Each navigation case compares the kind of move as well as the target, since setRoot
 * replaces the stack while push keeps this screen beneath. The last test compares the drawn brand
 * logos with the icon set's own data.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { logoFacebook, logoGoogle } from 'ionicons/icons';
import { SigninPage } from './signin.page';

/**
 * Unlike the helpers of the other screens this one is synchronous, with a single round of change
 * detection. The controls the tests click must be in the DOM after that round; a test that needs
 * the page settled awaits whenStable itself.
 */
function render() {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
  const fixture = TestBed.createComponent(SigninPage);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return { navigation: host.navigation, element, fixture };
}

describe('SigninPage', () => {
  it('shows the form in the current language, with empty inputs', async () => {
    const { element, fixture } = render();
    await fixture.whenStable();
    expect(element.querySelector('h1')?.textContent?.trim()).toBe('Sign in now');
    const inputs = [...element.querySelectorAll('input')];
    expect(inputs.map((input) => [input.type, input.placeholder, input.value])).toEqual([
      ['email', 'E-mail address', ''],
      ['password', 'Password', ''],
    ]);
    expect(element.querySelector('img.logo')?.getAttribute('alt')).toBe('logo');
  });

  // The const assertion keeps setRoot and push as literal types, so that move can index the fake
  // navigation.
  it.each([
    { control: '.main-button', move: 'setRoot', screen: 'page-home' },
    { control: '.text-link.whole-line', move: 'push', screen: 'page-forgotpassword' },
    { control: '.line:last-child .text-link', move: 'setRoot', screen: 'page-signup' },
  ] as const)('$control: $move $screen, whatever was typed', ({ control, move, screen }) => {
    const { element, navigation } = render();
    // Text that is no valid address is put in first, to show that the form does not hold back any
    // of the moves.
    element.querySelector<HTMLInputElement>('input[type=email]')!.value = 'not an address';
    element.querySelector<HTMLElement>(control)!.click();
    expect(navigation[move]).toHaveBeenCalledExactlyOnceWith(screen);
    // The methods other than the expected one must stay unused, so a control that both pushed and
    // set a root would fail.
    const others = (['setRoot', 'push', 'present'] as const).filter((m) => m !== move);
    for (const other of others) expect(navigation[other]).not.toHaveBeenCalled();
  });

  it('does nothing for the social buttons or the words before the sign-up link', () => {
    const { element, navigation } = render();
    for (const button of element.querySelectorAll<HTMLElement>('.social-button')) button.click();
    // The click lands on the line itself, not on the link inside it. Events bubble up and never
    // down to children, so the link's handler must not run.
    element.querySelector<HTMLElement>('.line:last-child')!.click();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it("draws Ionicons' own two logos, Facebook then Google, hidden from assistive technology", () => {
    const { element } = render();
    // Reads each logo from the DOM in document order into the same shape that ionicon builds from
    // the icon data, so that one comparison covers order, position, drawing and visibility to
    // assistive technology.
    const drawn = [...element.querySelectorAll('.social-button app-brand-logo')].map((logo) => ({
      hidden: logo.getAttribute('aria-hidden'),
      // At the button's start, before its text.
      first: logo.parentElement!.firstChild === logo || logo.previousSibling?.textContent?.trim() === '',
      path: logo.querySelector('path')?.getAttribute('d'),
      rule: logo.querySelector('path')?.getAttribute('fill-rule'),
    }));
    // The icon set's own drawing, as its data address holds it.
    const ionicon = (data: string) => ({
      hidden: 'true',
      first: true,
      path: /\sd='([^']+)'/.exec(data)?.[1],
      rule: /fill-rule='([^']+)'/.exec(data)?.[1] ?? 'nonzero',
    });
    // The path and the fill rule are cut out of the icon strings by pattern. An icon that states
    // no fill rule is expected to be drawn with nonzero, which is SVG's default.
    expect(drawn).toEqual([ionicon(logoFacebook), ionicon(logoGoogle)]);
  });
});
