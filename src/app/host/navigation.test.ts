import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { EMPTY } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DialogLabel, Navigation, SCREENS } from './navigation';
import { provideIonic } from './ionic';
import { provideTestTranslations } from '../../testing/host';

/**
 * Declares no `dialogLabel`, which the label test relies on for its unnamed case.
 */
@Component({ template: '' })
class SomeScreen {}

function setup() {
  const screens = {
    'page-home': async () => SomeScreen,
    'page-alarms': () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
  };
  TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: screens }] });
  const navigation = TestBed.inject(Navigation);
  // `attach` also hands this object to the focus service, hence the two event streams; EMPTY
  // completes without emitting, so no stack change is ever reported.
  const nav = {
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    ionNavWillChange: EMPTY,
    ionNavDidChange: EMPTY,
  };
  // Must come before any move: without a nav, `setRoot` and `push` load the class and then do
  // nothing.
  navigation.attach(nav as unknown as IonNav);
  return { navigation, nav };
}

describe('Navigation', () => {
  it('sets root and pushes the screen registered under a name', async () => {
    const { navigation, nav } = setup();
    await navigation.setRoot('page-home');
    await navigation.push('page-home');
    expect(nav.setRoot).toHaveBeenCalledExactlyOnceWith(SomeScreen);
    // The new screen's parts are drawn as it is made, so Ionic need not wait a frame for them.
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(SomeScreen, undefined, { deepWait: false });
  });

  it('starts a move only once the frame that shows the tap has been painted', async () => {
    const { navigation, nav } = setup();
    const frames: FrameRequestCallback[] = [];
    // Only the timeouts are faked, so promises still settle by themselves and the frames stay in
    // the test's hands through the stub below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `push` returns the new length, 1 and then 2, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const moves = [navigation.setRoot('page-home'), navigation.push('page-home')];
      // Advancing by zero lets the loaders' promises settle, so both moves get as far as asking
      // for their frame.
      await vi.advanceTimersByTimeAsync(0);
      expect(frames).toHaveLength(2);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(nav.push).not.toHaveBeenCalled();
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them would wait instead of joining this loop.
      for (const frame of frames.splice(0)) frame(performance.now());
      await vi.advanceTimersByTimeAsync(0);
      await Promise.all(moves);
      expect(nav.setRoot).toHaveBeenCalledOnce();
      expect(nav.push).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('stays where it is, without throwing, for a screen this build lacks or cannot load', async () => {
    const { navigation, nav } = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three ways to have no class: two names missing from the map, one for the stack and one for a
    // modal, then a loader that rejects.
    await expect(navigation.setRoot('page-profile')).resolves.toBeUndefined();
    await expect(navigation.present('page-buyappalert')).resolves.toBeUndefined();
    await expect(navigation.push('page-alarms')).resolves.toBeUndefined();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('No screen is registered as page-profile');
    log.mockRestore();
  });

  it('logs, never rejects, when a modal cannot be shown, and can try again', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(),
        { provide: SCREENS, useValue: { 'page-buyappalert': async () => SomeScreen } },
      ],
    });
    // Navigation constructs the controller itself on first use, so the mock sits on the prototype,
    // where that later instance finds it.
    const create = vi.spyOn(ModalController.prototype, 'create').mockRejectedValue(new Error('overlay failed'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const navigation = TestBed.inject(Navigation);
    await expect(navigation.present('page-buyappalert')).resolves.toBeUndefined();
    await expect(navigation.present('page-buyappalert')).resolves.toBeUndefined();
    // Two calls show that the failure took the name out of the set of presented screens; had it
    // stayed, the second `present` would have returned early.
    expect(create).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('Screen page-buyappalert could not be shown: Error: overlay failed');
    create.mockRestore();
    log.mockRestore();
  });

  it("names a modal's dialog as its screen says: a translated key or fixed text, else not at all", async () => {
    @Component({ template: '' })
    class Offer {
      static readonly dialogLabel: DialogLabel = { key: 'buy_this_app' };
    }
    @Component({ template: '' })
    class Popup {
      static readonly dialogLabel: DialogLabel = { text: 'Stay in touch.' };
    }
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(),
        {
          provide: SCREENS,
          useValue: {
            'page-buyappalert': async () => Offer,
            'page-kesso_popup': async () => Popup,
            'page-home': async () => SomeScreen,
          },
        },
      ],
    });
    // One fake serves three screens. Its dismissal never settles, so each name stays marked as
    // open, which is harmless as each is presented once.
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => new Promise(() => undefined)) };
    const create = vi
      .spyOn(ModalController.prototype, 'create')
      .mockResolvedValue(modal as unknown as HTMLIonModalElement);
    const navigation = TestBed.inject(Navigation);
    await navigation.present('page-buyappalert');
    await navigation.present('page-kesso_popup');
    await navigation.present('page-home');
    expect(create.mock.calls.map(([options]) => [options.component, options.htmlAttributes])).toEqual([
      [Offer, { 'aria-label': 'Buy this app' }],
      [Popup, { 'aria-label': 'Stay in touch.' }],
      [SomeScreen, undefined],
    ]);
    expect(modal.present).toHaveBeenCalledTimes(3);
    create.mockRestore();
  });

  it('presents a modal screen once however fast it is asked twice, and anew once it has closed', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic(),
        provideTestTranslations(),
        { provide: SCREENS, useValue: { 'page-buyappalert': async () => SomeScreen } },
      ],
    });
    // Replaced when `onDidDismiss` is called, so it closes the modal created last.
    let close: () => void = () => undefined;
    const modal = {
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(() => new Promise<void>((resolve) => (close = resolve))),
    };
    const create = vi
      .spyOn(ModalController.prototype, 'create')
      .mockResolvedValue(modal as unknown as HTMLIonModalElement);
    const navigation = TestBed.inject(Navigation);
    // The first call marks the name before its first await, so the second already finds it and
    // returns. The call after that meets a modal that is open.
    await Promise.all([navigation.present('page-buyappalert'), navigation.present('page-buyappalert')]);
    await navigation.present('page-buyappalert');
    expect(create).toHaveBeenCalledOnce();
    close();
    // The name is released a moment after `close()`, so early tries may do nothing. Retrying
    // cannot overshoot: the try that reaches `create` marks the name again, leaving the count at
    // 2.
    await vi.waitFor(async () => {
      await navigation.present('page-buyappalert');
      expect(create).toHaveBeenCalledTimes(2);
    });
    create.mockRestore();
  });

  it('loads every screen ahead of time once, in idle moments, past one that fails, which its move then loads again and reports', async () => {
    const loads: string[] = [];
    const loader =
      (name: string, fails = false) =>
      async () => {
        // Recorded before the failure, so failed attempts count as loads too.
        loads.push(name);
        if (fails) throw new Error('Failed to fetch dynamically imported module');
        return SomeScreen;
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREENS,
          useValue: {
            'page-home': loader('home'),
            'page-alarms': loader('alarms', true),
            'page-profile': loader('profile'),
          },
        },
      ],
    });
    const navigation = TestBed.inject(Navigation);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const idle = vi.fn((callback: () => void) => setTimeout(callback));
    vi.stubGlobal('requestIdleCallback', idle);
    // Both calls share one run; two runs would list each screen twice.
    await Promise.all([navigation.prefetch(), navigation.prefetch()]);
    expect(loads).toEqual(['home', 'alarms', 'profile']);
    // One piece per idle moment: the three screens, then the modal code.
    expect(idle).toHaveBeenCalledTimes(4);
    // While loading ahead, the failure of `page-alarms` is swallowed; only a move to that screen
    // reports it.
    expect(log).not.toHaveBeenCalled();
    await navigation.prefetch();
    // A screen loaded ahead is moved to with the class in hand.
    await navigation.setRoot('page-home');
    await navigation.push('page-profile');
    expect(loads).toHaveLength(3);

    // Only a successful load is remembered, so this move calls the loader again, making the fourth
    // entry.
    await navigation.setRoot('page-alarms');
    expect(loads).toEqual(['home', 'alarms', 'profile', 'alarms']);
    expect(log).toHaveBeenCalledWith(
      'Screen page-alarms could not be loaded: Error: Failed to fetch dynamically imported module',
    );
    log.mockRestore();
    vi.unstubAllGlobals();
  });
});
