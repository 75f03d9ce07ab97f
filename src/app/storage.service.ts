import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** A profile value as the store gives it back: false when the key holds nothing. */
export type StoredValue = string | false;

/**
 * The app's only access to the device's key-value store. Values are kept as JSON text
 * so that "holds nothing" (false) stays distinct from the empty text.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  // Preferences needs no opening, but callers may not rely on that: every operation waits for this.
  private readonly ready: Promise<void> = Promise.resolve();

  async store(key: string, val: string | false | null | undefined): Promise<void> {
    await this.ready;
    const held = val === undefined || val === null || val === false ? null : String(val);
    await Preferences.set({ key, value: JSON.stringify(held) });
  }

  async get(key: string): Promise<StoredValue> {
    await this.ready;
    const { value } = await Preferences.get({ key });
    if (value === null) return false;
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : false;
  }

  async getLength(): Promise<number> {
    await this.ready;
    const { keys } = await Preferences.keys();
    return keys.length;
  }
}
