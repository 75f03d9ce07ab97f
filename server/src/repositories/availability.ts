import type { ExpressionBuilder, Kysely } from 'kysely';

import type { CentresTable, CropsTable, Database, DistrictsTable, StockTable, VarietiesTable } from '../db/schema.js';
import { prepared, type Slots } from '../db/prepared.js';
import { confirmedAfter, type FreshnessRule } from '../domain/freshness.js';
import { named } from './names.js';
import { currentOffer } from './offer-freshness.js';

// Older callers find the state-wide search's state here.
export { SEARCH_STATE } from '../db/schema.js';

/** Where to look: the whole state, or one district. */
export type Area = { state: number } | { district: number };

export interface OfferQuery {
  cropId?: number;
  varietyId?: number;
  area: Area;
  agency: string;
  eng: boolean;
}

/** A query that has joined a centre as `c` and its district as `d`. */
type WithCentre = ExpressionBuilder<Database & { c: CentresTable; d: DistrictsTable }, 'c' | 'd'>;

/**
 * How a sale centre is shown wherever a farmer sees one, in the asker's language. The id and the district
 * go under names that differ between answers, and each answer puts the fields in its own order.
 */
export function centreColumns(eb: WithCentre, eng: boolean) {
  return [
    eb.ref(named(eng, 'c.name_en', 'c.name_pa')).as('seed_center_name_alias'),
    eb.ref('c.licence_no').as('firmLicenceNo'),
    eb.ref(named(eng, 'c.contact_en', 'c.contact_pa')).as('contactPersonName'),
    eb.ref('c.mobile').as('contactPersonMobile'),
    eb.ref(named(eng, 'c.address_en', 'c.address_pa')).as('address'),
  ] as const;
}

export function districtName(eb: WithCentre, eng: boolean) {
  return eb.ref(named(eng, 'd.name_en', 'd.name_pa'));
}

/** A query that has joined a stock row as `s`, its variety as `v`, crop as `k`, centre as `c` and district as `d`. */
type WithOffer = ExpressionBuilder<
  Database & { s: StockTable; v: VarietiesTable; k: CropsTable; c: CentresTable; d: DistrictsTable },
  's' | 'v' | 'k' | 'c' | 'd'
>;

/** An offer as both offer answers give it; each answer's schema puts the fields in its own order. */
function offerColumns(eb: WithOffer, eng: boolean) {
  return [
    ...centreColumns(eb, eng),
    districtName(eb, eng).as('district'),
    eb.ref('c.id').as('firm_id'),
    eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop_name'),
    eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety_name'),
    eb.ref('v.id').as('variety_id'),
    eb.ref('s.rate').as('rate'),
    eb.ref('s.bag_size').as('bag_size'),
  ] as const;
}

function inArea(eb: WithCentre, area: Area) {
  return 'district' in area ? eb('c.district_id', '=', area.district) : eb('d.state_id', '=', area.state);
}

/**
 * The current stock rows an offer search matches, before anything is selected from them. SQLite keeps the
 * tables of a cross join in the order written (PostgreSQL plans it as any join): the search starts from the
 * centres, so that one within a district or for known centres does not read every centre of the state.
 * `centreIds` keeps to those centres.
 */
function matchingOffers(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule, centreIds?: number[]) {
  return db
    .selectFrom('centres as c')
    .crossJoin('stock as s')
    .whereRef('s.centre_id', '=', 'c.id')
    .crossJoin('varieties as v')
    .whereRef('v.id', '=', 's.variety_id')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .$if(centreIds !== undefined, (qb) => qb.where('c.id', 'in', centreIds!))
    .where('c.agency', '=', q.agency)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .$if(q.varietyId !== undefined, (qb) => qb.where('v.id', '=', q.varietyId!))
    .$if(q.cropId !== undefined, (qb) => qb.where('v.crop_id', '=', q.cropId!))
    .where((eb) => inArea(eb, q.area));
}

// Rows are ordered by centre first, so that one centre's offers come one after another.
function offerQuery(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule, centreIds?: number[]) {
  const { eng } = q;
  return matchingOffers(db, q, rule, centreIds)
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .select((eb) => offerColumns(eb, eng))
    .orderBy(named(eng, 'c.name_en', 'c.name_pa'))
    .orderBy('c.id')
    .orderBy(named(eng, 'k.name_en', 'k.name_pa'))
    .orderBy(named(eng, 'v.name_en', 'v.name_pa'))
    .orderBy('s.rate')
    .orderBy('s.bag_size');
}

