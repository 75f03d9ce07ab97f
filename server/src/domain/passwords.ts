import { hash, verify } from '@node-rs/argon2';
import { type ProblemCode, problemText } from '@tillora/contract/problems';
import { dictionary } from '@zxcvbn-ts/language-common';

export const PASSWORD_RULES = { minLength: 12, maxLength: 256 };

// argon2id (the library's default algorithm) at OWASP's recommended cost: 19 MiB, 2 passes, 1 lane.
const COST = { memoryCost: 19_456, timeCost: 2, parallelism: 1 };

let common: Set<string> | undefined;

export interface PasswordRefusal {
  code: Extract<ProblemCode, `password_${string}`>;
  params: Record<string, number>;
}

/** Why a password is refused (its code and values), or undefined when it may be used. Counted in characters. */
export function passwordRefusal(password: string, context: string[] = []): PasswordRefusal | undefined {
  const length = [...password].length;
  if (length < PASSWORD_RULES.minLength)
    return { code: 'password_too_short', params: { min: PASSWORD_RULES.minLength } };
  if (length > PASSWORD_RULES.maxLength)
    return { code: 'password_too_long', params: { max: PASSWORD_RULES.maxLength } };
  common ??= new Set(dictionary.passwords);
  const lower = password.toLowerCase();
  if (common.has(lower)) return { code: 'password_common', params: {} };
  if (context.some((word) => word && lower === word.toLowerCase())) return { code: 'password_like_login', params: {} };
  return undefined;
}

/** Why a password is refused, in English, or undefined when it may be used. */
export function passwordProblem(password: string, context: string[] = []): string | undefined {
  const refused = passwordRefusal(password, context);
  return refused && problemText(refused.code, refused.params);
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, COST);
}

/**
 * What a sign-in without an account's hash (unknown login, disabled or locked account) checks the password
 * against: a hash of a random password that was thrown away. Being fixed, the first such sign-in costs no more
 * than the others. Its parameters must stay those of COST (a test checks them), so that every refused sign-in
 * takes as long as a wrong password.
 */
export const DUMMY_HASH =
  '$argon2id$v=19$m=19456,t=2,p=1$JmOqCgQrPyjFoTEMqZLJ4A$RfY1lpIo4jbPhLtfHQDW0w+ky8xTK1VeUwBjEZIDkYs';

/**
 * Checks a password against a stored hash. Without one it checks against DUMMY_HASH, so that the answer takes as
 * long and says as little either way.
 */
export async function checkPassword(stored: string | undefined, password: string): Promise<boolean> {
  try {
    return (await verify(stored ?? DUMMY_HASH, password)) && stored !== undefined;
  } catch {
    return false;
  }
}
