import type { QueueSort } from '@tillora/contract/console';
import { type Expression, type Kysely, PostgresAdapter, type RawBuilder, sql, type SqlBool } from 'kysely';

import { toDayMonthYear } from '../../dates.js';
import { codeState } from '../../domain/collection-codes.js';
import type { DemandChannel } from '../../domain/demand-channels.js';
import type { Database } from '../../db/schema.js';
import type { MoveDates } from '../../domain/demand-moves.js';
import type { Stage } from '../../domain/demand-states.js';
import type { PagePlan } from '../../domain/paging.js';
import { DEMAND_TERMS } from '../demand-columns.js';
import { named } from '../names.js';
import { exportRows } from './exports.js';
import { afterKeys, pageFrom } from './paging.js';
import { containing, holds } from './text-search.js';

export interface DemandFilter {
  status?: Stage;
  /** A centre's firm_id; undefined for every centre. */
  centre?: number;
  /** Words found in the farmer's name or village, the phone's first digits, or the variety's or crop's name. */
  q?: string;
  /** Order days, yyyy-mm-dd, both included. */
  from?: string;
  to?: string;
}

/** The queue's orders by sort name: the columns of demands it runs on, the id breaking ties. */
const QUEUE_ORDERS = {
  created: ['o.created_at', 'o.id'],
  order_date: ['o.order_dt', 'o.id'],
  bags: ['o.num_bag', 'o.id'],
  total: ['o.total_amount', 'o.id'],
} as const satisfies Record<QueueSort, readonly string[]>;

/** Still to be handled oldest first (the farmer who waited longest comes first), finished ones newest first. */
export function queueDefaultSort(status: Stage | undefined): string {
  return status === 'delivered' || status === 'rejected' ? '-created' : 'created';
}

/** The first phone number after every number that starts with `digits`; undefined past the last. */
function afterPrefix(digits: string): string | undefined {
  const head = digits.replace(/9+$/, '');
  return head ? head.slice(0, -1) + String(Number(head.slice(-1)) + 1) : undefined;
}

/**
 * The demands a search finds, each way through its own index: the demands of the varieties whose or whose crop's
 * name holds the text, and then either, for digits, the demands of phones that begin with them, or the farmers
 * whose name or village holds the text (a trigram index on PostgreSQL) and their demands by phone. An OR of
 * these over demands would read every demand.
 */
function searchedIds(db: Kysely<Database>, text: string) {
  const like = containing(text);
  const matches = (column: string) => holds(column, like);
  const ofVarieties = db
    .selectFrom('demands as s')
    .select('s.id')
    .where(
      among(
        db,
        's.variety_id',
        db
          .selectFrom('varieties as v')
          .innerJoin('crops as k', 'k.id', 'v.crop_id')
          .select('v.id')
          .where((eb) => eb.or(['v.name_en', 'v.name_pa', 'k.name_en', 'k.name_pa'].map((column) => matches(column)))),
      ),
    );
  if (/^\d{1,10}$/.test(text)) {
    const upper = afterPrefix(text);
    return ofVarieties.union(
      db
        .selectFrom('demands as s')
        .select('s.id')
        .where('s.phone', '>=', text)
        .$if(upper !== undefined, (qb) => qb.where('s.phone', '<', upper!)),
    );
  }
  return ofVarieties.union(
    db
      .selectFrom('demands as s')
      .select('s.id')
      .where(
        among(
          db,
          's.phone',
          db
            .selectFrom('users as u')
            .select('u.phone')
            .where((eb) =>
              eb.or([matches('u.farmer'), sql<SqlBool>`lower(coalesce(u.village, '')) like ${like} escape '\\'`]),
            ),
        ),
      ),
  );
}

/**
 * `column` is one of the values the subquery gives. PostgreSQL is told to read those values first, as an array
 * (it guesses a trigram match to find hundreds of farmers, and would then read every demand to join them);
 * SQLite reads an IN subquery that way already.
 */
