/*
 * Lists and changes staff accounts over HTTP. HttpClient sends nothing until the returned
 * observable is subscribed to, and a second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API } from './console-api';
import { StaffRole } from './session.api';

export interface StaffAccount {
  login: string;
  name: string;
  role: StaffRole;
  centre: number | null;
  centre_name: string | null;
  disabled: boolean;
  locked: boolean;
  lang: string;
}

export interface NewStaffAccount {
  login: string;
  name: string;
  role: StaffRole;
  centre?: number | null;
  password: string;
}

/** Every change answers the whole list of accounts, as it stands afterwards. */
@Injectable({ providedIn: 'root' })
export class StaffApi {
  private readonly http = inject(HttpClient);

  list(): Observable<StaffAccount[]> {
    return this.http.get<StaffAccount[]>(`${API}/staff`);
  }

  add(account: NewStaffAccount): Observable<StaffAccount[]> {
    return this.http.post<StaffAccount[]>(`${API}/staff`, account);
  }

  setDisabled(login: string, disabled: boolean): Observable<StaffAccount[]> {
    // The flag picks the last path segment, true giving /disable and false /enable, and the body
    // carries nothing. Encoding the login keeps a slash or question mark in it from changing the
    // path.
    return this.http.post<StaffAccount[]>(
      `${API}/staff/${encodeURIComponent(login)}/${disabled ? 'disable' : 'enable'}`,
      {},
    );
  }

  resetPassword(login: string, password: string): Observable<StaffAccount[]> {
    return this.http.post<StaffAccount[]>(`${API}/staff/${encodeURIComponent(login)}/password`, { password });
  }
}
