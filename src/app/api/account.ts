import { Injectable } from '@angular/core';

import { WireValue } from './build-url';
import { RequestGroup } from './request-base';
import { ProfileWire, StatusAnswer, UserRow } from './rows';

/** OTP, profile lookup and profile saves. */
@Injectable({ providedIn: 'root' })
export class AccountRequests extends RequestGroup {
  sendOtp(phone: WireValue): Promise<StatusAnswer> {
    return this.send('send_otp2.php', [['phone', phone]]);
  }

  matchOtp(phone: WireValue, otp1: WireValue): Promise<StatusAnswer> {
    return this.send('opt_rec.php', [['phone', phone], ['otp1', otp1]]);
  }

  checkUser(phone: WireValue): Promise<UserRow[] | null> {
    return this.send('check_user.php', [['phone', phone]]);
  }

  saveDataUpdated(profile: ProfileWire): Promise<StatusAnswer> {
    return this.send('save_data_updated.php', profilePairs(profile), { retryOnce: true });
  }

  saveDetail(profile: ProfileWire): Promise<StatusAnswer> {
    return this.send('save_detail.php', profilePairs(profile), { retryOnce: true });
  }
}

function profilePairs(p: ProfileWire): [string, WireValue][] {
  return [
    ['phone', p.phone], ['farmer', p.farmer], ['district', p.district], ['state', p.state],
    ['lang', p.lang], ['block', p.block], ['village', p.village],
  ];
}
