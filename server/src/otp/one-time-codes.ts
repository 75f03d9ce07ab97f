import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { type CodeTable, consumeCode, getOtpState, storeCode, takeTry } from '../repositories/otp.js';

/** The rules of a number's one-time codes: how long one lives, and how many tries and sends a number gets. */
export interface CodeRules {
  /** How long a code is valid. */
  ttlMs: number;
  /** Wrong tries allowed per number within failureWindowMs; a new code does not reset them. */
  maxFailures: number;
  failureWindowMs: number;
  /** Codes sent per number within sendWindowMs. */
  maxSends: number;
  sendWindowMs: number;
  /** After a match, how long the number counts as verified (the app's OTP only). */
  verifiedMs: number;
}

/** A new code, or why none was made. */
export type Issued = { code: string } | { refused: 'locked' | 'tooManySends' };

/** How a typed code fared: it matched (and is used up), it did not, there is no live code, or the number is locked. */
export type CodeCheck = 'match' | 'mismatch' | 'none' | 'locked';

/** Six random digits. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Six-digit codes sent to a number and typed back: kept as a keyed hash, valid for a while, used once even when
 * the same code arrives in parallel, with wrong tries and sends limited per number in the database, so that every
 * instance of the service keeps the same count.
 */
export class OneTimeCodes {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly key: string,
    private readonly clock: () => number,
    readonly rules: CodeRules,
    private readonly table: CodeTable,
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  private isLocked(state: { failures: number; failures_since: number } | undefined, now: number): boolean {
    return (
      !!state && state.failures >= this.rules.maxFailures && now - state.failures_since < this.rules.failureWindowMs
    );
  }

  /** Makes and stores a new code for the number, unless it is locked or has had its sends. */
  async issue(phone: string): Promise<Issued> {
    const now = this.clock();
    if (this.isLocked(await getOtpState(this.db, phone, this.table), now)) return { refused: 'locked' };
    const code = newCode();
    const stored = await storeCode(
      this.db,
      phone,
      this.hash(phone, code),
      now,
      now + this.rules.ttlMs,
      this.rules.maxSends,
      this.rules.sendWindowMs,
      this.table,
    );
    return stored ? { code } : { refused: 'tooManySends' };
  }

  async check(phone: string, typed: string): Promise<CodeCheck> {
    const now = this.clock();
    // The try is counted before the code is compared, so that parallel guesses cannot all be
    // judged before the count catches up with them; a match then clears the count.
    const stored = await takeTry(this.db, phone, now, this.rules.maxFailures, this.rules.failureWindowMs, this.table);
    if (!stored) return this.isLocked(await getOtpState(this.db, phone, this.table), now) ? 'locked' : 'none';
    const given = Buffer.from(this.hash(phone, typed), 'hex');
    if (!timingSafeEqual(given, Buffer.from(stored, 'hex'))) return 'mismatch';
    const used = await consumeCode(this.db, phone, stored, now, now + this.rules.verifiedMs, this.table);
    return used ? 'match' : 'none';
  }
}
