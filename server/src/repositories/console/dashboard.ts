import { type Kysely, type RawBuilder, sql, type SqlBool } from 'kysely';

import type { Database } from '../../db/schema.js';
import type { FreshnessRule } from '../../domain/freshness.js';
import { currentOffer } from '../offer-freshness.js';

// The department's overview: how demands stand per centre and per district, where seed is short, and which
// centres let their stock go stale. Demands count by the day they were ordered, both ends of the range included.

export interface DayRange {
  /** yyyy-mm-dd, or undefined for no limit. */
  from?: string;
  to?: string;
}

const STAGE_NAMES = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'] as const;
type Counts = Record<(typeof STAGE_NAMES)[number], number> & { total: number };

/**
 * Keeps three decimals, which drops floating-point leftovers: 0.1 + 0.2 comes out as 0.3.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

/** Rows whose day column lies within any of the ranges (both ends included); none is `1 = 0`. */
function daysWithin(column: string, ranges: DayRange[]): RawBuilder<SqlBool> {
  const day = sql.ref(column);
  const each = ranges.map((range) => {
    const parts = [sql`1 = 1`];
    if (range.from) parts.push(sql`${day} >= ${range.from}`);
    if (range.to) parts.push(sql`${day} <= ${range.to}`);
    return sql`(${sql.join(parts, sql` and `)})`;
  });
  return sql<SqlBool>`(${each.length ? sql.join(each, sql` or `) : sql`1 = 0`})`;
}

/** Demands (aliased `o`) ordered within the range. */
const inRange = (range: DayRange) => daysWithin('o.order_dt', [range]);

/** Rows of a tally (aliased `m`) by order month within the whole months of a range; none is `1 = 0`. */
function monthsWithin(months: { from?: string; to?: string } | undefined): RawBuilder<SqlBool> {
  if (!months) return sql<SqlBool>`1 = 0`;
  const parts = [sql`1 = 1`];
  if (months.from) parts.push(sql`m.order_month >= ${months.from}`);
  if (months.to) parts.push(sql`m.order_month <= ${months.to}`);
  return sql<SqlBool>`(${sql.join(parts, sql` and `)})`;
}

/**
 * Turns one row per key and stage into one row per key. Key 4 with pending "3" and delivered 2
 * becomes pending 3, delivered 2, total 5 and zero for the other stages.
 */
function pivot<K extends string>(rows: { key: number; name: string; stage: string; n: number | string }[], key: K) {
  const out = new Map<number, { [P in K]: number } & { name: string } & Counts>();
  for (const r of rows) {
    let row = out.get(r.key);
    if (!row) {
      row = {
        [key]: r.key,
        name: r.name,
        pending: 0,
        accepted: 0,
        dispatched: 0,
        delivered: 0,
        rejected: 0,
        total: 0,
      } as never;
      out.set(r.key, row!);
    }
    const n = Number(r.n);
    // A stage outside STAGE_NAMES adds to the total alone, so the total can exceed the sum of the
    // named stages.
    if ((STAGE_NAMES as readonly string[]).includes(r.stage)) row![r.stage as (typeof STAGE_NAMES)[number]] += n;
    row!.total += n;
  }
  return [...out.values()].sort((a, b) => b.total - a.total || a.name.localeCompare(b.name));
}

const monthOf = (day: string) => day.slice(0, 7);
/** The month after or before a yyyy-mm month. */
function shiftMonth(month: string, by: 1 | -1): string {
  const d = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1 + by, 1));
  return d.toISOString().slice(0, 7);
}
const lastDayOf = (month: string) =>
  new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0)).toISOString().slice(0, 10);

/**
 * A range of days cut into the whole months it holds and the days at its edges outside them: the first whole month
 * (undefined with no lower limit), the last one, and the edges as ranges of days. With no whole month in it, the
 * range is all edge.
 */
