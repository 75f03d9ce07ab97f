/*
 * Manages console staff accounts: lists them, adds one, switches one off or on, and changes its
 * password or language. Each change writes its row and its audit entry in one transaction, so
 * neither is kept without the other. Lookups, checks and password hashing come before that
 * transaction, so a refusal there leaves nothing written. The caller supplies the time and the
 * actor that the audit entry records.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { hashPassword } from '../domain/passwords.js';
import {
  AccountError,
  accountToAdd,
  accountView,
  checkDisabling,
  checkPasswordFor,
  type NewStaff,
} from '../domain/staff-accounts.js';
import { normalLogin, type StaffUser } from '../domain/staff-sessions.js';
import { writeAudit } from '../repositories/console/audit.js';
import { endSessionsOf } from '../repositories/console/sessions.js';
import {
  centreExists,
  findStaffByLogin,
  insertStaff,
  listStaff,
  setDisabled,
  setLang,
  setPasswordHash,
} from '../repositories/console/staff.js';

/** Every account, as lists show it. */
export async function staffAccounts(db: Kysely<Database>, now: number) {
  return (await listStaff(db)).map((s) => accountView(s, now));
}

/**
 * Looks up by the normalised login, while the 404 message quotes the login as it was typed.
 * Callers can rely on getting a row, since a miss throws.
 */
async function existing(db: Kysely<Database>, login: string) {
  const s = await findStaffByLogin(db, normalLogin(login));
  if (!s) throw new AccountError(`There is no account "${login}".`, 404);
  return s;
}

function actorEntry(actor: Actor) {
  return { actor: actor.login, address: actor.address };
}

export async function addStaff(db: Kysely<Database>, s: NewStaff, actor: Actor, now: number): Promise<void> {
  const { login, name, role, centre } = accountToAdd(s);
  // Null means an account without a centre and skips the lookup; any other value, 0 included, must
  // exist.
  if (centre !== null && !(await centreExists(db, centre)))
    throw new AccountError(`There is no centre with firm_id ${centre}.`, 400);
  checkPasswordFor(s.password, { login, name });
  if (await findStaffByLogin(db, login)) throw new AccountError(`The login "${login}" is taken.`, 409);
  // Hashed before the transaction opens, so that no transaction stays open during the hashing.
  const password_hash = await hashPassword(s.password);
  await db.transaction().execute(async (trx) => {
    await insertStaff(trx, { login, name, role, centre_id: centre, password_hash }, now);
    // The entry lists its fields one by one, which keeps the password and its hash out of the
    // audit trail.
    await writeAudit(
      trx,
      { ...actorEntry(actor), action: 'staff.add', subject: login, after: { login, name, role, centre } },
      now,
    );
  });
}

/** Disabling ends the account's sessions at once; an account cannot disable itself. */
export async function setStaffDisabled(
  db: Kysely<Database>,
  login: string,
  disabled: boolean,
  actor: Actor,
  now: number,
): Promise<void> {
  const s = await existing(db, login);
  checkDisabling(s.login, disabled, actor);
  await db.transaction().execute(async (trx) => {
    await setDisabled(trx, s.id, disabled, now);
    // Enabling skips this, so it leaves the session rows as they are.
    if (disabled) await endSessionsOf(trx, s.id);
    // The before value comes from the row read ahead of the transaction.
    await writeAudit(
      trx,
      {
        ...actorEntry(actor),
        action: disabled ? 'staff.disable' : 'staff.enable',
        subject: s.login,
        before: { disabled: !!s.disabled },
        after: { disabled },
      },
      now,
    );
  });
}

/** A new password ends the account's sessions and lifts a lock. */
export async function resetStaffPassword(
  db: Kysely<Database>,
  login: string,
  password: string,
  actor: Actor,
  now: number,
): Promise<void> {
  const s = await existing(db, login);
  checkPasswordFor(password, s);
  const hash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, s.id, hash, now);
    // Shares the transaction with the new hash: if either fails, the old password and the sessions
    // both stay.
    await endSessionsOf(trx, s.id);
    await writeAudit(trx, { ...actorEntry(actor), action: 'staff.reset-password', subject: s.login }, now);
  });
}

export async function setStaffLang(
  db: Kysely<Database>,
  staff: StaffUser,
  lang: 'Eng' | 'Pun',
  actor: Actor,
  now: number,
): Promise<void> {
  // Choosing the current language writes nothing, not even an audit entry: Eng to Eng stops here,
  // while Eng to Pun records both values.
  if (staff.lang === lang) return;
  await db.transaction().execute(async (trx) => {
    await setLang(trx, staff.id, lang, now);
    await writeAudit(
      trx,
      {
        ...actorEntry(actor),
        action: 'staff.lang',
        subject: staff.login,
        before: { lang: staff.lang },
        after: { lang },
      },
      now,
    );
  });
}
