import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Confirmed, NewOffer, OfferChange, OfferRow, Page, PageRequest } from '@tillora/contract/console';

/** The centre and the number of live offers a confirmation of its stock would cover. */
export interface ConfirmCount {
  centre: number;
  centre_name: string;
  offers: number;
}
import { Observable } from 'rxjs';

import { API, query } from './console-api';

/** A centre (an administrator's choice), words of the variety's, crop's or centre's name, and a crop. */
export interface OfferFilter {
  centre?: number;
  q?: string;
  crop?: number;
}

export type { NewOffer, OfferChange, OfferRow };

/** A centre account works on its own centre; an administrator names the centre. */
@Injectable({ providedIn: 'root' })
export class OffersApi {
  private readonly http = inject(HttpClient);

  /** One page of the live offers the filter keeps, by centre unless `page.sort` says otherwise. */
  list(filter: OfferFilter = {}, page: PageRequest = {}): Observable<Page<OfferRow>> {
    return this.http.get<Page<OfferRow>>(`${API}/offers${query({ ...filter, ...page })}`);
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
  confirm(ids: number[] | undefined, centre?: number): Observable<Confirmed> {
    return this.http.post<Confirmed>(`${API}/offers/confirm${query({ centre })}`, ids ? { ids } : {});
  }

  /** What confirming the centre's stock would cover, for the question before it. */
  confirmCount(centre?: number): Observable<ConfirmCount> {
    return this.http.get<ConfirmCount>(`${API}/offers/confirm${query({ centre })}`);
  }

  csvUrl(centre?: number): string {
    return `${API}/offers.csv${query({ centre })}`;
  }
}
