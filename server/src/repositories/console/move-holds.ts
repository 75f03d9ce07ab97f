import type { Kysely, Selectable } from 'kysely';

import type { CollectionCodesTable, Database } from '../../db/schema.js';
import { HOLD_KEPT_MS } from '../../domain/move-undo.js';

/** A move that can still be undone, as it was held. */
export interface MoveHold {
  demand_id: string;
  outbox_id: number | null;
  move: string;
  from_stage: string;
  to_stage: string;
  restore: Record<string, string | null>;
  until: number;
  /** The collection code a reject dropped, to be given back with an undo. */
  collection?: Selectable<CollectionCodesTable>;
}

/**
 * Holds a move until `until`; a later move of the same demand replaces the hold of the one before. Holds past
 * their time by more than a day are dropped on the way.
 */
export async function holdMove(db: Kysely<Database>, hold: MoveHold, now: number): Promise<void> {
  await db
    .deleteFrom('move_holds')
    .where((eb) => eb.or([eb('demand_id', '=', hold.demand_id), eb('until', '<=', now - HOLD_KEPT_MS)]))
    .execute();
  await db
    .insertInto('move_holds')
    .values({
      demand_id: hold.demand_id,
      outbox_id: hold.outbox_id,
      move: hold.move,
      from_stage: hold.from_stage,
      to_stage: hold.to_stage,
      restore: JSON.stringify({ columns: hold.restore, collection: hold.collection }),
      until: hold.until,
    })
    .execute();
}

/** Takes the demand's hold if it is still open at `now`: it can be used once, by one undo on any instance. */
export async function takeHold(db: Kysely<Database>, demandId: string, now: number): Promise<MoveHold | undefined> {
  const row = await db
    .deleteFrom('move_holds')
    .where('demand_id', '=', demandId)
    .where('until', '>', now)
    .returningAll()
    .executeTakeFirst();
  if (!row) return undefined;
  const kept = JSON.parse(row.restore) as Pick<MoveHold, 'collection'> & { columns: MoveHold['restore'] };
  return { ...row, restore: kept.columns, collection: kept.collection };
}

/** Whether the demand had a hold that has run out (the move was made, and its undo time is over). */
export async function hadHold(db: Kysely<Database>, demandId: string): Promise<boolean> {
  return !!(await db.selectFrom('move_holds').select('demand_id').where('demand_id', '=', demandId).executeTakeFirst());
}

/** Puts the demand back at the stage a move took it from, with the columns as they were; false when it moved on. */
export async function restoreDemand(db: Kysely<Database>, hold: MoveHold): Promise<boolean> {
  const result = await db
    .updateTable('demands')
    .set({ stage: hold.from_stage as never, ...hold.restore })
    .where('id', '=', hold.demand_id)
    .where('stage', '=', hold.to_stage as never)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * A demand moves on: the undo of its move before ends, and that move's held SMS is due at once, so that the
 * farmer reads the messages in the order of the moves.
 */
export async function endHold(db: Kysely<Database>, demandId: string, now: number): Promise<void> {
  const hold = await db
    .deleteFrom('move_holds')
    .where('demand_id', '=', demandId)
    .returning('outbox_id')
    .executeTakeFirst();
  if (hold?.outbox_id == null) return;
  await db
    .updateTable('outbox')
    .set({ next_at: now })
    .where('id', '=', hold.outbox_id)
    .where('state', '=', 'queued')
    .where('attempts', '=', 0)
    .execute();
}

/** Gives an undone reject's demand back the collection code it had, with its tries and sends. */
export async function restoreCollectionCode(db: Kysely<Database>, row: Selectable<CollectionCodesTable>) {
  await db.deleteFrom('collection_codes').where('demand_id', '=', row.demand_id).execute();
  await db.insertInto('collection_codes').values(row).execute();
}
