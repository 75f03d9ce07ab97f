import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Conversation, ConversationEntry, TestSms } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { Conversation, ConversationEntry, TestSms };

/** A number's SMS with the service, and test messages sent as it in dev mode (administrators only). */
@Injectable({ providedIn: 'root' })
export class SmsApi {
  private readonly http = inject(HttpClient);

  conversation(phone: string): Observable<Conversation> {
    return this.http.get<Conversation>(`${API}/sms/conversation${query({ phone })}`);
  }

  /** Delivered as the gateway would; answers the conversation with the replies it wrote. */
  sendTest(message: TestSms): Observable<Conversation> {
    return this.http.post<Conversation>(`${API}/sms/test`, message);
  }
}
