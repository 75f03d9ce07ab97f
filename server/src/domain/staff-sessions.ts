import { createHash, randomBytes } from 'node:crypto';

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
  /**
   * A sign-in that finds the account's turns all taken by tries being checked waits for one of them to end: first
   * this long, then twice as long each time up to the longest wait, for the given time in all. An account still
   * full after that (its checks lost with an instance) is locked.
   */
  tryWait: { firstMs: 25, longestMs: 400, totalMs: 3000 },
};

export type SignInRules = typeof SIGN_IN_RULES;

/** A centre account works for its own sale centre; an admin for every centre. */
export type Role = 'centre' | 'admin';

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

/** An account as it is stored, with what signing in checks. */
export interface StoredStaff {
  id: number;
  login: string;
  name: string;
  role: string;
  centre_id: number | null;
  lang: string;
  disabled: number | boolean;
  locked_until: number;
}

/** A session as it is stored, with its account. */
export interface StoredSession {
  created_at: number;
  last_seen_at: number;
  disabled: number | boolean;
}

export function sessionHash(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

/** A new session's id: 256 random bits; only its hash is stored. */
export function newSessionId(): string {
  return randomBytes(32).toString('base64url');
}

export function normalLogin(login: string): string {
  return login.trim().toLowerCase();
}

/**
 * Why a sign-in is refused, in the words of the audit trail. `staff` is the account as last read, `tried` whether it
 * gave a try at its password (which then was wrong), `locked` whether that wrong password locked it.
 */
export function signInRefusal(
  staff: Pick<StoredStaff, 'disabled'> | undefined,
  tried: boolean,
  locked: boolean,
): 'unknown login' | 'disabled' | 'locked' | 'wrong password' | 'wrong password, now locked' {
  if (!tried) return !staff ? 'unknown login' : staff.disabled ? 'disabled' : 'locked';
  return locked ? 'wrong password, now locked' : 'wrong password';
}

/** The waits of a sign-in for a turn at its account's password, one after the other. */
export function tryWaits({ firstMs, longestMs, totalMs }: SignInRules['tryWait']): number[] {
  const waits: number[] = [];
  for (let ms = firstMs, sum = 0; sum < totalMs; sum += ms, ms = Math.min(2 * ms, longestMs)) waits.push(ms);
  return waits;
}

/**
 * Whether a sign-in that got no try should wait for one: the account is enabled and not locked, so its count is
 * full of tries still being checked, and a right one among them gives its turn back.
 */
export function mayWaitForTry(staff: Pick<StoredStaff, 'disabled' | 'locked_until'> | undefined, now: number): boolean {
  return !!staff && !staff.disabled && staff.locked_until <= now;
}

/** A session ends when its account is disabled, after a while unused, and after its whole lifetime. */
export function sessionEnded(s: StoredSession, now: number, rules: SignInRules): boolean {
  return !!s.disabled || now - s.last_seen_at >= rules.idleMs || now - s.created_at >= rules.absoluteMs;
}

export function staffUserOf(s: Omit<StoredStaff, 'disabled' | 'locked_until'>): StaffUser {
  return { id: s.id, login: s.login, name: s.name, role: s.role as Role, centre: s.centre_id, lang: s.lang };
}
