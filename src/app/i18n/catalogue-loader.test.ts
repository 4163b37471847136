import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_LOADER_PROVIDERS, CatalogueLoader, isCatalogueCode } from './catalogue-loader';

describe('catalogue code check', () => {
  it.each([
    ['en', true],
    ['sw', true],
    ['xx', true],
    ['EN', false],
    ['eng', false],
    ['', false],
    ['../../x', false],
    ['e/', false],
    ['en.json?', false],
    ['https://evil.example/x', false],
  ])('%j may form a path: %s', (code, ok) => {
    expect(isCatalogueCode(code)).toBe(ok);
  });
});

describe('CatalogueLoader', () => {
  let loader: CatalogueLoader;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...CATALOGUE_LOADER_PROVIDERS],
    });
    loader = TestBed.inject(CatalogueLoader);
    http = TestBed.inject(HttpTestingController);
  });

  it('loads a catalogue from the package by its code', async () => {
    const texts = firstValueFrom(loader.getTranslation('ar'));
    http.expectOne('./assets/i18n/ar.json').flush({ home: 'الرئيسية' });
    expect(await texts).toEqual({ home: 'الرئيسية' });
    http.verify();
  });

  it.each(['../secrets', 'AR', 'klingon', ''])('never builds a path from %j: English instead', async (code) => {
    const texts = firstValueFrom(loader.getTranslation(code));
    http.expectOne('./assets/i18n/en.json').flush({ home: 'Home' });
    expect(await texts).toEqual({ home: 'Home' });
    http.verify();
  });

  type Answer = (r: ReturnType<HttpTestingController['expectOne']>) => void;
  it.each<[string, Answer, string]>([
    [
      'missing',
      (r) => r.flush('Not found', { status: 404, statusText: 'Not Found' }),
      'Http failure response for ./assets/i18n/de.json: 404 Not Found',
    ],
    [
      'not an object of texts',
      (r) => r.flush('not a catalogue'),
      'TypeError: A catalogue must be a JSON object of texts',
    ],
    ['unreadable', (r) => r.error(new ProgressEvent('error')), 'Http failure response for ./assets/i18n/de.json: 0 '],
  ])('falls back to English when the catalogue is %s, and says why in words', async (_what, answer, why) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const texts = firstValueFrom(loader.getTranslation('de'));
    answer(http.expectOne('./assets/i18n/de.json'));
    http.expectOne('./assets/i18n/en.json').flush({ home: 'Home' });
    expect(await texts).toEqual({ home: 'Home' });
    http.verify();
    expect(log).toHaveBeenCalledExactlyOnceWith(`Catalogue de could not be loaded: ${why}`);
    log.mockRestore();
  });

  it('gives no texts, and no endless retry, when English itself fails', async () => {
    const texts = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('./assets/i18n/en.json').flush('', { status: 500, statusText: 'Server Error' });
    expect(await texts).toEqual({});
    http.verify();
  });
});
