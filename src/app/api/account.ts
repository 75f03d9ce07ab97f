/*
 * Describes the account requests as data and sends them through ApiClient. Each request pairs a
 * path with a map from the app's names to the wire's keys, and the methods take the type of their
 * query from it. ApiClient writes the values in the order of the map, so reordering its entries
 * changes the address.
 */
import type * as Wire from '@tillora/contract/wire';
import { Injectable, inject } from '@angular/core';

import { ApiClient } from './api-client';
import { StatusAnswer, UserRow } from './rows';
import { QueryOf, wireRequest } from './wire-request';

export const SEND_OTP = wireRequest('send_otp2.php', { phone: 'phone' });
export const MATCH_OTP = wireRequest('opt_rec.php', { phone: 'phone', otp: 'otp1' });
export const CHECK_USER = wireRequest('check_user.php', { phone: 'phone' });
/**
 * The const assertion keeps the literal key names, while satisfies checks that each is a key of
 * Wire.ProfileQuery.
 */
const PROFILE_KEYS = {
  phone: 'phone',
  name: 'farmer',
  district: 'district',
  state: 'state',
  lang: 'lang',
  block: 'block',
  village: 'village',
} as const satisfies Record<string, keyof Wire.ProfileQuery>;
export const SAVE_DATA_UPDATED = wireRequest('save_data_updated.php', PROFILE_KEYS);
export const SAVE_DETAIL = wireRequest('save_detail.php', PROFILE_KEYS);

/** The seven profile values a save sends. */
export type ProfileWire = QueryOf<typeof SAVE_DETAIL>;

/** OTP, profile lookup and profile saves. */
@Injectable({ providedIn: 'root' })
export class AccountRequests {
  private readonly client = inject(ApiClient);

  sendOtp(query: QueryOf<typeof SEND_OTP>): Promise<StatusAnswer> {
    return this.client.send(SEND_OTP, query);
  }

  matchOtp(query: QueryOf<typeof MATCH_OTP>): Promise<StatusAnswer> {
    return this.client.send(MATCH_OTP, query);
  }

  checkUser(query: QueryOf<typeof CHECK_USER>): Promise<UserRow[] | null> {
    return this.client.send(CHECK_USER, query);
  }

  saveDataUpdated(profile: ProfileWire): Promise<StatusAnswer> {
    // Any failure, even an answer that is not JSON, sends the same save again, so the service may
    // receive it twice.
    return this.client.send(SAVE_DATA_UPDATED, profile, { retryOnce: true });
  }

  saveDetail(profile: ProfileWire): Promise<StatusAnswer> {
    return this.client.send(SAVE_DETAIL, profile, { retryOnce: true });
  }
}
