/*
 * Renders the forgot-password page against a fake host and one translation catalogue, then checks
 * what reaches the DOM and which navigation calls follow a click. The tests start from render,
 * which sets up the test module, creates the page and waits for it to settle. They then read or
 * click the returned element and compare the calls recorded by the returned navigation fake.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { ForgotpasswordPage } from './forgotpassword.page';

async function render(catalogue: Record<string, string> = en) {
  const host = provideFakeHost();
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations(catalogue)] });
  const fixture = TestBed.createComponent(ForgotpasswordPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return { navigation: host.navigation, element };
}

describe('ForgotpasswordPage', () => {
  it.each([
    { language: 'English', catalogue: en },
    { language: 'Arabic, with <BR>', catalogue: ar },
    {
      language: 'a hostile catalogue',
      catalogue: { ...en, forgot_possword_text: 'One<br><img src="x" onerror="alert(1)">Two<script>alert(2)</script>' },
    },
  ])('breaks the paragraph at its line-break tags and shows no tag ($language)', async ({ catalogue }) => {
    const { element } = await render(catalogue);
    const paragraph = element.querySelector('.explanation')!;
    // The expected count comes from the catalogue text itself: "One<br>…Two…" splits into two
    // pieces, so one br element must appear. The flag i also covers the Arabic <BR>.
    const lines = catalogue.forgot_possword_text.split(/<br\s*\/?>/i);
    expect(paragraph.querySelectorAll('br')).toHaveLength(lines.length - 1);
    // Catches tags that were escaped and shown as words. The check below is needed as well,
    // because an element such as img adds nothing to textContent.
    expect(paragraph.textContent).not.toMatch(/[<>]/);
    expect(paragraph.innerHTML).not.toMatch(/onerror|script/i);
    expect(paragraph.textContent).toContain(lines[0]);
  });

  it('has one empty e-mail input with the fixed English placeholder, in every language', async () => {
    const { element } = await render(ar);
    const inputs = [...element.querySelectorAll('input')];
    expect(
      inputs.map((input) => [
        input.type,
        input.getAttribute('inputmode'),
        input.getAttribute('autocomplete'),
        input.placeholder,
        input.value,
      ]),
    ).toEqual([['email', 'email', 'email', 'Email Address', '']]);
    expect(inputs[0].getAttribute('aria-label')).toBe(ar['email_address']);
  });

  it.each([
    { control: '.main-button', screen: 'page-home' },
    { control: '.back .text-link', screen: 'page-signin' },
  ] as const)('$control sets $screen as root, whatever was typed', async ({ control, screen }) => {
    const { element, navigation } = await render();
    // An incomplete address, set straight on the element with no input event, must not hold back
    // either control.
    element.querySelector<HTMLInputElement>('input')!.value = 'x@';
    element.querySelector<HTMLElement>(control)!.click();
    expect(navigation.setRoot).toHaveBeenCalledExactlyOnceWith(screen);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('does nothing for the words before the login link', async () => {
    const { element, navigation } = await render();
    // The click lands on the surrounding element. Events bubble upwards, so a handler on the link
    // inside is not reached.
    element.querySelector<HTMLElement>('.back')!.click();
    expect(navigation.setRoot).not.toHaveBeenCalled();
  });
});
