import type { Kysely } from 'kysely';

import { prepared, type Slots } from '../db/prepared.js';
import type { Database, UsersTable } from '../db/schema.js';

/** What a farmer registers and may change; the service stamps the times. */
export type Profile = Omit<UsersTable, 'created_at' | 'updated_at'>;

export function getUser(db: Kysely<Database>, phone: string) {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/**
 * One SQL form serves all calls, so the shape passed is empty and only the phone varies.
 */
const registered = prepared((db, p: Slots<{ phone: string }>) =>
  db.selectFrom('users').select('phone').where('phone', '=', p.phone),
);

export async function isRegistered(db: Kysely<Database>, phone: string): Promise<boolean> {
  return (await registered(db, '', { phone })).rows.length > 0;
}

/** Registers a profile; a repeated registration of the same number (the app retries once) overwrites it. */
export async function saveUser(db: Kysely<Database>, p: Profile, now: number): Promise<void> {
  // The conflict branch leaves created_at out, so a repeat keeps the time of the first
  // registration.
  await db
    .insertInto('users')
    .values({ ...p, created_at: now, updated_at: now })
    .onConflict((oc) =>
      oc.column('phone').doUpdateSet({
        farmer: p.farmer,
        district: p.district,
        state: p.state,
        lang: p.lang,
        block: p.block,
        village: p.village,
        updated_at: now,
      }),
    )
    .execute();
}

/** Changes a registered profile; false when the number is not registered. */
export async function updateUser(db: Kysely<Database>, p: Profile, now: number): Promise<boolean> {
  // The phone only finds the row and is not rewritten; a null village clears the stored one.
  const { phone, ...rest } = p;
  const result = await db
    .updateTable('users')
    .set({ ...rest, updated_at: now })
    .where('phone', '=', phone)
    .executeTakeFirst();
  // Saving unchanged values still gives true, since matched rows are counted.
  return Number(result.numUpdatedRows) > 0;
}
