import { type Kysely, PostgresAdapter } from 'kysely';

import type { Database } from '../../db/schema.js';

/** Sessions one account may hold at once; a sign-in beyond them ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 20;

/**
 * Opens a session and ends the account's oldest ones beyond `keep`. On PostgreSQL the account's row is locked
 * first, so that parallel sign-ins of one account, on any instance, trim one after another and each sees the
 * sessions the one before it left; on SQLite the transaction holds the write lock.
 */
export function insertSession(
  db: Kysely<Database>,
  idHash: string,
  staffId: number,
  now: number,
  keep = SESSIONS_PER_ACCOUNT,
): Promise<void> {
  const open = async (trx: Kysely<Database>) => {
    if (trx.getExecutor().adapter instanceof PostgresAdapter)
      await trx.selectFrom('staff').select('id').where('id', '=', staffId).forUpdate().execute();
    await trx
      .insertInto('staff_sessions')
      .values({ id_hash: idHash, staff_id: staffId, created_at: now, last_seen_at: now })
      .execute();
    await trx
      .deleteFrom('staff_sessions')
      .where('staff_id', '=', staffId)
      .where(
        'id_hash',
        'not in',
        trx
          .selectFrom('staff_sessions')
          .select('id_hash')
          .where('staff_id', '=', staffId)
          // Among sessions of one millisecond, the new one is kept.
          .orderBy('created_at', 'desc')
          .orderBy((eb) => eb.case().when('id_hash', '=', idHash).then(0).else(1).end())
          .orderBy('id_hash')
          .limit(keep),
      )
      .execute();
  };
  return db.isTransaction ? open(db) : db.transaction().execute(open);
}

/** The session with its account, whatever their state; the caller judges expiry and the account. */
export function findSession(db: Kysely<Database>, idHash: string) {
  // The inner join gives undefined when the staff row is gone, even if the session row remains.
  // `id` in the result is the account's, not the session's.
  return db
    .selectFrom('staff_sessions as x')
    .innerJoin('staff as s', 's.id', 'x.staff_id')
    .select([
      'x.id_hash',
      'x.created_at',
      'x.last_seen_at',
      's.id',
      's.login',
      's.name',
      's.role',
      's.centre_id',
      's.lang',
      's.disabled',
    ])
    .where('x.id_hash', '=', idHash)
    .executeTakeFirst();
}

/**
 * Postpones only the idle expiry; the absolute one still counts from `created_at`.
 */
export function touchSession(db: Kysely<Database>, idHash: string, now: number) {
  return db.updateTable('staff_sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash).execute();
}

export function deleteSession(db: Kysely<Database>, idHash: string) {
  return db.deleteFrom('staff_sessions').where('id_hash', '=', idHash).execute();
}

export function endSessionsOf(db: Kysely<Database>, staffId: number) {
  return db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
}

/** Drops sessions past either expiry. */
export function deleteExpiredSessions(db: Kysely<Database>, now: number, idleMs: number, absoluteMs: number) {
  // Both limits are inclusive: with `now` 5000 and `idleMs` 1000, a session last seen at 4000 goes
  // and one at 4001 stays, unless `created_at` is too old.
  return db
    .deleteFrom('staff_sessions')
    .where((eb) => eb.or([eb('last_seen_at', '<=', now - idleMs), eb('created_at', '<=', now - absoluteMs)]))
    .execute();
}
