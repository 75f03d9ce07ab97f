import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../environments/environment';
import { LoadersService } from './loaders.service';
import { StorageService, StoredValue } from './storage.service';

/** A profile field: unset until loaded or saved, false when the store held nothing. */
export type ProfileValue = StoredValue | undefined;

/** The service base address and the current user's profile, for every screen. */
@Injectable({ providedIn: 'root' })
export class RemoteServiceService {
  private readonly storage = inject(StorageService);
  private readonly loaders = inject(LoadersService);
  private readonly nav = inject(NavController);

  readonly getApiUrl: string = environment.apiUrl;

  phone: ProfileValue;
  name: ProfileValue;
  lang: ProfileValue;
  dis: ProfileValue;
  state: ProfileValue;
  block: ProfileValue;
  village: ProfileValue;

  constructor() {
    void this.check_user().catch(() => undefined);
  }

  async check_user(): Promise<'home' | 'register'> {
    throw new Error('not built yet');
  }

  async addUser(
    phone: string, farmer_name: string, district: string, state: string, lang: string,
    block: string, vill: string | undefined | false, registered_userprofile: string,
  ): Promise<void> {
    void [phone, farmer_name, district, state, lang, block, vill, registered_userprofile, this.storage, this.loaders, this.nav];
    throw new Error('not built yet');
  }
}
