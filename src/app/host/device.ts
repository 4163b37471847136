import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { errorText } from '../errors';

export type TextDirection = 'ltr' | 'rtl';

/** The device under the app. Status bar and splash exist only in the native shells; on the web they are no-ops. */
@Injectable({ providedIn: 'root' })
export class Device {
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private direction: TextDirection = 'ltr';

  /** Resolves once the device is ready; always after the caller's current task. */
  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }

  /** True when running as an installed app (the Android or iOS shell), not in a browser. */
  isDeviceApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  dir(): TextDirection {
    return this.direction;
  }

  setDirection(dir: TextDirection, applyToDocument: boolean): void {
    this.direction = dir;
    if (applyToDocument) this.document.documentElement.dir = dir;
  }

  setDocumentLanguage(code: string): void {
    this.document.documentElement.lang = code;
  }

  styleStatusBar(): void {
    if (!this.isDeviceApp()) return;
    import('@capacitor/status-bar')
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
      .catch((error: unknown) => console.log(`Status bar: ${errorText(error)}`));
  }

  hideSplash(): void {
    if (!this.isDeviceApp()) return;
    import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch((error: unknown) => console.log(`Splash screen: ${errorText(error)}`));
  }
}
