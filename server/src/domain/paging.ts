import { PAGE_SIZE, type PageRequest } from '@tillora/contract/console';

// How a console list reads its page request. A cursor is opaque to callers: base64url of the order it was
// made for and either the sort values of the last row shown (keyset lists) or the offset of the next page.

/** A page request that cannot be served: a cursor made for another order, or not one of ours. */
export class PagingError extends Error {}

export interface SortChoice {
  /** One of the list's sort names. */
  name: string;
  desc: boolean;
}

export interface PagePlan {
  limit: number;
  sort: SortChoice;
  /** Keyset lists: the sort values of the last row of the page before, tie-breaker last. */
  after?: readonly (string | number)[];
  /** Offset lists, or a keyset list asked for a page by number. */
  offset: number;
}

interface CursorBody {
  s: string;
  k?: (string | number)[];
  o?: number;
}

const encode = (body: CursorBody) => Buffer.from(JSON.stringify(body)).toString('base64url');

function decode(cursor: string): CursorBody {
  let body: unknown;
  try {
    body = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    throw new PagingError('The cursor is not one this list gave.');
  }
  const b = body as Partial<CursorBody> | null;
  const scalar = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  if (
    !b ||
    typeof b.s !== 'string' ||
    (b.k !== undefined && !(Array.isArray(b.k) && b.k.length > 0 && b.k.length <= 4 && b.k.every(scalar))) ||
    (b.o !== undefined && !(Number.isInteger(b.o) && b.o >= 0)) ||
    (b.k === undefined) === (b.o === undefined)
  )
    throw new PagingError('The cursor is not one this list gave.');
  return b as CursorBody;
}

export function sortText(sort: SortChoice): string {
  return sort.desc ? `-${sort.name}` : sort.name;
}

/**
 * The page to read. `defaultSort` is used when the request names none (the request schema admits only the
 * list's own sort names); a cursor must come from the same order.
 */
export function planPage(request: PageRequest, defaultSort: string): PagePlan {
  const text = request.sort ?? defaultSort;
  const sort = { name: text.replace(/^-/, ''), desc: text.startsWith('-') };
  const limit = Math.min(request.limit ?? PAGE_SIZE.default, PAGE_SIZE.max);
  if (request.cursor === undefined) return { limit, sort, offset: request.offset ?? 0 };
  if (request.offset !== undefined) throw new PagingError('Give a cursor or an offset, not both.');
  const body = decode(request.cursor);
  if (body.s !== text) throw new PagingError('The cursor belongs to another order of the list.');
  return body.k ? { limit, sort, after: body.k, offset: 0 } : { limit, sort, offset: body.o! };
}

/** The cursor of the page after the last row shown, by its sort values. */
export function keysetCursor(sort: SortChoice, values: readonly (string | number)[]): string {
  return encode({ s: sortText(sort), k: [...values] });
}

/** The cursor of the page at `offset`. */
export function offsetCursor(sort: SortChoice, offset: number): string {
  return encode({ s: sortText(sort), o: offset });
}
