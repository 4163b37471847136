/*
 * Drives the language screen through a fake host and checks what the user sees and what reaches
 * the event bus, storage and navigation. A tap on a row only changes the page's current code and,
 * a frame later, the globe. The save button is what publishes that code, writes it and goes home,
 * in that order. The later cases cover a stored read that ends after a tap and a write that fails.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Constants } from '../../app/config';
import { Events } from '../../app/host/events';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { ManagelanguagePage } from './managelanguage.page';

/**
 * The stored code has to be in the fake storage before the component is created, because the
 * page's constructor starts the read. Leaving out the argument keeps the key absent. The entry
 * goes straight into the map, not through the set spy, so a test can still assert that set was
 * never called.
 */
async function render(stored?: string) {
  const host = provideFakeHost();
  if (stored !== undefined) host.storage.entries.set(Constants.KEY_DEFAULT_LANGUAGE, stored);
  TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
  const events = TestBed.inject(Events);
  const published: string[] = [];
  // Subscribed before the page exists, so a code published at any point of its life ends up in the
  // list.
  events.subscribe('language:selection', (code) => published.push(code), TestBed.inject(DestroyRef));
  const fixture = TestBed.createComponent(ManagelanguagePage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // A function, not a list taken once: each call queries the DOM again and so sees the rows as
  // they stand after a tap.
  const rows = () => [...element.querySelectorAll<HTMLElement>('ion-item')];
  // Gives the names of all rows that carry the globe, so a mark on two rows, or on none, shows up
  // in the comparison.
  const marked = () =>
    rows()
      .filter((row) => row.querySelector('ion-icon[name=globe]'))
      .map((row) => row.textContent?.trim());
  return { host, fixture, page: fixture.componentInstance, element, rows, marked, published };
}

describe('ManagelanguagePage', () => {
  it('lists the nine names in order, untranslated', async () => {
    const { rows } = await render();
    expect(rows().map((row) => row.textContent?.trim())).toEqual([
      'English',
      'Arabic',
      'French',
      'Spanish',
      'Indonesian',
      'Portuguese',
      'Turkish',
      'Italian',
      'Swahili',
    ]);
  });

  // With nothing stored the signal keeps its first value, the code of the first configured
  // language. The code xx is taken over from storage like any other, but no row has it, so no row
  // is marked.
  it.each([
    { stored: undefined, marked: ['English'] },
    { stored: '', marked: ['English'] },
    { stored: 'ar', marked: ['Arabic'] },
    { stored: 'xx', marked: [] },
  ])('marks $marked when $stored is stored', async ({ stored, marked }) => {
    const view = await render(stored);
    expect(view.marked()).toEqual(marked);
  });

  it('moves the globe on a tap without announcing or storing anything', async () => {
    const view = await render('en');
    // Index 2 is the third row, French. The globe follows the chosen code a frame late, hence the
    // wait before reading the marks.
    view.rows()[2].click();
    await view.fixture.whenStable();
    expect(view.marked()).toEqual(['French']);
    expect(view.published).toEqual([]);
    expect(view.host.storage.set).not.toHaveBeenCalled();
    expect(view.host.navigation.setRoot).not.toHaveBeenCalled();
  });

  it('saves the last tapped code: announce, then store, then home as root', async () => {
    const view = await render('en');
    // The subscriber and both mocks push to this one array, so it records the sequence across
    // three separate collaborators.
    const order: string[] = [];
    TestBed.inject(Events).subscribe('language:selection', () => order.push('publish'), TestBed.inject(DestroyRef));
    view.host.storage.set.mockImplementation(async () => void order.push('store'));
    view.host.navigation.setRoot.mockImplementation(async () => void order.push('setRoot'));
    // Arabic, Spanish, then Arabic again: the code goes ar, es, ar, and only the value held at the
    // time of saving may be published.
    view.rows()[1].click();
    view.rows()[3].click();
    view.rows()[1].click();
    view.element.querySelector<HTMLElement>('ion-footer ion-button')!.click();
    // The click handler's promise is out of reach here, and the page waits for a paint before its
    // first step, so the test polls until all three steps are recorded.
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect(view.published).toEqual(['ar']);
    expect(view.host.storage.set).toHaveBeenCalledExactlyOnceWith(Constants.KEY_DEFAULT_LANGUAGE, 'ar');
    expect(view.host.navigation.setRoot).toHaveBeenCalledExactlyOnceWith('page-home');
    expect(order).toEqual(['publish', 'store', 'setRoot']);
  });

  // Saving without a tap writes whatever the signal holds: the first language's code, en, when
  // nothing was stored, or the stored xx unchanged, since the code is not checked against the
  // list.
  it.each([
    { stored: undefined, saved: 'en' },
    { stored: 'xx', saved: 'xx' },
  ])('saving untouched with $stored stored saves $saved', async ({ stored, saved }) => {
    const view = await render(stored);
    await view.page.languageConfirm();
    expect(view.published).toEqual([saved]);
    expect(view.host.storage.entries.get(Constants.KEY_DEFAULT_LANGUAGE)).toBe(saved);
  });

  it('keeps a tap made before the stored code was read', async () => {
    const host = provideFakeHost();
    // Starts as a no-op so that it can be called at any time; the mocked read swaps in its
    // promise's resolve function, which lets the test decide when the read ends.
    let answer: (value: string) => void = () => undefined;
    host.storage.get.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
    const page = TestBed.createComponent(ManagelanguagePage).componentInstance;
    // The tap sets the page's tapped flag, so the ar that arrives afterwards is dropped and tr
    // stays.
    page.onLanguageClick({ code: 'tr', name: 'Turkish', dir: 'ltr' });
    answer('ar');
    await vi.waitFor(() => expect(host.storage.get).toHaveBeenCalled());
    await Promise.resolve();
    expect(page.defaultLanguageCode()).toBe('tr');
  });

  it('still goes home when storing fails', async () => {
    const view = await render('en');
    // The page does not await the write, so a rejected one cannot hold back the move to the home
    // screen or reject languageConfirm.
    view.host.storage.set.mockRejectedValue(new Error('quota'));
    await view.page.languageConfirm();
    expect(view.host.navigation.setRoot).toHaveBeenCalledWith('page-home');
  });
});
