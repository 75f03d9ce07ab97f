/*
 * Reads the lists of places, crops and varieties, and checks a chosen place against the same
 * tables. The list queries share one pair of columns from idAndName(), so their rows differ only
 * in key names. Sorting is by the English name in either language, which keeps a list's order the
 * same when the language changes. A filter that matches nothing gives an empty list, not an error.
 */
import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.js';
import { named } from './names.js';

/** A place or crop list's row: its id and its name in the asker's language, under the keys the app reads. */
function idAndName<I extends string, N extends string>(eng: boolean, idAs: I, nameAs: N) {
  // The type arguments on sql.ref() are asserted, not checked against the schema, so a table
  // listed through this needs `id`, `name_en` and `name_pa` columns.
  return [sql.ref<number>('id').as(idAs), sql.ref<string>(named(eng, 'name_en', 'name_pa')).as(nameAs)];
}

export function listStates(db: Kysely<Database>, eng: boolean) {
  return db
    .selectFrom('states')
    .select(idAndName(eng, 'state_id', 'state_name'))
    .orderBy('name_en')
    .execute();
}

export function listDistricts(db: Kysely<Database>, stateId: number, eng: boolean) {
  return db
    .selectFrom('districts')
    .where('state_id', '=', stateId)
    .select(idAndName(eng, 'district_id', 'district_name'))
    .orderBy('name_en')
    .execute();
}

export function listBlocks(db: Kysely<Database>, districtId: number, eng: boolean) {
  return db
    .selectFrom('blocks')
    .where('district_id', '=', districtId)
    .select(idAndName(eng, 'block_id', 'block_name'))
    .orderBy('name_en')
    .execute();
}

export function listCrops(db: Kysely<Database>, category: number, eng: boolean) {
  return db
    .selectFrom('crops')
    .where('category', '=', category)
    .select(idAndName(eng, 'crops_id', 'crop_name'))
    .orderBy('name_en')
    .execute();
}

export function listVarieties(db: Kysely<Database>, cropId: number, agency: string, eng: boolean) {
  return db
    .selectFrom('varieties')
    .where('crop_id', '=', cropId)
    .where('agency', '=', agency)
    .select(idAndName(eng, 'crop_feature_id', 'variety_name'))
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
  if (state && !(await db.selectFrom('states').select('id').where('id', '=', state).executeTakeFirst())) return false;
  // With state 3, district 12 and block 0, district 12 must have state_id 3 and no block is looked
  // up; with state 0, district 12 need only exist.
  if (district) {
    const d = await db.selectFrom('districts').select('state_id').where('id', '=', district).executeTakeFirst();
    if (!d || (state && d.state_id !== state)) return false;
  }
  if (block) {
    const b = await db.selectFrom('blocks').select('district_id').where('id', '=', block).executeTakeFirst();
    if (!b || (district && b.district_id !== district)) return false;
  }
  return true;
}
