import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The HTTP loader reading `./assets/i18n/<code>.json` relative to the start page, over the app's HTTP client
 * (Angular provides it in the root injector when it is first asked for). This file and the HTTP client come as
 * a chunk of their own: see `loadCatalogueHttp`.
 */
export function catalogueHttpLoader(parent: EnvironmentInjector): TranslateHttpLoader {
  const injector = createEnvironmentInjector(
    [
      {
        provide: TRANSLATE_HTTP_LOADER_CONFIG,
        // Failures must reach the catalogue loader, which falls back to English.
        useValue: { resources: [{ prefix: './assets/i18n/', suffix: '.json' }], failOnError: true },
      },
      TranslateHttpLoader,
    ],
    parent,
  );
  return injector.get(TranslateHttpLoader);
}
