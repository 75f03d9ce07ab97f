import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { langOf } from '../i18n/lang';
import { TextsService } from '../i18n/texts.service';
import { BusyIndicator } from './busy-indicator';
import { LazyAlertController } from '../shared/dialogs/lazy-alert-controller';
import { escapeHtml } from '../shared/html/escape-html';
import { KeyValueStore, StoredValue } from './key-value-store';

/** A profile field: unset until loaded or saved, false when the store held nothing. */
export type ProfileValue = StoredValue | undefined;

/** A profile value as a caller has it; the server's user record may give ids as numbers. */
export type ProfileText = string | number;

type ProfileField = 'phone' | 'name' | 'lang' | 'dis' | 'state' | 'block' | 'village';

/** The store keys, in the order in which they are written and read back. */
const PROFILE_KEYS: readonly ProfileField[] = ['phone', 'name', 'lang', 'dis', 'state', 'block', 'village'];

/** The current user's profile, for every screen: held in memory, read from and written to the device's store. */
@Injectable({ providedIn: 'root' })
export class ProfileStore {
  private readonly storage = inject(KeyValueStore);
  private readonly loaders = inject(BusyIndicator);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(LazyAlertController);
  private readonly texts = inject(TextsService);

  phone: ProfileValue;
  name: ProfileValue;
  private language: ProfileValue;
  dis: ProfileValue;
  state: ProfileValue;
  block: ProfileValue;
  village: ProfileValue;

  /** The language code as stored and sent ("Eng", "Pun"); the texts follow it. */
  get lang(): ProfileValue {
    return this.language;
  }

  set lang(code: ProfileValue) {
    this.language = code;
    this.texts.use(langOf(code));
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
    for (const key of PROFILE_KEYS) {
      try {
        this[key] = await this.storage.get(key);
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
    farmer_name: ProfileText,
    district: ProfileText,
    state: ProfileText,
    lang: ProfileText,
    block: ProfileText,
    vill: ProfileText | undefined | false | null,
    registered_userprofile: string,
  ): Promise<void> {
    // The server's user record may carry ids and the number as JSON numbers: keep them as text.
    const values: Record<ProfileField, ProfileValue> = {
      phone: asText(phone),
      name: asText(farmer_name),
      lang: asText(lang),
      dis: asText(district),
      state: asText(state),
      block: asText(block),
      village: asText(vill),
    };
    for (const key of PROFILE_KEYS) {
      await this.storage.store(key, values[key]);
    }
    this.loaders.autoLoader(registered_userprofile);
    this.lang = values.lang;
    this.dis = values.dis;
    this.block = values.block;
    this.village = values.village;
    this.phone = values.phone;
    this.name = values.name;
    this.state = values.state;
    await this.nav.navigateRoot('/home');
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
