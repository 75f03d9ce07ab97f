import { createHash, randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { writeAudit } from '../repositories/console/audit.js';
import {
  deleteExpiredSessions,
  deleteSession,
  endSessionsOf,
  findSession,
  insertSession,
  touchSession,
} from '../repositories/console/sessions.js';
import { countFailureFrom, deletePastWindows, failuresFrom } from '../repositories/console/signin-failures.js';
import { clearFailures, countWrongPassword, findStaffByLogin, type Role } from '../repositories/console/staff.js';
import type { Actor } from './actor.js';
import { checkPassword } from './passwords.js';

export const SIGN_IN_RULES = {
  /** Wrong passwords in a row that lock an account, and for how long. */
  maxWrong: 5,
  lockMs: 15 * 60_000,
  /** Failed sign-ins one address may make in an hour, whatever the logins. */
  addressMax: 50,
  addressWindowMs: 60 * 60_000,
  idleMs: 30 * 60_000,
  absoluteMs: 12 * 60 * 60_000,
  /** A session's last-seen time is written at most this often. */
  touchEveryMs: 60_000,
};

export type SignInRules = typeof SIGN_IN_RULES;

/** The signed-in account, as routes see it. `centre` is the firm_id of a centre account, null for an admin. */
export interface StaffUser {
  id: number;
  login: string;
  name: string;
  role: Role;
  centre: number | null;
  lang: string;
}

export type SignInResult =
  { ok: true; staff: StaffUser; sessionId: string } | { ok: false; reason: 'credentials' | 'address' };

export function sessionHash(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

export function normalLogin(login: string): string {
  return login.trim().toLowerCase();
}

/**
 * Checks a login and password and opens a session. Every refusal looks the same to the caller and
 * costs one password check, whether the login exists, is disabled or locked, or the password is wrong.
 */
export async function signIn(
  db: Kysely<Database>,
  loginText: string,
  password: string,
  address: string,
  now: number,
  rules: SignInRules = SIGN_IN_RULES,
): Promise<SignInResult> {
  const login = normalLogin(loginText).slice(0, 64);
  if ((await failuresFrom(db, address, now, rules.addressWindowMs)) >= rules.addressMax) {
    await writeAudit(db, { actor: login, address, action: 'sign-in.failed', after: { reason: 'address limit' } }, now);
    return { ok: false, reason: 'address' };
  }
  const staff = await findStaffByLogin(db, login);
  const passwordOk = await checkPassword(staff?.password_hash, password);
  const usable = !!staff && !staff.disabled && staff.locked_until <= now;
  if (!staff || !usable || !passwordOk) {
    await countFailureFrom(db, address, now, rules.addressWindowMs);
    let reason = !staff ? 'unknown login' : staff.disabled ? 'disabled' : !usable ? 'locked' : 'wrong password';
    if (staff && usable && (await countWrongPassword(db, staff.id, now, rules.maxWrong, rules.lockMs)))
      reason = 'wrong password, now locked';
    await writeAudit(db, { actor: login, address, action: 'sign-in.failed', after: { reason } }, now);
    return { ok: false, reason: 'credentials' };
  }
  await clearFailures(db, staff.id);
  // Old rows are cleared now and then, so that neither table grows without end.
  await deleteExpiredSessions(db, now, rules.idleMs, rules.absoluteMs);
  await deletePastWindows(db, now, rules.addressWindowMs);
  const sessionId = randomBytes(32).toString('base64url');
  await insertSession(db, sessionHash(sessionId), staff.id, now);
  await writeAudit(db, { actor: staff.login, address, action: 'sign-in' }, now);
  return {
    ok: true,
    sessionId,
    staff: {
      id: staff.id,
      login: staff.login,
      name: staff.name,
      role: staff.role as Role,
      centre: staff.centre_id,
      lang: staff.lang,
    },
  };
}

/** The account of a live session; an expired session, or one of a disabled account, is ended. */
export async function resolveSession(
  db: Kysely<Database>,
  sessionId: string,
  now: number,
  rules: SignInRules = SIGN_IN_RULES,
): Promise<StaffUser | undefined> {
  const idHash = sessionHash(sessionId);
  const s = await findSession(db, idHash);
  if (!s) return undefined;
  if (s.disabled || now - s.last_seen_at >= rules.idleMs || now - s.created_at >= rules.absoluteMs) {
    await deleteSession(db, idHash);
    return undefined;
  }
  if (now - s.last_seen_at >= rules.touchEveryMs) await touchSession(db, idHash, now);
  return { id: s.id, login: s.login, name: s.name, role: s.role as Role, centre: s.centre_id, lang: s.lang };
}

/** Signing out ends every session of the account, on every machine. */
export async function signOut(db: Kysely<Database>, staff: StaffUser, actor: Actor, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await endSessionsOf(trx, staff.id);
    await writeAudit(trx, { actor: actor.login, address: actor.address, action: 'sign-out' }, now);
  });
}
