// The host layer inside an installed app, on a fake native bridge: the calls Capacitor's Android shell would
// receive. Capacitor binds each plugin to the platform it finds when the plugin is first loaded, so the bridge
// goes in before anything of the app is imported, and everything of the app is imported after it.
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `call` is the plugin and method joined by a dot, such as `Preferences.get`; `options` is what
 * came with it, `undefined` when the caller passed nothing.
 */
interface NativeCall {
  readonly call: string;
  readonly options: unknown;
}

/** The native side of the shell: records each plugin call; its storage outlives an app restart. */
class FakeNativeSide {
  readonly calls: NativeCall[] = [];
  /**
   * Not emptied between tests, which is what lets a second start find the first one's choice. A
   * test that needs an empty store has to clear it itself.
   */
  readonly preferences = new Map<string, string>();
  failing = false;
  /** Whether Android's back reaches the app: Capacitor's App plugin takes it until told otherwise. */
  backTaken = true;

  /**
   * Being async, it turns the throw below into a rejected promise, the form in which a plugin's
   * failure reaches its caller. The call is recorded first, so a failed one still shows up in
   * `calls`.
   */
  async handle(plugin: string, method: string, options: Record<string, string>): Promise<unknown> {
    this.calls.push({ call: `${plugin}.${method}`, options });
    if (this.failing) throw new Error(`${plugin} is unavailable`);
    // A key that was never set answers with `value: null`, not `undefined`, while a stored empty
    // string comes back as it is.
    if (plugin === 'Preferences' && method === 'get') return { value: this.preferences.get(options['key']) ?? null };
    if (plugin === 'Preferences' && method === 'set') this.preferences.set(options['key'], options['value']);
    if (plugin === 'App' && method === 'toggleBackButtonHandler')
      this.backTaken = (options['enabled'] as unknown) === true;
    return {};
  }

  /**
   * Gives the options of each matching call, oldest first, so one lookup tells how often a call
   * was made and with what.
   */
  made(call: string): unknown[] {
    return this.calls.filter((made) => made.call === call).map((made) => made.options);
  }
}

const native = new FakeNativeSide();
/**
 * The `promise` return type makes Capacitor send the method through `nativePromise`, and so to
 * `handle`. A plugin method the app starts to use must be added to the headers below, or it will
 * not arrive there.
 */
const methods = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
const globals = globalThis as unknown as Record<string, unknown>;
// Capacitor takes the presence of this object on the global scope as the sign of Android; its
// `postMessage` has nothing to do, as the promise calls go another way.
globals['androidBridge'] = { postMessage: () => undefined };
Object.assign((globals['Capacitor'] ??= {}) as object, {
  PluginHeaders: [
    { name: 'Preferences', methods: methods('get', 'set', 'remove', 'clear', 'keys') },
    { name: 'SystemBars', methods: methods('setStyle', 'getStyle', 'show', 'hide', 'setAnimation') },
    { name: 'SplashScreen', methods: methods('show', 'hide') },
    { name: 'AppLauncher', methods: methods('canOpenUrl', 'openUrl') },
    { name: 'App', methods: methods('minimizeApp', 'exitApp', 'toggleBackButtonHandler') },
  ],
  nativePromise: (plugin: string, method: string, options: Record<string, string>) =>
    native.handle(plugin, method, options),
  // The shell's bridge script defines these before any of the app's code runs.
  isNativePlatform: () => true,
  getPlatform: () => 'android',
});

/**
 * Awaited imports, because static ones are evaluated before the first statement of a module and
 * would load the plugins ahead of the bridge set up above.
 */
const { BackAction } = await import('./host/back');
const { Device } = await import('./host/device');
const { Navigation, SCREENS } = await import('./host/navigation');
const { Opener } = await import('./host/opener');
const { KeyValueStorage } = await import('./host/storage');
const { startApp } = await import('../testing/start-app');
const { provideIonic } = await import('./host/ionic');
const { Constants } = await import('./config');
const { DEMO_POPUP_DELAY_MS } = await import('./app.root');
const { ManagelanguagePage } = await import('../screens/managelanguage/managelanguage.page');

afterEach(() => {
  // Emptied in place, since `calls` is readonly and the one `native` object serves every test.
  // `preferences` and `backTaken` carry over.
  native.calls.length = 0;
  native.failing = false;
  vi.restoreAllMocks();
});

