import type { ExpressionBuilder, Kysely } from 'kysely';

import type { CentresTable, Database, DistrictsTable } from '../db/schema.js';
import { currentOffer, type FreshnessRule } from '../domain/freshness.js';
import { named } from './names.js';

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

function inArea(eb: WithCentre, area: Area) {
  return 'district' in area ? eb('c.district_id', '=', area.district) : eb('d.state_id', '=', area.state);
}

/** The current stock rows an offer search matches, before anything is selected from them. */
function matchingOffers(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule) {
  return db.selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .where('c.agency', '=', q.agency)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .$if(q.varietyId !== undefined, (qb) => qb.where('s.variety_id', '=', q.varietyId!))
    .$if(q.cropId !== undefined, (qb) => qb.where('v.crop_id', '=', q.cropId!))
    .where((eb) => inArea(eb, q.area));
}

// Rows are ordered by centre first, so that one centre's offers come one after another.
function offerRows(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule, centreIds?: number[]) {
  const { eng } = q;
  return matchingOffers(db, q, rule)
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .$if(centreIds !== undefined, (qb) => qb.where('c.id', 'in', centreIds!))
    .select((eb) => [
      ...centreColumns(eb, eng),
      districtName(eb, eng).as('district'),
      eb.ref('c.id').as('firm_id'),
      eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop_name'),
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety_name'),
      eb.ref('v.id').as('variety_id'),
      eb.ref('s.rate').as('rate'),
      eb.ref('s.bag_size').as('bag_size'),
    ])
    .orderBy(named(eng, 'c.name_en', 'c.name_pa'))
    .orderBy('c.id')
    .orderBy(named(eng, 'k.name_en', 'k.name_pa'))
    .orderBy(named(eng, 'v.name_en', 'v.name_pa'))
    .orderBy('s.rate')
    .orderBy('s.bag_size')
    .execute();
}

export function listOffers(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule) {
  return offerRows(db, q, rule);
}

/**
 * The state-wide search, bounded so that its cost and its answer stop growing with the stock table: whole
 * centres, the asker's own district first, then the centre with the lowest rate, for at most `maxRows` rows.
 * Only a single centre with more rows than that is cut short. The ranking reads the narrow index columns of
 * every matching row; the names are joined for the chosen centres only.
 */
export async function listStateOffers(
  db: Kysely<Database>, q: OfferQuery & { ownDistrict?: number; maxRows: number }, rule: FreshnessRule,
) {
  const centres = await matchingOffers(db, q, rule)
    .select((eb) => ['c.id as id', 'c.district_id as district_id', eb.fn.min('s.rate').as('low'), eb.fn.countAll().as('rows')])
    .groupBy(['c.id', 'c.district_id'])
    .execute();
  const own = (c: { district_id: number }) => (c.district_id === q.ownDistrict ? 0 : 1);
  centres.sort((a, b) => own(a) - own(b) || Number(a.low) - Number(b.low) || a.id - b.id);
  const chosen: number[] = [];
  let total = 0;
  for (const c of centres) {
    const rows = Number(c.rows);
    if (chosen.length > 0 && total + rows > q.maxRows) break;
    chosen.push(c.id);
    total += rows;
  }
  if (chosen.length === 0) return [];
  const rank = new Map(chosen.map((id, i) => [id, i]));
  const rows = await offerRows(db, q, rule, chosen);
  // The sort is stable: within a centre, the rows keep the order of the query.
  return rows.sort((a, b) => rank.get(a.firm_id)! - rank.get(b.firm_id)!).slice(0, q.maxRows);
}

/** Centres that have some current offer: the list cannot tell which category the farmer is after. */
export function listCentres(db: Kysely<Database>, q: { area: Area; agency: string; eng: boolean }, rule: FreshnessRule) {
  return db.selectFrom('centres as c')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .where('c.agency', '=', q.agency)
    .where('c.active', '=', 1)
    .where(({ exists, selectFrom }) => exists(selectFrom('stock as s').select('s.id').whereRef('s.centre_id', '=', 'c.id').where(currentOffer(rule))))
    .where((eb) => inArea(eb, q.area))
    .select((eb) => [eb.ref('c.id').as('id'), ...centreColumns(eb, q.eng), districtName(eb, q.eng).as('district_name')])
    .orderBy(named(q.eng, 'c.name_en', 'c.name_pa'))
    .orderBy('c.id')
    .execute();
}

export function listProducts(db: Kysely<Database>, q: { centreId: number; category: number; eng: boolean }, rule: FreshnessRule) {
  const { eng } = q;
  return db.selectFrom('stock as s')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .where('s.centre_id', '=', q.centreId)
    .where('k.category', '=', q.category)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .select((eb) => [
      ...centreColumns(eb, eng),
      districtName(eb, eng).as('district'),
      eb.ref('c.id').as('firm_id'),
      eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop_name'),
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety_name'),
      eb.ref('v.id').as('variety_id'),
      eb.ref('s.rate').as('rate'),
      eb.ref('s.bag_size').as('bag_size'),
    ])
    .orderBy(named(eng, 'k.name_en', 'k.name_pa'))
    .orderBy(named(eng, 'v.name_en', 'v.name_pa'))
    .orderBy('s.rate')
    .orderBy('s.bag_size')
    .execute();
}

/** The live offer a demand names, if the centre still has it at that rate and bag size, with its stock. */
export function findOffer(db: Kysely<Database>, o: { centreId: number; varietyId: number; rate: number; bagSize: number }) {
  return db.selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .select(['s.id', 's.rate', 's.bag_size', 's.stocked', 's.reserved', 's.confirmed_at', 's.withdrawn_at', 'c.active'])
    .where('s.centre_id', '=', o.centreId)
    .where('s.variety_id', '=', o.varietyId)
    .where('s.rate', '=', o.rate)
    .where('s.bag_size', '=', o.bagSize)
    .where('s.withdrawn_at', 'is', null)
    .executeTakeFirst();
}
