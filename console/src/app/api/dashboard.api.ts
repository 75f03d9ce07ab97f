import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DemandStatus } from '../i18n/console-texts';
import { API, query } from './console-api';

export type StatusCounts = Record<DemandStatus | 'total', number>;

export interface Dashboard {
  from: string | null;
  to: string | null;
  by_centre: (StatusCounts & { centre_id: number; centre: string })[];
  by_district: (StatusCounts & { district_id: number; district: string })[];
  /** Bags demanded (pending and accepted) against bags in stock, per variety and district. */
  shortage: {
    variety_id: number;
    variety: string;
    crop: string;
    district_id: number;
    district: string;
    demanded: number;
    in_stock: number;
    gap: number;
  }[];
  stale: { centre_id: number; centre: string; active: boolean; offers: number; stale: number }[];
}

@Injectable({ providedIn: 'root' })
export class DashboardApi {
  private readonly http = inject(HttpClient);

  /** from, to: yyyy-mm-dd, the order days to count (both included). */
  get(from?: string, to?: string): Observable<Dashboard> {
    return this.http.get<Dashboard>(`${API}/dashboard${query({ from, to })}`);
  }
}