function among(db: Kysely<Database>, column: string, values: Expression<unknown>) {
  return db.getExecutor().adapter instanceof PostgresAdapter
    ? sql<SqlBool>`${sql.ref(column)} = any(array(${values}))`
    : sql<SqlBool>`${sql.ref(column)} in (${values})`;
}

/** Demands under the filter, with no join: what a page, a count or an export reads first. */
function filtered(db: Kysely<Database>, f: DemandFilter) {
  return db
    .selectFrom('demands as o')
    .$if(f.status !== undefined, (qb) => qb.where('o.stage', '=', f.status!))
    .$if(f.centre !== undefined, (qb) => qb.where('o.centre_id', '=', f.centre!))
    .$if(f.from !== undefined, (qb) => qb.where('o.order_dt', '>=', f.from!))
    .$if(f.to !== undefined, (qb) => qb.where('o.order_dt', '<=', f.to!))
    .$if(!!f.q, (qb) => qb.where(among(db, 'o.id', searchedIds(db, f.q!))));
}

const DEMAND_COLUMNS = [
  'o.id',
  'o.stage',
  'o.phone',
  ...DEMAND_TERMS,
  'o.rejected_dt',
  'o.reject_reason',
  'o.reject_code',
  'o.created_at',
  'o.centre_id',
  'o.variety_id',
  'o.short_code',
  'o.channel',
  'o.placed_by',
  'o.handover',
  'o.handover_reason',
] as const;

/** The demands under the filter with their own columns. */
function picked(db: Kysely<Database>, f: DemandFilter) {
  return filtered(db, f).select([...DEMAND_COLUMNS]);
}

