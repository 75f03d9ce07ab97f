import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { NewStaffAccount, StaffAccount } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API } from './console-api';

export type { NewStaffAccount, StaffAccount };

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
    return this.http.post<StaffAccount[]>(
      `${API}/staff/${encodeURIComponent(login)}/${disabled ? 'disable' : 'enable'}`,
      {},
    );
  }

  resetPassword(login: string, password: string): Observable<StaffAccount[]> {
    return this.http.post<StaffAccount[]>(`${API}/staff/${encodeURIComponent(login)}/password`, { password });
  }
}
