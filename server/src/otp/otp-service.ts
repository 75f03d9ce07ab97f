import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { isVerified } from '../repositories/otp.js';
import { isRegistered } from '../repositories/users.js';
import type { SmsSender } from '../sms/senders.js';
import { type CodeRules, OneTimeCodes } from './one-time-codes.js';

export const OTP_RULES: CodeRules = {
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

export type OtpRules = CodeRules;

/** Answers of "opt_rec.php": 1 new number, 2 known number, 3 mismatch, 4 no valid code (expired or used), 5 locked. */
export type MatchAnswer = '1' | '2' | '3' | '4' | '5';

export const SEND_REFUSALS = {
  invalidNumber: 'Please enter a valid 10-digit mobile number',
  tooManySends: 'Too many OTP requests for this number. Please try again after 15 minutes.',
  locked: 'Too many wrong OTP entries for this number. Please try again after an hour.',
  notSent: 'The OTP could not be sent. Please try again in a few minutes.',
};

export class OtpService {
  private readonly codes: OneTimeCodes;

  constructor(
    private readonly db: Kysely<Database>,
    key: string,
    private readonly sender: SmsSender,
    private readonly clock: () => number,
    rules: OtpRules = OTP_RULES,
    private readonly onSendError: (err: unknown) => void = () => {},
    /** Runs before a number's code is counted: an erased number takes its limits back here. */
    private readonly beforeSend: (phone: string) => Promise<void> = async () => {},
  ) {
    this.codes = new OneTimeCodes(db, key, clock, rules, 'otp');
  }

  /** Sends a new code; "1" when sent, else the refusal text the app shows as it is. */
  async send(phone: string): Promise<string> {
    await this.beforeSend(phone);
    const issued = await this.codes.issue(phone);
    if ('refused' in issued) return SEND_REFUSALS[issued.refused];
    try {
      await this.sender.send(
        phone,
        `${issued.code} is your Tillora OTP. It is valid for 10 minutes. Do not share it with anyone.`,
        'otp',
      );
    } catch (err) {
      this.onSendError(err);
      return SEND_REFUSALS.notSent;
    }
    return '1';
  }

  async match(phone: string, typed: string): Promise<MatchAnswer> {
    switch (await this.codes.check(phone, typed)) {
      case 'locked':
        return '5';
      case 'none':
        return '4';
      case 'mismatch':
        return '3';
      case 'match':
        return (await isRegistered(this.db, phone)) ? '2' : '1';
    }
  }

  verified(phone: string): Promise<boolean> {
    return isVerified(this.db, phone, this.clock());
  }
}
