import { sql, type Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';

// Sign-in tries are taken before the password is checked, each in one conditional statement that both counts the
// try and says whether it may go on: the database decides on the row it changes, so that however many tries
// arrive at once, on however many instances and on either engine, no more than the limit are ever judged. A try
// that proves right is given back.

/**
 * Takes a try for an address: counted unless its window already holds `max`; the window starts again once it
 * has passed. Gives the start of the window it was counted in, or undefined when the address is refused.
 */
export async function takeAddressTry(
  db: Kysely<Database>,
  address: string,
  now: number,
  max: number,
  windowMs: number,
): Promise<number | undefined> {
  const over = sql<boolean>`${now} - signin_failures.since >= ${windowMs}`;
  const row = await db
    .insertInto('signin_failures')
    .values({ address, failures: 1, since: now })
    .onConflict((oc) =>
      oc
        .column('address')
        .doUpdateSet({
          failures: sql`CASE WHEN ${over} THEN 1 ELSE signin_failures.failures + 1 END`,
          since: sql`CASE WHEN ${over} THEN ${now} ELSE signin_failures.since END`,
        })
        .where((eb) => eb.or([eb('signin_failures.failures', '<', max), over])),
    )
    .returning('since')
    .executeTakeFirst();
  return row?.since;
}

/** Gives back a try of an address that signed in, in the window it was counted in. */
export async function giveBackAddressTry(db: Kysely<Database>, address: string, since: number): Promise<void> {
  await db
    .updateTable('signin_failures')
    .set({ failures: sql`failures - 1` })
    .where('address', '=', address)
    .where('since', '=', since)
    .where('failures', '>', 0)
    .execute();
}

/**
 * Takes a try at an account's password: only an enabled account that is not locked, and whose wrong passwords in
 * a row and tries still being checked are together below `max`, gives one. Gives the account with its hash, or
 * undefined when no try is allowed or there is no such login: the statement is the same either way.
 */
export function takeAccountTry(db: Kysely<Database>, login: string, now: number, max: number) {
  return db
    .updateTable('staff')
    .set({ tries: sql`tries + 1` })
    .where('login', '=', login)
    .where('disabled', '=', 0)
    .where('locked_until', '<=', now)
    .where(sql`failures + tries`, '<', max)
    .returning(['id', 'login', 'name', 'role', 'centre_id', 'lang', 'password_hash'])
    .executeTakeFirst();
}

const ONE_LESS_TRY = sql<number>`CASE WHEN tries > 0 THEN tries - 1 ELSE 0 END`;

/**
 * After a refused sign-in: the try it took, if any, was a wrong password. The one that reaches `max` locks the
 * account for `lockMs`, and the counts start again. Gives whether this locked it. Every refusal runs it, a try
 * taken or not, so that each costs the same statements; without a try it changes nothing.
 */
export async function countWrongTry(
  db: Kysely<Database>,
  login: string,
  tried: boolean,
  now: number,
  max: number,
  lockMs: number,
): Promise<boolean> {
  const reached = sql<boolean>`failures + 1 >= ${max}`;
  const row = await db
    .updateTable('staff')
    .set({
      tries: sql`CASE WHEN ${reached} THEN 0 ELSE ${ONE_LESS_TRY} END`,
      failures: sql`CASE WHEN ${reached} THEN 0 ELSE failures + 1 END`,
      locked_until: sql`CASE WHEN ${reached} THEN ${now + lockMs} ELSE locked_until END`,
    })
    .where('login', '=', login)
    .where(sql<boolean>`${tried ? 1 : 0} = 1`)
    .returning('failures')
    .executeTakeFirst();
  // Only the try that reached the limit leaves the count at none: a wrong one after it counts one.
  return row?.failures === 0;
}

/**
 * Locks an account that has stayed full of tries no one finishes (their checks were lost with an instance), as
 * though they were wrong passwords; gives whether it did.
 */
export async function lockStuckAccount(
  db: Kysely<Database>,
  login: string,
  now: number,
  max: number,
  lockMs: number,
): Promise<boolean> {
  const result = await db
    .updateTable('staff')
    .set({ tries: 0, failures: 0, locked_until: now + lockMs })
    .where('login', '=', login)
    .where('disabled', '=', 0)
    .where('locked_until', '<=', now)
    .where(sql`failures + tries`, '>=', max)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** An account signed in: its try is given back, and its wrong passwords in a row start again from none. */
export async function clearAccountTries(db: Kysely<Database>, id: number): Promise<void> {
  await db.updateTable('staff').set({ tries: ONE_LESS_TRY, failures: 0 }).where('id', '=', id).execute();
}

export function deletePastWindows(db: Kysely<Database>, now: number, windowMs: number) {
  return db
    .deleteFrom('signin_failures')
    .where('since', '<=', now - windowMs)
    .execute();
}
