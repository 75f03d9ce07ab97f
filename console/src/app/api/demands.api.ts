import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  BulkAccept,
  BulkMoved,
  DeliverBody,
  DemandCounts,
  DemandFilters,
  DemandHistory,
  DemandMove,
  DemandRow,
  MovedDemand,
  Page,
  PageRequest,
} from '@tillora/contract/console';
import type { RejectReasonCode } from '@tillora/contract/problems';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { BulkAccept, BulkMoved, DeliverBody, DemandCounts, DemandHistory, DemandMove, DemandRow, MovedDemand };

/** The queue's filters; a centre may come as the text of a selector. */
export type DemandFilter = Omit<DemandFilters, 'centre'> & { centre?: number | string };

@Injectable({ providedIn: 'root' })
export class DemandsApi {
  private readonly http = inject(HttpClient);

  /** One page of the queue; a service from before paging answers every row at once. */
  list(filter: DemandFilter, page: PageRequest = {}): Observable<Page<DemandRow> | DemandRow[]> {
    return this.http.get<Page<DemandRow> | DemandRow[]>(`${API}/demands${query({ ...filter, ...page })}`);
  }

  counts(filter: Omit<DemandFilter, 'status'>): Observable<DemandCounts> {
    return this.http.get<DemandCounts>(`${API}/demands/counts${query({ ...filter })}`);
  }

  /** The CSV export of the same list, opened by the browser with the session cookie. */
  csvUrl(filter: DemandFilter): string {
    return `${API}/demands.csv${query({ ...filter })}`;
  }

  /** delivery: dd-mm-yyyy. */
  accept(id: string, delivery: string): Observable<Partial<MovedDemand>> {
    return this.move(id, 'accept', { delivery });
  }

  /** Accepts several pending demands with one delivery date (dd-mm-yyyy). */
  acceptMany(ids: string[], delivery: string): Observable<BulkAccept> {
    return this.http.post<BulkAccept>(`${API}/demands/accept`, { ids, delivery });
  }

  /** Dispatches several accepted demands; each may be refused on its own. */
  dispatchMany(ids: string[]): Observable<BulkMoved> {
    return this.http.post<BulkMoved>(`${API}/demands/dispatch`, { ids });
  }

  /** Delivers several dispatched demands, each on its farmer's collection code (by id); each may be refused. */
  deliverMany(ids: string[], codes: Readonly<Record<string, string>>): Observable<BulkMoved> {
    return this.http.post<BulkMoved>(`${API}/demands/deliver`, { ids, codes });
  }

  /** Takes back a move while its SMS is still held. */
  undo(id: string): Observable<DemandRow> {
    return this.http.post<DemandRow>(`${API}/demands/${encodeURIComponent(id)}/undo`, {});
  }

  undoMany(ids: string[]): Observable<BulkMoved> {
    return this.http.post<BulkMoved>(`${API}/demands/undo`, { ids });
  }

  history(id: string): Observable<DemandHistory> {
    return this.http.get<DemandHistory>(`${API}/demands/${encodeURIComponent(id)}/history`);
  }

  /** The days from an accept to the delivery date that a centre's rows start with. */
  leadDays(centre: number): Observable<{ centre: number; lead_days: number }> {
    return this.http.get<{ centre: number; lead_days: number }>(`${API}/centres/${centre}/lead-days`);
  }

  dispatch(id: string): Observable<Partial<MovedDemand>> {
    return this.move(id, 'dispatch', {});
  }

  /** With the farmer's collection code, or without it for a reason from the list and the clerk's words. */
  deliver(id: string, handover: DeliverBody): Observable<unknown> {
    return this.move(id, 'deliver', handover);
  }

  /** Sends the farmer a new collection code, which replaces the old one. */
  resendCode(id: string): Observable<DemandRow> {
    return this.http.post<DemandRow>(`${API}/demands/${encodeURIComponent(id)}/resend-code`, {});
  }

  /** Lets a demand locked by wrong codes be delivered again (administrators). */
  unlock(id: string): Observable<DemandRow> {
    return this.http.post<DemandRow>(`${API}/demands/${encodeURIComponent(id)}/unlock`, {});
  }

  /** A reason picked from the list goes by its code (the farmer reads it in his language), else as typed. */
  reject(id: string, reason: { code: RejectReasonCode } | { text: string }): Observable<Partial<MovedDemand>> {
    return this.move(id, 'reject', 'code' in reason ? { reason_code: reason.code } : { reason: reason.text });
  }

  private move(id: string, move: DemandMove, body: object): Observable<Partial<MovedDemand>> {
    return this.http.post<Partial<MovedDemand>>(`${API}/demands/${encodeURIComponent(id)}/${move}`, body);
  }
}
