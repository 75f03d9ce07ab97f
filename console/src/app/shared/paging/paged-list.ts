import { DestroyRef, WritableSignal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { Page, PageRequest } from '@tillora/contract/console';
import { Observable, firstValueFrom } from 'rxjs';

import { failureText } from '../../api/console-api';
import { TextsService } from '../../i18n/texts.service';
import { ListQuery, asPage, listQueryParams, readListQuery, sameList } from './list-query';

export interface PagedListOptions<T> {
  /** The filters this list keeps in the address, by their names there (the service's names). */
  filters: readonly string[];
  /** The columns it may be sorted by. */
  sorts?: readonly string[];
  /** One page of rows for these filters; an older route may still answer every row at once. */
  fetch: (filters: Readonly<Record<string, string>>, page: PageRequest) => Observable<Page<T> | T[]>;
}

/**
 * One page of a list at a time, with its state kept in the address. Going on to the next page sends the
 * cursor the service gave, so that rows added meanwhile neither repeat nor push rows off a page; the address
 * keeps the offset, which a reload or a shared link starts from.
 */
export class PagedList<T> {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly texts = inject(TextsService);

  readonly query: WritableSignal<ListQuery>;
  readonly rows = signal<T[]>([]);
  readonly total = signal(0);
  readonly loaded = signal(false);
  readonly error = signal<string | null>(null);
  readonly filters = computed(() => this.query().filters);

  /** The cursor that starts the page at each offset, for the list now asked for. */
  private cursors = new Map<number, string>();
  private asked = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    this.query = signal(readListQuery(this.route.snapshot.queryParams, options.filters, options.sorts));
    inject(DestroyRef).onDestroy(() => (this.asked = -1));
  }

  /** Asks for the page the state names; an answer that comes after a newer question is dropped. */
  async load(): Promise<void> {
    if (this.asked < 0) return;
    const ask = ++this.asked;
    const q = this.query();
    const cursor = q.offset ? this.cursors.get(q.offset) : undefined;
    const page: PageRequest = {
      limit: q.limit,
      ...(cursor ? { cursor } : { offset: q.offset }),
      ...(q.sort ? { sort: q.sort } : {}),
    };
    try {
      const answer = asPage(await firstValueFrom(this.options.fetch(q.filters, page)));
      if (ask !== this.asked) return;
      this.rows.set(answer.rows);
      this.total.set(answer.total);
      if (answer.next) this.cursors.set(q.offset + answer.rows.length, answer.next);
      this.error.set(null);
      this.loaded.set(true);
    } catch (err) {
      if (ask === this.asked) this.error.set(failureText(err, this.texts.t()));
    }
  }

  setFilters(filters: Record<string, string | undefined>): Promise<void> {
    const kept = Object.fromEntries(Object.entries(filters).filter((e): e is [string, string] => !!e[1]));
    return this.change({ ...this.query(), filters: kept, offset: 0 });
  }

  setSort(sort: string): Promise<void> {
    return this.change({ ...this.query(), sort, offset: 0 });
  }

  setLimit(limit: number): Promise<void> {
    return this.change({ ...this.query(), limit, offset: 0 });
  }

  next(): Promise<void> {
    const q = this.query();
    return this.change({ ...q, offset: q.offset + this.rows().length });
  }

  previous(): Promise<void> {
    const q = this.query();
    return this.change({ ...q, offset: Math.max(0, q.offset - q.limit) });
  }

  private async change(next: ListQuery): Promise<void> {
    if (!sameList(next, this.query())) this.cursors = new Map();
    this.query.set(next);
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: listQueryParams(next, this.options.filters),
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    await this.load();
  }
}
