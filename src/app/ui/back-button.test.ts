/*
 * Checks that a tap leads to a single, delayed pop.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { BackButton } from './back-button';

describe('BackButton', () => {
  it('pops through the navigation once its tap is painted, and once however fast it is tapped twice', async () => {
    const host = provideFakeHost();
    TestBed.configureTestingModule({ providers: [...host.providers, provideTestTranslations()] });
    // Holds the resolver of the latest pop, so the test decides when it ends.
    let land: (popped: boolean) => void = () => undefined;
    host.navigation.pop.mockImplementation(() => new Promise<boolean>((resolve) => (land = resolve)));
    const fixture = TestBed.createComponent(BackButton);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-back-button')!;

    button.click();
    button.click();
    expect(host.navigation.pop).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(host.navigation.pop).toHaveBeenCalledOnce());
    land(true);
    // The button accepts taps again only shortly after the pop resolves, so the click is retried.
    // The second pop stays pending, which makes further retries ignored and keeps the count at
    // two.
    await vi.waitFor(() => {
      button.click();
      expect(host.navigation.pop).toHaveBeenCalledTimes(2);
    });
  });
});