describe('host services in an installed app', () => {
  it('knows it is an installed app', () => {
    expect(TestBed.inject(Device).isDeviceApp()).toBe(true);
  });

  // Shared by the success and the failure tests below. Each `act` looks its service up only when
  // called, because TestBed is reset between tests and an instance taken while the table is built
  // would belong to no test.
  const calls = [
    {
      does: 'styles the status bar, leaving the navigation bar to follow the phone',
      act: () => TestBed.inject(Device).styleStatusBar('LIGHT'),
      call: 'SystemBars.setStyle',
      made: [
        { style: 'LIGHT', bar: 'StatusBar' },
        { style: 'DEFAULT', bar: 'NavigationBar' },
      ],
    },
    {
      does: 'hides the splash',
      // One call without options is recorded as a single `undefined`; an empty list would mean
      // that no call was made.
      act: () => TestBed.inject(Device).hideSplash(),
      call: 'SplashScreen.hide',
      made: [undefined],
    },
    {
      does: 'hands a WhatsApp link to the system',
      // Only the address crosses to the native side; the target and the window features are not
      // passed on.
      act: () => TestBed.inject(Opener).open('whatsapp://send?phone=15550100', '_system', 'location=no'),
      call: 'AppLauncher.openUrl',
      made: [{ url: 'whatsapp://send?phone=15550100' }],
    },
    {
      does: 'hands a web address to the system',
      act: () => TestBed.inject(Opener).open('https://brenvik.example/', '_system', 'location=no'),
      call: 'AppLauncher.openUrl',
      made: [{ url: 'https://brenvik.example/' }],
    },
  ];

  it.each([
    ...calls,
    {
      does: 'stores through Preferences',
      act: () => void TestBed.inject(KeyValueStorage).set(Constants.KEY_DEFAULT_LANGUAGE, 'sw'),
      call: 'Preferences.set',
      made: [{ key: Constants.KEY_DEFAULT_LANGUAGE, value: 'sw' }],
    },
  ])('$does', async ({ act, call, made }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act();
    // Plugin calls go out asynchronously, hence the wait. The whole list is compared, so a
    // repeated call fails the test too.
    await vi.waitFor(() => expect(native.made(call)).toEqual(made));
    expect(log).not.toHaveBeenCalled();
  });

  it.each(calls)('logs, never throws, when the native side fails as it $does', async ({ act }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    native.failing = true;
    // The native failure arrives later as a rejection, so this covers the synchronous part and the
    // log line below shows that the rejection was handled. Styling the bars, two native calls when
    // it succeeds, is held to one line as well.
    expect(act).not.toThrow();
    await vi.waitFor(() => expect(log).toHaveBeenCalledOnce());
  });

  it('leaves a refused address with the app, not the system', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `false` tells the caller that the address was not opened, and the entire call list must stay
    // empty, not just the launcher's part.
    expect(TestBed.inject(Opener).open('intent://evil#Intent;end', '_system', 'location=no')).toBe(false);
    expect(native.calls).toEqual([]);
  });
});

@Component({ selector: 'app-test-root', template: '<ion-content>root screen</ion-content>', imports: [IonContent] })
class RootScreen {}

@Component({ selector: 'app-test-pushed', template: '<ion-content>pushed screen</ion-content>', imports: [IonContent] })
class PushedScreen {}

@Component({ selector: 'app-test-modal', template: '<ion-content>modal</ion-content>', imports: [IonContent] })
class SomeModal {}

/**
 * The menu's `contentId` and the ion-nav's `id` have to agree, as Ionic looks the content up by
 * that id.
 */
@Component({
  imports: [IonApp, IonContent, IonMenu, IonNav],
  template: `<ion-app>
    <ion-menu menuId="main" contentId="main-content"><ion-content>menu</ion-content></ion-menu>
    <ion-nav id="main-content" [root]="root" />
  </ion-app>`,
})
class Shell {
  readonly root = RootScreen;
  readonly nav = viewChild.required(IonNav);
}

type Dismissable = HTMLElement & { dismiss(): Promise<boolean> };
type NavElement = HTMLElement & { getLength(): Promise<number>; popToRoot(): Promise<boolean> };

