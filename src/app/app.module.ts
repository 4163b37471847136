import { ApplicationConfig, EnvironmentInjector, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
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
  'page-signup': () => import('../screens/signup/signup.page').then((m) => m.SignupPage),
  'page-forgotpassword': () =>
    import('../screens/forgotpassword/forgotpassword.page').then((m) => m.ForgotpasswordPage),
  'page-home': () => import('../screens/home/home.page').then((m) => m.HomePage),
  'page-managelanguage': () =>
    import('../screens/managelanguage/managelanguage.page').then((m) => m.ManagelanguagePage),
  'page-yogasanas': () => import('../screens/yogasanas/yogasanas.page').then((m) => m.YogasanasPage),
  'page-yogasteps': () => import('../screens/yogasteps/yogasteps.page').then((m) => m.YogastepsPage),
  'page-yogalife': () => import('../screens/yogalife/yogalife.page').then((m) => m.YogalifePage),
  'page-favorites': () => import('../screens/favorites/favorites.page').then((m) => m.FavoritesPage),
  'page-guideline': () => import('../screens/guideline/guideline.page').then((m) => m.GuidelinePage),
  'page-alarms': () => import('../screens/alarms/alarms.page').then((m) => m.AlarmsPage),
  'page-setalarm': () => import('../screens/setalarm/setalarm.page').then((m) => m.SetalarmPage),
  'page-profile': () => import('../screens/profile/profile.page').then((m) => m.ProfilePage),
  'page-buyappalert': () => import('../screens/buyappalert/buyappalert.page').then((m) => m.BuyappalertPage),
  'page-kesso_popup': () => import('../screens/kesso_popup/kesso_popup.page').then((m) => m.KessoPopupPage),
};

export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Screens are reached by name through one ion-nav, never by address. Ionic's back chain runs in the browser
    // too: the browser's back feeds it there (host/back.ts).
    provideIonic({ useSetInputAPI: true, hardwareBackButton: true }),
    provideHttpClient(withFetch()),
    ...CATALOGUE_LOADER_PROVIDERS,
    provideTranslateService({ loader: { provide: TranslateLoader, useExisting: CatalogueLoader } }),
    { provide: APP_CONFIG, useValue: appConfig },
    { provide: SETTINGS, useValue: settings },
    { provide: SCREENS, useValue: screens },
    provideAppInitializer(() => inject(Startup).load()),
    provideAppInitializer(() => {
      // Not needed for the first screen: the back action and the offline copy load beside it.
      const injector = inject(EnvironmentInjector);
      import('./host/after-start')
        .then(({ startAfterFirstScreen }) => startAfterFirstScreen(injector))
        .catch((error: unknown) => console.log(`Host services could not be loaded: ${String(error)}`));
    }),
  ],
};
