import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { checkPassword } from '../domain/passwords.js';
import {
  newSessionId,
  normalLogin,
  sessionEnded,
  sessionHash,
  SIGN_IN_RULES,
  type SignInResult,
  type SignInRules,
  signInRefusal,
  type StaffUser,
  staffUserOf,
} from '../domain/staff-sessions.js';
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
import { clearFailures, countWrongPassword, findStaffByLogin } from '../repositories/console/staff.js';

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
  const refused = signInRefusal(staff, passwordOk, now);
  if (!staff || refused) {
    await countFailureFrom(db, address, now, rules.addressWindowMs);
    let reason: string | undefined = refused;
    if (
      staff &&
      refused === 'wrong password' &&
      (await countWrongPassword(db, staff.id, now, rules.maxWrong, rules.lockMs))
    )
      reason = 'wrong password, now locked';
    await writeAudit(db, { actor: login, address, action: 'sign-in.failed', after: { reason } }, now);
    return { ok: false, reason: 'credentials' };
  }
  await clearFailures(db, staff.id);
  // Old rows are cleared now and then, so that neither table grows without end.
  await deleteExpiredSessions(db, now, rules.idleMs, rules.absoluteMs);
  await deletePastWindows(db, now, rules.addressWindowMs);
  const sessionId = newSessionId();
  await insertSession(db, sessionHash(sessionId), staff.id, now);
  await writeAudit(db, { actor: staff.login, address, action: 'sign-in' }, now);
  return { ok: true, sessionId, staff: staffUserOf(staff) };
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
  if (sessionEnded(s, now, rules)) {
    await deleteSession(db, idHash);
    return undefined;
  }
  if (now - s.last_seen_at >= rules.touchEveryMs) await touchSession(db, idHash, now);
  return staffUserOf(s);
}

/** Signing out ends every session of the account, on every machine. */
export async function signOut(db: Kysely<Database>, staff: StaffUser, actor: Actor, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await endSessionsOf(trx, staff.id);
    await writeAudit(trx, { actor: actor.login, address: actor.address, action: 'sign-out' }, now);
  });
}
