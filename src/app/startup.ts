import { Injectable, inject } from '@angular/core';
import { Constants } from './config';
import { KeyValueStorage } from './host/storage';
import { errorText } from './errors';

export const START_LANGUAGE_FALLBACK = 'en';

/** The start code: the stored string when it is non-empty, taken unchanged; otherwise English. */
export function startLanguage(stored: string | null | undefined): string {
  return typeof stored === 'string' && stored !== '' ? stored : START_LANGUAGE_FALLBACK;
}

/**
 * Holds what start-up read from storage before the root component exists, so the root's start-up steps run
 * in order with no asynchronous read racing a language chosen meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly storage = inject(KeyValueStorage);
  private code = START_LANGUAGE_FALLBACK;

  get languageCode(): string {
    return this.code;
  }

  async load(): Promise<void> {
    try {
      this.code = startLanguage(await this.storage.get(Constants.KEY_DEFAULT_LANGUAGE));
    } catch (error) {
      console.log(`Stored language could not be read: ${errorText(error)}`);
    }
  }
}
