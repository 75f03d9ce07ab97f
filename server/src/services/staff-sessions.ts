import { setTimeout as sleep } from 'node:timers/promises';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { checkPassword } from '../domain/passwords.js';
import {
  mayWaitForTry,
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
  tryWaits,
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
import {
  clearAccountTries,
  deletePastWindows,
  giveBackAddressTry,
  countWrongTry,
  lockStuckAccount,
  takeAccountTry,
  takeAddressTry,
} from '../repositories/console/signin-failures.js';
import { findStaffByLogin } from '../repositories/console/staff.js';

/**
 * Checks a login and password and opens a session. A try is taken for the address and then for the account
 * before the password is checked, so that a burst of guesses on any number of instances gets no more of them
 * judged than the limits allow (signin-failures.ts). Every refusal looks the same to the caller and costs the
 * same queries and one password check, whether the login exists, is disabled or locked, or the password is wrong.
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
  const addressWindow = await takeAddressTry(db, address, now, rules.addressMax, rules.addressWindowMs);
  if (addressWindow === undefined) {
    await writeAudit(db, { actor: login, address, action: 'sign-in.failed', after: { reason: 'address limit' } }, now);
    return { ok: false, reason: 'address' };
  }
  // Read whatever the try finds, so that a refusal can say why and every login costs the same queries.
  let found = await findStaffByLogin(db, login);
  let tried = await takeAccountTry(db, login, now, rules.maxWrong);
  const waits = tryWaits(rules.tryWait);
  while (!tried && waits.length && mayWaitForTry(found, now)) {
    await sleep(waits.shift());
    found = await findStaffByLogin(db, login);
    tried = await takeAccountTry(db, login, now, rules.maxWrong);
  }
  if (!tried && !waits.length) await lockStuckAccount(db, login, now, rules.maxWrong, rules.lockMs);
  const passwordOk = await checkPassword(tried?.password_hash, password);
  if (!tried || !passwordOk) {
    const locked = await countWrongTry(db, login, !!tried, now, rules.maxWrong, rules.lockMs);
    const reason = signInRefusal(found, !!tried, locked);
    await writeAudit(db, { actor: login, address, action: 'sign-in.failed', after: { reason } }, now);
    return { ok: false, reason: 'credentials' };
  }
  await giveBackAddressTry(db, address, addressWindow);
  await clearAccountTries(db, tried.id);
  // Old rows are cleared now and then, so that neither table grows without end.
  await deleteExpiredSessions(db, now, rules.idleMs, rules.absoluteMs);
  await deletePastWindows(db, now, rules.addressWindowMs);
  const sessionId = newSessionId();
  await insertSession(db, sessionHash(sessionId), tried.id, now);
  await writeAudit(db, { actor: tried.login, address, action: 'sign-in' }, now);
  return { ok: true, sessionId, staff: staffUserOf(tried) };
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

/**
 * Signing out ends this session only: clerks of one centre may share a login on several machines. `everywhere`
 * ends every session of the account, on every machine (as a password reset does).
 */
export async function signOut(
  db: Kysely<Database>,
  staff: StaffUser,
  sessionId: string,
  actor: Actor,
  now: number,
  everywhere = false,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (everywhere) await endSessionsOf(trx, staff.id);
    else await deleteSession(trx, sessionHash(sessionId));
    await writeAudit(
      trx,
      { actor: actor.login, address: actor.address, action: everywhere ? 'sign-out.everywhere' : 'sign-out' },
      now,
    );
  });
}
