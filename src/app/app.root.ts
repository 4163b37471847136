import { Component, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { SigninPage } from '../screens/signin/signin.page';
import { APP_CONFIG } from './config';
import { Device } from './host/device';
import { Events } from './host/events';
import { Navigation } from './host/navigation';
import { Opener } from './host/opener';
import type { MenuHandlers } from './menu/menu-handlers';
import { SideMenu } from './menu/side-menu';
import { SETTINGS } from './settings/settings.model';
import { Startup } from './startup';

export type MenuSide = 'left' | 'right';

/** The subscription popup opens this long after start, in demo mode on a device. */
export const DEMO_POPUP_DELAY_MS = 15000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, SideMenu],
  templateUrl: './app.root.html',
})
export class AppRoot implements MenuHandlers {
  readonly config = inject(APP_CONFIG);
  readonly platform = inject(Device);
  readonly menu = inject(MenuController);
  readonly translate = inject(TranslateService);
  readonly events = inject(Events);
  private readonly navigation = inject(Navigation);
  private readonly opener = inject(Opener);
  private readonly settings = inject(SETTINGS);

  readonly rtlSide = signal<MenuSide>('left');
  readonly rootPage = SigninPage;
  readonly nav = viewChild.required(IonNav);

  constructor() {
    afterNextRender(() => this.navigation.attach(this.nav()));
    this.initializeApp(inject(Startup).languageCode);
    this.events.subscribe('language:selection', (code) => this.initializeApp(code));
    if (this.config.demoMode && this.platform.isDeviceApp()) {
      setTimeout(() => void this.navigation.present('page-kesso_popup'), DEMO_POPUP_DELAY_MS);
    }
  }

  initializeApp(code: string): void {
    this.translate.setFallbackLang(code);
    void this.platform.ready().then(() => {
      this.platform.styleStatusBar();
      this.platform.hideSplash();
      this.translate.use(code);
      this.setDirectionAccordingly(code);
    });
  }

  setDirectionAccordingly(code: string): void {
    this.rtlSide.set('left');
    if (code === 'ar') {
      this.platform.setDirection('ltr', false);
      this.platform.setDirection('rtl', true);
      this.rtlSide.set('right');
    } else {
      this.platform.setDirection('rtl', false);
      this.platform.setDirection('ltr', true);
    }
    const shown = this.config.availableLanguages.some((language) => language.code === code) ? code : 'en';
    this.platform.setDocumentLanguage(shown);
  }

  profilePage(): void {
    void this.navigation.setRoot('page-profile');
  }

  homePage(): void {
    void this.navigation.setRoot('page-home');
  }

  yogalifePage(): void {
    void this.navigation.setRoot('page-yogalife');
  }

  alarmsPage(): void {
    void this.navigation.setRoot('page-alarms');
  }

  favoritesPage(): void {
    void this.navigation.setRoot('page-favorites');
  }

  guidelinePage(): void {
    void this.navigation.setRoot('page-guideline');
  }

  manageLanguage(): void {
    void this.navigation.setRoot('page-managelanguage');
  }

  developed_by(): void {
    void this.menu.close();
    this.opener.open(this.settings.makerSite, '_system', 'location=no');
  }
}
