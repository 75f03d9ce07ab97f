/*
 * Turns the administration of staff accounts into HTTP calls under `/staff`, each sent only once
 * its Observable is subscribed to. `list` answers a `Page`, whereas adding, disabling and
 * resetting a password answer a plain array, so a caller can't put the one in the place of the
 * other.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { NewStaffAccount, Page, PageRequest, StaffAccount } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { NewStaffAccount, StaffAccount };

/** The list comes a page at a time; every change answers the whole list of accounts, as it stands afterwards. */
@Injectable({ providedIn: 'root' })
export class StaffApi {
  private readonly http = inject(HttpClient);

  list(page: PageRequest = {}): Observable<Page<StaffAccount>> {
    return this.http.get<Page<StaffAccount>>(`${API}/staff${query({ ...page })}`);
  }

  add(account: NewStaffAccount): Observable<StaffAccount[]> {
    return this.http.post<StaffAccount[]>(`${API}/staff`, account);
  }

  setDisabled(login: string, disabled: boolean): Observable<StaffAccount[]> {
    // The login is one segment of the path, so it is percent-encoded: `a/b` goes out as `a%2Fb`.
    return this.http.post<StaffAccount[]>(
      `${API}/staff/${encodeURIComponent(login)}/${disabled ? 'disable' : 'enable'}`,
      {},
    );
  }

  resetPassword(login: string, password: string): Observable<StaffAccount[]> {
    return this.http.post<StaffAccount[]>(`${API}/staff/${encodeURIComponent(login)}/password`, { password });
  }
}
