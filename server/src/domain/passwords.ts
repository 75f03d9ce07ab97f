import { randomBytes } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';
import { dictionary } from '@zxcvbn-ts/language-common';

export const PASSWORD_RULES = { minLength: 12, maxLength: 256 };

// argon2id (the library's default algorithm) at OWASP's recommended cost: 19 MiB, 2 passes, 1 lane.
const COST = { memoryCost: 19_456, timeCost: 2, parallelism: 1 };

let common: Set<string> | undefined;

/** Why a password is refused, or undefined when it may be used. Length is counted in characters. */
export function passwordProblem(password: string, context: string[] = []): string | undefined {
  const length = [...password].length;
  if (length < PASSWORD_RULES.minLength)
    return `The password must be at least ${PASSWORD_RULES.minLength} characters long.`;
  if (length > PASSWORD_RULES.maxLength)
    return `The password must be at most ${PASSWORD_RULES.maxLength} characters long.`;
  common ??= new Set(dictionary.passwords);
  const lower = password.toLowerCase();
  if (common.has(lower)) return 'This password is in a list of common passwords. Please choose another.';
  if (context.some((word) => word && lower === word.toLowerCase()))
    return 'The password must not be the login or the name.';
  return undefined;
}

export function hashPassword(password: string): Promise<string> {
  return hash(password, COST);
}

let dummy: Promise<string> | undefined;

/**
 * Checks a password against a stored hash. Without a hash (unknown login) it checks against a
 * throw-away one, so that the answer takes as long and says as little either way.
 */
export async function checkPassword(stored: string | undefined, password: string): Promise<boolean> {
  dummy ??= hash(randomBytes(16).toString('hex'), COST);
  const target = stored ?? (await dummy);
  try {
    return (await verify(target, password)) && stored !== undefined;
  } catch {
    return false;
  }
}
