import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { BulkAccept, DemandCounts, DemandFilters, DemandMove, DemandRow } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { BulkAccept, DemandCounts, DemandMove, DemandRow };

/** The queue's filters; a centre may come as the text of a selector. */
export type DemandFilter = Omit<DemandFilters, 'centre'> & { centre?: number | string };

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
