import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { FarmerErasure, FarmerSummary } from '@tillora/contract/console';
import { Observable } from 'rxjs';

import { API } from './console-api';

export type { FarmerErasure, FarmerSummary };

/** What the service holds for a farmer's number, its export as a file, and its erasure (administrators only). */
@Injectable({ providedIn: 'root' })
export class FarmerDataApi {
  private readonly http = inject(HttpClient);

  find(phone: string): Observable<FarmerSummary> {
    return this.http.get<FarmerSummary>(`${API}/farmers/${encodeURIComponent(phone)}`);
  }

  /** The export is a file the browser downloads: a link, not a request of the page. */
  exportUrl(phone: string): string {
    return `${API}/farmers/${encodeURIComponent(phone)}/export`;
  }

  erase(phone: string): Observable<FarmerErasure> {
    return this.http.post<FarmerErasure>(`${API}/farmers/${encodeURIComponent(phone)}/erase`, {});
  }
}
