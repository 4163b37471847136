import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { APP_CONFIG, Constants, appConfig } from '../config';
import { Events } from '../host/events';
import { provideFakeHost, provideTestTranslations } from '../../testing/host';
import { LanguageService, START_TEXTS_WAIT_MS, startLanguage } from './language';

function setup(config = appConfig) {
  const host = provideFakeHost();
  TestBed.configureTestingModule({
    providers: [...host.providers, provideTestTranslations(), { provide: APP_CONFIG, useValue: config }],
  });
  return { host, language: TestBed.inject(LanguageService) };
}

describe('start language', () => {
  it.each([
    [null, 'en'],
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    // Taken unchanged: the translation side decides what an unknown code shows.
    ['xx', 'xx'],
    [' fr', ' fr'],
  ])('stored %j starts in %j', (stored, code) => {
    expect(startLanguage(stored)).toBe(code);
  });

  it.each([
    { read: async () => 'sw', code: 'sw' },
    { read: async () => null, code: 'en' },
    { read: async () => Promise.reject(new Error('unavailable')), code: 'en' },
  ])('is read from storage before the root starts: $code', async ({ read, code }) => {
    const { host, language } = setup();
    host.storage.get.mockImplementation(read);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await language.restore();
    log.mockRestore();
    expect(host.storage.get).toHaveBeenCalledWith(Constants.KEY_DEFAULT_LANGUAGE);
    expect(language.startCode).toBe(code);
  });
});

describe('LanguageService', () => {
  it('takes each direction from the configured languages, not from the code', () => {
    const config = {
      ...appConfig,
      availableLanguages: [...appConfig.availableLanguages, { code: 'he', name: 'Hebrew', dir: 'rtl' as const }],
    };
    const { host, language } = setup(config);
    language.applyDirection('he');
    expect(language.menuSide()).toBe('right');
    expect(host.device.calls).toEqual(['setDirection ltr false', 'setDirection rtl true', 'lang he']);
    expect(['ar', 'he', 'fr', 'AR', 'xx'].map((code) => language.directionOf(code))).toEqual([
      'rtl',
      'rtl',
      'ltr',
      'ltr',
      'ltr',
    ]);
  });

  it('makes a code current for the translations and as its own signal', () => {
    const { language } = setup();
    const translate = TestBed.inject(TranslateService);
    language.setDefault('sw');
    language.use('sw');
    expect([translate.getFallbackLang(), translate.getCurrentLang(), language.current()]).toEqual(['sw', 'sw', 'sw']);
  });

  it('announces a choice on the bus and stores it, logging a store that fails', async () => {
    const { host, language } = setup();
    const heard: string[] = [];
    TestBed.inject(Events).subscribe('language:selection', (code) => heard.push(code), TestBed.inject(DestroyRef));
    language.select('ar');
    expect(heard).toEqual(['ar']);

    language.store('ar');
    expect(await language.stored()).toBe('ar');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    host.storage.set.mockRejectedValue(new Error('quota'));
    language.store('fr');
    await vi.waitFor(() => expect(log).toHaveBeenCalledExactlyOnceWith('Language could not be stored: Error: quota'));
    log.mockRestore();
  });
});

describe('the first texts', () => {
  it('are in only once the catalogue of the language made current has arrived, not when it is asked for', async () => {
    const arrive = new Subject<TranslationObject>();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeHost().providers,
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => arrive })) }),
      ],
    });
    const language = TestBed.inject(LanguageService);
    let shown = false;
    void language.textsShown().then(() => (shown = true));
    language.setDefault('fr');
    language.use('fr');
    await Promise.resolve();
    // Made current, yet with nothing to show.
    expect(language.current()).toBe('fr');
    expect(shown).toBe(false);
    arrive.next({ sign_in: 'Se connecter' });
    await vi.waitFor(() => expect(shown).toBe(true));
  });
});

describe('the start language before the first screen', () => {
  function withCatalogue(arrive: Subject<TranslationObject>) {
    const host = provideFakeHost();
    host.storage.get.mockResolvedValue('sw');
    TestBed.configureTestingModule({
      providers: [
        ...host.providers,
        provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => arrive })) }),
      ],
    });
    return { language: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
  }

  it('is current with its texts in when the first screen may be drawn', async () => {
    const arrive = new Subject<TranslationObject>();
    const { language, translate } = withCatalogue(arrive);
    await language.restore();
    let ready = false;
    const using = language.useStartLanguage().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    arrive.next({ sign_in: 'Ingia' });
    arrive.complete();
    await using;
    expect(translate.instant('sign_in')).toBe('Ingia');
    // The root asks after this: its texts are in already, with no later change of language to wait for.
    await language.textsShown();
  });

  it('lets the first screen be drawn after a while on a network that never answers', async () => {
    vi.useFakeTimers();
    try {
      const { language } = withCatalogue(new Subject<TranslationObject>());
      await language.restore();
      let ready = false;
      void language.useStartLanguage().then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(START_TEXTS_WAIT_MS - 1);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
