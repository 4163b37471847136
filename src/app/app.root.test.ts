/*
 * Runs the root component on a fake host, with the menu controller and the opener mocked, and
 * checks its start-up order, its language switches and what it renders. Each test goes through
 * `setup`, which restores the language before the component is created, as its constructor reads
 * the start code at once. Work that waits for the device is held until `fireReady`, after which
 * `settle` lets the promise callbacks run. Results are read from the fake device's call list, the
 * spies and mocks, and the rendered elements.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot, DEMO_POPUP_DELAY_MS } from './app.root';
import { APP_CONFIG, AppConfig, Constants, appConfig } from './config';
import { Events } from './host/events';
import { Opener } from './host/opener';
import { BuildPace } from './host/pace';
import { provideFakeHost, provideTestTranslations } from '../testing/host';
import { SETTINGS } from './settings/settings.model';
import { settings } from './settings/settings';
import { LanguageService } from './i18n/language';

/**
 * With no options this gives a browser in demo mode with nothing stored. `paced` registers the
 * real `BuildPace` last, and a later provider wins over an earlier one for the same token, so it
 * holds whatever the host's providers set.
 */
async function setup(options: { stored?: string; demoMode?: boolean; deviceApp?: boolean; paced?: boolean } = {}) {
  const host = provideFakeHost();
  host.device.deviceApp = options.deviceApp ?? false;
  const menu = { close: vi.fn(async () => true) };
  const opener = { open: vi.fn(() => true) };
  // A copy, so the shared `appConfig` stays as it is for other tests. Demo mode is set outright,
  // which keeps the results independent of brand.json.
  const config: AppConfig = { ...appConfig, demoMode: options.demoMode ?? true };
  TestBed.configureTestingModule({
    imports: [AppRoot],
    providers: [
      ...host.providers,
      provideTestTranslations(),
      { provide: APP_CONFIG, useValue: config },
      { provide: SETTINGS, useValue: settings },
      { provide: MenuController, useValue: menu },
      { provide: Opener, useValue: opener },
      ...(options.paced ? [{ provide: BuildPace, useClass: BuildPace }] : []),
    ],
  });
  await TestBed.compileComponents();
  if (options.stored !== undefined) host.storage.entries.set(Constants.KEY_DEFAULT_LANGUAGE, options.stored);
  // Does the job of AppModule's initializer, which this test module does not include. It has to
  // follow the write to storage and precede `createComponent`, or the constructor would start with
  // a code that ignores `stored`.
  await TestBed.inject(LanguageService).restore();
  const translate = TestBed.inject(TranslateService);
  // Spied on before the component exists, because the constructor sets the default language
  // synchronously and a later spy would miss that call.
  const fallback = vi.spyOn(translate, 'setFallbackLang');
  const use = vi.spyOn(translate, 'use');
  const fixture = TestBed.createComponent(AppRoot);
  const root = fixture.componentInstance;
  return { root, fixture, host, menu, opener, translate, fallback, use, events: TestBed.inject(Events) };
}

/** Lets the readiness steps, which run after the caller returns, happen. */
async function settle(): Promise<void> {
  // Two microtask turns: callbacks already queued run before the first ends, and those they queue
  // in turn before the second. Timers and frames are not waited for.
  await Promise.resolve();
  await Promise.resolve();
}

