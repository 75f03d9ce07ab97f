import { Injectable } from '@angular/core';

import { WireValue } from './build-url';
import { RequestGroup } from './request-base';
import { ContactRow, DisclaimerRow, MessageRow } from './rows';

/** Texts the operators maintain, as HTML fragments in the user's language. */
@Injectable({ providedIn: 'root' })
export class ContentRequests extends RequestGroup {
  /** `date` is the current time, so that no cache answers an old list. */
  getMessage(lang: WireValue): Promise<MessageRow[] | null> {
    return this.send('get_message.php', [['lang', lang], ['date', Date.now()]]);
  }

  showDisclaimer(lang: WireValue, phone: WireValue): Promise<DisclaimerRow[] | null> {
    return this.send('show_disclaimer.php', [['lang', lang], ['phone', phone]]);
  }

  showContactus(lang: WireValue, phone: WireValue): Promise<ContactRow[] | null> {
    return this.send('show_contactus.php', [['lang', lang], ['phone', phone]]);
  }
}
