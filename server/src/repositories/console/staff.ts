import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import type { Role } from '../../domain/staff-sessions.js';

export function findStaffByLogin(db: Kysely<Database>, login: string) {
  return db.selectFrom('staff').selectAll().where('login', '=', login).executeTakeFirst();
}

export function findStaffById(db: Kysely<Database>, id: number) {
  return db.selectFrom('staff').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Whether there is a centre with this firm_id, for an account that is to work for it. */
export async function centreExists(db: Kysely<Database>, centreId: number): Promise<boolean> {
  return !!(await db.selectFrom('centres').select('id').where('id', '=', centreId).executeTakeFirst());
}

/** Accounts with their centre's name, for lists; never the password hash. */
export function listStaff(db: Kysely<Database>) {
  return db
    .selectFrom('staff as s')
    .leftJoin('centres as c', 'c.id', 's.centre_id')
    .select([
      's.id',
      's.login',
      's.name',
      's.role',
      's.centre_id',
      'c.name_en as centre_name',
      's.disabled',
      's.locked_until',
      's.lang',
      's.created_at',
      's.updated_at',
    ])
    .orderBy('s.login')
    .execute();
}

export async function insertStaff(
  db: Kysely<Database>,
  s: { login: string; name: string; role: Role; centre_id: number | null; password_hash: string },
  now: number,
): Promise<void> {
  await db
    .insertInto('staff')
    .values({ ...s, disabled: 0, failures: 0, locked_until: 0, lang: 'Eng', created_at: now, updated_at: now })
    .execute();
}

export function setDisabled(db: Kysely<Database>, id: number, disabled: boolean, now: number) {
  return db
    .updateTable('staff')
    .set({ disabled: disabled ? 1 : 0, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** A new password also lifts a lock: the admin who set it has vouched for the account. */
export function setPasswordHash(db: Kysely<Database>, id: number, hash: string, now: number) {
  return db
    .updateTable('staff')
    .set({ password_hash: hash, failures: 0, tries: 0, locked_until: 0, updated_at: now })
    .where('id', '=', id)
    .execute();
}

export function setLang(db: Kysely<Database>, id: number, lang: string, now: number) {
  return db.updateTable('staff').set({ lang, updated_at: now }).where('id', '=', id).execute();
}

/** An account as it sees itself: never the password hash or the counters. */
export function staffProfile(db: Kysely<Database>, id: number) {
  return db
    .selectFrom('staff as s')
    .leftJoin('centres as c', 'c.id', 's.centre_id')
    .select([
      's.login',
      's.name',
      's.role',
      's.centre_id',
      'c.name_en as centre_name_en',
      'c.name_pa as centre_name_pa',
      's.lang',
    ])
    .where('s.id', '=', id)
    .executeTakeFirst();
}
