import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Device key-value storage that survives restarts (localStorage on the web). */
@Injectable({ providedIn: 'root' })
export class KeyValueStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}
