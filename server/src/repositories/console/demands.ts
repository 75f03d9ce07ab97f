import { type Kysely, sql } from 'kysely';

import { toDayMonthYear } from '../../dates.js';
import type { Database } from '../../db/schema.js';
import type { MoveDates } from '../../domain/demand-moves.js';
import type { Stage } from '../../domain/demand-states.js';
import { named } from '../names.js';

export interface DemandFilter {
  status?: Stage;
  /** A centre's firm_id; undefined for every centre. */
  centre?: number;
  /** Words found in the farmer's name, phone or village, or the variety's name. */
  q?: string;
  /** Order days, yyyy-mm-dd, both included. */
  from?: string;
  to?: string;
}

/** LIKE pattern of a search text, with its own % and _ taken literally. */
function containing(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function queueRows(db: Kysely<Database>, f: DemandFilter, eng: boolean) {
  return db
    .selectFrom('demands as o')
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .innerJoin('varieties as v', 'v.id', 'o.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .leftJoin('users as u', 'u.phone', 'o.phone')
    .leftJoin('districts as d', (j) => j.on(sql`cast(d.id as text)`, '=', sql.ref('u.district')))
    .leftJoin('blocks as b', (j) => j.on(sql`cast(b.id as text)`, '=', sql.ref('u.block')))
    .$if(f.status !== undefined, (qb) => qb.where('o.stage', '=', f.status!))
    .$if(f.centre !== undefined, (qb) => qb.where('o.centre_id', '=', f.centre!))
    .$if(f.from !== undefined, (qb) => qb.where('o.order_dt', '>=', f.from!))
    .$if(f.to !== undefined, (qb) => qb.where('o.order_dt', '<=', f.to!))
    .$if(!!f.q, (qb) =>
      qb.where((eb) => {
        const like = containing(f.q!);
        return eb.or([
          eb(sql`lower(coalesce(u.farmer, ''))`, 'like', sql`${like} escape '\\'`),
          eb(sql`lower(coalesce(u.village, ''))`, 'like', sql`${like} escape '\\'`),
          eb(sql`o.phone`, 'like', sql`${like} escape '\\'`),
          eb(sql`lower(v.name_en)`, 'like', sql`${like} escape '\\'`),
          eb(sql`lower(v.name_pa)`, 'like', sql`${like} escape '\\'`),
        ]);
      }),
    )
    .select((eb) => [
      'o.id',
      'o.stage',
      'o.phone',
      'o.num_bag',
      'o.rate',
      'o.bag_size',
      'o.total_amount',
      'o.order_dt',
      'o.accepted_dt',
      'o.exp_delivery_dt',
      'o.transit_dt',
      'o.delivered_dt',
      'o.rejected_dt',
      'o.reject_reason',
      'o.created_at',
      'o.centre_id',
      'o.variety_id',
      'o.short_code',
      'u.farmer',
      'u.village',
      'u.lang as farmer_lang',
      eb.ref(named(eng, 'c.name_en', 'c.name_pa')).as('centre_name'),
      eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop'),
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety'),
      eb.ref(named(eng, 'd.name_en', 'd.name_pa')).as('district'),
      eb.ref(named(eng, 'b.name_en', 'b.name_pa')).as('block'),
    ]);
}

export type QueueRow = Awaited<ReturnType<typeof shapeList>>[number];

function shapeList(rows: Awaited<ReturnType<ReturnType<typeof queueRows>['execute']>>) {
  return rows.map((r) => ({
    id: r.id,
    status: r.stage as Stage,
    farmer_name: r.farmer ?? '',
    phone: r.phone,
    village: r.village ?? '',
    district: r.district ?? '',
    block: r.block ?? '',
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
    short_code: r.short_code,
  }));
}

/**
 * The centre's queue: demands still to be handled oldest first (the farmer who waited longest comes
 * first), finished ones newest first.
 */
export async function queue(
  db: Kysely<Database>,
  f: DemandFilter,
  eng: boolean,
  page: { limit: number; offset: number },
) {
  const finished = f.status === 'delivered' || f.status === 'rejected';
  const rows = await queueRows(db, f, eng)
    .orderBy('o.created_at', finished ? 'desc' : 'asc')
    .orderBy('o.id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  return shapeList(rows);
}

/** One demand in the queue's shape, or undefined when it does not exist or belongs to another centre. */
export async function queueDemand(db: Kysely<Database>, id: string, centre: number | undefined, eng: boolean) {
  const rows = await queueRows(db, { centre }, eng).where('o.id', '=', id).execute();
  return shapeList(rows)[0];
}

/** How many demands each status holds under the same filter (the status itself aside). */
export async function queueCounts(
  db: Kysely<Database>,
  f: Omit<DemandFilter, 'status'>,
): Promise<Record<Stage, number>> {
  const rows = await queueRows(db, f, true)
    .clearSelect()
    .select((eb) => ['o.stage', eb.fn.countAll<number>().as('n')])
    .groupBy('o.stage')
    .execute();
  const counts: Record<Stage, number> = { pending: 0, accepted: 0, dispatched: 0, delivered: 0, rejected: 0 };
  for (const r of rows) if (r.stage in counts) counts[r.stage as Stage] = Number(r.n);
  return counts;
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
