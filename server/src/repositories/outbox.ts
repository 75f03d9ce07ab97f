import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export interface OutboxMessage {
  phone: string;
  body: string;
  kind: string;
}

/** A message already delivered: the outbox is where it went. */
export function writeSent(db: Kysely<Database>, m: OutboxMessage, now: number) {
  return db
    .insertInto('outbox')
    .values({ ...m, created_at: now, state: 'sent', sent_at: now })
    .execute();
}

/** A message to be sent once the change that caused it is committed; runs inside that change's transaction. */
export function enqueue(db: Kysely<Database>, m: OutboxMessage, now: number) {
  return db
    .insertInto('outbox')
    .values({ ...m, created_at: now, state: 'queued', next_at: now })
    .execute();
}

export function dueMessages(db: Kysely<Database>, now: number, limit: number) {
  return db
    .selectFrom('outbox')
    .select(['id', 'phone', 'body', 'kind', 'attempts'])
    .where('state', '=', 'queued')
    .where('next_at', '<=', now)
    .orderBy('next_at')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/**
 * Takes a due message for one try, pushing its due time past the lease so that no other instance
 * takes it meanwhile; a process that dies mid-send leaves it due again when the lease runs out.
 */
export async function claim(db: Kysely<Database>, id: number, now: number, leaseUntil: number): Promise<boolean> {
  const result = await db
    .updateTable('outbox')
    .set((eb) => ({ attempts: eb('attempts', '+', 1), next_at: leaseUntil }))
    .where('id', '=', id)
    .where('state', '=', 'queued')
    .where('next_at', '<=', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export function markSent(db: Kysely<Database>, id: number, now: number) {
  return db.updateTable('outbox').set({ state: 'sent', sent_at: now, last_error: null }).where('id', '=', id).execute();
}

export function retryLater(db: Kysely<Database>, id: number, nextAt: number, error: string) {
  return db
    .updateTable('outbox')
    .set({ next_at: nextAt, last_error: error.slice(0, 500) })
    .where('id', '=', id)
    .execute();
}
