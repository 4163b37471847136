// The host layer in a browser: Capacitor's web implementations, no native bridge.
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_POPUP_DELAY_MS } from './app.root';
import { ManagelanguagePage } from '../screens/managelanguage/managelanguage.page';
import { BackAction } from './host/back';
import { Device } from './host/device';
import { provideIonic } from './host/ionic';
import { Navigation } from './host/navigation';
import { FakeNavigation } from '../testing/host';
import { startApp } from '../testing/start-app';

// Written out on purpose, the one place besides storage-keys.json: every installed app keeps its user's choice
// under this key, so a change to it must fail a test.
const STORED = 'CapacitorStorage.quendra_default_lang';

describe('host services in a browser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is not an installed app, and the device-only calls do nothing, without throwing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = TestBed.inject(Device);
    expect(device.isDeviceApp()).toBe(false);
    expect(() => {
      device.styleStatusBar('DARK');
      device.hideSplash();
    }).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the stored language in a browser', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('survives a reload through localStorage, and no subscription popup is ever started', async () => {
    const first = await startApp();
    expect(first.language.startCode).toBe('en');

    const language = TestBed.createComponent(ManagelanguagePage).componentInstance;
    language.onLanguageClick({ code: 'fr', name: 'French', dir: 'ltr' });
    language.languageConfirm();
    await vi.waitFor(() => expect(localStorage.getItem(STORED)).toBe('fr'));

    const second = await startApp();
    expect(second.language.startCode).toBe('fr');
    await vi.waitFor(() => expect(second.translate.getCurrentLang()).toBe('fr'));
    expect(document.documentElement.dir).toBe('ltr');
    vi.advanceTimersByTime(10 * DEMO_POPUP_DELAY_MS);
    expect(first.navigation.present).not.toHaveBeenCalled();
    expect(second.navigation.present).not.toHaveBeenCalled();
  });
});

describe("the browser's back", () => {
  afterEach(() => vi.restoreAllMocks());

  it('is followed while the app runs, and let go of with it', async () => {
    const navigation = new FakeNavigation();
    navigation.canGoBack.mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [provideIonic(), { provide: Navigation, useValue: navigation }] });
    TestBed.inject(BackAction).start();
    const guard = vi.spyOn(history, 'pushState');
    const backPresses: Event[] = [];
    document.addEventListener('backbutton', (event) => backPresses.push(event));

    // A pushed screen: a guard entry goes up, and the browser's back taking it away is a back press.
    document.dispatchEvent(new Event('ionNavDidChange'));
    await vi.waitFor(() => expect(guard).toHaveBeenCalledOnce());
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backPresses).toHaveLength(1);
    // Still on a pushed screen: the guard goes up again.
    await vi.waitFor(() => expect(guard).toHaveBeenCalledTimes(2));

    TestBed.resetTestingModule();
    document.dispatchEvent(new Event('ionNavDidChange'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(guard).toHaveBeenCalledTimes(2);
    expect(backPresses).toHaveLength(1);
  });
});
