/*
 * Reads and deletes stored demands, and shapes them for the farmer's app and for the operator.
 * Both listings start from one joined query, add their own filters and the same order, then turn
 * each row into the reader's field names with its dates passed through toDayMonthYear. The
 * farmer's list runs as a prepared statement chosen by list and language, while the operator's is
 * built on each call because its filters are optional. Stages are stored; lists and status letters
 * are derived from them on reading.
 */
import type { Kysely } from 'kysely';

import type { Database, NewDemand, Stage } from '../db/schema.js';
import { toDayMonthYear } from '../dates.js';
import { prepared, type Slots } from '../db/prepared.js';
import { centreColumns, districtName } from './availability.js';
import { DEMAND_TERMS } from './demand-columns.js';
import { named } from './names.js';

export type { Stage } from '../db/schema.js';
/** The farmer's three lists. */
export type List = 'approved' | 'pending' | 'rejected';

/**
 * Must agree with listOf, which maps the other way: queries filter by this table, while the
 * operator's rows are labelled by that function. A new stage has to be placed in both.
 */
export const STAGES_OF: Record<List, Stage[]> = {
  approved: ['accepted', 'dispatched', 'delivered'],
  pending: ['pending'],
  rejected: ['rejected'],
};

export function listOf(stage: Stage): List {
  // Whatever is neither pending nor rejected counts as approved, so 'dispatched' gives 'approved'.
  return stage === 'pending' ? 'pending' : stage === 'rejected' ? 'rejected' : 'approved';
}

/** The app's status letter: "d" delivered, "n" rejected, "" pending; "y" accepted or on its way. */
function statusLetter(stage: Stage): string {
  return stage === 'delivered' ? 'd' : stage === 'rejected' ? 'n' : stage === 'pending' ? '' : 'y';
}

/**
 * Stores the row just as given. Unlike addDemand in demand-limits.ts, it notes no placement for
 * the per-day limit.
 */
export function insertDemand(db: Kysely<Database>, demand: NewDemand) {
  return db.insertInto('demands').values(demand).execute();
}

/**
 * The joins are inner ones: a demand shows up only if its centre and variety exist, and the
 * centre's district and block too.
 */
function demandRows(db: Kysely<Database>, eng: boolean) {
  return db
    .selectFrom('demands as o')
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .innerJoin('varieties as v', 'v.id', 'o.variety_id')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .innerJoin('blocks as b', 'b.id', 'c.block_id')
    .select((eb) => [
      'o.id',
      'o.phone',
      'o.stage',
      ...DEMAND_TERMS,
      'o.created_at',
      'o.centre_id',
      'o.variety_id',
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety_name'),
      ...centreColumns(eb, eng),
      districtName(eb, eng).as('district_name'),
      eb.ref(named(eng, 'b.name_en', 'b.name_pa')).as('block_name'),
    ]);
}

const phoneList = prepared((db, p: Slots<{ phone: string }>, shape) => {
  // List and language change the SQL itself (the stages, the name columns), so they come in the
  // shape, such as 'pending:Eng'; the phone is only a value in a slot.
  const [list, lang] = shape.split(':') as [List, string];
  return demandRows(db, lang === 'Eng')
    .where('o.phone', '=', p.phone)
    .where('o.stage', 'in', STAGES_OF[list])
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id');
});

/** One phone's demands in one list, newest first, in the app's row shape. */
export async function listDemands(db: Kysely<Database>, phone: string, list: List, eng: boolean) {
  const { rows } = await phoneList(db, `${list}:${eng ? 'Eng' : 'Pun'}`, { phone });
  return rows.map((r) => ({
    id: r.id,
    variety_name: r.variety_name,
    num_bag: r.num_bag,
    rate: r.rate,
    bag_size: r.bag_size,
    total_amount: r.total_amount,
    firmName: r.seed_center_name_alias,
    firmLicenceNo: r.firmLicenceNo,
    contactPersonName: r.contactPersonName,
    contactPersonMobile: r.contactPersonMobile,
    district_name: r.district_name,
    block_name: r.block_name,
    address: r.address,
    order_dt: toDayMonthYear(r.order_dt),
    accepted_dt: toDayMonthYear(r.accepted_dt),
    exp_delivery_dt: toDayMonthYear(r.exp_delivery_dt),
    transit_dt: toDayMonthYear(r.transit_dt),
    accepted_yes_no: statusLetter(r.stage),
  }));
}

/** Deletes a demand that is still pending or was rejected; an approved one stays. */
export async function deleteOpenDemand(db: Kysely<Database>, id: string): Promise<boolean> {
  // The stage is tested in the delete itself, so no separate read can go stale before it. False
  // means either an unknown id or an approved demand.
  const result = await db
    .deleteFrom('demands')
    .where('id', '=', id)
    .where('stage', 'in', ['pending', 'rejected'])
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Every demand for the operator, newest first, in English. */
export async function operatorList(db: Kysely<Database>, filter: { phone?: string; list?: List }) {
  // A filter left undefined adds no condition; with both given, a demand must match both.
  const rows = await demandRows(db, true)
    .$if(filter.phone !== undefined, (qb) => qb.where('o.phone', '=', filter.phone!))
    .$if(filter.list !== undefined, (qb) => qb.where('o.stage', 'in', STAGES_OF[filter.list!]))
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    phone: r.phone,
    status: listOf(r.stage),
    stage: r.stage,
    variety_id: r.variety_id,
    variety_name: r.variety_name,
    firm_id: r.centre_id,
    firm_name: r.seed_center_name_alias,
    num_bag: r.num_bag,
    rate: r.rate,
    bag_size: r.bag_size,
    total_amount: r.total_amount,
    order_dt: toDayMonthYear(r.order_dt),
    accepted_dt: toDayMonthYear(r.accepted_dt),
    exp_delivery_dt: toDayMonthYear(r.exp_delivery_dt),
    transit_dt: toDayMonthYear(r.transit_dt),
    delivered_dt: toDayMonthYear(r.delivered_dt),
  }));
}
