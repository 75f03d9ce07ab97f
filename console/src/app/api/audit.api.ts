import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AuditFilters, AuditRow } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { AuditRow };

/** The filled-in filters of the list and its CSV. */
export type AuditFilter = AuditFilters;

@Injectable({ providedIn: 'root' })
export class AuditApi {
  private readonly http = inject(HttpClient);

  list(filter: AuditFilter): Observable<AuditRow[]> {
    return this.http.get<AuditRow[]>(`${API}/audit${query({ ...filter })}`);
  }

  csvUrl(filter: AuditFilter): string {
    return `${API}/audit.csv${query({ ...filter })}`;
  }
}
