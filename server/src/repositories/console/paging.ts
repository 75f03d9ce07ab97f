import { type PagePlan, PagingError, keysetCursor, offsetCursor } from '../../domain/paging.js';
import { sql, type SqlBool, type RawBuilder } from 'kysely';

// The database side of a console list's page: the keyset condition after the last row shown, and the next
// cursor from one row more than the page holds.

type Key = string | number;

/**
 * The rows after the cursor's: all columns go the same way, the unique tie-breaker last, so that one row
 * comparison serves both engines and an index in that order answers it.
 */
export function afterKeys(columns: readonly string[], plan: PagePlan): RawBuilder<SqlBool> | undefined {
  if (!plan.after) return undefined;
  if (plan.after.length !== columns.length) throw new PagingError('The cursor is not one this list gave.');
  const refs = sql.join(columns.map((c) => sql.ref(c)));
  const values = sql.join(plan.after.map((v) => sql`${v}`));
  return sql<SqlBool>`(${refs}) ${sql.raw(plan.sort.desc ? '<' : '>')} (${values})`;
}

/**
 * The page from `limit + 1` rows read: the extra row only says that another page follows. Keyset lists give
 * `keys` (a row's sort values, in the columns' order); offset lists leave it out.
 */
export function pageFrom<R>(read: R[], plan: PagePlan, keys?: (row: R) => Key[]): { rows: R[]; next: string | null } {
  const rows = read.slice(0, plan.limit);
  if (read.length <= plan.limit) return { rows, next: null };
  const last = rows[rows.length - 1]!;
  return {
    rows,
    next: keys ? keysetCursor(plan.sort, keys(last)) : offsetCursor(plan.sort, plan.offset + plan.limit),
  };
}

/** A page of a list held in memory (a few thousand rows at most), sorted by `key` of the plan's sort. */
export function pageOfList<R>(all: readonly R[], plan: PagePlan, key: (row: R, sort: string) => string | number) {
  const dir = plan.sort.desc ? -1 : 1;
  const sorted = [...all].sort((a, b) => {
    const x = key(a, plan.sort.name);
    const y = key(b, plan.sort.name);
    return dir * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)));
  });
  const read = sorted.slice(plan.offset, plan.offset + plan.limit + 1);
  return { ...pageFrom(read, plan), total: all.length };
}
