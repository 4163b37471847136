import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  MissingTranslationHandler,
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PackTranslations } from '../../content/translations';
import { BlankUntilLoaded, CATALOGUE_LOADER_PROVIDERS, CatalogueLoader, isCatalogueCode } from './catalogue-loader';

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
  type Answer = (request: TestRequest) => void;
  const EN = { home: 'Home', save: 'Save', steps: 'Steps' };
  let loader: CatalogueLoader;
  let http: HttpTestingController;

  /** The pack has no content in that language. */
  const noContent = (code: string) =>
    http.expectOne(`./assets/content/${code}.json`).flush('Not found', { status: 404, statusText: 'Not Found' });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...CATALOGUE_LOADER_PROVIDERS],
    });
    loader = TestBed.inject(CatalogueLoader);
    http = TestBed.inject(HttpTestingController);
  });

  it('loads a catalogue from the package by its code, over the English texts', async () => {
    const texts = firstValueFrom(loader.getTranslation('ar'));
    http.expectOne('./assets/i18n/ar.json').flush({ home: 'الرئيسية', save: 'حفظ', steps: 'خطوات' });
    http.expectOne('./assets/i18n/en.json').flush(EN);
    noContent('ar');
    expect(await texts).toEqual({ home: 'الرئيسية', save: 'حفظ', steps: 'خطوات' });
    http.verify();
  });

  it.each(['../secrets', 'AR', 'klingon', ''])('never builds a path from %j: English instead', async (code) => {
    const texts = firstValueFrom(loader.getTranslation(code));
    http.expectOne('./assets/i18n/en.json').flush({ home: 'Home' });
    expect(await texts).toEqual({ home: 'Home' });
    http.verify();
  });

  const notTexts = 'TypeError: A catalogue must be a JSON object of texts';
  it.each<[string, Answer, string]>([
    [
      'missing',
      (r) => r.flush('Not found', { status: 404, statusText: 'Not Found' }),
      'Http failure response for ./assets/i18n/de.json: 404 Not Found',
    ],
    ['not an object of texts', (r) => r.flush('not a catalogue'), notTexts],
    ['empty', (r) => r.flush(null), notTexts],
    ['an empty object', (r) => r.flush({}), notTexts],
    ['an array', (r) => r.flush([{ home: 'Accueil' }]), notTexts],
    ['unreadable', (r) => r.error(new ProgressEvent('error')), 'Http failure response for ./assets/i18n/de.json: 0 '],
  ])('falls back to English when the catalogue is %s, and says why in words', async (_what, answer, why) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const texts = firstValueFrom(loader.getTranslation('de'));
    answer(http.expectOne('./assets/i18n/de.json'));
    http.expectOne('./assets/i18n/en.json').flush(EN);
    noContent('de');
    expect(await texts).toEqual(EN);
    http.verify();
    expect(log).toHaveBeenCalledExactlyOnceWith(`Catalogue de could not be loaded: ${why}`);
    log.mockRestore();
  });

  it('gives the English text for each key a catalogue lacks or holds as no text', async () => {
    const texts = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne('./assets/i18n/fr.json').flush({ home: 'Accueil', save: { text: 'Enregistrer' } });
    http.expectOne('./assets/i18n/en.json').flush(EN);
    noContent('fr');
    expect(await texts).toEqual({ home: 'Accueil', save: 'Save', steps: 'Steps' });
    http.verify();
  });

  it('asks for English once, however many languages need it', async () => {
    const fr = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne('./assets/i18n/fr.json').flush({ home: 'Accueil' });
    http.expectOne('./assets/i18n/en.json').flush(EN);
    noContent('fr');
    await fr;
    const sw = firstValueFrom(loader.getTranslation('sw'));
    http.expectOne('./assets/i18n/sw.json').flush({ home: 'Nyumbani' });
    noContent('sw');
    expect(await sw).toEqual({ ...EN, home: 'Nyumbani' });
    http.verify();
  });

  it('gives a language its own texts when English cannot be loaded', async () => {
    const texts = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne('./assets/i18n/fr.json').flush({ home: 'Accueil' });
    http.expectOne('./assets/i18n/en.json').error(new ProgressEvent('error'));
    noContent('fr');
    expect(await texts).toEqual({ home: 'Accueil' });
    http.verify();
  });

  it("brings the language's content with its texts, and says so when it cannot, unless the pack has none", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let done = false;
    const fr = firstValueFrom(loader.getTranslation('fr')).then(() => (done = true));
    http.expectOne('./assets/i18n/fr.json').flush({ home: 'Accueil' });
    http.expectOne('./assets/i18n/en.json').flush(EN);
    await Promise.resolve();
    expect(done).toBe(false);
    http.expectOne('./assets/content/fr.json').flush({ motto: 'Le yoga' });
    await fr;
    expect(TestBed.inject(PackTranslations).of('fr')).toEqual({ motto: 'Le yoga' });
    const sw = firstValueFrom(loader.getTranslation('sw'));
    http.expectOne('./assets/i18n/sw.json').flush({ home: 'Nyumbani' });
    http.expectOne('./assets/content/sw.json').flush('', { status: 500, statusText: 'Server Error' });
    await sw;
    expect(TestBed.inject(PackTranslations).of('sw')).toBeUndefined();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'Content sw could not be loaded: Http failure response for ./assets/content/sw.json: 500 Server Error',
    );
    http.verify();
    log.mockRestore();
  });

  it('gives no texts, and no endless retry, when English itself fails', async () => {
    const texts = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('./assets/i18n/en.json').flush('', { status: 500, statusText: 'Server Error' });
    expect(await texts).toEqual({});
    http.verify();
  });
});

describe('BlankUntilLoaded', () => {
  it('shows no key while the first catalogue loads, and a key no catalogue has once one is in', async () => {
    const catalogue = new Subject<TranslationObject>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: { provide: TranslateLoader, useValue: { getTranslation: () => catalogue } },
          missingTranslationHandler: { provide: MissingTranslationHandler, useClass: BlankUntilLoaded },
        }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    const heading = translate.translate('sign_in_now');
    const using = firstValueFrom(translate.use('en'));
    expect(heading()).toBe('');
    catalogue.next({ sign_in_now: 'Sign in now' });
    catalogue.complete();
    await using;
    expect(heading()).toBe('Sign in now');
    expect(translate.instant('sign_in_noww')).toBe('sign_in_noww');
  });
});