/** The names a queue row shows, joined on the demands already picked: by integer keys alone. */
function withNames(db: Kysely<Database>, demands: ReturnType<typeof picked>, eng: boolean) {
  return db
    .selectFrom(demands.as('o'))
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .innerJoin('varieties as v', 'v.id', 'o.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .leftJoin('users as u', 'u.phone', 'o.phone')
    .leftJoin('collection_codes as cc', 'cc.demand_id', 'o.id')
    .selectAll('o')
    .select((eb) => [
      'cc.failures as code_failures',
      'u.farmer',
      'u.village',
      'u.district as farmer_district',
      'u.block as farmer_block',
      eb.ref(named(eng, 'c.name_en', 'c.name_pa')).as('centre_name'),
      eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop'),
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety'),
    ]);
}

/** A demand as it comes from the database, with the names joined to it. */
interface NamedRow {
  id: string;
  stage: string;
  phone: string;
  num_bag: number;
  rate: number;
  bag_size: number;
  total_amount: number;
  order_dt: string;
  accepted_dt: string | null;
  exp_delivery_dt: string | null;
  transit_dt: string | null;
  delivered_dt: string | null;
  rejected_dt: string | null;
  reject_reason: string | null;
  reject_code: string | null;
  created_at: number;
  centre_id: number;
  variety_id: number;
  short_code: number | null;
  channel: string;
  placed_by: string | null;
  handover: string | null;
  handover_reason: string | null;
  /** The collection code's wrong tries; null when the demand has no code. */
  code_failures: number | null;
  farmer: string | null;
  village: string | null;
  farmer_district: string | null;
  farmer_block: string | null;
  centre_name: string;
  crop: string;
  variety: string;
}

interface PlaceNames {
  districts: Map<string, string>;
  blocks: Map<string, string>;
}

/**
 * The names of districts and blocks by id, of those `wanted` or of all. A profile keeps them as text (ids as
 * the farmer app sends them, or its "false" for none), so they are looked up by the integer ids that text holds.
 */
async function placeNames(db: Kysely<Database>, eng: boolean, wanted?: readonly NamedRow[]): Promise<PlaceNames> {
  const ids = (texts: (string | null)[]) => [
    ...new Set(texts.filter((t): t is string => !!t && /^\d{1,9}$/.test(t)).map(Number)),
  ];
  const lookup = async (table: 'districts' | 'blocks', only?: number[]) => {
    if (only && !only.length) return new Map<string, string>();
    const rows = await db
      .selectFrom(table)
      .select(['id', 'name_en', 'name_pa'])
      .$if(only !== undefined, (qb) => qb.where('id', 'in', only!))
      .execute();
    return new Map(rows.map((r) => [String(r.id), eng ? r.name_en : r.name_pa]));
  };
  const [districts, blocks] = await Promise.all([
    lookup('districts', wanted && ids(wanted.map((r) => r.farmer_district))),
    lookup('blocks', wanted && ids(wanted.map((r) => r.farmer_block))),
  ]);
  return { districts, blocks };
}

function shapeRow(r: NamedRow, places: PlaceNames) {
  return {
    id: r.id,
    status: r.stage as Stage,
    farmer_name: r.farmer ?? '',
    phone: r.phone,
    village: r.village ?? '',
    district: places.districts.get(r.farmer_district ?? '') ?? '',
    block: places.blocks.get(r.farmer_block ?? '') ?? '',
    centre: r.centre_id,
    centre_name: r.centre_name,
    crop: r.crop,
    variety_id: r.variety_id,
    variety: r.variety,
    bags: r.num_bag,
    rate: r.rate,
    bag_size: r.bag_size,
    total: r.total_amount,
    order_date: toDayMonthYear(r.order_dt),
    accepted_date: toDayMonthYear(r.accepted_dt),
    expected_delivery: toDayMonthYear(r.exp_delivery_dt),
    transit_date: toDayMonthYear(r.transit_dt),
    delivered_date: toDayMonthYear(r.delivered_dt),
    rejected_date: toDayMonthYear(r.rejected_dt),
    reject_reason: r.reject_reason ?? '',
    reject_code: r.reject_code,
    short_code: r.short_code,
    channel: r.channel as DemandChannel,
    placed_by: r.placed_by,
    collection_code: codeState(r.code_failures === null ? undefined : { failures: Number(r.code_failures) }),
    handover: r.handover as 'code' | 'without_code' | null,
    handover_reason: r.handover_reason ?? '',
  };
}

async function shapeList(db: Kysely<Database>, rows: NamedRow[], eng: boolean) {
  const places = await placeNames(db, eng, rows);
  return rows.map((r) => shapeRow(r, places));
}

export type QueueRow = Awaited<ReturnType<typeof shapeList>>[number];

/** Orders a query by the columns, all one way. */
function ordered<Q extends { orderBy(ref: RawBuilder<unknown>, dir: 'asc' | 'desc'): Q }>(
  qb: Q,
  columns: readonly string[],
  desc: boolean,
): Q {
  return columns.reduce((q, column) => q.orderBy(sql.ref(column), desc ? 'desc' : 'asc'), qb);
}

/** One page of the queue under the filter, in the order the plan names. */
export async function queue(db: Kysely<Database>, f: DemandFilter, eng: boolean, plan: PagePlan) {
  const columns: readonly string[] = QUEUE_ORDERS[plan.sort.name as QueueSort];
  const after = afterKeys(columns, plan);
  const page = ordered(
    picked(db, f).$if(after !== undefined, (qb) => qb.where(after!)),
    columns,
    plan.sort.desc,
  )
    .limit(plan.limit + 1)
    .offset(plan.offset);
  const read = (await ordered(withNames(db, page, eng), columns, plan.sort.desc).execute()) as NamedRow[];
  const shown = pageFrom(read, plan, (r) => {
    const row = r as unknown as Record<string, string | number>;
    return columns.map((c) => row[c.slice(2)]!);
  });
  return { rows: await shapeList(db, shown.rows, eng), next: shown.next };
}

/**
 * Every demand under the filter in the queue's order, read through a cursor as the caller takes them. The place
 * names are read first: on SQLite the stream holds the connection until it ends.
 */
export function queueStream(db: Kysely<Database>, f: DemandFilter, eng: boolean, batch = 500) {
  const columns = QUEUE_ORDERS.created;
  const desc = queueDefaultSort(f.status).startsWith('-');
  return exportRows(db, async function* (trx) {
    const places = await placeNames(trx, eng);
    for await (const row of ordered(withNames(trx, picked(trx, f), eng), columns, desc).stream(batch))
      yield shapeRow(row as NamedRow, places);
  });
}

/** One demand in the queue's shape, or undefined when it does not exist or belongs to another centre. */
export async function queueDemand(db: Kysely<Database>, id: string, centre: number | undefined, eng: boolean) {
  const rows = (await withNames(db, picked(db, { centre }).where('o.id', '=', id), eng).execute()) as NamedRow[];
  return (await shapeList(db, rows, eng))[0];
}

const NO_COUNTS = (): Record<Stage, number> => ({ pending: 0, accepted: 0, dispatched: 0, delivered: 0, rejected: 0 });

/**
 * How many demands each status holds under the same filter (the status itself aside). Without a search they
 * are summed from the tallies by centre (or the whole state), day and stage; a search counts the demands it finds.
 */
export async function queueCounts(
  db: Kysely<Database>,
  f: Omit<DemandFilter, 'status'>,
): Promise<Record<Stage, number>> {
  const rows = f.q
    ? await filtered(db, f)
        .select((eb) => ['o.stage', eb.fn.countAll<number>().as('n')])
        .groupBy('o.stage')
        .execute()
    : f.centre !== undefined
      ? await db
          .selectFrom('demand_tally as t')
          .where('t.centre_id', '=', f.centre)
          .$if(f.from !== undefined, (qb) => qb.where('t.order_dt', '>=', f.from!))
          .$if(f.to !== undefined, (qb) => qb.where('t.order_dt', '<=', f.to!))
          .select((eb) => ['t.stage', eb.fn.sum<number>('t.n').as('n')])
          .groupBy('t.stage')
          .execute()
      : await db
          .selectFrom('demand_day_tally as t')
          .$if(f.from !== undefined, (qb) => qb.where('t.order_dt', '>=', f.from!))
          .$if(f.to !== undefined, (qb) => qb.where('t.order_dt', '<=', f.to!))
          .select((eb) => ['t.stage', eb.fn.sum<number>('t.n').as('n')])
          .groupBy('t.stage')
          .execute();
  const counts = NO_COUNTS();
  for (const r of rows) if (r.stage in counts) counts[r.stage as Stage] = Number(r.n);
  return counts;
}

/** How many demands match the filter, status included. */
export async function queueTotal(db: Kysely<Database>, f: DemandFilter): Promise<number> {
  const counts = await queueCounts(db, f);
  return f.status ? counts[f.status] : Object.values(counts).reduce((a, b) => a + b, 0);
}

/** What a move needs to know of a demand: its stage and dates, its farmer, its offer and variety. */
export function demandForMove(db: Kysely<Database>, id: string) {
  return db
    .selectFrom('demands as o')
    .innerJoin('varieties as v', 'v.id', 'o.variety_id')
    .leftJoin('users as u', 'u.phone', 'o.phone')
    .select([
      'o.id',
      'o.stage',
      'o.phone',
      'o.centre_id',
      'o.stock_id',
      'o.num_bag',
      'o.accepted_dt',
      'o.exp_delivery_dt',
      'o.transit_dt',
      'o.delivered_dt',
      'o.rejected_dt',
      'o.reject_reason',
      'o.short_code',
      'v.name_en as variety_en',
      'v.name_pa as variety_pa',
      'u.lang as farmer_lang',
    ])
    .where('o.id', '=', id)
    .executeTakeFirst();
}

/**
 * Moves a demand on only from the very stage its mover read, so that of two clerks moving it at once only one
 * changes it: the database re-checks the stage on the row it is about to change, on either engine. A move from
 * any allowed stage would let a reject pass an accept made meanwhile, and give back bags it never knew were held.
 */
export async function moveDemandRow(
  db: Kysely<Database>,
  id: string,
  from: Stage,
  to: Stage,
  changes: MoveDates,
): Promise<boolean> {
  const result = await db
    .updateTable('demands')
    .set({ stage: to, ...changes })
    .where('id', '=', id)
    .where('stage', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
