// Shared by the two demo-mode promotion screens (the offer and the subscription popup).
import { Directive, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { errorText } from '../errors';

/** A promotion request that has not answered by then is given up and handled like a failed one. */
export const REQUEST_TIMEOUT_MS = 15000;

/**
 * Overlay and toast texts are fixed English in every language: marked as such, they keep their reading order
 * and are spoken as English inside an Arabic layout too.
 */
export const FIXED_ENGLISH: Readonly<Record<'dir' | 'lang', string>> = { dir: 'ltr', lang: 'en' };

/**
 * The loading-overlay pair of the promotion screens: while a request is out, an overlay with a fixed English text
 * covers the screen; it is dismissed once, however many times `dismissLoading` is called.
 */
@Directive()
export abstract class LoadingOverlayScreen {
  readonly loadingCtrl = inject(LoadingController);
  /** The overlay presented last, and whether it is still up. */
  loading: HTMLIonLoadingElement | undefined;
  loadingShown = false;

  async presentLoading(text: string): Promise<void> {
    this.loading = await this.loadingCtrl.create({ message: text, htmlAttributes: FIXED_ENGLISH });
    await this.loading.present();
    this.loadingShown = true;
  }

  async dismissLoading(): Promise<void> {
    if (!this.loadingShown) return;
    this.loadingShown = false;
    await this.loading?.dismiss();
  }
}

/** A service address from the settings plus a path, whether or not the base ends in a slash. */
export function serviceUrl(base: string, path: `/${string}`): string {
  return base.replace(/\/+$/, '') + path;
}

/**
 * A failure as one line of JSON, as the offer writes it to the console. Errors nested anywhere in it keep their
 * name and message, which JSON alone drops (`JSON.stringify(new TypeError('Failed to fetch'))` is "{}"). Never
 * throws.
 */
export function errorJson(error: unknown): string {
  const keepErrors = (_key: string, value: unknown): unknown =>
    value instanceof Error ? { ...value, name: value.name, message: value.message } : value;
  try {
    return JSON.stringify(error, keepErrors) ?? JSON.stringify(errorText(error));
  } catch {
    return JSON.stringify(errorText(error));
  }
}

/**
 * Ionicons' cross, kept here so the two screens' chunks carry it: taken from the shared icon module, it would be
 * pulled into the first download.
 */
export const CLOSE_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z'/></svg>";