describe('AppRoot start-up', () => {
  it('sets the default language at once and the rest only after readiness, in order', async () => {
    const { host, fallback, use, root } = await setup({ stored: 'fr' });
    expect(fallback).toHaveBeenCalledWith('fr');
    expect(use).not.toHaveBeenCalled();
    expect(host.device.calls).toEqual([]);
    expect(root.rtlSide()).toBe('left');

    host.device.fireReady();
    await settle();
    expect(use).toHaveBeenCalledWith('fr');
    expect(host.device.calls).toEqual(['splash', 'setDirection rtl false', 'setDirection ltr true', 'lang fr']);
  });

  // Codes match by exact case: `ar` finds the Arabic entry and puts the menu on the right, while
  // `AR` finds none and gets the same result as `xx`.
  it.each([
    { code: 'ar', side: 'right', calls: ['setDirection ltr false', 'setDirection rtl true'], lang: 'ar' },
    { code: 'fr', side: 'left', calls: ['setDirection rtl false', 'setDirection ltr true'], lang: 'fr' },
    { code: 'en', side: 'left', calls: ['setDirection rtl false', 'setDirection ltr true'], lang: 'en' },
    // Not one of the nine: passed on unchanged, left-to-right, and the English texts it falls back to.
    { code: 'xx', side: 'left', calls: ['setDirection rtl false', 'setDirection ltr true'], lang: 'en' },
    { code: 'AR', side: 'left', calls: ['setDirection rtl false', 'setDirection ltr true'], lang: 'en' },
  ])('direction for $code: menu $side', async ({ code, side, calls, lang }) => {
    // Readiness is never fired here, so the constructor's own start-up steps stay pending and the
    // call list holds nothing but what this direct call adds.
    const { root, host } = await setup();
    root.setDirectionAccordingly(code);
    expect(root.rtlSide()).toBe(side);
    expect(host.device.calls).toEqual([...calls, `lang ${lang}`]);
  });

  it('re-runs every step on language:selection, from Arabic back to French', async () => {
    const { root, host, events, fallback, use } = await setup({ stored: 'ar' });
    host.device.fireReady();
    await settle();
    expect(root.rtlSide()).toBe('right');

    events.publish('language:selection', 'fr');
    expect(fallback).toHaveBeenLastCalledWith('fr');
    // The switch itself waits until the publisher's handler has returned.
    expect(root.rtlSide()).toBe('right');
    await settle();
    expect(use).toHaveBeenLastCalledWith('fr');
    expect(root.rtlSide()).toBe('left');
    // The list still holds the Arabic start's calls, and each run of `initializeApp` hides the
    // splash again, so just the last three entries belong to the new direction.
    expect(host.device.calls.slice(-3)).toEqual(['setDirection rtl false', 'setDirection ltr true', 'lang fr']);
  });

  it('stops listening for a new language, and its popup timer, once destroyed', async () => {
    // The fake clock must be in place before the component is built, since its constructor starts
    // the timer. `deviceApp: true` matters too: without it no timer would exist and its silence
    // would prove nothing.
    vi.useFakeTimers();
    const { fixture, host, events, fallback } = await setup({ deviceApp: true });
    fixture.destroy();
    events.publish('language:selection', 'ar');
    vi.advanceTimersByTime(DEMO_POPUP_DELAY_MS);
    // Real timers return before the assertions, so a failing one cannot leave the fake clock
    // running for the next test.
    vi.useRealTimers();
    expect(fallback).not.toHaveBeenCalledWith('ar');
    expect(host.navigation.present).not.toHaveBeenCalled();
  });
});

describe('AppRoot demo popup timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { demoMode: true, deviceApp: true, shown: 1 },
    { demoMode: true, deviceApp: false, shown: 0 },
    { demoMode: false, deviceApp: true, shown: 0 },
    { demoMode: false, deviceApp: false, shown: 0 },
  ])(
    'demo mode $demoMode, device app $deviceApp: popup shown $shown time(s)',
    async ({ demoMode, deviceApp, shown }) => {
      const { host } = await setup({ demoMode, deviceApp });
      // Checks both sides of the limit: nothing at 14999 ms, then the popup at 15000. The further
      // 150000 ms show that the timer does not repeat.
      vi.advanceTimersByTime(DEMO_POPUP_DELAY_MS - 1);
      expect(host.navigation.present).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(10 * DEMO_POPUP_DELAY_MS);
      expect(host.navigation.present).toHaveBeenCalledTimes(shown);
      if (shown) expect(host.navigation.present).toHaveBeenCalledWith('page-kesso_popup');
    },
  );
});

describe('AppRoot menu handlers', () => {
  it.each([
    ['profilePage', 'page-profile'],
    ['homePage', 'page-home'],
    ['yogalifePage', 'page-yogalife'],
    ['alarmsPage', 'page-alarms'],
    ['favoritesPage', 'page-favorites'],
    ['guidelinePage', 'page-guideline'],
    ['manageLanguage', 'page-managelanguage'],
  ] as const)('%s sets %s as root', async (handler, screen) => {
    const { root, host } = await setup();
    root[handler]();
    expect(host.navigation.setRoot).toHaveBeenCalledExactlyOnceWith(screen);
    // A menu entry replaces the root of the stack instead of adding a screen on top of the current
    // one.
    expect(host.navigation.push).not.toHaveBeenCalled();
  });

  it("developed_by closes the menu and opens the maker's site outside the app", async () => {
    const { root, menu, opener, host } = await setup();
    root.developed_by();
    expect(menu.close).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(opener.open).toHaveBeenCalledExactlyOnceWith(settings.makerSite, '_system', 'location=no'),
    );
    // Vitest numbers calls across all mocks, so the two can be compared. This proves that closing
    // is asked for first, not that it has finished: the handler does not await it.
    expect(menu.close.mock.invocationCallOrder[0]).toBeLessThan(opener.open.mock.invocationCallOrder[0]);
    expect(host.navigation.setRoot).not.toHaveBeenCalled();
  });
});

