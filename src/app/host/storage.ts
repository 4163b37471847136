import { Injectable, inject } from '@angular/core';
import { Device } from './device';
import { webPrefix } from '../storage-keys.json';

/** Where Capacitor Preferences keeps an entry in a browser: localStorage, under its group's prefix. */
export const WEB_PREFIX: string = webPrefix;

/**
 * Device key-value storage that survives restarts. The native shells go through Capacitor Preferences; in a
 * browser an entry is read and written straight in localStorage, where Preferences keeps it, so neither the first
 * screen nor the first save (the language's, in the middle of a screen change) waits for the plugin's code to load.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  private readonly device = inject(Device);

  async get(key: string): Promise<string | null> {
    if (!this.device.isDeviceApp()) return localStorage.getItem(WEB_PREFIX + key);
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.device.isDeviceApp()) return localStorage.setItem(WEB_PREFIX + key, value);
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
}
