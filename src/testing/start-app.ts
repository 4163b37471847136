// The whole app started in a unit test, as main.ts starts it.
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AppRoot } from '../app/app.root';
import { APP_CONFIG, appConfig } from '../app/config';
import { provideIonic } from '../app/host/ionic';
import { Navigation } from '../app/host/navigation';
import { LanguageService } from '../app/i18n/language';
import { SETTINGS } from '../app/settings/settings.model';
import { settings } from '../app/settings/settings';
import { FakeNavigation, provideTestTranslations } from './host';

/**
 * Starts the app as main.ts does, once more each call (a restart): the stored language is read first, then the
 * root starts. Device and storage are the real services over whatever Capacitor finds, its web implementations
 * or a fake native bridge; navigation is a fake, so screens are asserted by name.
 */
export async function startApp(): Promise<{
  fixture: ComponentFixture<AppRoot>;
  root: AppRoot;
  language: LanguageService;
  navigation: FakeNavigation;
  translate: TranslateService;
}> {
  TestBed.resetTestingModule();
  const navigation = new FakeNavigation();
  TestBed.configureTestingModule({
    imports: [AppRoot],
    providers: [
      provideIonic(),
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: appConfig },
      { provide: SETTINGS, useValue: settings },
      { provide: Navigation, useValue: navigation },
    ],
  });
  await TestBed.compileComponents();
  const language = TestBed.inject(LanguageService);
  await language.restore();
  const fixture = TestBed.createComponent(AppRoot);
  return {
    fixture,
    root: fixture.componentInstance,
    language,
    navigation,
    translate: TestBed.inject(TranslateService),
  };
}
