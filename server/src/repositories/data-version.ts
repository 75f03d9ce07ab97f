import { performance } from 'node:perf_hooks';

import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

let lastChangeAt = -Infinity;

/**
 * Records that reference data (states, districts, blocks, crops, varieties) changed. Every write to those
 * tables calls it, in the same transaction when there is one: the other instances see the new version at
 * their next check, and this process reads the version at every request for a while, so that it drops its
 * cached answers as soon as the change is committed.
 */
export async function bumpDataVersion(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('data_version')
    .set({ version: sql`version + 1` })
    .where('id', '=', 1)
    .execute();
  lastChangeAt = performance.now();
}

export async function readDataVersion(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('data_version').select('version').where('id', '=', 1).executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** When this process last recorded a change (performance.now()); its transaction may still be open then. */
export function lastLocalChange(): number {
  return lastChangeAt;
}
