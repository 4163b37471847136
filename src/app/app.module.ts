import { ApplicationConfig, EnvironmentInjector, inject, provideAppInitializer } from '@angular/core';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { MissingTranslationHandler, TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG, appConfig } from './config';
import { errorText } from './errors';
import { idle } from './host/idle';
import { provideIonic } from './host/ionic';
import { SCREENS } from './host/navigation';
import { BlankUntilLoaded, CATALOGUE_LOADER_PROVIDERS, CatalogueLoader } from './i18n/catalogue-loader';
import { LanguageService } from './i18n/language';
import { screens } from './screen-registry';
import { SETTINGS } from './settings/settings.model';
import { settings } from './settings/settings';

// Named AppModule, where Angular developers look for an app's providers, though it is a standalone application's
// ApplicationConfig, not an NgModule. Change detection is zoneless, Angular's default since 21: nothing here needs
// to ask for it.
export const AppModule: ApplicationConfig = {
  providers: [
    provideHttpClient(withFetch()),
    ...CATALOGUE_LOADER_PROVIDERS,
    provideTranslateService({
      loader: { provide: TranslateLoader, useExisting: CatalogueLoader },
      missingTranslationHandler: { provide: MissingTranslationHandler, useClass: BlankUntilLoaded },
    }),
    // A screen's styles stay in the document once it has been shown: taking them out as it closes, and back in as
    // it opens again, makes the browser restyle the whole page in the frame of the move.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    { provide: APP_CONFIG, useValue: appConfig },
    { provide: SETTINGS, useValue: settings },
    { provide: SCREENS, useValue: screens },
    // The stored language is read before the root starts, so its start-up steps run with it at once, and its texts
    // are in before the first screen is drawn.
    provideAppInitializer(async () => {
      const language = inject(LanguageService);
      await language.restore();
      await language.useStartLanguage();
    }),
    // After the start language's initializer, so Ionic's set-up waits for the catalogue's request to go out.
    // Screens are reached by name through one ion-nav, never by address. Ionic's back chain runs in the browser
    // too: the browser's back feeds it there (host/back.ts).
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true }),
    provideAppInitializer(() => {
      // Not needed to show the first screen: the back action and the offline copy load once that screen has
      // painted, outside the first download.
      const injector = inject(EnvironmentInjector);
      void inject(LanguageService)
        .textsShown()
        .then(idle)
        .then(() => import('./host/after-start'))
        .then(({ startAfterFirstScreen }) => startAfterFirstScreen(injector))
        .catch((error: unknown) => console.log(`Host services could not be loaded: ${errorText(error)}`));
    }),
  ],
};
