import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { WireLang, chosenLang, wireLangFrom, wireLangOf } from '../api/wire-lang';
import { Lang } from '../i18n/lang';
import { TextsService } from '../i18n/texts.service';
import { BusyIndicator } from './busy-indicator';
import { LazyAlertController } from '../shared/dialogs/lazy-alert-controller';
import { escapeHtml } from '../shared/html/escape-html';
import { KeyValueStore, StoredValue } from './key-value-store';

/** A profile field: unset until loaded or saved, false when the store held nothing. */
export type ProfileValue = StoredValue | undefined;

/** A profile value as a caller has it; the server's user record may give ids as numbers. */
export type ProfileText = string | number;

type ProfileField = 'phone' | 'name' | 'lang' | 'district' | 'state' | 'block' | 'village';

/** The store's key for each field, in the order in which they are written and read back. */
const STORE_KEYS: readonly (readonly [ProfileField, string])[] = [
  ['phone', 'phone'],
  ['name', 'name'],
  ['lang', 'lang'],
  ['district', 'dis'],
  ['state', 'state'],
  ['block', 'block'],
  ['village', 'village'],
];

/** The current user's profile, for every screen: held in memory, read from and written to the device's store. */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly storage = inject(KeyValueStore);
  private readonly busy = inject(BusyIndicator);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyAlertController);
  private readonly texts = inject(TextsService);

  phone: ProfileValue;
  name: ProfileValue;
  /** The user's district, as a district id. */
  district: ProfileValue;
  state: ProfileValue;
  block: ProfileValue;
  village: ProfileValue;
  /** The language as the requests send it: what the store holds, unchanged. Set through chooseLang() or save(). */
  wireLang: WireLang;

  /** The user's language, or null while none is chosen (unset, nothing stored, or a code the app does not know). */
  get lang(): Lang | null {
    return chosenLang(this.wireLang);
  }

  /** The language chosen before any profile exists; the texts follow it. */
  chooseLang(lang: Lang): void {
    this.holdLang(wireLangOf(lang));
  }

  private holdLang(held: WireLang): void {
    this.wireLang = held;
    // Punjabi unless the profile names English: the app's captions before any choice.
    this.texts.use(this.lang ?? 'pa');
  }

  constructor() {
    // The registration screen runs its own check and waits for that one; this run only
    // gets the profile into memory as early as possible.
    void this.load().catch(() => undefined);
  }

  /** "home" when the store holds any entry (the profile is then loaded), else "register". */
  async load(): Promise<'home' | 'register'> {
    const count = await this.storage.getLength();
    if (count <= 0) return 'register';
    for (const [field, key] of STORE_KEYS) {
      try {
        this.hold(field, await this.storage.get(key));
      } catch (error) {
        // One unreadable key must not hide the rest of the profile.
        void this.showStoreError(error);
      }
    }
    return 'home';
  }

  /**
   * Saves a profile the server has accepted: the seven writes one after another, then the
   * notice, then memory, then home as the root. The fields change only after every write
   * succeeded, so no screen sees a profile the store does not hold.
   */
  async save(
    phone: ProfileText,
    name: ProfileText,
    district: ProfileText,
    state: ProfileText,
    lang: WireLang,
    block: ProfileText,
    village: ProfileText | undefined | false | null,
    notice: string,
  ): Promise<void> {
    // The server's user record may carry ids and the number as JSON numbers: keep them as text.
    const values: Record<ProfileField, ProfileValue> = {
      phone: asText(phone),
      name: asText(name),
      lang,
      district: asText(district),
      state: asText(state),
      block: asText(block),
      village: asText(village),
    };
    for (const [field, key] of STORE_KEYS) {
      await this.storage.store(key, values[field]);
    }
    this.busy.showNotice(notice);
    for (const [field] of STORE_KEYS) this.hold(field, values[field]);
    await this.nav.navigateRoot('/home');
  }

  private hold(field: ProfileField, value: ProfileValue): void {
    if (field === 'lang') this.holdLang(wireLangFrom(value));
    else this[field] = value;
  }

  private async showStoreError(error: unknown): Promise<void> {
    const text = error instanceof Error ? error.message : String(error);
    try {
      const alert = await this.alerts.create({ message: escapeHtml(text), buttons: ['OK'] });
      await alert.present();
    } catch {
      // Nothing more to tell the user if even the alert cannot be shown.
    }
  }
}

function asText(value: string | number | false | null | undefined): ProfileValue {
  if (value === null) return undefined;
  return typeof value === 'number' ? String(value) : value;
}
