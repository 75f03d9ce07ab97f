import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.js';

// The collection codes of accepted demands: one row per demand while its bags wait, gone once they are handed
// over or the demand is rejected.

export function collectionCode(db: Kysely<Database>, demandId: string) {
  return db.selectFrom('collection_codes').selectAll().where('demand_id', '=', demandId).executeTakeFirst();
}

/**
 * Keeps a demand's new code, which replaces any earlier one, if the demand's send window still has room: one
 * conditional statement, so that parallel resends cannot pass the limit. The wrong tries are left as they are.
 */
export async function replaceCollectionCode(
  db: Kysely<Database>,
  demandId: string,
  codeHash: string,
  now: number,
  rules: { maxSends: number; sendWindowMs: number },
): Promise<boolean> {
  const windowOver = sql<boolean>`${now} - collection_codes.sends_since >= ${rules.sendWindowMs}`;
  const result = await db
    .insertInto('collection_codes')
    .values({ demand_id: demandId, code_hash: codeHash, issued_at: now, sends: 1, sends_since: now })
    .onConflict((oc) =>
      oc
        .column('demand_id')
        .doUpdateSet({
          code_hash: codeHash,
          issued_at: now,
          sends: sql`CASE WHEN ${windowOver} THEN 1 ELSE collection_codes.sends + 1 END`,
          sends_since: sql`CASE WHEN ${windowOver} THEN ${now} ELSE collection_codes.sends_since END`,
        })
        .where((eb) => eb.or([eb('collection_codes.sends', '<', rules.maxSends), windowOver])),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Counts a try at the demand's code before it is judged, in one conditional update, so that however many tries
 * arrive at once, no more than `maxFailures` are judged. Gives the stored hash and the tries counted, or undefined
 * when the demand has no code or is locked.
 */
export async function takeCollectionTry(db: Kysely<Database>, demandId: string, maxFailures: number) {
  return db
    .updateTable('collection_codes')
    .set((eb) => ({ failures: eb('failures', '+', 1) }))
    .where('demand_id', '=', demandId)
    .where('failures', '<', maxFailures)
    .returning(['code_hash', 'failures'])
    .executeTakeFirst();
}

/** The code has done its work (the bags are handed over, or the demand is rejected). */
export async function dropCollectionCode(db: Kysely<Database>, demandId: string): Promise<void> {
  await db.deleteFrom('collection_codes').where('demand_id', '=', demandId).execute();
}

/** Lets a locked demand take codes again; false when it was not locked. */
export async function unlockCollectionCode(
  db: Kysely<Database>,
  demandId: string,
  maxFailures: number,
): Promise<boolean> {
  const result = await db
    .updateTable('collection_codes')
    .set({ failures: 0 })
    .where('demand_id', '=', demandId)
    .where('failures', '>=', maxFailures)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
