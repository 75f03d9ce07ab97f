import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Me as SignedInAccount, StaffLang, StaffRole } from '@tillora/contract/console';
import { Observable, map } from 'rxjs';

import { ConsoleLang } from '../i18n/console-texts';
import { API } from './console-api';

export type { StaffRole };

/** The signed-in staff account; the sign-in answer leaves out the centre's name. */
export type Me = Omit<SignedInAccount, 'lang' | 'centre_name'> &
  Partial<Pick<SignedInAccount, 'centre_name'>> & { lang?: ConsoleLang };

// Staff accounts keep their language in the farmer profile's codes.
const WIRE_LANG: Record<ConsoleLang, StaffLang> = { en: 'Eng', pa: 'Pun' };

function fromWire(lang: string | undefined): ConsoleLang {
  return lang === 'Pun' || lang === 'pa' ? 'pa' : 'en';
}

@Injectable({ providedIn: 'root' })
export class SessionApi {
  private readonly http = inject(HttpClient);

  signIn(login: string, password: string): Observable<unknown> {
    return this.http.post(`${API}/session`, { login, password });
  }

  /** Ends this session only: colleagues sharing the account in other windows stay signed in. */
  signOut(): Observable<unknown> {
    return this.http.delete(`${API}/session`);
  }

  /** Ends every session of the account, on every machine. */
  signOutEverywhere(): Observable<unknown> {
    return this.http.post(`${API}/session/sign-out-everywhere`, {});
  }

  me(): Observable<Me> {
    return this.http.get<Me & { lang?: string }>(`${API}/me`).pipe(map((me) => ({ ...me, lang: fromWire(me.lang) })));
  }

  saveLanguage(lang: ConsoleLang): Observable<unknown> {
    return this.http.patch(`${API}/me`, { lang: WIRE_LANG[lang] });
  }
}
