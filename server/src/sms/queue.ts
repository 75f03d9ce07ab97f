import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { claim, dueMessages, markSent, retryLater } from '../repositories/outbox.js';
import type { SmsKind } from './kinds.js';
import type { SmsSender } from './senders.js';

export const QUEUE_RULES = {
  /** How often each instance looks for due messages (those of the operator command among them). */
  intervalMs: 10_000,
  /** How long a message being sent is held by one instance. */
  leaseMs: 60_000,
  /** Wait after the first failure, doubled after each further one, up to maxDelayMs. */
  firstDelayMs: 30_000,
  maxDelayMs: 60 * 60_000,
  batch: 50,
};

export type QueueRules = typeof QUEUE_RULES;

export function retryDelay(attempts: number, rules: QueueRules = QUEUE_RULES): number {
  return Math.min(rules.maxDelayMs, rules.firstDelayMs * 2 ** Math.max(0, attempts - 1));
}

/**
 * Sends the farmers' messages that changes have queued in the outbox. A failed send stays queued and
 * is tried again with growing waits: a message is never dropped. Every instance may run one; a
 * message is claimed before it is sent, so no two send the same one.
 */
export class SmsQueue {
  private chain: Promise<unknown> = Promise.resolve();
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly sender: SmsSender,
    private readonly clock: () => number,
    private readonly onError: (err: unknown, id: number) => void = () => {},
    private readonly rules: QueueRules = QUEUE_RULES,
  ) {}

  /** Sends what is due; runs after any flush still going, and gives how many were sent. */
  flush(): Promise<number> {
    const run = this.chain.then(() => this.sendDue());
    this.chain = run.catch(() => undefined);
    return run;
  }

  start(): void {
    this.timer ??= setInterval(() => {
      this.flush().catch((err) => this.onError(err, 0));
    }, this.rules.intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.chain;
  }

  private async sendDue(): Promise<number> {
    let sent = 0;
    const now = this.clock();
    for (const m of await dueMessages(this.db, now, this.rules.batch)) {
      if (!(await claim(this.db, m.id, now, now + this.rules.leaseMs))) continue;
      try {
        if (!this.sender.isOutbox) await this.sender.send(m.phone, m.body, m.kind as SmsKind);
        await markSent(this.db, m.id, this.clock());
        sent++;
      } catch (err) {
        this.onError(err, m.id);
        await retryLater(this.db, m.id, this.clock() + retryDelay(m.attempts + 1, this.rules), String(err));
      }
    }
    return sent;
  }
}
