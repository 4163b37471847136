import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, catchError, map, of } from 'rxjs';
import { FALLBACK_LANGUAGE } from '../config';
import { errorText } from '../errors';

/** Only a code of two lower-case letters may become part of a catalogue path. */
export function isCatalogueCode(code: string): boolean {
  return /^[a-z]{2}$/.test(code);
}

/** The HTTP loader merges what it fetched into one object, so a body that was no object arrives empty. */
function asCatalogue(body: unknown): TranslationObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Object.keys(body).length === 0) {
    throw new TypeError('A catalogue must be a JSON object of texts');
  }
  return body as TranslationObject;
}

/**
 * The HTTP loader behind a guard: an unsafe code, a missing catalogue or one that is not a JSON object all
 * give the English texts, so no screen ever shows raw keys.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly httpLoader = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    const code = isCatalogueCode(lang) ? lang : FALLBACK_LANGUAGE;
    return this.httpLoader.getTranslation(code).pipe(
      map(asCatalogue),
      catchError((error: unknown) => {
        console.log(`Catalogue ${code} could not be loaded: ${errorText(error)}`);
        return code === FALLBACK_LANGUAGE ? of({}) : this.getTranslation(FALLBACK_LANGUAGE);
      }),
    );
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
