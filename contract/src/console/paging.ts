import { type Static, type TSchema, Type } from 'typebox';

// Every console list answers one page at a time: `limit` rows from where `cursor` (the `next` of the page
// before) or `offset` puts it, in the order `sort` names (a column, `-column` for the other way round).

export const PAGE_SIZE = { default: 50, max: 500 } as const;

/** The cursor is the service's own token: pass it back as it came. */
export const Cursor = Type.String({ minLength: 1, maxLength: 400, pattern: '^[A-Za-z0-9_-]+$' });

/** The query of a list sorted by one of `sorts` (a name, or `-name` for the other way round). */
export function pageQuery(sorts: readonly string[]) {
  return Type.Object({
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: PAGE_SIZE.max, default: PAGE_SIZE.default })),
    cursor: Type.Optional(Cursor),
    offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
    sort: Type.Optional(Type.Union(sorts.flatMap((s) => [Type.Literal(s), Type.Literal(`-${s}`)]))),
  });
}

/** One page: its rows, how many match in all, and the cursor of the next page (null on the last). */
export function pageOf<T extends TSchema>(row: T) {
  return Type.Object({
    rows: Type.Array(row),
    total: Type.Integer({ minimum: 0 }),
    next: Type.Union([Cursor, Type.Null()]),
  });
}

export interface Page<T> {
  rows: T[];
  total: number;
  next: string | null;
}

/** What a caller may ask of any list. */
export interface PageRequest {
  limit?: number;
  cursor?: string;
  offset?: number;
  sort?: string;
}

export type PageQuery = Static<ReturnType<typeof pageQuery>>;
