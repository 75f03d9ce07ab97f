import { Injectable, inject } from '@angular/core';

import { ApiClient } from './api-client';
import { ContactRow, DisclaimerRow, MessageRow } from './rows';
import { QueryOf, wireRequest } from './wire-request';

export const GET_MESSAGE = wireRequest('get_message.php', { lang: 'lang', time: 'date' });
export const SHOW_DISCLAIMER = wireRequest('show_disclaimer.php', { lang: 'lang', phone: 'phone' });
export const SHOW_CONTACTUS = wireRequest('show_contactus.php', { lang: 'lang', phone: 'phone' });

/** Texts the operators maintain, as HTML fragments in the user's language. */
@Injectable({ providedIn: 'root' })
export class ContentRequests {
  private readonly client = inject(ApiClient);

  /** `date` is the current time, so that no cache answers an old list. */
  getMessage(query: Omit<QueryOf<typeof GET_MESSAGE>, 'time'>): Promise<MessageRow[] | null> {
    return this.client.send(GET_MESSAGE, { ...query, time: Date.now() });
  }

  showDisclaimer(query: QueryOf<typeof SHOW_DISCLAIMER>): Promise<DisclaimerRow[] | null> {
    return this.client.send(SHOW_DISCLAIMER, query);
  }

  showContactus(query: QueryOf<typeof SHOW_CONTACTUS>): Promise<ContactRow[] | null> {
    return this.client.send(SHOW_CONTACTUS, query);
  }
}
