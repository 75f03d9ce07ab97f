import { sql, type Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';

/** Failed sign-ins from one address in its current window (0 once the window has passed). */
export async function failuresFrom(
  db: Kysely<Database>,
  address: string,
  now: number,
  windowMs: number,
): Promise<number> {
  const row = await db
    .selectFrom('signin_failures')
    .select(['failures', 'since'])
    .where('address', '=', address)
    .executeTakeFirst();
  return row && now - row.since < windowMs ? row.failures : 0;
}

/** Counts one failed sign-in from an address; the window starts again once it has passed. */
export async function countFailureFrom(
  db: Kysely<Database>,
  address: string,
  now: number,
  windowMs: number,
): Promise<void> {
  await db
    .insertInto('signin_failures')
    .values({ address, failures: 0, since: now })
    .onConflict((oc) => oc.column('address').doNothing())
    .execute();
  const over = sql<boolean>`${now} - since >= ${windowMs}`;
  await db
    .updateTable('signin_failures')
    .set({
      failures: sql`CASE WHEN ${over} THEN 1 ELSE failures + 1 END`,
      since: sql`CASE WHEN ${over} THEN ${now} ELSE since END`,
    })
    .where('address', '=', address)
    .execute();
}

export function deletePastWindows(db: Kysely<Database>, now: number, windowMs: number) {
  return db
    .deleteFrom('signin_failures')
    .where('since', '<=', now - windowMs)
    .execute();
}
