import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { DemandStatus } from '../i18n/console-texts';
import { API, query } from './console-api';

/** A demand as the queue lists it; dates read dd-mm-yyyy, and a date not reached yet is empty. */
export interface DemandRow {
  id: string;
  status: DemandStatus;
  farmer_name: string;
  phone: string;
  village: string;
  district: string;
  block: string;
  centre: number;
  centre_name: string;
  crop: string;
  variety_id: number;
  variety: string;
  bags: number;
  rate: number;
  bag_size: number;
  total: number;
  order_date: string;
  accepted_date: string;
  expected_delivery: string;
  transit_date: string;
  delivered_date: string;
  rejected_date: string;
  reject_reason: string;
}

/** How many demands each status holds under the same filters. */
export type DemandCounts = Record<DemandStatus, number>;

/** The answer to a bulk accept: each demand is accepted on its own, so some may be refused. */
export interface BulkAccept {
  accepted: string[];
  refused: { id: string; error: string }[];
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

  counts(filter: Omit<DemandFilter, 'status'>): Observable<DemandCounts> {
    return this.http.get<DemandCounts>(`${API}/demands/counts${query({ ...filter })}`);
  }

  /** The CSV export of the same list, opened by the browser with the session cookie. */
  csvUrl(filter: DemandFilter): string {
    return `${API}/demands.csv${query({ ...filter })}`;
  }

  /** delivery: dd-mm-yyyy. */
  accept(id: string, delivery: string): Observable<unknown> {
    return this.move(id, 'accept', { delivery });
  }

  /** Accepts several pending demands with one delivery date (dd-mm-yyyy). */
  acceptMany(ids: string[], delivery: string): Observable<BulkAccept> {
    return this.http.post<BulkAccept>(`${API}/demands/accept`, { ids, delivery });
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
