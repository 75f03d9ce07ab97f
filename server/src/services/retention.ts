import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { SIGN_IN_RULES, type SignInRules } from '../domain/staff-sessions.js';
import { OTP_RULES, type OtpRules } from '../otp/otp-service.js';
import { deleteExpiredSessions } from '../repositories/console/sessions.js';
import { deletePastWindows } from '../repositories/console/signin-failures.js';
import { pruneWindows } from '../repositories/limit-windows.js';
import { blankOldBodies, pruneErasedNumbers, pruneOtp, prunePlacements } from '../repositories/retention.js';

const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;

/** How long each kind of row is kept (docs/privacy.md says the same in words). */
export interface RetentionRules {
  otp: Pick<OtpRules, 'failureWindowMs' | 'sendWindowMs'>;
  signIn: Pick<SignInRules, 'idleMs' | 'absoluteMs' | 'addressWindowMs'>;
  /** The per-day demand limit counts a placement this long. */
  placementMs: number;
  /** The longest limit window: a number's profile saves and an address's requests count for an hour at most. */
  windowMs: number;
  /** Sent (or failed) messages keep their text this long. */
  smsBodyMs: number;
  /** How often the job runs. */
  everyMs: number;
}

export function retentionRules(smsDays: number, otp: OtpRules = OTP_RULES, signIn: SignInRules = SIGN_IN_RULES) {
  return {
    otp,
    signIn,
    placementMs: DAY_MS,
    windowMs: HOUR_MS,
    smsBodyMs: smsDays * DAY_MS,
    everyMs: 15 * 60_000,
  } satisfies RetentionRules;
}

/** What one run removed, kind by kind. */
export async function applyRetention(db: Kysely<Database>, rules: RetentionRules, now: number) {
  const sessions = await deleteExpiredSessions(db, now, rules.signIn.idleMs, rules.signIn.absoluteMs);
  const signInFailures = await deletePastWindows(db, now, rules.signIn.addressWindowMs);
  await pruneWindows(db, now - rules.windowMs);
  return {
    otp: await pruneOtp(db, now, rules.otp),
    placements: await prunePlacements(db, now, rules.placementMs),
    erasedNumbers: await pruneErasedNumbers(
      db,
      now,
      Math.max(rules.placementMs, rules.windowMs, rules.otp.failureWindowMs, rules.otp.sendWindowMs),
    ),
    sessions: Number(sessions[0]?.numDeletedRows ?? 0n),
    signInFailures: Number(signInFailures[0]?.numDeletedRows ?? 0n),
    smsBodies: await blankOldBodies(db, now, rules.smsBodyMs),
  };
}

/**
 * Runs the retention on a timer. Every statement removes only what is past its time, so each instance runs it
 * on its own: two runs at once remove nothing twice and keep nothing too long.
 */
export class RetentionJob {
  private timer?: NodeJS.Timeout;
  private running?: Promise<unknown>;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly rules: RetentionRules,
    private readonly clock: () => number,
    private readonly onError: (err: unknown) => void,
  ) {}

  start(): void {
    this.timer ??= setInterval(() => void this.run(), this.rules.everyMs);
    this.timer.unref();
  }

  run(): Promise<unknown> {
    this.running ??= applyRetention(this.db, this.rules, this.clock())
      .catch(this.onError)
      .finally(() => (this.running = undefined));
    return this.running;
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running;
  }
}
