/*
 * Reads the places, crops and varieties that the app's selectors offer, and checks a chosen place
 * against them. Each list takes its parent's id or category, renames the columns to the app's keys
 * and gives names in one language. Sorting is by the English name in both languages, so switching
 * the language keeps the order.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { named } from './names.js';

export function listStates(db: Kysely<Database>, eng: boolean) {
  return db
    .selectFrom('states')
    .select((eb) => [eb.ref('id').as('state_id'), eb.ref(named(eng, 'name_en', 'name_pa')).as('state_name')])
    .orderBy('name_en')
    .execute();
}

/**
 * An unknown state gives an empty list, not an error.
 */
export function listDistricts(db: Kysely<Database>, stateId: number, eng: boolean) {
  return db
    .selectFrom('districts')
    .where('state_id', '=', stateId)
    .select((eb) => [eb.ref('id').as('district_id'), eb.ref(named(eng, 'name_en', 'name_pa')).as('district_name')])
    .orderBy('name_en')
    .execute();
}

export function listBlocks(db: Kysely<Database>, districtId: number, eng: boolean) {
  return db
    .selectFrom('blocks')
    .where('district_id', '=', districtId)
    .select((eb) => [eb.ref('id').as('block_id'), eb.ref(named(eng, 'name_en', 'name_pa')).as('block_name')])
    .orderBy('name_en')
    .execute();
}

export function listCrops(db: Kysely<Database>, category: number, eng: boolean) {
  return db
    .selectFrom('crops')
    .where('category', '=', category)
    .select((eb) => [eb.ref('id').as('crops_id'), eb.ref(named(eng, 'name_en', 'name_pa')).as('crop_name')])
    .orderBy('name_en')
    .execute();
}

export function listVarieties(db: Kysely<Database>, cropId: number, agency: string, eng: boolean) {
  return db
    .selectFrom('varieties')
    .where('crop_id', '=', cropId)
    .where('agency', '=', agency)
    .select((eb) => [eb.ref('id').as('crop_feature_id'), eb.ref(named(eng, 'name_en', 'name_pa')).as('variety_name')])
    .orderBy('name_en')
    .execute();
}

/** Whether a profile's state, district and block (0 = not chosen) exist and belong together. */
export async function placeExists(
  db: Kysely<Database>,
  state: number,
  district: number,
  block: number,
): Promise<boolean> {
  // An id of 0 is falsy, so its check is skipped; three zeros pass without a query.
  if (state && !(await db.selectFrom('states').select('id').where('id', '=', state).executeTakeFirst())) return false;
  if (district) {
    const d = await db.selectFrom('districts').select('state_id').where('id', '=', district).executeTakeFirst();
    // The parent is compared only when it was chosen: district 5 with state 0 needs only to exist,
    // while with state 3 its state_id must be 3.
    if (!d || (state && d.state_id !== state)) return false;
  }
  if (block) {
    // With all three chosen, this link and the one above tie the block to the state through the
    // district.
    const b = await db.selectFrom('blocks').select('district_id').where('id', '=', block).executeTakeFirst();
    if (!b || (district && b.district_id !== district)) return false;
  }
  return true;
}
