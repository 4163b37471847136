// Stand-ins for the host services in unit tests, and the translations without HTTP. Nothing here loads the root or
// a screen, so a screen's test loads only that screen (the whole app's start: start-app.ts).
import { EnvironmentProviders, Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';
import en from '../assets/i18n/en.json';
import { APP_CONFIG, TextDirection, appConfig } from '../app/config';
import { Device, type BarStyle } from '../app/host/device';
import { provideIonic } from '../app/host/ionic';
import { Navigation, ScreenInputs } from '../app/host/navigation';
import { BuildPace } from '../app/host/pace';
import { BuildAtOnce } from './build-at-once';
import { KeyValueStorage } from '../app/host/storage';
import type { ScreenName } from '../app/screen-registry';
import { PackTranslations } from '../content/translations';

export class FakeNavigation {
  readonly setRoot = vi.fn<(name: ScreenName) => Promise<void>>(async () => undefined);
  readonly push = vi.fn<(name: ScreenName, inputs?: ScreenInputs) => Promise<void>>(async () => undefined);
  readonly present = vi.fn<(name: ScreenName) => Promise<void>>(async () => undefined);
  readonly attach = vi.fn();
  readonly canGoBack = vi.fn(async () => false);
  readonly pop = vi.fn(async () => false);
  readonly prefetch = vi.fn(async () => undefined);
}

export class FakeDevice {
  deviceApp = false;
  private resolveReady: () => void = () => undefined;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));
  /** Every call in order, to check the start-up steps' sequence. */
  readonly calls: string[] = [];

  ready(): Promise<void> {
    return this.readyPromise;
  }

  fireReady(): void {
    this.resolveReady();
  }

  isDeviceApp(): boolean {
    return this.deviceApp;
  }

  setDirection(dir: TextDirection, applyToDocument: boolean): void {
    this.calls.push(`setDirection ${dir} ${applyToDocument}`);
  }

  setDocumentLanguage(code: string): void {
    this.calls.push(`lang ${code}`);
  }

  styleStatusBar(style: BarStyle): void {
    this.calls.push(`statusBar ${style}`);
  }

  hideSplash(): void {
    this.calls.push('splash');
  }
}

export class FakeStorage {
  readonly entries = new Map<string, string>();
  readonly get = vi.fn(async (key: string) => this.entries.get(key) ?? null);
  readonly set = vi.fn(async (key: string, value: string) => void this.entries.set(key, value));
}

class StaticLoader implements TranslateLoader {
  constructor(private readonly catalogue: TranslationObject) {}

  getTranslation(): Observable<TranslationObject> {
    return of(this.catalogue);
  }
}

/** A control's name: Ionic moves a host's aria-label onto its inner native button once the element has loaded. */
export function accessibleName(element: Element | null): string | null | undefined {
  return (
    element?.getAttribute('aria-label') ?? element?.shadowRoot?.querySelector('button')?.getAttribute('aria-label')
  );
}

/**
 * The translation service answering every language with one catalogue (English by default), no HTTP, with `lang`
 * the current language.
 */
export function provideTestTranslations(catalogue: TranslationObject = en, lang = 'en'): Provider[] {
  return provideTranslateService({
    fallbackLang: 'en',
    lang,
    loader: provideTranslateLoader(() => new StaticLoader(catalogue)),
  });
}

/** The content pack's translation into `code`, as if it had come with that language's catalogue. */
export function provideTestContent(code: string, translation: unknown): Provider {
  return {
    provide: PackTranslations,
    useValue: { of: (asked: string) => (asked === code ? translation : undefined), load: () => of(undefined) },
  };
}

export function provideFakeHost(): {
  navigation: FakeNavigation;
  device: FakeDevice;
  storage: FakeStorage;
  providers: (Provider | EnvironmentProviders)[];
} {
  const navigation = new FakeNavigation();
  const device = new FakeDevice();
  const storage = new FakeStorage();
  return {
    navigation,
    device,
    storage,
    providers: [
      provideIonic(),
      { provide: APP_CONFIG, useValue: appConfig },
      { provide: Navigation, useValue: navigation },
      { provide: Device, useValue: device },
      { provide: KeyValueStorage, useValue: storage },
      { provide: BuildPace, useClass: BuildAtOnce },
    ],
  };
}

/**
 * Every step the promotion screens take, in order, as short lines ("loading Sending...", "POST <url> <body>",
 * "toast ...", "modal.dismiss", "log ..."), so a test can compare the whole sequence at once.
 */
export type Steps = string[];

/** Ionic's loading or toast controller, recording into `steps`; `dismissToasts` closes the toasts shown. */
export function fakeOverlays(steps: Steps) {
  const toastsShown: (() => void)[] = [];
  const loadingCtrl = {
    create: vi.fn(async (options: { message?: string }) => {
      steps.push(`loading ${options.message}`);
      return {
        present: async () => void steps.push('loading.present'),
        dismiss: async () => (steps.push('loading.dismiss'), true),
      };
    }),
  };
  const toastCtrl = {
    create: vi.fn(async (options: { message?: string; duration?: number; position?: string }) => {
      steps.push(`toast ${options.message} ${options.duration} ${options.position}`);
      let close: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => (close = resolve));
      return {
        present: async () => void toastsShown.push(close),
        onDidDismiss: () => closed.then(() => ({ role: 'timeout' })),
      };
    }),
  };
  const dismissToasts = () => toastsShown.splice(0).forEach((close) => close());
  return { loadingCtrl, toastCtrl, dismissToasts };
}

/** The modal element a screen is shown in, as its own view handle. */
export function fakeModal(steps: Steps) {
  return {
    dismiss: vi.fn(async () => (steps.push('modal.dismiss'), true)),
  };
}

export interface FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string | undefined;
  readonly signal: AbortSignal;
  /** Answers with this status and body text (JSON content type unless told otherwise). */
  respond(status: number, body?: string, contentType?: string): void;
  /** The connection fails, as when offline. */
  fail(): void;
}

/**
 * The network under Angular's fetch backend: each request waits until the test answers it, and an aborted one
 * (a timeout) fails the way the browser's fetch does.
 */
export class FakeNetwork {
  readonly requests: FakeRequest[] = [];

  constructor(private readonly steps: Steps) {}

  readonly fetch = vi.fn((input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? init.body : undefined;
    this.steps.push(`${method} ${url}${body === undefined ? '' : ` ${body}`}`);
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? new AbortController().signal;
      signal.addEventListener('abort', () => reject(signal.reason));
      this.requests.push({
        url,
        method,
        headers: Object.fromEntries([...new Headers(init.headers)].map(([name, value]) => [name.toLowerCase(), value])),
        body,
        signal,
        respond: (status, text = '', contentType = 'application/json') =>
          resolve(new Response(status === 204 ? null : text, { status, headers: { 'content-type': contentType } })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  });
}
