/*
 * Queries the audit rows over HTTP and builds a CSV link from the same filter.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { AuditFilters, AuditRow, Page, PageRequest } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { AuditRow };

/** The filled-in filters of the list and its CSV. */
export type AuditFilter = AuditFilters;

@Injectable({ providedIn: 'root' })
export class AuditApi {
  private readonly http = inject(HttpClient);

  list(filter: AuditFilter, page: PageRequest = {}): Observable<Page<AuditRow> | AuditRow[]> {
    // Page is spread last, so its values win over a filter key of the same name.
    return this.http.get<Page<AuditRow> | AuditRow[]>(`${API}/audit${query({ ...filter, ...page })}`);
  }

  csvUrl(filter: AuditFilter): string {
    // Carries no page values, unlike the list.
    return `${API}/audit.csv${query({ ...filter })}`;
  }
}