describe('AppRoot layout', () => {
  it('makes the shell and the root stack with the root, and the sign-in screen as its first root', async () => {
    const { fixture } = await setup();
    const element: HTMLElement = fixture.nativeElement;
    fixture.detectChanges();
    expect(element.querySelector('ion-app > ion-nav')).not.toBeNull();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(element.querySelectorAll('ion-nav > page-signin')).toHaveLength(1);
    });
  });

  /** Started in English, ready, with its menu in place (its code loads after the first screen's texts are in). */
  async function withMenu(options: { paced?: boolean } = {}) {
    const started = await setup({ stored: 'en', ...options });
    started.host.device.fireReady();
    await settle();
    // A function rather than a stored list, because `querySelectorAll` returns a snapshot and the
    // menu element is replaced when the side changes.
    const menus = () => started.fixture.nativeElement.querySelectorAll('ion-menu') as NodeListOf<HTMLElement>;
    await vi.waitFor(async () => {
      await started.fixture.whenStable();
      expect(menus()).toHaveLength(1);
    });
    return { ...started, menus };
  }

  it('has exactly one menu once the first screen shows, built anew when the side changes', async () => {
    const { fixture, events, menus } = await withMenu();
    const before = menus()[0];
    expect(before.dataset['side']).toBe('left');
    // In an HTML document `getAttribute` lowercases the name, so the first lookup finds
    // `contentid` and the second the hyphenated spelling. The id ties the menu to the content it
    // belongs to.
    expect(before.getAttribute('contentId') ?? before.getAttribute('content-id')).toBe('main-content');

    events.publish('language:selection', 'ar');
    await settle();
    await fixture.whenStable();
    expect(menus()).toHaveLength(1);
    expect(menus()[0].dataset['side']).toBe('right');
    expect(menus()[0]).not.toBe(before);
  });

  it('moves the menu to the new side in the frame after the page has turned, the old one out of layout till then', async () => {
    const { fixture, events, menus } = await withMenu({ paced: true });
    events.publish('language:selection', 'ar');
    await settle();
    fixture.detectChanges();
    // The in-between state: the language's side is already right while `rtlSide` still says left.
    // That difference is what makes `menuLeaving` true and puts the `leaving` class on the old
    // menu.
    expect(TestBed.inject(LanguageService).menuSide()).toBe('right');
    expect([...menus()].map((menu) => menu.dataset['side'])).toEqual(['left']);
    const hosts = () => [...fixture.nativeElement.querySelectorAll('app-menu')] as HTMLElement[];
    expect(hosts().map((host) => host.classList.contains('leaving'))).toEqual([true]);
    // A timer set inside a frame callback runs after that callback has returned, so the swap due
    // in this frame has had its chance to happen.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect([...menus()].map((menu) => menu.dataset['side'])).toEqual(['right']);
    });
    expect(hosts().map((host) => host.classList.contains('leaving'))).toEqual([false]);
  });

  it('builds the menu entries after the menu, before it first opens, and a menu on the other side anew', async () => {
    const { fixture, host, events } = await setup({ stored: 'en' });
    host.device.fireReady();
    await settle();
    const element: HTMLElement = fixture.nativeElement;
    // Nothing in this test opens the menu, so finding entries shows that they are built ahead of
    // the first opening.
    const entries = () => element.querySelectorAll('ion-menu app-side-menu ion-item').length;
    const filled = () =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        expect(entries()).toBe(10);
      });
    await filled();
    const before = element.querySelector('ion-menu');

    events.publish('language:selection', 'ar');
    await settle();
    await fixture.whenStable();
    expect(element.querySelector('ion-menu')).not.toBe(before);
    await filled();
  });

  it('loads every other screen ahead of its first move once the menu is in', async () => {
    const { fixture, host } = await setup();
    host.device.fireReady();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(host.navigation.prefetch).toHaveBeenCalledOnce();
    });
    // `prefetch` also runs when the menu's code fails to load, as `loadMenu` catches the error.
    // The call alone is therefore no proof of a menu, and the element is checked as well.
    expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull();
  });
});
