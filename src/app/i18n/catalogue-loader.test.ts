import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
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

  it.each([
    ['missing', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('Not found', { status: 404, statusText: 'Not Found' })],
    ['not an object of texts', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('not a catalogue')],
    ['unreadable', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
  ])('falls back to English when the catalogue is %s', async (_what, answer) => {
    const texts = firstValueFrom(loader.getTranslation('de'));
    answer(http.expectOne('./assets/i18n/de.json'));
    http.expectOne('./assets/i18n/en.json').flush({ home: 'Home' });
    expect(await texts).toEqual({ home: 'Home' });
    http.verify();
  });

  it('gives no texts, and no endless retry, when English itself fails', async () => {
    const texts = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('./assets/i18n/en.json').flush('', { status: 500, statusText: 'Server Error' });
    expect(await texts).toEqual({});
    http.verify();
  });
});
