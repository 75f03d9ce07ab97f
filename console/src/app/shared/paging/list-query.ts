import type { Page } from '@tillora/contract/console';

// A list's state as it travels in the address: its filters, its order, its page size and where the page
// starts, so that a reload or a link sent to a colleague shows the same rows. Values at their default
// stay out of the address.

export const PAGE_SIZES = [25, 50, 100, 200] as const;
export const DEFAULT_PAGE_SIZE = 50;

export interface ListQuery {
  filters: Readonly<Record<string, string>>;
  /** A column, or -column for the other way round; '' for the list's own order. */
  sort: string;
  limit: number;
  offset: number;
}

export const EMPTY_QUERY: ListQuery = { filters: {}, sort: '', limit: DEFAULT_PAGE_SIZE, offset: 0 };

type Params = Readonly<Record<string, string | null | undefined>>;

function whole(value: string | null | undefined, fallback: number, ok: (n: number) => boolean): number {
  const n = value && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && ok(n) ? n : fallback;
}

/** The list's state from the address; a value it cannot use is left at its default. */
export function readListQuery(params: Params, filterKeys: readonly string[], sorts: readonly string[] = []): ListQuery {
  const filters: Record<string, string> = {};
  for (const key of filterKeys) {
    const value = params[key]?.trim();
    if (value) filters[key] = value;
  }
  const sort = params['sort'] ?? '';
  return {
    filters,
    sort: sorts.includes(sort.replace(/^-/, '')) ? sort : '',
    limit: whole(params['limit'], DEFAULT_PAGE_SIZE, (n) => (PAGE_SIZES as readonly number[]).includes(n)),
    offset: whole(params['offset'], 0, () => true),
  };
}

/** The address's query for a state: every key the list owns, null where it is at its default (so it is dropped). */
export function listQueryParams(q: ListQuery, filterKeys: readonly string[]): Record<string, string | null> {
  const params: Record<string, string | null> = {};
  for (const key of filterKeys) params[key] = q.filters[key] || null;
  params['sort'] = q.sort || null;
  params['limit'] = q.limit === DEFAULT_PAGE_SIZE ? null : String(q.limit);
  params['offset'] = q.offset ? String(q.offset) : null;
  return params;
}

/** Whether two states ask for the same rows apart from where the page starts. */
export function sameList(a: ListQuery, b: ListQuery): boolean {
  const keys = new Set([...Object.keys(a.filters), ...Object.keys(b.filters)]);
  return a.sort === b.sort && a.limit === b.limit && [...keys].every((k) => a.filters[k] === b.filters[k]);
}

/** The next sort when a column's header is pressed: that column up, then down, then the list's own order. */
export function nextSort(current: string, column: string): string {
  if (current === column) return `-${column}`;
  if (current === `-${column}`) return '';
  return column;
}

/** A list's answer as a page, whether the service answered a page or, as older routes do, every row. */
export function asPage<T>(answer: Page<T> | T[]): Page<T> {
  return Array.isArray(answer) ? { rows: answer, total: answer.length, next: null } : answer;
}

/** The numbers of the first and last row shown (from 1), for "rows x–y of N"; 0–0 when there are none. */
export function shownRange(offset: number, count: number): { first: number; last: number } {
  return count ? { first: offset + 1, last: offset + count } : { first: 0, last: 0 };
}
