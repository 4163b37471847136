import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { APP_CONFIG, Constants, FALLBACK_LANGUAGE, TextDirection } from '../config';
import { errorText } from '../errors';
import { Device } from '../host/device';
import { Events } from '../host/events';
import { KeyValueStorage } from '../host/storage';
import { currentTextsIn } from './catalogue-loader';

/** How long the first screen waits for its texts before it is drawn without them, on a very slow network. */
export const START_TEXTS_WAIT_MS = 3000;

/** Where the side menu sits: on the left in a left-to-right layout, on the right in a right-to-left one. */
export type MenuSide = 'left' | 'right';

/** The start code: the stored string when it is non-empty, taken unchanged; otherwise English. */
export function startLanguage(stored: string | null | undefined): string {
  return typeof stored === 'string' && stored !== '' ? stored : FALLBACK_LANGUAGE;
}

/**
 * The app's language: the one stored entry on the device, the current language and its direction, and the
 * announcement of a new choice. Nothing else reads or writes the stored code.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly config = inject(APP_CONFIG);
  private readonly platform = inject(Device);
  private readonly events = inject(Events);
  private readonly storage = inject(KeyValueStorage);
  private readonly translate = inject(TranslateService);

  private restored = FALLBACK_LANGUAGE;
  private readonly direction = signal<TextDirection>('ltr');

  /** The language whose texts are shown, or are on their way for the first language made current. */
  readonly current = this.translate.currentLang;
  readonly menuSide = computed<MenuSide>(() => (this.direction() === 'rtl' ? 'right' : 'left'));

  /** The code read by `restore`, before the root started. */
  get startCode(): string {
    return this.restored;
  }

  /**
   * Reads the stored code once, before the root component starts, so no read is still out when the user picks
   * a language. An unreadable entry starts the app in English.
   */
  async restore(): Promise<void> {
    this.restored = startLanguage(await this.stored());
  }

  /**
   * Makes the code read by `restore` current before the first screen is drawn, and resolves once its texts are in
   * (or after `START_TEXTS_WAIT_MS`), so that screen is drawn with its texts, never with keys or blanks first.
   */
  async useStartLanguage(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, START_TEXTS_WAIT_MS)));
    const loaded = firstValueFrom(this.translate.use(this.restored), { defaultValue: undefined }).catch(
      () => undefined,
    );
    await Promise.race([loaded, waited]);
    clearTimeout(timer);
  }

  /** What is stored now: the last saved code, or null when nothing is stored or it cannot be read. */
  async stored(): Promise<string | null> {
    try {
      return await this.storage.get(Constants.KEY_DEFAULT_LANGUAGE);
    } catch (error) {
      console.log(`Stored language could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /** Keeps the code for the next start, replacing any earlier one. A failure is logged, never thrown. */
  store(code: string): void {
    this.storage
      .set(Constants.KEY_DEFAULT_LANGUAGE, code)
      .catch((error: unknown) => console.log(`Language could not be stored: ${errorText(error)}`));
  }

  /** Announces a new choice to the root, which switches the app to it. */
  select(code: string): void {
    this.events.publish('language:selection', code);
  }

  /** The language whose texts answer for keys the current one lacks. */
  setDefault(code: string): void {
    this.translate.setFallbackLang(code);
  }

  /**
   * Resolves once the language made current has its texts in (English ones, when its catalogue is missing): at
   * once when they are in already (the start language's are, before the root starts), else when the next one
   * arrives. Asked at start, the moment the first screen can be read. Never resolves if the app is torn down
   * first, so nothing chained to it runs after that.
   */
  textsShown(): Promise<void> {
    if (currentTextsIn(this.translate) && !this.translate.isLoading()) return Promise.resolve();
    return new Promise((resolve) => this.translate.onLangChange.pipe(take(1)).subscribe(() => resolve()));
  }

  /** Makes the code current; its catalogue is loaded if it is not yet. */
  use(code: string): void {
    this.translate.use(code);
  }

  /** A code not in the configuration is laid out left to right. */
  directionOf(code: string): TextDirection {
    return this.config.availableLanguages.find((language) => language.code === code)?.dir ?? 'ltr';
  }

  /**
   * Lays the document out in the code's direction, with the menu on its start side, and marks the document's
   * language: the code itself, or English, whose texts a code without a catalogue shows.
   */
  applyDirection(code: string): void {
    const dir = this.directionOf(code);
    this.platform.setDirection(dir === 'rtl' ? 'ltr' : 'rtl', false);
    this.platform.setDirection(dir, true);
    this.direction.set(dir);
    const known = this.config.availableLanguages.some((language) => language.code === code);
    this.platform.setDocumentLanguage(known ? code : FALLBACK_LANGUAGE);
  }
}
