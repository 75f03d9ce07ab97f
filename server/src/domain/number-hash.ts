import { createHmac, randomBytes } from 'node:crypto';

/**
 * What an erased number's limit rows are keyed by instead of the number: an HMAC-SHA256 of it under the erasure
 * key. Without the key it cannot be turned back into the number by trying every number, as a plain hash could.
 */
export function numberHash(key: string, phone: string): string {
  return `hmac:${createHmac('sha256', key).update(phone).digest('hex')}`;
}

/** What an erased farmer's demands carry instead of the number: random, so nothing leads back to him. */
export function erasedOwner(): string {
  return `erased:${randomBytes(16).toString('hex')}`;
}

/**
 * A limit window's key that counts for the number ("profile:<number>"), keyed instead to `to`; undefined for a
 * key that is not the number's.
 */
export function rekeyedWindow(key: string, from: string, to: string): string | undefined {
  return key.endsWith(`:${from}`) ? `${key.slice(0, key.length - from.length)}${to}` : undefined;
}

/** A 10-digit mobile number as the farmer app sends it. */
export const MOBILE_NUMBER = /^\d{10}$/;