function monthsAndEdges(range: DayRange): { months?: { from?: string; to?: string }; edges: DayRange[] } {
  const first = range.from && (range.from.endsWith('-01') ? monthOf(range.from) : shiftMonth(monthOf(range.from), 1));
  const last =
    range.to && (range.to === lastDayOf(monthOf(range.to)) ? monthOf(range.to) : shiftMonth(monthOf(range.to), -1));
  if (first && last && first > last) return { edges: [range] };
  const edges: DayRange[] = [];
  if (range.from && first && range.from < `${first}-01`)
    edges.push({ from: range.from, to: lastDayOf(shiftMonth(first, -1)) });
  if (range.to && last && range.to > lastDayOf(last)) edges.push({ from: `${shiftMonth(last, 1)}-01`, to: range.to });
  return { months: { from: first, to: last }, edges };
}

/**
 * The tally of demands (by centre and stage) within the range: whole months from the month tally, the days at the
 * edges from the day tally.
 */
function tallyInRange(db: Kysely<Database>, range: DayRange) {
  const { months, edges } = monthsAndEdges(range);
  const byMonth = db
    .selectFrom('demand_month_tally as m')
    .select(['m.centre_id', 'm.stage', 'm.n'])
    .where(monthsWithin(months));
  const byDay = db
    .selectFrom('demand_tally as d')
    .select(['d.centre_id', 'd.stage', 'd.n'])
    .where(daysWithin('d.order_dt', edges));
  const tally = edges.length ? byMonth.unionAll(byDay) : byMonth;
  return db.selectFrom(tally.as('t')).innerJoin('centres as c', 'c.id', 't.centre_id').where('t.n', '<>', 0);
}

/** Demands by stage, per centre and per the centre's district, summed from the tallies once and added up by district. */
export async function demandsByStage(db: Kysely<Database>, range: DayRange) {
  const byCentre = await tallyInRange(db, range)
    .select((eb) => ['c.id as key', 'c.name_en as name', 'c.district_id', 't.stage', eb.fn.sum<number>('t.n').as('n')])
    .groupBy(['c.id', 'c.name_en', 'c.district_id', 't.stage'])
    .execute();
  const districts = new Map(
    (await db.selectFrom('districts').select(['id', 'name_en']).execute()).map((d) => [d.id, d.name_en]),
  );
  const byDistrict = byCentre.flatMap((r) => {
    const name = districts.get(r.district_id);
    return name === undefined ? [] : [{ key: r.district_id, name, stage: r.stage, n: r.n }];
  });
  return {
    by_centre: pivot(byCentre, 'centre_id').map(({ name, ...r }) => ({ ...r, centre: name })),
    by_district: pivot(byDistrict, 'district_id').map(({ name, ...r }) => ({ ...r, district: name })),
  };
}

/**
 * Seed demanded (pending and accepted) against seed stocked, per variety and district, in kilograms, since bags of
 * one variety come in several sizes; the bags are given beside. Only pairs short of seed are listed, largest gap
 * first.
 */
