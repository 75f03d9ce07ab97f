import type { Kysely } from 'kysely';

import { SEARCH_STATE, type Database } from '../db/schema.js';
import type { FreshnessRule } from '../domain/freshness.js';
import { named } from './names.js';
import { currentOffer } from './offer-freshness.js';

/** The search state's districts, as a farmer may name one. */
export function districtNames(db: Kysely<Database>) {
  return db
    .selectFrom('districts')
    .select(['id', 'name_en', 'name_pa'])
    .where('state_id', '=', SEARCH_STATE)
    .orderBy('id')
    .execute();
}

/** Every crop and every variety, as a farmer may name one. */
export async function seedNames(db: Kysely<Database>) {
  const [crops, varieties] = await Promise.all([
    db.selectFrom('crops').select(['id', 'name_en', 'name_pa']).orderBy('id').execute(),
    db.selectFrom('varieties').select(['id', 'crop_id', 'name_en', 'name_pa']).orderBy('id').execute(),
  ]);
  return { crops, varieties };
}

/** A current offer as the SMS channel shows it. */
export interface ChannelOffer {
  id: number;
  offer_code: number;
  centre_id: number;
  centre_name: string;
  centre_mobile: string;
  district_id: number;
  variety_id: number;
  variety: string;
  crop_id: number;
  rate: number;
  bag_size: number;
  stocked: number;
  reserved: number;
  confirmed_at: number | null;
  active: number;
}

function channelOffers(db: Kysely<Database>, eng: boolean) {
  return db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .where('s.withdrawn_at', 'is', null)
    .where('s.offer_code', 'is not', null)
    .select((eb) => [
      's.id',
      eb.ref('s.offer_code').$castTo<number>().as('offer_code'),
      's.centre_id',
      eb.ref(named(eng, 'c.name_en', 'c.name_pa')).as('centre_name'),
      'c.mobile as centre_mobile',
      'c.district_id',
      's.variety_id',
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety'),
      'v.crop_id',
      's.rate',
      's.bag_size',
      's.stocked',
      's.reserved',
      's.confirmed_at',
      'c.active',
    ]);
}

/** The centre's flag as a number, whatever type the engine answers it in. */
function asChannelOffer<R extends { active: unknown }>(r: R) {
  return { ...r, active: Number(r.active) };
}

/**
 * The offers a farmer could order in the app now (current, at an active centre, with bags left) of some
 * varieties or crops, the district's first and then by most bags; `limit` of them.
 */
export async function orderableOffers(
  db: Kysely<Database>,
  q: { varietyIds?: number[]; cropIds?: number[]; district?: number; eng: boolean; limit: number },
  rule: FreshnessRule,
): Promise<ChannelOffer[]> {
  const rows = await channelOffers(db, q.eng)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .$if(q.varietyIds !== undefined, (qb) => qb.where('s.variety_id', 'in', q.varietyIds!))
    .$if(q.cropIds !== undefined, (qb) => qb.where('v.crop_id', 'in', q.cropIds!))
    .orderBy((eb) =>
      eb
        .case()
        .when('c.district_id', '=', q.district ?? -1)
        .then(0)
        .else(1)
        .end(),
    )
    .orderBy((eb) => eb('s.stocked', '-', eb.ref('s.reserved')), 'desc')
    .orderBy('s.rate')
    .orderBy('s.id')
    .limit(q.limit)
    .execute();
  return rows.map(asChannelOffer);
}

/** The crops with the most bags on offer now in a district, most first. */
export async function cropsWithMostBags(db: Kysely<Database>, district: number, rule: FreshnessRule, limit: number) {
  const rows = await db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .where('c.active', '=', 1)
    .where('c.district_id', '=', district)
    .where(currentOffer(rule))
    .select((eb) => ['v.crop_id', eb.fn.sum<number>(eb('s.stocked', '-', eb.ref('s.reserved'))).as('bags')])
    .groupBy('v.crop_id')
    .orderBy('bags', 'desc')
    .orderBy('v.crop_id')
    .limit(limit)
    .execute();
  return rows.map((r) => r.crop_id);
}

async function liveOffer(
  db: Kysely<Database>,
  by: 's.offer_code' | 's.id',
  value: number,
  eng: boolean,
): Promise<ChannelOffer | undefined> {
  const row = await channelOffers(db, eng).where(by, '=', value).executeTakeFirst();
  return row && asChannelOffer(row);
}

/** The live offer of a code, current or not, for booking it. */
export function offerOfCode(db: Kysely<Database>, code: number, eng: boolean) {
  return liveOffer(db, 's.offer_code', code, eng);
}

/** The live offer of an id, in the farmer's language, for the reply that confirms its booking. */
export function offerOfId(db: Kysely<Database>, id: number, eng: boolean) {
  return liveOffer(db, 's.id', id, eng);
}

/** A farmer's demands as the channel names them: code, stage, variety, and the centre's phone. */
function farmerDemands(db: Kysely<Database>, phone: string, eng: boolean) {
  return db
    .selectFrom('demands as o')
    .innerJoin('varieties as v', 'v.id', 'o.variety_id')
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .where('o.phone', '=', phone)
    .select((eb) => [
      'o.id',
      'o.short_code',
      'o.stage',
      'o.num_bag',
      'o.exp_delivery_dt',
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety'),
      'c.mobile as centre_mobile',
    ]);
}

/** A farmer's demands that are still open (not delivered), oldest first. */
export function openDemands(db: Kysely<Database>, phone: string, eng: boolean) {
  return farmerDemands(db, phone, eng)
    .where('o.stage', 'in', ['pending', 'accepted', 'dispatched', 'rejected'])
    .orderBy('o.created_at')
    .orderBy('o.id')
    .execute();
}

/** One of a farmer's demands by its short code. */
export function demandOfCode(db: Kysely<Database>, phone: string, code: number, eng: boolean) {
  return farmerDemands(db, phone, eng).where('o.short_code', '=', code).executeTakeFirst();
}

/** The short code the database gave a demand. */
export async function shortCodeOf(db: Kysely<Database>, id: string): Promise<number | null> {
  const row = await db.selectFrom('demands').select('short_code').where('id', '=', id).executeTakeFirst();
  return row?.short_code ?? null;
}
