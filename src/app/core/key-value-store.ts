import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** A profile value as the store gives it back: false when the key holds nothing. */
export type StoredValue = string | false;

/** What may be written: a profile value, or nothing (the key then exists but holds nothing). */
export type StorableValue = string | number | false | null | undefined;

/**
 * The group whose keys the store uses; on the web Preferences keeps them in localStorage
 * as "CapacitorStorage.<key>", which is also how the end-to-end tests plant a profile.
 */
export const STORE_GROUP = 'CapacitorStorage';

/**
 * On a phone the store is the native plugin. In a browser it is the plugin's own web
 * implementation, taken here directly: through the plugin it is fetched as a file of its own
 * when first used, and every start waits for the stored profile before its first screen.
 */
const store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/**
 * The app's only access to the device's key-value store. Values are kept as JSON text
 * so that "holds nothing" (JSON null) stays distinct from the empty text.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly ready: Promise<void> = store.configure({ group: STORE_GROUP });

  async store(key: string, val: StorableValue): Promise<void> {
    await this.ready;
    const held = val === undefined || val === null || val === false ? null : String(val);
    await store.set({ key, value: JSON.stringify(held) });
  }

  async get(key: string): Promise<StoredValue> {
    await this.ready;
    const { value } = await store.get({ key });
    if (value === null) return false;
    return readValue(value);
  }

  async getLength(): Promise<number> {
    await this.ready;
    const { keys } = await store.keys();
    return keys.length;
  }
}

/**
 * A value the app wrote is a JSON text or JSON null. Anything else under a profile key
 * (written by hand or by an older build) is taken as the text it is, rather than failing
 * the whole profile load.
 */
function readValue(raw: string): StoredValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return raw;
  }
  if (parsed === null) return false;
  return typeof parsed === 'string' ? parsed : raw;
}
