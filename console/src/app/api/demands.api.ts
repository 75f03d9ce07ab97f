import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DemandStatus } from '../i18n/console-texts';
import { API, query } from './console-api';

/** A demand as the queue lists it; dates read dd-mm-yyyy. */
export interface DemandRow {
  id: string;
  status: DemandStatus;
  farmer: string;
  phone: string;
  village: string | null;
  district: string | null;
  centre_id: number;
  centre: string;
  variety: string;
  bags: number;
  rate: number;
  bag_size: number;
  total: number;
  order_date: string;
  accepted_date: string | null;
  delivery_date: string | null;
  transit_date: string | null;
  delivered_date: string | null;
  rejected_date: string | null;
  reason: string | null;
}

export interface DemandFilter {
  status?: DemandStatus;
  centre?: number | string;
  q?: string;
  /** yyyy-mm-dd, the order dates to include. */
  from?: string;
  to?: string;
}

export type DemandMove = 'accept' | 'dispatch' | 'deliver' | 'reject';

@Injectable({ providedIn: 'root' })
export class DemandsApi {
  private readonly http = inject(HttpClient);

  list(filter: DemandFilter): Observable<DemandRow[]> {
    return this.http.get<DemandRow[]>(`${API}/demands${query({ ...filter })}`);
  }

  /** The CSV export of the same list, opened by the browser with the session cookie. */
  csvUrl(filter: DemandFilter): string {
    return `${API}/demands.csv${query({ ...filter })}`;
  }

  /** delivery: dd-mm-yyyy. */
  accept(id: string, delivery: string): Observable<unknown> {
    return this.move(id, 'accept', { delivery });
  }

  dispatch(id: string): Observable<unknown> {
    return this.move(id, 'dispatch', {});
  }

  deliver(id: string): Observable<unknown> {
    return this.move(id, 'deliver', {});
  }

  reject(id: string, reason: string): Observable<unknown> {
    return this.move(id, 'reject', { reason });
  }

  private move(id: string, move: DemandMove, body: object): Observable<unknown> {
    return this.http.post(`${API}/demands/${encodeURIComponent(id)}/${move}`, body);
  }
}
