import { InjectionToken } from '@angular/core';

/** A UI language: `code` is also the catalogue's file name, `name` is shown untranslated. */
export interface Language {
  readonly code: string;
  readonly name: string;
}

export interface AppConfig {
  readonly availableLanguages: readonly Language[];
  /** Advertises the template: buy button, menu footer, subscription popup. */
  readonly demoMode: boolean;
}

export const APP_CONFIG = new InjectionToken<AppConfig>('app.config');

export const appConfig: AppConfig = {
  availableLanguages: [
    { code: 'en', name: 'English' },
    { code: 'ar', name: 'Arabic' },
    { code: 'fr', name: 'French' },
    { code: 'es', name: 'Spanish' },
    { code: 'id', name: 'Indonesian' },
    { code: 'pt', name: 'Portuguese' },
    { code: 'tr', name: 'Turkish' },
    { code: 'it', name: 'Italian' },
    { code: 'sw', name: 'Swahili' },
  ],
  demoMode: true,
};

export class Constants {
  /** Storage key of the chosen language code: the app's only persisted state. */
  static readonly KEY_DEFAULT_LANGUAGE = 'quendra_default_lang';
}
