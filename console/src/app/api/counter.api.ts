import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type {
  CounterDemandBody,
  CounterFarmer,
  CounterOffer,
  CounterPending,
  DemandRow,
} from '@tillora/contract/console';
import type { BlockRow, DistrictRow, StateRow } from '@tillora/contract/wire';
import { Observable } from 'rxjs';

import { API, query } from './console-api';

export type { CounterDemandBody, CounterFarmer, CounterOffer, CounterPending };

/** The farmer app's own place lists, which a new farmer's profile is checked against. */
const PLACES = '/zalseeds';

/** A demand typed at the counter: who the number is, the centre's offers, the consent code sent and typed back. */
@Injectable({ providedIn: 'root' })
export class CounterApi {
  private readonly http = inject(HttpClient);

  farmer(phone: string): Observable<CounterFarmer> {
    return this.http.get<CounterFarmer>(`${API}/counter/farmers/${encodeURIComponent(phone)}`);
  }

  /** centre: an admin's choice; a clerk's own centre when not given. */
  offers(centre?: number): Observable<CounterOffer[]> {
    return this.http.get<CounterOffer[]>(`${API}/counter/offers${query({ centre })}`);
  }

  start(body: CounterDemandBody): Observable<CounterPending> {
    return this.http.post<CounterPending>(`${API}/counter/demands`, body);
  }

  confirm(pendingId: string, code: string): Observable<DemandRow> {
    return this.http.post<DemandRow>(`${API}/counter/demands/${encodeURIComponent(pendingId)}/confirm`, { code });
  }

  states(eng: boolean): Observable<StateRow[]> {
    return this.http.get<StateRow[]>(`${PLACES}/show_states.php${query({ lang: eng ? 'Eng' : 'Pun' })}`);
  }

  districts(state: number, eng: boolean): Observable<DistrictRow[]> {
    return this.http.get<DistrictRow[]>(
      `${PLACES}/show_districts.php${query({ stateid: state, lang: eng ? 'Eng' : 'Pun' })}`,
    );
  }

  blocks(district: number, eng: boolean): Observable<BlockRow[]> {
    return this.http.get<BlockRow[]>(
      `${PLACES}/show_blocks.php${query({ districtid: district, lang: eng ? 'Eng' : 'Pun' })}`,
    );
  }
}