export async function shortage(db: Kysely<Database>, range: DayRange) {
  // Whole months from the seed tally, the days at the edges from the demands themselves.
  const { months, edges } = monthsAndEdges(range);
  const byMonth = db
    .selectFrom('demand_seed_tally as m')
    .select(['m.centre_id', 'm.variety_id', 'm.bags', 'm.kg'])
    .where('m.n', '<>', 0)
    .where(monthsWithin(months));
  const byDay = db
    .selectFrom('demands as o')
    .where('o.stage', 'in', ['pending', 'accepted'])
    .where(daysWithin('o.order_dt', edges))
    .select(['o.centre_id', 'o.variety_id', 'o.num_bag as bags', sql<number>`o.num_bag * o.bag_size`.as('kg')]);
  const demanded = await db
    .selectFrom((edges.length ? byMonth.unionAll(byDay) : byMonth).as('t'))
    .innerJoin('centres as c', 'c.id', 't.centre_id')
    .select((eb) => [
      't.variety_id',
      'c.district_id',
      eb.fn.sum<number>('t.bags').as('bags'),
      eb.fn.sum<number>('t.kg').as('kg'),
    ])
    .groupBy(['t.variety_id', 'c.district_id'])
    .execute();
  if (!demanded.length) return [];
  const stocked = await db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .where('s.withdrawn_at', 'is', null)
    .where('c.active', '=', 1)
    .select((eb) => [
      's.variety_id',
      'c.district_id',
      eb.fn.sum<number>('s.stocked').as('bags'),
      eb.fn.sum<number>(sql`s.stocked * s.bag_size`).as('kg'),
    ])
    .groupBy(['s.variety_id', 'c.district_id'])
    .execute();
  const names = await db
    .selectFrom('varieties as v')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .select(['v.id', 'v.name_en as variety', 'k.name_en as crop'])
    .execute();
  const districts = await db.selectFrom('districts').select(['id', 'name_en']).execute();
  const inStock = new Map(stocked.map((r) => [`${r.variety_id}/${r.district_id}`, r]));
  const variety = new Map(names.map((n) => [n.id, n]));
  const district = new Map(districts.map((d) => [d.id, d.name_en]));
  return demanded
    .map((r) => {
      const bags = round(Number(r.bags));
      const held = inStock.get(`${r.variety_id}/${r.district_id}`);
      const stock = round(Number(held?.bags ?? 0));
      const kg = round(Number(r.kg));
      const stockKg = round(Number(held?.kg ?? 0));
      return {
        variety_id: r.variety_id,
        variety: variety.get(r.variety_id)?.variety ?? '',
        crop: variety.get(r.variety_id)?.crop ?? '',
        district_id: r.district_id,
        district: district.get(r.district_id) ?? '',
        demanded: bags,
        in_stock: stock,
        gap: round(bags - stock),
        demanded_kg: kg,
        in_stock_kg: stockKg,
        gap_kg: round(kg - stockKg),
      };
    })
    .filter((r) => r.gap_kg > 0)
    .sort((a, b) => b.gap_kg - a.gap_kg || a.district.localeCompare(b.district) || a.variety.localeCompare(b.variety));
}

/** Per centre with live offers: how many there are and how many farmers cannot see (stale). */
export async function staleOffers(db: Kysely<Database>, rule: FreshnessRule) {
  // Closed centres are included and told apart by `active`. The case expression gives 1 for each
  // offer that fails the freshness condition, so its sum is the number of stale ones.
  const rows = await db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .where('s.withdrawn_at', 'is', null)
    .select((eb) => [
      'c.id as centre_id',
      'c.name_en as centre',
      'c.active',
      eb.fn.countAll<number>().as('offers'),
      eb.fn.sum<number>(sql`case when ${currentOffer(rule)} then 0 else 1 end`).as('stale'),
    ])
    .groupBy(['c.id', 'c.name_en', 'c.active'])
    .execute();
  return rows
    .map((r) => ({
      centre_id: r.centre_id,
      centre: r.centre,
      active: r.active === 1,
      offers: Number(r.offers),
      stale: Number(r.stale),
    }))
    .sort((a, b) => b.stale - a.stale || a.centre.localeCompare(b.centre));
}

/** Per centre, deliveries made with the farmer's collection code or without it, most bypassed first. */
export async function deliveriesWithoutCode(db: Kysely<Database>, range: DayRange) {
  const rows = await db
    .selectFrom('demands as o')
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .where('o.stage', '=', 'delivered')
    .where('o.handover', 'is not', null)
    .where(inRange(range))
    .select((eb) => [
      'c.id as centre_id',
      'c.name_en as centre',
      eb.fn.countAll<number>().as('deliveries'),
      eb.fn.sum<number>(sql`case when o.handover = 'without_code' then 1 else 0 end`).as('without_code'),
    ])
    .groupBy(['c.id', 'c.name_en'])
    .execute();
  return rows
    .map((r) => {
      const deliveries = Number(r.deliveries);
      const without = Number(r.without_code);
      return {
        centre_id: r.centre_id,
        centre: r.centre,
        deliveries,
        without_code: without,
        share: round(without / deliveries),
      };
    })
    .sort((a, b) => b.share - a.share || b.without_code - a.without_code || a.centre.localeCompare(b.centre));
}
