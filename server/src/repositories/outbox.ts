import { type Kysely, PostgresAdapter, sql } from 'kysely';

import type { Database } from '../db/schema.js';

export interface OutboxMessage {
  phone: string;
  body: string;
  kind: string;
  /** The message's turn, lower first: `smsPriority(kind)` (sms/kinds.ts); unset, a status message's turn. */
  priority?: number;
  /** The farmer's message (sms_inbound) it answers. */
  reply_to?: number;
  /** The demand it is about. */
  demand_id?: string;
  /**
   * What the row keeps of a message that holds a code once the gateway has taken it: the same text with the code
   * starred out. Until then the body is kept whole, for the queue to send.
   */
  masked_body?: string;
}

/** A message taken for one try; `attempts` counts this try and fences what the try writes back. */
export interface ClaimedMessage {
  id: number;
  phone: string;
  body: string;
  kind: string;
  attempts: number;
}

/** The states a message waits for the gateway in. */
export const WAITING = ['queued', 'retrying'] as const;

/** A message already delivered: the outbox is where it went. */
export function writeSent(db: Kysely<Database>, m: OutboxMessage, now: number) {
  return db
    .insertInto('outbox')
    .values({ ...m, created_at: now, state: 'sent', sent_at: now })
    .execute();
}

/**
 * A message to be sent once the change that caused it is committed; runs inside that change's transaction. It is
 * due at `dueAt` (now unless given): a message held back for an undo is not taken before then. Gives its id.
 */
export async function enqueue(db: Kysely<Database>, m: OutboxMessage, now: number, dueAt = now): Promise<number> {
  const row = await db
    .insertInto('outbox')
    .values({ ...m, created_at: now, state: 'queued', next_at: dueAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Ends a held message that has not been taken for sending yet; false when it has been (or is gone). */
export async function cancelHeld(db: Kysely<Database>, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable('outbox')
    .set({ state: 'cancelled', failed_at: now, last_error: 'the move was undone' })
    .where('id', '=', id)
    .where('state', '=', 'queued')
    .where('attempts', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * A message sent at once, outside the queue (a one-time code, which the phone waits for), written before it
 * is sent so that its id can go with it. It is written as failed, which it stays if this process dies before
 * the gateway answers: the queue never sends it (the farmer asks for a new code instead).
 */
export async function writeUnqueued(db: Kysely<Database>, m: OutboxMessage, now: number): Promise<ClaimedMessage> {
  const row = await db
    .insertInto('outbox')
    .values({
      ...m,
      created_at: now,
      state: 'failed',
      attempts: 1,
      failed_at: now,
      last_error: 'interrupted before the gateway answered',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, phone: m.phone, body: m.body, kind: m.kind, attempts: 1 };
}

/**
 * Takes up to `limit` due messages for one try, in their turn, pushing each one's due time past the lease so
 * that no other instance takes it meanwhile; a process that dies mid-send leaves it due again when the lease
 * runs out. One statement: on PostgreSQL rows that another instance is taking are skipped, not waited for; on
 * SQLite the statement holds the write lock.
 */
export async function claimDue(
  db: Kysely<Database>,
  now: number,
  leaseUntil: number,
  limit: number,
): Promise<ClaimedMessage[]> {
  if (limit <= 0) return [];
  let due = db
    .selectFrom('outbox')
    .select('id')
    .where('state', 'in', WAITING)
    .where('next_at', '<=', now)
    .orderBy('priority')
    .orderBy('next_at')
    .orderBy('id')
    .limit(limit);
  if (db.getExecutor().adapter instanceof PostgresAdapter) due = due.forUpdate().skipLocked();
  const rows = await db
    .updateTable('outbox')
    .set((eb) => ({ attempts: eb('attempts', '+', 1), next_at: leaseUntil }))
    .where('id', 'in', due)
    .where('state', 'in', WAITING)
    .where('next_at', '<=', now)
    .returning(['id', 'phone', 'body', 'kind', 'attempts', 'priority', 'next_at'])
    .execute();
  // RETURNING gives no order; the sends start in their turn.
  return rows
    .sort((a, b) => a.priority - b.priority || a.id - b.id)
    .map(({ id, phone, body, kind, attempts }) => ({ id, phone, body, kind, attempts }));
}

/** Writes a try's outcome, unless the lease ran out and another try took the message since. */
function ownTry(db: Kysely<Database>, m: ClaimedMessage, unqueued: boolean) {
  return db
    .updateTable('outbox')
    .where('id', '=', m.id)
    .where('attempts', '=', m.attempts)
    .where('state', 'in', unqueued ? ['failed'] : WAITING);
}

/** A sent or failed row no longer needs its code: it keeps the masked body, when it has one. */
const CODES_DROPPED = { body: sql<string>`coalesce(masked_body, body)`, masked_body: null };

/**
 * Marks a try sent; false when the try was no longer this one's. `unqueued`: a row of writeUnqueued(). `mask`: the
 * gateway has the message, so its codes leave the row (not when the outbox itself is the farmer's phone).
 */
export async function markSent(
  db: Kysely<Database>,
  m: ClaimedMessage,
  gatewayId: string | null,
  now: number,
  unqueued = false,
  mask = true,
): Promise<boolean> {
  const result = await ownTry(db, m, unqueued)
    .set({
      state: 'sent',
      sent_at: now,
      last_error: null,
      failed_at: null,
      gateway_id: gatewayId,
      ...(mask ? CODES_DROPPED : {}),
    })
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export function retryLater(db: Kysely<Database>, m: ClaimedMessage, nextAt: number, error: string) {
  return ownTry(db, m, false)
    .set({ state: 'retrying', next_at: nextAt, last_error: error.slice(0, 500) })
    .execute();
}

/** A refusal that is not tried again. */
export function markFailed(db: Kysely<Database>, m: ClaimedMessage, reason: string, now: number, unqueued = false) {
  return ownTry(db, m, unqueued)
    .set({ state: 'failed', failed_at: now, last_error: reason.slice(0, 500), ...CODES_DROPPED })
    .execute();
}

/** Messages waiting to be sent, by kind, and when the oldest of them was queued. */
export async function backlog(db: Kysely<Database>): Promise<{ byKind: Record<string, number>; oldestAt?: number }> {
  const rows = await db
    .selectFrom('outbox')
    .select(['kind', sql<number>`count(*)`.as('count'), sql<number>`min(created_at)`.as('oldest')])
    .where('state', 'in', WAITING)
    .groupBy('kind')
    .execute();
  const byKind: Record<string, number> = {};
  let oldestAt: number | undefined;
  for (const r of rows) {
    byKind[r.kind] = Number(r.count);
    oldestAt = Math.min(oldestAt ?? Infinity, Number(r.oldest));
  }
  return { byKind, oldestAt };
}