function offerRows(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule, centreIds?: number[]) {
  return offerQuery(db, q, rule, centreIds).execute();
}

type OfferSlots = {
  agency: string;
  varietyId: number | undefined;
  cropId: number | undefined;
  district: number | undefined;
  after: number;
};

// A district's offers, compiled once per language and set of keys given.
const districtOffers = prepared((db, p: Slots<OfferSlots>, shape) => {
  const [lang, variety, crop] = shape.split(':');
  const q: OfferQuery = {
    agency: p.agency,
    eng: lang === 'Eng',
    varietyId: variety === 'variety' ? p.varietyId : undefined,
    cropId: crop === 'crop' ? p.cropId : undefined,
    area: { district: p.district! },
  };
  return offerQuery(db, q, { now: Date.now, maxAgeDays: 0, after: p.after });
});

export async function listOffers(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule) {
  if (!('district' in q.area)) return offerRows(db, q, rule);
  const shape = `${q.eng ? 'Eng' : 'Pun'}:${q.varietyId === undefined ? '' : 'variety'}:${q.cropId === undefined ? '' : 'crop'}`;
  const values = { agency: q.agency, varietyId: q.varietyId, cropId: q.cropId, district: q.area.district };
  return (await districtOffers(db, shape, { ...values, after: confirmedAfter(rule) })).rows;
}

/**
 * A variety's current offers of the query's source in order of rate and centre, in the whole state or in one
 * district, `limit` of them at most; the source and district copied onto the stock rows lead the index.
 *
 * Stock is read on its own first, the cheapest `read` rows, and only those are joined to their centres: with
 * the join in the same query, PostgreSQL's planner, whenever it expects fewer matches than `limit` (the stock
 * row's source and its centre's look like two independent conditions to it), reads every offer of the variety,
 * joins them all and sorts them. Offers whose centre may not answer (closed, or outside the area) are passed
 * over; while they leave fewer than `limit` and stock is left, the next reading takes twice as many.
 */
async function cheapestOffers(
  db: Kysely<Database>,
  q: OfferQuery,
  rule: FreshnessRule,
  varietyId: number,
  limit: number,
  district?: number,
) {
  const area: Area = district !== undefined ? { district } : q.area;
  for (let read = limit; ; read *= 2) {
    const cheapest = db
      .selectFrom('stock as s')
      .where('s.variety_id', '=', varietyId)
      .where('s.centre_agency', '=', q.agency)
      .$if(district !== undefined, (qb) => qb.where('s.centre_district_id', '=', district!))
      .where(currentOffer(rule))
      .select(['s.centre_id', 's.rate'])
      .orderBy('s.rate')
      .orderBy('s.centre_id')
      .limit(read)
      .as('s');
    const offers = await db
      .selectFrom(cheapest)
      .leftJoin('centres as c', 'c.id', 's.centre_id')
      .leftJoin('districts as d', 'd.id', 'c.district_id')
      .select((eb) => [
        's.centre_id as id',
        'c.district_id as district',
        's.rate as rate',
        eb.and([eb('c.agency', '=', q.agency), eb('c.active', '=', 1), inArea(eb, area)]).as('answers'),
      ])
      .orderBy('s.rate')
      .orderBy('s.centre_id')
      .execute();
    // PostgreSQL answers the condition as true, SQLite as 1; a centre that is not there, as null.
    const answering = offers.filter((o) => Boolean(o.answers));
    if (answering.length >= limit || offers.length < read) return answering.slice(0, limit);
  }
}

async function inState(db: Kysely<Database>, district: number, state: number): Promise<boolean> {
  const found = await db
    .selectFrom('districts')
    .select('id')
    .where('id', '=', district)
    .where('state_id', '=', state)
    .executeTakeFirst();
  return found !== undefined;
}

/**
 * The state-wide search, bounded so that its cost and its answer stop growing with the stock table: whole
 * centres, the asker's own district first, then the centre with the lowest rate, for at most `maxRows` rows
 * (only a first centre with more rows than that is cut short).
 *
 * No query reads every matching row. For each variety, the own district's offers and then the whole state's are
 * read in order of rate and centre (an index each), `maxRows + 1` of them at most: a centre that makes the
 * answer, and the first one after them that does not fit, has its cheapest offer behind fewer rows than that,
 * since those rows belong to centres ranked before it. An own-district centre ranks before every other one, so
 * the own district's reading alone ranks them, and the state's reading passes over their offers.
 */
