import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { errorText } from '../app/errors';

/**
 * The content pack's translations, each fetched with its language's catalogue from `assets/content/<code>.json`
 * (the build copies them there from `src/content/pack/`), so a language switch shows its content with its texts.
 * A language the pack has no file for shows the default language's content.
 */
@Injectable({ providedIn: 'root' })
export class PackTranslations {
  private readonly http = inject(HttpClient);
  private readonly fetched = signal<ReadonlyMap<string, unknown>>(new Map());

  /** The translation fetched for `code`; undefined where there is none (yet). */
  of(code: string): unknown {
    return this.fetched().get(code);
  }

  /** Fetches the translation for a catalogue code, once; completes when it is in, or known to be missing. */
  load(code: string): Observable<void> {
    if (this.fetched().has(code)) return of(undefined);
    return this.http.get<unknown>(`./assets/content/${code}.json`).pipe(
      map((body) => this.fetched.update((fetched) => new Map(fetched).set(code, body))),
      catchError((error: unknown) => {
        // No file is the pack's way of saying it has no content in that language.
        if (!(error instanceof HttpErrorResponse && error.status === 404))
          console.log(`Content ${code} could not be loaded: ${errorText(error)}`);
        return of(undefined);
      }),
    );
  }
}
