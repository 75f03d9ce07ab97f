import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { ImportProblem, ImportResult, Page, PageRequest, RecordValues } from '@tillora/contract/console';
import { map, Observable } from 'rxjs';

import { API, query } from './console-api';

export type { ImportProblem, ImportResult, RecordValues };

/**
 * The tables the console edits all speak the same routes: list, add, change, delete, CSV export and
 * import, under their own path (`/centres`, `/varieties`, `/texts/disclaimer`…).
 */
@Injectable({ providedIn: 'root' })
export class RecordsApi {
  private readonly http = inject(HttpClient);

  /** One page of a table, in its own order unless `page.sort` names a field. */
  page(
    path: string,
    filter: Record<string, string | number | undefined> = {},
    page: PageRequest = {},
  ): Observable<Page<RecordValues>> {
    return this.http.get<Page<RecordValues>>(`${API}${path}${query({ ...filter, ...page })}`);
  }

  /** The first rows of a table, as many as a page may hold (the service's largest page, 500): for pickers. */
  list(path: string, filter: Record<string, string | number | undefined> = {}): Observable<RecordValues[]> {
    return this.page(path, filter, { limit: 500 }).pipe(map((p) => p.rows));
  }

  add(path: string, values: RecordValues): Observable<RecordValues> {
    return this.http.post<RecordValues>(`${API}${path}`, values);
  }

  change(path: string, id: number, values: RecordValues): Observable<RecordValues> {
    return this.http.patch<RecordValues>(`${API}${path}/${id}`, values);
  }

  remove(path: string, id: number): Observable<unknown> {
    return this.http.delete(`${API}${path}/${id}`);
  }

  csvUrl(path: string, filter: Record<string, string | number | undefined> = {}): string {
    return `${API}${path}.csv${query(filter)}`;
  }

  /** A dry run reports every problem and writes nothing; otherwise the whole file is applied, or none of it. */
  importCsv(
    path: string,
    csv: string,
    dryRun: boolean,
    filter: Record<string, string | number | undefined> = {},
  ): Observable<ImportResult> {
    return this.http.post<ImportResult>(`${API}${path}/import${query(filter)}`, { csv, dry_run: dryRun });
  }
}
