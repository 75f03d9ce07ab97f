import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

/** One offer of a centre: a variety at a rate per bag of a size, with its bags. */
export interface OfferRow {
  id: number;
  centre: number;
  centre_name: string;
  crop: string;
  variety_id: number;
  variety: string;
  rate: number;
  bag_size: number;
  stocked: number;
  reserved: number;
  available: number;
  /** ISO time of the last confirmation, null when never confirmed. */
  confirmed_at: string | null;
  /** Not shown to farmers: not confirmed recently enough, or no bag available. */
  stale: boolean;
}

export interface NewOffer {
  centre?: number;
  variety_id: number;
  rate: number;
  bag_size: number;
  stocked: number;
}

export type OfferChange = Partial<Pick<OfferRow, 'rate' | 'bag_size' | 'stocked'>>;

/** A centre account works on its own centre; an administrator names the centre. */
@Injectable({ providedIn: 'root' })
export class OffersApi {
  private readonly http = inject(HttpClient);

  list(centre?: number): Observable<OfferRow[]> {
    return this.http.get<OfferRow[]>(`${API}/offers${query({ centre })}`);
  }

  bagSizes(): Observable<number[]> {
    return this.http.get<number[]>(`${API}/offers/bag-sizes`);
  }

  add(offer: NewOffer): Observable<OfferRow> {
    return this.http.post<OfferRow>(`${API}/offers`, offer);
  }

  change(id: number, change: OfferChange): Observable<OfferRow> {
    return this.http.patch<OfferRow>(`${API}/offers/${id}`, change);
  }

  withdraw(id: number): Observable<unknown> {
    return this.http.delete(`${API}/offers/${id}`);
  }

  /** Stamps the offers given, or without ids all of the centre's, as current. */
  confirm(ids: number[] | undefined, centre?: number): Observable<{ confirmed: number[]; confirmed_at: string }> {
    return this.http.post<{ confirmed: number[]; confirmed_at: string }>(
      `${API}/offers/confirm${query({ centre })}`,
      ids ? { ids } : {},
    );
  }

  csvUrl(centre?: number): string {
    return `${API}/offers.csv${query({ centre })}`;
  }
}
