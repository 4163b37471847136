import { EnvironmentInjector, Injectable, InjectionToken, Type, inject, runInInjectionContext } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
// Intended, and a type only: navigation takes the registry's names, so a move to an unlisted screen fails to
// compile, while the registry's screens stay out of the host layer at run time.
import type { ScreenLoader, ScreenName } from '../screen-registry';
import { errorText } from '../errors';
import { Device } from './device';
import { idle } from './idle';
import { painted } from './pace';
import { ScreenFocus } from './screen-focus';

/** The loaders moved by; the app gives every screen of its registry, a test only those it moves to. */
export type ScreenRegistry = Partial<Record<ScreenName, ScreenLoader>>;

export const SCREENS = new InjectionToken<ScreenRegistry>('screens');

/** What a pushed screen is given: each entry goes to the input of that name (the pose list's `list`, say). */
export type ScreenInputs = Readonly<Record<string, string>>;

/**
 * What a modal screen's dialog is called for assistive technology: a translation key, or fixed text. A screen
 * class declares it as `static readonly dialogLabel`, because Ionic takes the name when the modal is created,
 * before the screen in it exists.
 */
export type DialogLabel = { readonly key: string } | { readonly text: string };

/** The three moves of the one navigation stack, by screen name, and the way back. Nothing else touches the stack. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly screens = inject(SCREENS);
  private readonly injector = inject(EnvironmentInjector);
  private readonly focus = inject(ScreenFocus);
  private readonly device = inject(Device);
  private nav: IonNav | undefined;
  private modalCtrl: Promise<ModalController> | undefined;
  /** Modal screens on their way up or open. */
  private readonly presented = new Set<ScreenName>();
  private prefetching: Promise<void> | undefined;
  /** Screen classes once loaded, so a move to a screen seen or fetched before waits for no download. */
  private readonly loaded = new Map<ScreenName, Type<unknown>>();

  /** Hands over the root stack once the root layout exists. */
  attach(nav: IonNav): void {
    this.nav = nav;
    this.focus.follow(nav);
    // The status bar is the installed app's alone, so its code loads there only.
    if (this.device.isDeviceApp())
      import('./status-bar')
        .then(({ StatusBar }) => this.injector.get(StatusBar).follow(nav))
        .catch((error: unknown) => console.log(`Status bar: ${errorText(error)}`));
  }

  /**
   * Loads every screen's code, and the modal code, ahead of its first use, one piece per idle moment so the
   * screen shown meanwhile stays responsive; afterwards a move to any screen waits for no download. Runs once. A
   * piece that cannot load now is loaded again when its screen is moved to, which reports the failure.
   */
  prefetch(): Promise<void> {
    this.prefetching ??= (async () => {
      for (const [name, loader] of Object.entries(this.screens) as [ScreenName, ScreenLoader][]) {
        await idle();
        await this.fetchClass(name, loader).catch(() => undefined);
      }
      await idle();
      await this.modals().catch(() => undefined);
    })();
    return this.prefetching;
  }

  async setRoot(name: ScreenName): Promise<void> {
    const screen = await this.load(name);
    await painted();
    if (screen && this.nav) await this.nav.setRoot(screen);
  }

  async push(name: ScreenName, inputs?: ScreenInputs): Promise<void> {
    const screen = await this.load(name);
    await painted();
    // Ionic would wait a frame for the new screen's parts to draw; they are drawn as the screen is made.
    if (screen && this.nav) await this.nav.push(screen, inputs, { deepWait: false });
  }

  /** True while a pushed screen is on top, so there is a screen to go back to. */
  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Pops the pushed screen on top; false, and nothing done, on a root screen. */
  async pop(): Promise<boolean> {
    if (!(await this.canGoBack())) return false;
    await this.nav?.pop();
    return true;
  }

  /**
   * Lays a screen over everything until it dismisses itself. A second call while that screen's modal is on its
   * way up or open (a double tap) does nothing, so no identical modal is left stacked under the first.
   */
  async present(name: ScreenName): Promise<void> {
    if (this.presented.has(name)) return;
    this.presented.add(name);
    try {
      const screen = await this.load(name);
      if (!screen) {
        this.presented.delete(name);
        return;
      }
      const label = this.dialogLabel(screen);
      const modal = await (
        await this.modals()
      ).create({
        component: screen,
        htmlAttributes: label ? { 'aria-label': label } : undefined,
      });
      void modal.onDidDismiss().then(() => this.presented.delete(name));
      await modal.present();
    } catch (error) {
      // Callers do not wait for a move, so a failure here is logged, never left to reject unheard.
      this.presented.delete(name);
      console.log(`Screen ${name} could not be shown: ${errorText(error)}`);
    }
  }

  /**
   * The modal code is not needed for the first screen, so it loads later: ahead of time or with the first
   * modal. A failed load is tried again next time.
   */
  private modals(): Promise<ModalController> {
    this.modalCtrl ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) => runInInjectionContext(this.injector, () => new ModalController()),
      (error: unknown) => {
        this.modalCtrl = undefined;
        throw error;
      },
    );
    return this.modalCtrl;
  }

  private async fetchClass(name: ScreenName, loader: ScreenLoader): Promise<Type<unknown>> {
    const screen = await loader();
    this.loaded.set(name, screen);
    return screen;
  }

  private dialogLabel(screen: Type<unknown>): string | undefined {
    const label = (screen as { dialogLabel?: DialogLabel }).dialogLabel;
    if (!label) return undefined;
    return 'key' in label ? this.injector.get(TranslateService).instant(label.key) : label.text;
  }

  private async load(name: ScreenName): Promise<Type<unknown> | undefined> {
    const loader = this.screens[name];
    if (!loader) {
      console.log(`No screen is registered as ${name}`);
      return undefined;
    }
    try {
      return this.loaded.get(name) ?? (await this.fetchClass(name, loader));
    } catch (error) {
      // A chunk that cannot load (offline after an update, say) leaves the user where they are.
      console.log(`Screen ${name} could not be loaded: ${errorText(error)}`);
      return undefined;
    }
  }
}
