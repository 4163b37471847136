import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG, appConfig } from './config';
import { provideIonic } from './host/ionic';
import { SCREENS, ScreenRegistry } from './host/navigation';
import { CATALOGUE_LOADER_PROVIDERS, CatalogueLoader } from './i18n/catalogue-loader';
import { SETTINGS } from './settings/settings.model';
import { settings } from './settings/settings';
import { Startup } from './startup';

/** Every screen by its name; each loads as its own chunk the first time it is shown. */
export const screens: ScreenRegistry = {
  'page-signin': () => import('../screens/signin/signin.page').then((m) => m.SigninPage),
  'page-home': () => import('../screens/home/home.page').then((m) => m.HomePage),
  'page-managelanguage': () =>
    import('../screens/managelanguage/managelanguage.page').then((m) => m.ManagelanguagePage),
  'page-buyappalert': () => import('../screens/buyappalert/buyappalert.page').then((m) => m.BuyappalertPage),
  'page-kesso_popup': () => import('../screens/kesso_popup/kesso_popup.page').then((m) => m.KessoPopupPage),
};

export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Screens are reached by name through one ion-nav, never by address.
    provideIonic({ useSetInputAPI: true }),
    provideHttpClient(withFetch()),
    ...CATALOGUE_LOADER_PROVIDERS,
    provideTranslateService({ loader: { provide: TranslateLoader, useExisting: CatalogueLoader } }),
    { provide: APP_CONFIG, useValue: appConfig },
    { provide: SETTINGS, useValue: settings },
    { provide: SCREENS, useValue: screens },
    provideAppInitializer(() => inject(Startup).load()),
  ],
};