export async function listStateOffers(
  db: Kysely<Database>,
  q: OfferQuery & { ownDistrict?: number; maxRows: number },
  rule: FreshnessRule,
) {
  // A farmer registered in another state has no own district in this one: their district's centres answer no row.
  const ownDistrict =
    q.ownDistrict !== undefined && 'state' in q.area && (await inState(db, q.ownDistrict, q.area.state))
      ? q.ownDistrict
      : undefined;
  const low = new Map<number, number>();
  const ownCentres = new Set<number>();
  const lowest = (id: number, rate: number) => {
    if (!(rate >= (low.get(id) ?? Infinity))) low.set(id, rate);
  };
  const varieties =
    q.varietyId !== undefined
      ? [q.varietyId]
      : (await db.selectFrom('varieties').select('id').where('crop_id', '=', q.cropId!).execute()).map((v) => v.id);
  for (const varietyId of varieties) {
    if (ownDistrict !== undefined) {
      for (const offer of await cheapestOffers(db, q, rule, varietyId, q.maxRows + 1, ownDistrict)) {
        ownCentres.add(offer.id);
        lowest(offer.id, offer.rate);
      }
    }
    for (const offer of await cheapestOffers(db, q, rule, varietyId, q.maxRows + 1)) {
      if (offer.district !== ownDistrict) lowest(offer.id, offer.rate);
    }
  }
  const own = (id: number) => (ownCentres.has(id) ? 0 : 1);
  // Every centre answers at least one row, so no more centres than rows can make it.
  const ranked = [...low.keys()]
    .sort((a, b) => own(a) - own(b) || low.get(a)! - low.get(b)! || a - b)
    .slice(0, q.maxRows);
  if (ranked.length === 0) return [];
  const rank = new Map(ranked.map((id, i) => [id, i]));
  const rows = (await offerRows(db, q, rule, ranked)).sort((a, b) => rank.get(a.firm_id)! - rank.get(b.firm_id)!);
  // Whole centres while they fit; the rows are in rank order, one centre's together (the sort is stable).
  let end = 0;
  while (end < rows.length) {
    let next = end;
    while (next < rows.length && rows[next]!.firm_id === rows[end]!.firm_id) next++;
    if (end > 0 && next > q.maxRows) break;
    end = next;
  }
  return rows.slice(0, Math.min(end, q.maxRows));
}

/** Centres that have some current offer: the list cannot tell which category the farmer is after. */
export function listCentres(
  db: Kysely<Database>,
  q: { area: Area; agency: string; eng: boolean },
  rule: FreshnessRule,
) {
  return db
    .selectFrom('centres as c')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .where('c.agency', '=', q.agency)
    .where('c.active', '=', 1)
    .where(({ exists, selectFrom }) =>
      exists(selectFrom('stock as s').select('s.id').whereRef('s.centre_id', '=', 'c.id').where(currentOffer(rule))),
    )
    .where((eb) => inArea(eb, q.area))
    .select((eb) => [eb.ref('c.id').as('id'), ...centreColumns(eb, q.eng), districtName(eb, q.eng).as('district_name')])
    .orderBy(named(q.eng, 'c.name_en', 'c.name_pa'))
    .orderBy('c.id')
    .execute();
}

export function listProducts(
  db: Kysely<Database>,
  q: { centreId: number; category: number; eng: boolean },
  rule: FreshnessRule,
) {
  const { eng } = q;
  return db
    .selectFrom('stock as s')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .where('s.centre_id', '=', q.centreId)
    .where('k.category', '=', q.category)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .select((eb) => offerColumns(eb, eng))
    .orderBy(named(eng, 'k.name_en', 'k.name_pa'))
    .orderBy(named(eng, 'v.name_en', 'v.name_pa'))
    .orderBy('s.rate')
    .orderBy('s.bag_size')
    .execute();
}

type OfferKey = { centreId: number; varietyId: number; rate: number; bagSize: number };

const liveOffer = prepared((db, o: Slots<OfferKey>) =>
  db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .select(['s.id', 's.rate', 's.bag_size', 's.stocked', 's.reserved', 's.confirmed_at', 's.withdrawn_at', 'c.active'])
    .where('s.centre_id', '=', o.centreId)
    .where('s.variety_id', '=', o.varietyId)
    .where('s.rate', '=', o.rate)
    .where('s.bag_size', '=', o.bagSize)
    .where('s.withdrawn_at', 'is', null),
);

/** The live offer a demand names, if the centre still has it at that rate and bag size, with its stock. */
export async function findOffer(db: Kysely<Database>, o: OfferKey) {
  return (await liveOffer(db, '', o)).rows[0];
}
