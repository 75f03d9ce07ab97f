import { type Kysely, type Selectable, sql } from 'kysely';

import type { CounterDemandsTable, Database } from '../db/schema.js';
import type { FreshnessRule } from '../domain/freshness.js';
import { named } from './names.js';
import { currentOffer } from './offer-freshness.js';

// Demands typed at a sale centre's counter, waiting for the farmer's consent code, and what the counter shows.

/** The farmer a number belongs to, as the clerk checks him: name, village and district. */
export function farmerAtCounter(db: Kysely<Database>, phone: string, eng: boolean) {
  return db
    .selectFrom('users as u')
    .leftJoin('districts as d', (j) => j.on(sql`cast(d.id as text)`, '=', sql.ref('u.district')))
    .select((eb) => ['u.farmer', 'u.village', 'u.lang', eb.ref(named(eng, 'd.name_en', 'd.name_pa')).as('district')])
    .where('u.phone', '=', phone)
    .executeTakeFirst();
}

/** A centre's offers that a farmer could order now (current, bags left), by crop and variety. */
export function counterOffers(db: Kysely<Database>, centre: number, rule: FreshnessRule, eng: boolean) {
  return db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .innerJoin('crops as k', 'k.id', 'v.crop_id')
    .where('s.centre_id', '=', centre)
    .where('c.active', '=', 1)
    .where(currentOffer(rule))
    .select((eb) => [
      's.id',
      's.rate',
      's.bag_size',
      's.offer_code',
      sql<number>`s.stocked - s.reserved`.as('left'),
      eb.ref(named(eng, 'k.name_en', 'k.name_pa')).as('crop'),
      eb.ref(named(eng, 'v.name_en', 'v.name_pa')).as('variety'),
    ])
    .orderBy('crop')
    .orderBy('variety')
    .orderBy('s.rate')
    .execute();
}

/** One offer as the counter names it, in the farmer's language and the clerk's. */
export function offerForCounter(db: Kysely<Database>, stockId: number) {
  return db
    .selectFrom('stock as s')
    .innerJoin('centres as c', 'c.id', 's.centre_id')
    .innerJoin('varieties as v', 'v.id', 's.variety_id')
    .select([
      's.id',
      's.centre_id',
      's.variety_id',
      's.rate',
      's.bag_size',
      'v.name_en as variety_en',
      'v.name_pa as variety_pa',
      'c.name_en as centre_en',
      'c.name_pa as centre_pa',
    ])
    .where('s.id', '=', stockId)
    .where('s.withdrawn_at', 'is', null)
    .executeTakeFirst();
}

/** A counter demand waiting for its consent code, as kept. */
export type WaitingCounterDemand = Selectable<CounterDemandsTable>;

/**
 * Keeps a counter demand until its consent code is typed. A number has one at a time: a new one replaces it (its
 * code, too, is replaced). Those whose time is up go at the same time, new farmers' details with them.
 */
export async function keepCounterDemand(db: Kysely<Database>, d: WaitingCounterDemand, now: number): Promise<void> {
  await db
    .deleteFrom('counter_demands')
    .where((eb) => eb.or([eb('phone', '=', d.phone), eb('expires_at', '<=', now)]))
    .execute();
  await db.insertInto('counter_demands').values(d).execute();
}

export function waitingCounterDemand(db: Kysely<Database>, id: string) {
  return db.selectFrom('counter_demands').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function dropCounterDemand(db: Kysely<Database>, id: string): Promise<void> {
  await db.deleteFrom('counter_demands').where('id', '=', id).execute();
}
