/*
 * Fetches the dashboard figures for an optional span of days, as one GET per subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Dashboard, StatusCounts } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { Dashboard, StatusCounts };

@Injectable({ providedIn: 'root' })
export class DashboardApi {
  private readonly http = inject(HttpClient);

  /** from, to: yyyy-mm-dd, the order days to count (both included). */
  get(from?: string, to?: string): Observable<Dashboard> {
    // An undefined or empty bound is left out; with neither, the URL ends at /dashboard.
    return this.http.get<Dashboard>(`${API}/dashboard${query({ from, to })}`);
  }
}
