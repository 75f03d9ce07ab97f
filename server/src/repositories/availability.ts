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

// Rows are ordered by centre first, so that one centre's offers come one after another.
export function listOffers(db: Kysely<Database>, q: OfferQuery, rule: FreshnessRule) {
  const { eng } = q;
  return db.selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .innerJoin('districts as d', 'd.id', 'c.district_id')
    .where('c.agency', '=', q.agency)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .$if(q.varietyId !== undefined, (qb) => qb.where('s.variety_id', '=', q.varietyId!))
    .$if(q.cropId !== undefined, (qb) => qb.where('v.crop_id', '=', q.cropId!))
    .where((eb) => inArea(eb, q.area))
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
