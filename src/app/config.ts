import { InjectionToken } from '@angular/core';
import { demoMode } from '../../brand.json';
import { languageKey } from './storage-keys.json';

export type TextDirection = 'ltr' | 'rtl';

/** A UI language: `code` is also the catalogue's file name, `name` is shown untranslated. */
export interface Language {
  readonly code: string;
  readonly name: string;
  /** How its texts run; a right-to-left language also moves the side menu to the right. */
  readonly dir: TextDirection;
}

export interface AppConfig {
  readonly availableLanguages: readonly Language[];
  /** Advertises the template: buy button, menu footer, subscription popup. Set in brand.json. */
  readonly demoMode: boolean;
}

export const appConfig: AppConfig = {
  availableLanguages: [
    { code: 'en', name: 'English', dir: 'ltr' },
    { code: 'ar', name: 'Arabic', dir: 'rtl' },
    { code: 'fr', name: 'French', dir: 'ltr' },
    { code: 'es', name: 'Spanish', dir: 'ltr' },
    { code: 'id', name: 'Indonesian', dir: 'ltr' },
    { code: 'pt', name: 'Portuguese', dir: 'ltr' },
    { code: 'tr', name: 'Turkish', dir: 'ltr' },
    { code: 'it', name: 'Italian', dir: 'ltr' },
    { code: 'sw', name: 'Swahili', dir: 'ltr' },
  ],
  demoMode,
};

/** The configuration, by its token; AppModule provides it, and so does the token itself wherever nothing else does. */
export const APP_CONFIG = new InjectionToken<AppConfig>('app.config', { providedIn: 'root', factory: () => appConfig });

/** Starts the app when nothing is stored, and answers for a code that has no catalogue. */
export const FALLBACK_LANGUAGE = 'en';

export class Constants {
  /**
   * Storage key of the chosen language code: the app's only persisted state. Kept in storage-keys.json, which
   * index.html's start script, the browser tests and the scripts read too. Its value, `quendra_default_lang`, is
   * what every installed copy keeps its user's choice under: renamed, an update would forget each user's language.
   */
  static readonly KEY_DEFAULT_LANGUAGE: string = languageKey;
}
