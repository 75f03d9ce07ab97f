import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { consumeCode, getOtpState, isVerified, storeCode, takeTry } from '../repositories/otp.js';
import { isRegistered } from '../repositories/users.js';
import type { SmsSender } from '../sms/senders.js';

export const OTP_RULES = {
  /** How long a code is valid. */
  ttlMs: 10 * 60_000,
  /** Wrong tries allowed per number within failureWindowMs; a new code does not reset them. */
  maxFailures: 5,
  failureWindowMs: 60 * 60_000,
  /** Codes sent per number within sendWindowMs. */
  maxSends: 5,
  sendWindowMs: 15 * 60_000,
  /** After a match, how long the number may fetch or register its profile. */
  verifiedMs: 15 * 60_000,
};

export type OtpRules = typeof OTP_RULES;

/** Answers of "opt_rec.php": 1 new number, 2 known number, 3 mismatch, 4 no valid code (expired or used), 5 locked. */
export type MatchAnswer = '1' | '2' | '3' | '4' | '5';

export const SEND_REFUSALS = {
  invalidNumber: 'Please enter a valid 10-digit mobile number',
  tooManySends: 'Too many OTP requests for this number. Please try again after 15 minutes.',
  locked: 'Too many wrong OTP entries for this number. Please try again after an hour.',
  notSent: 'The OTP could not be sent. Please try again in a few minutes.',
};

export class OtpService {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly key: string,
    private readonly sender: SmsSender,
    private readonly clock: () => number,
    private readonly rules: OtpRules = OTP_RULES,
    private readonly onSendError: (err: unknown) => void = () => {},
    /** Runs before a number's code is counted: an erased number takes its limits back here. */
    private readonly beforeSend: (phone: string) => Promise<void> = async () => {},
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  private locked(state: { failures: number; failures_since: number } | undefined, now: number): boolean {
    return (
      !!state && state.failures >= this.rules.maxFailures && now - state.failures_since < this.rules.failureWindowMs
    );
  }

  /** Sends a new code; "1" when sent, else the refusal text the app shows as it is. */
  async send(phone: string): Promise<string> {
    await this.beforeSend(phone);
    const now = this.clock();
    if (this.locked(await getOtpState(this.db, phone), now)) return SEND_REFUSALS.locked;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const stored = await storeCode(
      this.db,
      phone,
      this.hash(phone, code),
      now,
      now + this.rules.ttlMs,
      this.rules.maxSends,
      this.rules.sendWindowMs,
    );
    if (!stored) return SEND_REFUSALS.tooManySends;
    try {
      await this.sender.send(
        phone,
        `${code} is your Tillora OTP. It is valid for 10 minutes. Do not share it with anyone.`,
        'otp',
      );
    } catch (err) {
      this.onSendError(err);
      return SEND_REFUSALS.notSent;
    }
    return '1';
  }

  async match(phone: string, typed: string): Promise<MatchAnswer> {
    const now = this.clock();
    // The try is counted before the code is compared, so that parallel guesses cannot all be
    // judged before the count catches up with them; a match then clears the count.
    const stored = await takeTry(this.db, phone, now, this.rules.maxFailures, this.rules.failureWindowMs);
    if (!stored) {
      const state = await getOtpState(this.db, phone);
      return this.locked(state, now) ? '5' : '4';
    }
    const given = Buffer.from(this.hash(phone, typed), 'hex');
    if (!timingSafeEqual(given, Buffer.from(stored, 'hex'))) return '3';
    if (!(await consumeCode(this.db, phone, stored, now, now + this.rules.verifiedMs))) return '4';
    return (await isRegistered(this.db, phone)) ? '2' : '1';
  }

  verified(phone: string): Promise<boolean> {
    return isVerified(this.db, phone, this.clock());
  }
}
