/*
 * Fetches audit entries as JSON and builds the link to their CSV export. Both send the filter
 * through query, so blank fields stay out of the address.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

/** One audit entry: who did what, when, from which address, with the state before and after. */
export interface AuditRow {
  id: number;
  at: string | number;
  login: string;
  address: string | null;
  action: string;
  subject: string | null;
  before: unknown;
  after: unknown;
}

export interface AuditFilter {
  from?: string;
  to?: string;
  login?: string;
  action?: string;
}

@Injectable({ providedIn: 'root' })
export class AuditApi {
  private readonly http = inject(HttpClient);

  list(filter: AuditFilter): Observable<AuditRow[]> {
    return this.http.get<AuditRow[]>(`${API}/audit${query({ ...filter })}`);
  }

  /**
   * Builds the address without sending anything; a filter of login 'x' and from '' gives
   * /console/api/audit.csv?login=x.
   */
  csvUrl(filter: AuditFilter): string {
    return `${API}/audit.csv${query({ ...filter })}`;
  }
}
