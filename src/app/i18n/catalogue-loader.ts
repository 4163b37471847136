import { Injectable, Provider, inject } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, catchError, forkJoin, map, of, tap } from 'rxjs';
import { PackTranslations } from '../../content/translations';
import { FALLBACK_LANGUAGE } from '../config';
import { errorText } from '../errors';

/** Only a code of two lower-case letters may become part of a catalogue path. */
export function isCatalogueCode(code: string): boolean {
  return /^[a-z]{2}$/.test(code);
}

/**
 * The texts of a catalogue body: its string members. (The HTTP loader merges what it fetched into one object, so
 * a body that was no object arrives empty.)
 */
function textsOf(body: unknown): TranslationObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(Object.entries(body).filter(([, text]) => typeof text === 'string'));
}

/**
 * The HTTP loader behind a guard: an unsafe code gives English, and a catalogue that is missing, not a JSON
 * object, or lacks some texts gets the English text for each one it lacks, so no screen ever shows raw keys.
 * English is the one language every key is written in.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly httpLoader = inject(TranslateHttpLoader);
  private readonly content = inject(PackTranslations);
  /** Fetched once, the first time another language needs it beneath its own texts. */
  private english: TranslationObject | undefined;

  getTranslation(lang: string): Observable<TranslationObject> {
    const code = isCatalogueCode(lang) ? lang : FALLBACK_LANGUAGE;
    if (code === FALLBACK_LANGUAGE) return this.englishTexts();
    // The language's content comes with its texts, so a switch shows both at once.
    return forkJoin([this.fetch(code), this.englishTexts(), this.content.load(code)]).pipe(
      map(([own, english]) => ({ ...english, ...own })),
    );
  }

  private englishTexts(): Observable<TranslationObject> {
    if (this.english) return of(this.english);
    return this.fetch(FALLBACK_LANGUAGE).pipe(
      tap((texts) => {
        if (Object.keys(texts).length > 0) this.english = texts;
      }),
    );
  }

  /** The catalogue's texts; none, after a console line, when it cannot be loaded or holds none. */
  private fetch(code: string): Observable<TranslationObject> {
    return this.httpLoader.getTranslation(code).pipe(
      map((body) => {
        const texts = textsOf(body);
        if (Object.keys(texts).length === 0) throw new TypeError('A catalogue must be a JSON object of texts');
        return texts;
      }),
      catchError((error: unknown) => {
        console.log(`Catalogue ${code} could not be loaded: ${errorText(error)}`);
        return of({});
      }),
    );
  }
}

/** True once the current language has texts to show. */
export function currentTextsIn(translate: TranslateService): boolean {
  const lang = translate.getCurrentLang();
  return lang !== null && Object.keys(translate.getTranslations(lang) ?? {}).length > 0;
}

/**
 * A text asked for while the language's catalogue is still on its way (on a network so slow that the first screen
 * is drawn before its texts) is blank, never its key. Once texts are in, every key has one, English at least; a key
 * that still has none is written wrong, and shows as itself so it is seen.
 */
@Injectable()
export class BlankUntilLoaded implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string {
    return !currentTextsIn(translateService) && translateService.isLoading() ? '' : key;
  }
}

/** The loader and the HTTP loader under it, reading `./assets/i18n/<code>.json` relative to the start page. */
export const CATALOGUE_LOADER_PROVIDERS: Provider[] = [
  {
    provide: TRANSLATE_HTTP_LOADER_CONFIG,
    // Failures must reach the catalogue loader, which falls back to English.
    useValue: { resources: [{ prefix: './assets/i18n/', suffix: '.json' }], failOnError: true },
  },
  TranslateHttpLoader,
  CatalogueLoader,
];
