import { type ProblemCode, problemText } from '@tillora/contract/problems';

import type { Actor } from './actor.js';
import { passwordRefusal } from './passwords.js';
import { normalLogin, type Role } from './staff-sessions.js';

/** A refused account change; `status` is what the console answers. */
export class AccountError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409,
    /** The refusal's code and values, for the console to word it; a generic one when unset. */
    readonly problem?: { code: ProblemCode; params: Record<string, string | number> },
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

/** An account as it is stored and listed, with its centre's name. */
export interface ListedStaff {
  login: string;
  name: string;
  role: string;
  centre_id: number | null;
  centre_name: string | null;
  disabled: number | boolean;
  locked_until: number;
  lang: string;
}

/** An account as lists show it. */
export function accountView(s: ListedStaff, now: number) {
  return {
    login: s.login,
    name: s.name,
    role: s.role as Role,
    centre: s.centre_id,
    centre_name: s.centre_name ?? null,
    disabled: !!s.disabled,
    locked: s.locked_until > now,
    lang: s.lang === 'Pun' ? ('Pun' as const) : ('Eng' as const),
  };
}

/**
 * The account to add, with its login written as it is stored and its centre (none for an admin); throws
 * AccountError for a login, a name or a centre that does not fit the role. Whether the centre exists and the
 * login is free is for the caller to check.
 */
export function accountToAdd(s: NewStaff): { login: string; name: string; role: Role; centre: number | null } {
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
  } else if (s.centre !== undefined && s.centre !== null) {
    throw new AccountError('An admin account works for every centre; give it no centre.', 400);
  }
  return { login, name, role: s.role, centre };
}

/** Throws AccountError when the password is too weak for the account it guards. */
export function checkPasswordFor(password: string, account: { login: string; name: string }): void {
  const refused = passwordRefusal(password, [account.login, account.name]);
  if (refused) throw new AccountError(problemText(refused.code, refused.params), 400, refused);
}

/** Throws AccountError when the actor would disable its own account. */
export function checkDisabling(login: string, disabled: boolean, actor: Actor): void {
  if (disabled && login === actor.login) throw new AccountError('An account cannot disable itself.', 409);
}
