import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

let localChanges = 0;

/**
 * Records that reference data (states, districts, blocks, crops, varieties) changed. Every write to those
 * tables calls it, in the same transaction when there is one: the other instances see the new version at
 * their next check, and this process drops its cached answers at its next request.
 */
export async function bumpDataVersion(db: Kysely<Database>): Promise<void> {
  await db.updateTable('data_version').set({ version: sql`version + 1` }).where('id', '=', 1).execute();
  localChanges++;
}

export async function readDataVersion(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('data_version').select('version').where('id', '=', 1).executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** How many changes this process has recorded; a cache that saw another count checks the database at once. */
export function localChangeCount(): number {
  return localChanges;
}
