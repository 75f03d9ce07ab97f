import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import {
  claimDue,
  type ClaimedMessage,
  markFailed,
  markSent,
  retryLater,
  writeUnqueued,
} from '../repositories/outbox.js';
import { applyEarlyReports } from '../repositories/sms-receipts.js';
import { type GatewayLimits, GatewaySlots } from './gateway-slots.js';
import { smsPriority, type SmsKind } from './kinds.js';
import { type SentSms, type SmsSender, SmsRefused } from './senders.js';

export const QUEUE_RULES = {
  /**
   * How often each instance looks for due messages it was not woken for: those another instance or the
   * operator command queued, and tries whose wait is over.
   */
  intervalMs: 5_000,
  /** How long a message being sent is held by one instance; well above sendTimeoutMs. */
  leaseMs: 60_000,
  /** How long one post may take before it counts as failed and its slot is given back. */
  sendTimeoutMs: 10_000,
  /** Wait after the first failure, doubled after each further one, up to maxDelayMs. */
  firstDelayMs: 30_000,
  maxDelayMs: 60 * 60_000,
  /** Most messages taken by one claim. */
  batch: 100,
};

export type QueueRules = typeof QUEUE_RULES;

export const DEFAULT_LIMITS: GatewayLimits = { concurrency: 32, perSecond: 0 };

/** What the queue tells the metrics. */
export interface SmsEvents {
  sent(kind: string): void;
  retried(kind: string): void;
  failed(kind: string): void;
  delivered(kind: string): void;
}

/** A one-time code's row keeps no code when the gateway sends it: the outbox is not where OTPs are read. */
export const WITHHELD_BODY = 'One-time code (not kept)';

export function retryDelay(attempts: number, rules: QueueRules = QUEUE_RULES): number {
  return Math.min(rules.maxDelayMs, rules.firstDelayMs * 2 ** Math.max(0, attempts - 1));
}

class TimedOut extends Error {}

/**
 * Sends the farmers' messages that changes have queued in the outbox, as fast as the instance's share of the
 * gateway allows: up to `concurrency` posts at once, no more than `perSecond` begun in a second, codes first,
 * then replies, then status messages. It keeps going while messages are due, and sleeps until it is woken (a
 * message queued here) or its next round. A failed send is tried again with growing waits; a refusal that
 * cannot change ends the message as failed. Every instance may run one: a message is claimed before it is
 * sent, so no two send the same one, and a claim whose process died runs out so that another sends it.
 */
