import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  EnvironmentInjector,
  Type,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { SigninPage } from '../screens/signin/signin.page';
import { APP_CONFIG } from './config';
import { errorText } from './errors';
import { Device } from './host/device';
import { Events } from './host/events';
import { idle } from './host/idle';
import { Navigation } from './host/navigation';
import { BuildPace } from './host/pace';
import { LanguageService } from './i18n/language';
import type { MenuHandlers } from './menu/menu-handlers';
import { SETTINGS } from './settings/settings.model';

/** The subscription popup opens this long after start, in demo mode on a device. */
export const DEMO_POPUP_DELAY_MS = 15000;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NgComponentOutlet],
  templateUrl: './app.root.html',
  host: { '[class.starting]': 'starting()' },
})
export class AppRoot implements MenuHandlers, AfterViewInit {
  readonly config = inject(APP_CONFIG);
  readonly platform = inject(Device);
  readonly menu = inject(MenuController);
  readonly events = inject(Events);
  private readonly navCtrl = inject(Navigation);
  private readonly injector = inject(EnvironmentInjector);
  private readonly settings = inject(SETTINGS);
  private readonly language = inject(LanguageService);
  private readonly document = inject(DOCUMENT);
  private readonly pace = inject(BuildPace);

  /**
   * Which of the two menus exists: the left one for a left-to-right language, the right one for Arabic. It changes
   * in the frame after the language's: the closed menu's swap, drawn with the whole page's new direction and texts,
   * would make one long frame.
   */
  readonly rtlSide = this.pace.follow(this.language.menuSide);
  /**
   * The menu on the old side, in the frame of the new direction before it goes: out of the page's layout, so that
   * frame, which restyles the whole page, spends nothing on it.
   */
  protected readonly menuLeaving = computed(() => this.rtlSide() !== this.language.menuSide());
  /** The side menu's component, once its code has loaded; until then there is no menu. */
  protected readonly sideMenu = signal<Type<unknown> | undefined>(undefined);
  /** The first root screen. */
  protected readonly rootPage = SigninPage;
  /**
   * Until the first screen is whole the app stays unseen: the first-paint picture (or the blank page) stays in
   * sight, and the first screen's logo never moves as its parts come.
   */
  protected readonly starting = signal(true);
  /** Read once the root stack is made. */
  readonly nav = viewChild.required(IonNav);

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Once the first screen has painted its texts, the menu and then the other screens load while the user reads
    // them.
    void this.language
      .textsShown()
      .then(idle)
      .then(() => this.loadMenu())
      .then(() => this.navCtrl.prefetch());
    this.initializeApp(this.language.startCode);
    this.events.subscribe('language:selection', (code) => this.initializeApp(code), destroyRef);
    if (this.config.demoMode && this.platform.isDeviceApp()) {
      const timer = setTimeout(() => void this.navCtrl.present('page-kesso_popup'), DEMO_POPUP_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }

  /** The root stack is handed to navigation as soon as it exists. */
  ngAfterViewInit(): void {
    this.navCtrl.attach(this.nav());
  }

  initializeApp(code: string): void {
    this.language.setDefault(code);
    void this.platform.ready().then(() => {
      this.platform.hideSplash();
      this.language.use(code);
      this.setDirectionAccordingly(code);
    });
  }

  setDirectionAccordingly(code: string): void {
    this.language.applyDirection(code);
  }

  /**
   * Makes Ionic's app shell, then the root stack, then sets the sign-in screen as its first root, each at once in a
   * task of its own: left to the next frame, their making and that frame's drawing would be one long task, and made
   * with the root, one long task of the root's.
   */
  /** Resolves once the menu is in place, or could not be loaded (which is logged). */
  private loadMenu(): Promise<void> {
    return import('./menu/app-menu')
      .then(({ AppMenu }) => this.sideMenu.set(AppMenu))
      .catch((error: unknown) => console.log(`Side menu could not be loaded: ${errorText(error)}`));
  }

  /**
   * A screen is up: once all its parts are in, the app shows, and the first-paint picture drawn under the first one
   * before the scripts ran has had its turn.
   */
  protected dropFirstPaint(): void {
    void this.pace.settled().then(() => {
      this.starting.set(false);
      // Taken away in the frame that draws the app in its place (or after it), so no frame shows neither.
      requestAnimationFrame(() => this.document.querySelector('.first-paint')?.remove());
    });
  }

  profilePage(): void {
    void this.navCtrl.setRoot('page-profile');
  }

  homePage(): void {
    void this.navCtrl.setRoot('page-home');
  }

  yogalifePage(): void {
    void this.navCtrl.setRoot('page-yogalife');
  }

  alarmsPage(): void {
    void this.navCtrl.setRoot('page-alarms');
  }

  favoritesPage(): void {
    void this.navCtrl.setRoot('page-favorites');
  }

  guidelinePage(): void {
    void this.navCtrl.setRoot('page-guideline');
  }

  manageLanguage(): void {
    void this.navCtrl.setRoot('page-managelanguage');
  }

  developed_by(): void {
    void this.menu.close();
    // The opener comes with the offer's code, not the first screen's; loaded ahead, it is here within the tap's
    // moment of activation, which a browser's new window needs.
    void import('./host/opener')
      .then(({ Opener }) => this.injector.get(Opener).open(this.settings.makerSite, '_system', 'location=no'))
      .catch((error: unknown) => console.log(`The maker's site could not be opened: ${errorText(error)}`));
  }
}
