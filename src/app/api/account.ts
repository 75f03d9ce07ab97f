/*
 * Defines the account requests, each a PHP endpoint with its query names, and sends them through
 * the shared ApiClient. The methods add no checks or error handling, so answers and failures reach
 * the caller as the client gives them.
 */
import { Injectable, inject } from '@angular/core';

import { ApiClient } from './api-client';
import { ProfileWire, StatusAnswer, UserRow } from './rows';
import { QueryOf, wireRequest } from './wire-request';

export const SEND_OTP = wireRequest('send_otp2.php', ['phone']);
export const MATCH_OTP = wireRequest('opt_rec.php', ['phone', 'otp1']);
export const CHECK_USER = wireRequest('check_user.php', ['phone']);
/**
 * Shared by both saves, which therefore take the same profile; as const keeps the names as literal
 * types.
 */
const PROFILE_KEYS = ['phone', 'farmer', 'district', 'state', 'lang', 'block', 'village'] as const;
export const SAVE_DATA_UPDATED = wireRequest('save_data_updated.php', PROFILE_KEYS);
export const SAVE_DETAIL = wireRequest('save_detail.php', PROFILE_KEYS);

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
    // A time-out does not tell whether the first save arrived, so the service may receive the same
    // profile twice. The OTP requests are not marked for this.
    return this.client.send(SAVE_DATA_UPDATED, profile, { retryOnce: true });
  }

  saveDetail(profile: ProfileWire): Promise<StatusAnswer> {
    return this.client.send(SAVE_DETAIL, profile, { retryOnce: true });
  }
}
