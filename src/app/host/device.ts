import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Platform } from '@ionic/angular/platform';
import type { TextDirection } from '../config';
import { errorText } from '../errors';

/** Capacitor's names for the status bar's looks: `DARK` has light icons, for a dark top; `LIGHT` has dark ones. */
export type BarStyle = 'DARK' | 'LIGHT';

/** The device under the app. Status bar and splash exist only in the native shells; on the web they are no-ops. */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly ionicPlatform = inject(Platform);
  private readonly document = inject(DOCUMENT);

  /** Resolves once the device is ready; always after the caller's current task. */
  ready(): Promise<void> {
    return this.ionicPlatform.ready().then(() => undefined);
  }

  /**
   * True when running as an installed app (the Android or iOS shell), not in a browser. Asked of Ionic, which
   * reads the shell's own bridge, so the first download carries no Capacitor code.
   */
  isDeviceApp(): boolean {
    return this.ionicPlatform.is('capacitor');
  }

  /** In a web view only the document's direction lays anything out, so one not applied to it changes nothing. */
  setDirection(dir: TextDirection, applyToDocument: boolean): void {
    if (applyToDocument) this.document.documentElement.dir = dir;
  }

  setDocumentLanguage(code: string): void {
    this.document.documentElement.lang = code;
  }

  /**
   * The status bar's icons and text: light over a dark top (`DARK`), dark over a light one (`LIGHT`). The launch
   * style (capacitor.config.ts) is the splash's on Android's navigation bar too; from here on that bar follows the
   * phone's appearance, as what the screens draw along the bottom differs.
   */
  styleStatusBar(style: BarStyle): void {
    if (!this.isDeviceApp()) return;
    import('@capacitor/core')
      .then(({ SystemBars, SystemBarType, SystemBarsStyle }) =>
        Promise.all([
          SystemBars.setStyle({
            style: style === 'DARK' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
            bar: SystemBarType.StatusBar,
          }),
          SystemBars.setStyle({ style: SystemBarsStyle.Default, bar: SystemBarType.NavigationBar }),
        ]),
      )
      .catch((error: unknown) => console.log(`Status bar: ${errorText(error)}`));
  }

  hideSplash(): void {
    if (!this.isDeviceApp()) return;
    import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((error: unknown) => console.log(`Splash screen: ${errorText(error)}`));
  }
}
