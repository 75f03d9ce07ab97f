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

/** Why a sign-in is refused, in the words of the audit trail; undefined when it may go on. */
export function signInRefusal(
  staff: Pick<StoredStaff, 'disabled' | 'locked_until'> | undefined,
  passwordOk: boolean,
  now: number,
): 'unknown login' | 'disabled' | 'locked' | 'wrong password' | undefined {
  if (!staff) return 'unknown login';
  if (staff.disabled) return 'disabled';
  if (staff.locked_until > now) return 'locked';
  return passwordOk ? undefined : 'wrong password';
}

/** A session ends when its account is disabled, after a while unused, and after its whole lifetime. */
export function sessionEnded(s: StoredSession, now: number, rules: SignInRules): boolean {
  return !!s.disabled || now - s.last_seen_at >= rules.idleMs || now - s.created_at >= rules.absoluteMs;
}

export function staffUserOf(s: Omit<StoredStaff, 'disabled' | 'locked_until'>): StaffUser {
  return { id: s.id, login: s.login, name: s.name, role: s.role as Role, centre: s.centre_id, lang: s.lang };
}