describe("Android's back action", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
  // Ionic marks an overlay that is in the document but not showing with `overlay-hidden`; such an
  // element does not count as open.
  const open = (selector: string) => document.querySelectorAll(`${selector}:not(.overlay-hidden)`).length;

  // One app for every case, as on a device: each ion-app starts its own listener for the back button. Each case
  // waits for Ionic to settle, which together takes near the default five seconds, hence the longer limit.
  it('closes an overlay or the menu first, then pops a pushed screen, and on a root screen leaves the app', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ animated: false }),
        {
          provide: SCREENS,
          useValue: { 'page-yogasanas': async () => PushedScreen, 'page-buyappalert': async () => SomeModal },
        },
      ],
    });
    const fixture = TestBed.createComponent(Shell);
    await fixture.whenStable();
    const navigation = TestBed.inject(Navigation);
    // Navigation needs the stack before the cases push onto it. Here the test hands it over, as
    // AppRoot does in `ngAfterViewInit`.
    navigation.attach(fixture.componentInstance.nav());
    TestBed.inject(BackAction).start();
    const menu = TestBed.inject(MenuController);
    // Nine seconds is far longer than the two 300 ms waits of a case, so the toast is still up
    // when the back action comes and cannot have timed out by itself.
    const toast = async () =>
      (await TestBed.inject(ToastController).create({ message: 'Dismissed', duration: 9000 })).present();
    const loading = async () => (await TestBed.inject(LoadingController).create({ message: 'Sending...' })).present();
    const nav = (fixture.nativeElement as HTMLElement).querySelector<NavElement>('ion-nav')!;
    // Ionic starts listening for the back button once the app is idle.
    await settle();

    // `depth`, `modals` and `loadings` are what should remain after one back action. Two pushed
    // screens make a stack of three with the root, so one back leaves 2.
    const cases = [
      {
        on: 'an open modal',
        arrange: () => navigation.present('page-buyappalert'),
        depth: 1,
        modals: 0,
        loadings: 0,
        leaves: false,
      },
      { on: 'an open menu', arrange: () => menu.open('main'), depth: 1, modals: 0, loadings: 0, leaves: false },
      {
        on: 'a pushed screen',
        arrange: () => navigation.push('page-yogasanas'),
        depth: 1,
        modals: 0,
        loadings: 0,
        leaves: false,
      },
      {
        on: 'two pushed screens',
        arrange: async () => {
          await navigation.push('page-yogasanas');
          await navigation.push('page-yogasanas');
        },
        depth: 2,
        modals: 0,
        loadings: 0,
        leaves: false,
      },
      { on: 'a root screen', arrange: async () => undefined, depth: 1, modals: 0, loadings: 0, leaves: true },
      {
        on: 'a modal under a toast',
        // The toast lies on top, yet the modal beneath is what has to close: a toast does not use
        // up the back action.
        arrange: async () => {
          await navigation.present('page-buyappalert');
          await toast();
        },
        depth: 1,
        modals: 0,
        loadings: 0,
        leaves: false,
      },
      {
        // A loading overlay may not be closed by the user: nothing under it moves.
        on: 'a loading overlay over a pushed screen',
        arrange: async () => {
          await navigation.push('page-yogasanas');
          await loading();
        },
        depth: 2,
        modals: 0,
        loadings: 1,
        leaves: false,
      },
    ];
    // On a root screen with nothing open the system takes the back itself, with Android 16's predictive animation.
    expect(native.backTaken).toBe(false);
    // The rest pattern gathers the expected values, and `on` goes into both sides of the
    // comparison so that a failure names its case.
    for (const { on, arrange, ...expected } of cases) {
      await arrange();
      await settle();
      // Before the back action, the app must have claimed it exactly when there is something to
      // close, pop or hold back. In the root case it is unclaimed, but the event is raised all the
      // same and has to end in `minimizeApp`.
      expect(native.backTaken, on).toBe(!expected.leaves);
      // What Capacitor's Android shell raises for the back button and gesture.
      document.dispatchEvent(new Event('backbutton'));
      await settle();
      expect({
        on,
        depth: await nav.getLength(),
        modals: open('ion-modal'),
        loadings: open('ion-loading'),
        leaves: native.made('App.minimizeApp').length === 1,
      }).toEqual({ on, ...expected });
      expect(await menu.isOpen('main'), on).toBe(false);

      // Cleans up for the next case, which shares this app: the toast and the loading overlay are
      // still open after their cases, and the stack must be back at its root for the depths to
      // hold.
      for (const overlay of document.querySelectorAll<Dismissable>('ion-modal, ion-loading, ion-toast'))
        await overlay.dismiss();
      await nav.popToRoot();
      // Cleared per case, so the count of `App.minimizeApp` calls never includes an earlier
      // case's.
      native.calls.length = 0;
    }
  }, 20_000);
});

describe('the stored language in an installed app', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('survives a restart, and the subscription popup comes once, 15 s after each start', async () => {
    // An earlier test stores `sw` under this same key, which would otherwise become the start
    // language here.
    native.preferences.clear();
    const first = await startApp();
    expect(first.language.startCode).toBe('en');
    vi.advanceTimersByTime(DEMO_POPUP_DELAY_MS);
    expect(first.navigation.present).toHaveBeenCalledExactlyOnceWith('page-kesso_popup');

    const language = TestBed.createComponent(ManagelanguagePage).componentInstance;
    language.onLanguageClick({ code: 'ar', name: 'Arabic', dir: 'rtl' });
    language.languageConfirm();
    // With fake timers on, `vi.waitFor` moves the clock forward a little at each poll. Those steps
    // stay far below the popup's 15 s, so the later check that it has not yet shown still holds.
    await vi.waitFor(() => expect(native.preferences.get(Constants.KEY_DEFAULT_LANGUAGE)).toBe('ar'));

    const second = await startApp();
    expect(native.made('Preferences.get').at(-1)).toEqual({ key: Constants.KEY_DEFAULT_LANGUAGE });
    expect(second.language.startCode).toBe('ar');
    await vi.waitFor(() => expect(second.root.rtlSide()).toBe('right'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(second.translate.getCurrentLang()).toBe('ar');
    // At least one, not an exact number, because the splash is hidden on every run of the start-up
    // steps, language changes included.
    expect(native.made('SplashScreen.hide').length).toBeGreaterThan(0);
    expect(second.navigation.present).not.toHaveBeenCalled();
    // The second start has its own timer, so a full delay from here is sure to pass its end, and
    // the popup must still have come just once.
    vi.advanceTimersByTime(DEMO_POPUP_DELAY_MS);
    expect(second.navigation.present).toHaveBeenCalledExactlyOnceWith('page-kesso_popup');
  });
});
