import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.js';

// What goes once it is no longer needed. Each statement removes what is past its time and nothing else, so
// every instance may run them at any moment: running twice, or on two instances at once, changes nothing more.

const removed = (r: { numDeletedRows?: bigint; numUpdatedRows?: bigint }[]) =>
  r.reduce((n, x) => n + Number(x.numDeletedRows ?? x.numUpdatedRows ?? 0n), 0);

export async function pruneOtp(
  db: Kysely<Database>,
  now: number,
  rules: { failureWindowMs: number; sendWindowMs: number },
) {
  return removed(
    await db
      .deleteFrom('otp')
      .where('expires_at', '<=', now)
      .where('verified_until', '<=', now)
      .where('failures_since', '<=', now - rules.failureWindowMs)
      .where('sends_since', '<=', now - rules.sendWindowMs)
      .execute(),
  );
}

/** Rows kept for a time from the moment in their column, and nothing else. */
const KEPT_FOR_A_TIME = { demand_placements: 'placed_at', erased_numbers: 'erased_at' } as const;

async function removeOlder(db: Kysely<Database>, table: keyof typeof KEPT_FOR_A_TIME, cutoff: number) {
  return removed(await db.deleteFrom(table).where(sql.ref(KEPT_FOR_A_TIME[table]), '<=', cutoff).execute());
}

export function prunePlacements(db: Kysely<Database>, now: number, placementMs: number) {
  return removeOlder(db, 'demand_placements', now - placementMs);
}

/** An erased number whose limits have all run out has nothing left to be taken back. */
export function pruneErasedNumbers(db: Kysely<Database>, now: number, longestMs: number) {
  return removeOlder(db, 'erased_numbers', now - longestMs);
}

/**
 * Blanks the text of messages sent, delivered or failed before the retention time, and of farmers' own messages
 * received before it; the rows stay for the figures (and a farmer's message's gateway id for its repeats).
 */
export async function blankOldBodies(db: Kysely<Database>, now: number, bodyMs: number) {
  return removed([
    ...(await db
      .updateTable('outbox')
      .set({ body: '', masked_body: null })
      .where('created_at', '<=', now - bodyMs)
      .where('state', 'not in', ['queued', 'retrying'])
      .where('body', '<>', '')
      .execute()),
    ...(await db
      .updateTable('sms_inbound')
      .set({ body: '' })
      .where('stored_at', '<=', now - bodyMs)
      .where('body', '<>', '')
      .execute()),
  ]);
}
