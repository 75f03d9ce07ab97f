import type { OfferChange, OfferRow, OfferSort } from '@tillora/contract/console';
import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { Database } from '../../db/schema.js';
import { cell, type CsvTable, type Report } from '../../domain/csv.js';
import type { FreshnessRule } from '../../domain/freshness.js';
import { DuplicateOffer, type OfferLine, offerRowOf } from '../../domain/offers-import.js';
import type { PagePlan } from '../../domain/paging.js';
import { offerProblem } from '../../domain/stock.js';
import { setStocked } from '../stock.js';
import { named } from '../names.js';
import { pageFrom } from './paging.js';
import { containing, holds } from './text-search.js';

export interface NewOffer {
  centre_id: number;
  variety_id: number;
  rate: number;
  bag_size: number;
  stocked: number;
}

/** The live offers with their names, in English or in Punjabi. */
function offerRows(db: Kysely<Database>, eng = true) {
  return db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .where('s.withdrawn_at', 'is', null)
    .select((eb) => [
      's.id',
      's.centre_id',
      eb.ref(named(eng, 'c.name_en', 'c.name_pa')).as('centre_name'),
      eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop'),
      's.variety_id',
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety'),
      's.rate',
      's.bag_size',
      's.stocked',
      's.reserved',
      's.confirmed_at',
      's.withdrawn_at',
      's.offer_code',
    ]);
}

type RawOffer = Awaited<ReturnType<ReturnType<typeof offerRows>['executeTakeFirstOrThrow']>>;

const shape = (r: RawOffer, rule: FreshnessRule): OfferRow => ({ ...offerRowOf(r, rule), offer_code: r.offer_code });

/** The live offers of one centre, or of all when `centre` is undefined, by centre, crop, variety, rate. */
export async function listOffers(
  db: Kysely<Database>,
  centre: number | undefined,
  rule: FreshnessRule,
): Promise<OfferRow[]> {
  const rows = await offerRows(db)
    .$if(centre !== undefined, (qb) => qb.where('s.centre_id', '=', centre!))
    .orderBy('c.name_en')
    .orderBy('s.centre_id')
    .orderBy('k.name_en')
    .orderBy('v.name_en')
    .orderBy('s.rate')
    .orderBy('s.bag_size')
    .execute();
  return rows.map((r) => shape(r, rule));
}

export async function getOffer(db: Kysely<Database>, id: number, rule: FreshnessRule): Promise<OfferRow | undefined> {
  const r = await offerRows(db).where('s.id', '=', id).executeTakeFirst();
  return r && shape(r, rule);
}

async function liveTwin(db: Kysely<Database>, o: Omit<NewOffer, 'stocked'>, except?: number) {
  const row = await db
    .selectFrom('stock')
    .select('id')
    .where('centre_id', '=', o.centre_id)
    .where('variety_id', '=', o.variety_id)
    .where('rate', '=', o.rate)
    .where('bag_size', '=', o.bag_size)
    .where('withdrawn_at', 'is', null)
    .$if(except !== undefined, (qb) => qb.where('id', '!=', except!))
    .executeTakeFirst();
  return row?.id;
}

/** Adds an offer; stating its stock confirms it. */
export async function addOffer(trx: Kysely<Database>, o: NewOffer, now: number): Promise<number> {
  const twin = await liveTwin(trx, o);
  if (twin !== undefined) throw new DuplicateOffer(twin);
  const last = await trx
    .selectFrom('stock')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  const id = Number(last?.id ?? 0) + 1;
  const { centre_id, variety_id, rate, bag_size, stocked } = o;
  await trx
    .insertInto('stock')
    .values({ id, centre_id, variety_id, rate, bag_size, stocked, reserved: 0, confirmed_at: now })
    .execute();
  return id;
}

/**
 * Changes an offer's rate, bag size or bags stocked. Demands already placed keep the rate and bag size they were
 * placed with. A new count of bags confirms the stock. Throws DuplicateOffer, or StockBelowReserved from the stock
 * rules; false when there is no such live offer.
 */
export async function changeOffer(
  trx: Kysely<Database>,
  id: number,
  change: OfferChange,
  now: number,
): Promise<boolean> {
  const current = await trx
    .selectFrom('stock')
    .select(['centre_id', 'variety_id', 'rate', 'bag_size'])
    .where('id', '=', id)
    .where('withdrawn_at', 'is', null)
    .executeTakeFirst();
  if (!current) return false;
  if (change.rate !== undefined || change.bag_size !== undefined) {
    const next = { ...current, rate: change.rate ?? current.rate, bag_size: change.bag_size ?? current.bag_size };
    const twin = await liveTwin(trx, next, id);
    if (twin !== undefined) throw new DuplicateOffer(twin);
    await trx.updateTable('stock').set({ rate: next.rate, bag_size: next.bag_size }).where('id', '=', id).execute();
  }
  if (change.stocked !== undefined) {
    await setStocked(trx, id, change.stocked);
    await trx.updateTable('stock').set({ confirmed_at: now }).where('id', '=', id).execute();
  }
  return true;
}

