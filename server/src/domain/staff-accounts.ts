/*
 * Creates, lists, disables, re-enables and updates console accounts, and refuses bad requests with
 * an AccountError whose status the console can answer with. The functions that change an account
 * check their input first, then make the change and its audit entry in one transaction, so neither
 * is kept without the other. Logins are brought to one normal form before they are looked up or
 * stored. Where access must stop, the account's sessions end in that same transaction.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { writeAudit } from '../repositories/console/audit.js';
import { endSessionsOf } from '../repositories/console/sessions.js';
import {
  findStaffByLogin,
  insertStaff,
  listStaff,
  type Role,
  setDisabled,
  setLang,
  setPasswordHash,
} from '../repositories/console/staff.js';
import type { Actor } from './actor.js';
import { hashPassword, passwordProblem } from './passwords.js';
import type { StaffUser } from './staff-sessions.js';
import { normalLogin } from './staff-sessions.js';

/** A refused account change; `status` is what the console answers. */
export class AccountError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409,
  ) {
    super(message);
  }
}

/**
 * One leading letter or digit plus 2 to 31 more characters gives the 3 to 32 of the message. It is
 * tested on the normalised login, so "Ravi" passes as "ravi", while "_ab" fails on its first
 * character.
 */
export const LOGIN_PATTERN = /^[a-z0-9][a-z0-9._-]{2,31}$/;

export interface NewStaff {
  login: string;
  name: string;
  role: Role;
  /**
   * Required for the role centre; for an admin it must be left out or null, or addStaff refuses
   * the account.
   */
  centre?: number | null;
  password: string;
}

/** An account as lists show it. */
export async function staffAccounts(db: Kysely<Database>, now: number) {
  // The rows are rebuilt field by field, which keeps the password hash out of lists. A lock that
  // ends exactly at `now` counts as over, as it does in signIn.
  return (await listStaff(db)).map((s) => ({
    login: s.login,
    name: s.name,
    role: s.role as Role,
    centre: s.centre_id,
    centre_name: s.centre_name ?? null,
    disabled: !!s.disabled,
    locked: s.locked_until > now,
    lang: s.lang === 'Pun' ? ('Pun' as const) : ('Eng' as const),
  }));
}

/**
 * The login is normalised before the lookup, so " Ravi " finds "ravi"; the error quotes it as it
 * was typed.
 */
async function existing(db: Kysely<Database>, login: string) {
  const s = await findStaffByLogin(db, normalLogin(login));
  if (!s) throw new AccountError(`There is no account "${login}".`, 404);
  return s;
}

/**
 * Turns the text passwordProblem returns into a 400; undefined means the password may be used.
 */
function checked(problem: string | undefined): void {
  if (problem) throw new AccountError(problem, 400);
}

export async function addStaff(db: Kysely<Database>, s: NewStaff, actor: Actor, now: number): Promise<void> {
  const login = normalLogin(s.login);
  const name = s.name.trim();
  if (!LOGIN_PATTERN.test(login)) {
    throw new AccountError(
      'The login must be 3 to 32 characters: small letters, digits, dot, dash or underscore.',
      400,
    );
  }
  if (!name || name.length > 80) throw new AccountError('The name must be 1 to 80 characters.', 400);
  const centre = s.role === 'centre' ? (s.centre ?? null) : null;
  if (s.role === 'centre') {
    if (centre === null) throw new AccountError('A centre account needs its centre (firm_id).', 400);
    // Looking the centre up first lets an unknown firm_id be answered with a clear 400.
    const found = await db.selectFrom('centres').select('id').where('id', '=', centre).executeTakeFirst();
    if (!found) throw new AccountError(`There is no centre with firm_id ${centre}.`, 400);
  } else if (s.centre !== undefined && s.centre !== null) {
    throw new AccountError('An admin account works for every centre; give it no centre.', 400);
  }
  // The normalised login and trimmed name are passed on, so a password equal to either is refused
  // whatever its capitals.
  checked(passwordProblem(s.password, [login, name]));
  if (await findStaffByLogin(db, login)) throw new AccountError(`The login "${login}" is taken.`, 409);
  // Hashing is slow on purpose, so it happens after every check has passed and before the
  // transaction opens.
  const password_hash = await hashPassword(s.password);
  await db.transaction().execute(async (trx) => {
    await insertStaff(trx, { login, name, role: s.role, centre_id: centre, password_hash }, now);
    await writeAudit(
      trx,
      { ...actorEntry(actor), action: 'staff.add', subject: login, after: { login, name, role: s.role, centre } },
      now,
    );
  });
}

function actorEntry(actor: Actor) {
  return { actor: actor.login, address: actor.address };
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
  // Compares the stored login, so typing one's own in capitals is refused too. Enabling is not
  // restricted.
  if (disabled && s.login === actor.login) throw new AccountError('An account cannot disable itself.', 409);
  await db.transaction().execute(async (trx) => {
    await setDisabled(trx, s.id, disabled, now);
    if (disabled) await endSessionsOf(trx, s.id);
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
  checked(passwordProblem(password, [s.login, s.name]));
  const hash = await hashPassword(password);
  await db.transaction().execute(async (trx) => {
    await setPasswordHash(trx, s.id, hash, now);
    // Sessions opened with the old password end together with it; if a step fails, both stay as
    // they were.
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
  // Choosing the language already set writes nothing and leaves no audit entry.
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