export class SmsQueue {
  readonly slots: GatewaySlots;
  private timer?: NodeJS.Timeout;
  private capTimer?: NodeJS.Timeout;
  private pumping = false;
  private again = false;
  private stopping = false;
  /** Sends of this queue in flight. */
  private active = 0;
  private sentCount = 0;
  private idleWaiters: (() => void)[] = [];
  private events?: SmsEvents;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: SmsSender,
    private readonly clock: () => number,
    private readonly onError: (err: unknown, id: number) => void = () => {},
    private readonly rules: QueueRules = QUEUE_RULES,
    limits: GatewayLimits = DEFAULT_LIMITS,
  ) {
    this.slots = new GatewaySlots(limits);
    // A slot that a code sent at once gives back is the queue's again.
    this.slots.onFree = () => {
      if (!this.stopping && this.active === 0) this.wake();
    };
  }

  /** Where sends, retries, failures and deliveries are counted. */
  observe(events: SmsEvents): void {
    this.events = events;
  }

  /** Looks for due messages now; call it once a change that queued one is committed. */
  wake(): void {
    if (this.stopping) return;
    void this.pump();
  }

  /** Sends what is due and resolves once nothing is due or in flight, with how many were sent meanwhile. */
  async flush(): Promise<number> {
    const before = this.sentCount;
    const idle = new Promise<void>((resolve) => this.idleWaiters.push(resolve));
    void this.pump();
    await idle;
    return this.sentCount - before;
  }

  start(): void {
    this.stopping = false;
    this.timer ??= setInterval(() => this.wake(), this.rules.intervalMs);
    this.timer.unref();
    this.wake();
  }

  /** Stops taking messages and waits for the sends in flight. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    clearTimeout(this.capTimer);
    this.timer = this.capTimer = undefined;
    this.stopping = true;
    if (this.pumping || this.active) await new Promise<void>((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Sends one message at once, in its turn for a slot (a one-time code goes before every queued message),
   * and resolves when the gateway took it; throws when it did not. It is not queued for another try, so its row
   * never needs the code: it keeps `masked` (the body with its code starred out), an OTP's row no text at all.
   */
  async sendNow(phone: string, body: string, kind: SmsKind, masked?: string): Promise<void> {
    const release = await this.slots.take(smsPriority(kind));
    try {
      if (this.sender.isOutbox) {
        await this.sender.send(phone, body, kind);
        this.events?.sent(kind);
        return;
      }
      const message = await writeUnqueued(
        this.db,
        { phone, body: masked ?? (kind === 'otp' ? WITHHELD_BODY : body), kind, priority: smsPriority(kind) },
        this.clock(),
      );
      let sent: SentSms | void;
      try {
        sent = await this.post({ ...message, body });
      } catch (err) {
        await markFailed(this.db, message, String(err), this.clock(), true);
        this.events?.failed(kind);
        throw err;
      }
      // The gateway has it: a failure to note that is the log's, not the farmer's.
      await this.settleSent(message, sent, true).catch((err) => this.onError(err, message.id));
    } finally {
      release();
    }
  }

  private async pump(): Promise<void> {
    if (this.pumping) {
      this.again = true;
      return;
    }
    this.pumping = true;
    let drained = false;
    try {
      do {
        this.again = false;
        while (!this.stopping) {
          const free = this.slots.available();
          if (free === 0) {
            this.wakeForCap();
            break;
          }
          const now = this.clock();
          const batch = await claimDue(this.db, now, now + this.rules.leaseMs, Math.min(free, this.rules.batch));
          if (!batch.length) {
            drained = true;
            break;
          }
          drained = false;
          for (const m of batch) {
            this.active++;
            void this.slots.take(smsPriority(m.kind)).then((release) => this.deliver(m, release));
          }
        }
      } while (this.again && !this.stopping);
    } catch (err) {
      // The database is away: the claimed messages' leases run out, and the next round tries again.
      this.onError(err, 0);
      drained = true;
    } finally {
      this.pumping = false;
    }
    if ((drained || this.stopping) && this.active === 0) this.idle();
  }

  /** With slots free but the rate cap reached, looks again when the cap lets the next post begin. */
  private wakeForCap(): void {
    const wait = this.slots.capWait();
    if (!wait || this.capTimer) return;
    this.capTimer = setTimeout(() => {
      this.capTimer = undefined;
      this.wake();
    }, wait);
    this.capTimer.unref();
  }

  private idle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** One post, given up after sendTimeoutMs whether or not the sender heeds its signal. */
  private async post(m: ClaimedMessage): Promise<SentSms | void> {
    const abort = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const err = new TimedOut(`no answer from the SMS gateway within ${this.rules.sendTimeoutMs} ms`);
        abort.abort(err);
        reject(err);
      }, this.rules.sendTimeoutMs);
    });
    try {
      return await Promise.race([
        this.sender.send(m.phone, m.body, m.kind as SmsKind, { key: String(m.id), signal: abort.signal }),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async settleSent(m: ClaimedMessage, sent: SentSms | void, unqueued = false): Promise<void> {
    const gatewayId = sent?.gatewayId ?? null;
    const now = this.clock();
    const outcome = await this.db.transaction().execute(async (tx) => {
      if (!(await markSent(tx, m, gatewayId, now, unqueued, !this.sender.isOutbox))) return undefined;
      return { early: gatewayId ? await applyEarlyReports(tx, m.id, gatewayId, now) : undefined };
    });
    if (!outcome) return;
    this.sentCount++;
    this.events?.sent(m.kind);
    if (outcome.early === 'delivered') this.events?.delivered(m.kind);
    if (outcome.early === 'failed') this.events?.failed(m.kind);
  }

  private async deliver(m: ClaimedMessage, release: () => void): Promise<void> {
    try {
      const sent = this.sender.isOutbox ? undefined : await this.post(m);
      await this.settleSent(m, sent);
    } catch (err) {
      this.onError(err, m.id);
      try {
        if (err instanceof SmsRefused) {
          await markFailed(this.db, m, err.message, this.clock());
          this.events?.failed(m.kind);
        } else {
          await retryLater(this.db, m, this.clock() + retryDelay(m.attempts, this.rules), String(err));
          this.events?.retried(m.kind);
        }
      } catch (writeErr) {
        // Not written: the lease runs out and the message is tried again.
        this.onError(writeErr, m.id);
      }
    } finally {
      release();
      this.active--;
      if (this.stopping) {
        if (this.active === 0 && !this.pumping) this.idle();
      } else void this.pump();
    }
  }
}