/** Takes an offer off the farmers' lists for good; it stays for the demands placed against it. */
export async function withdrawOffer(trx: Kysely<Database>, id: number, now: number): Promise<boolean> {
  const r = await trx
    .updateTable('stock')
    .set({ withdrawn_at: now })
    .where('id', '=', id)
    .where('withdrawn_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Stamps the stock of the given offers, or of all of a centre's (every centre's when undefined), as current. */
export async function confirmOffers(
  trx: Kysely<Database>,
  scope: { centre?: number; ids?: number[] },
  now: number,
): Promise<number[]> {
  if (scope.ids && !scope.ids.length) return [];
  const rows = await trx
    .updateTable('stock')
    .set({ confirmed_at: now })
    .where('withdrawn_at', 'is', null)
    .$if(scope.centre !== undefined, (qb) => qb.where('centre_id', '=', scope.centre!))
    .$if(scope.ids !== undefined, (qb) => qb.where('id', 'in', scope.ids!))
    .returning('id')
    .execute();
  return rows.map((r) => r.id).sort((a, b) => a - b);
}

/** The centre a live offer belongs to, for scope checks. */
export async function centreOfOffer(db: Kysely<Database>, id: number): Promise<number | undefined> {
  const r = await db
    .selectFrom('stock')
    .select('centre_id')
    .where('id', '=', id)
    .where('withdrawn_at', 'is', null)
    .executeTakeFirst();
  return r?.centre_id;
}

export async function varietyExists(db: Kysely<Database>, id: number): Promise<boolean> {
  return !!(await db.selectFrom('varieties').select('id').where('id', '=', id).executeTakeFirst());
}

/** The offers list's orders by sort name, names in the asker's language; the offer's id breaks ties. */
function offerOrders(eng: boolean) {
  return {
    centre: named(eng, 'c.name_en', 'c.name_pa'),
    crop: named(eng, 'k.name_en', 'k.name_pa'),
    variety: named(eng, 'v.name_en', 'v.name_pa'),
    rate: 's.rate',
    bag_size: 's.bag_size',
    stocked: 's.stocked',
    available: sql`s.stocked - s.reserved`,
    confirmed: 's.confirmed_at',
  } as const satisfies Record<OfferSort, string | RawBuilder<unknown>>;
}

export interface OfferFilter {
  /** A centre's firm_id; undefined for every centre. */
  centre?: number;
  /** Words found in the variety's, the crop's or the centre's name, in either language. */
  q?: string;
  crop?: number;
}

/** One page of the live offers the filter keeps, with how many there are in all. */
export async function offersPage(
  db: Kysely<Database>,
  f: OfferFilter,
  rule: FreshnessRule,
  plan: PagePlan,
  eng: boolean,
) {
  const order = offerOrders(eng)[plan.sort.name as OfferSort];
  const dir = plan.sort.desc ? 'desc' : 'asc';
  const like = f.q?.trim() ? containing(f.q.trim()) : undefined;
  const names = ['v.name_en', 'v.name_pa', 'k.name_en', 'k.name_pa', 'c.name_en', 'c.name_pa'];
  const kept = <Q extends ReturnType<typeof offerRows>>(qb: Q) =>
    qb
      .$if(f.centre !== undefined, (q) => q.where('s.centre_id', '=', f.centre!))
      .$if(f.crop !== undefined, (q) => q.where('k.id', '=', f.crop!))
      .$if(like !== undefined, (q) => q.where((eb) => eb.or(names.map((column) => holds(column, like!)))));
  const [read, count] = await Promise.all([
    kept(offerRows(db, eng))
      .orderBy(typeof order === 'string' ? sql.ref(order) : order, dir)
      .orderBy('s.id', dir)
      .limit(plan.limit + 1)
      .offset(plan.offset)
      .execute(),
    kept(offerRows(db))
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  const page = pageFrom(read, plan);
  return { rows: page.rows.map((r) => shape(r, rule)), total: Number(count.n), next: page.next };
}

export async function centreExists(db: Kysely<Database>, id: number): Promise<boolean> {
  return !!(await db.selectFrom('centres').select('id').where('id', '=', id).executeTakeFirst());
}

// The offers' CSV: the console's columns. Imports read centre, variety_id, rate, bag_size and stocked (and id, to
// change an offer); the other columns are there to read and are ignored (domain/offers-import.ts says what a row
// does).

export const OFFER_COLUMNS = [
  'id',
  'centre',
  'centre_name',
  'crop',
  'variety_id',
  'variety',
  'rate',
  'bag_size',
  'stocked',
  'reserved',
  'available',
  'confirmed_at',
] as const;

/** The offers' CSV as an import reads it (services/csv-import.ts checks and writes the rows). */
export const OFFERS_CSV: Pick<CsvTable<OfferLine>, 'columns' | 'required' | 'read'> = {
  columns: OFFER_COLUMNS,
  required: ['centre', 'variety_id', 'rate', 'bag_size', 'stocked'],
  read(cells, report) {
    const bad = new Set<string>();
    const note: Report = (column, message, code) => {
      bad.add(column);
      report(column, message, code);
    };
    const row = {
      id: cell.whole(cells, 'id', note, { min: 1, optional: true }),
      centre_id: cell.whole(cells, 'centre', note, { min: 1 })!,
      variety_id: cell.whole(cells, 'variety_id', note, { min: 1 })!,
      rate: cell.positive(cells, 'rate', note),
      bag_size: cell.positive(cells, 'bag_size', note),
      stocked: cell.whole(cells, 'stocked', note)!,
    };
    for (const field of ['rate', 'bag_size', 'stocked'] as const) {
      const problem = offerProblem(field, row[field]);
      if (problem && !bad.has(field)) report(field, problem);
    }
    return row;
  },
};
