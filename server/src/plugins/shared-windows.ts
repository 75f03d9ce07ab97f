import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { type Kysely, SqliteAdapter } from 'kysely';

import { inGroupCommit } from '../db/group-commit.js';
import type { Database } from '../db/schema.js';
import { hitWindow } from '../repositories/limit-windows.js';

type Answer = Parameters<FastifyRateLimitStore['incr']>[1];

/**
 * The most hits an instance counts for one address before it writes them. A write costs a disk sync on SQLite
 * (a third of a millisecond, the event loop waiting); under the default ceiling the share below binds long
 * before this does.
 */
export const MOST_UNWRITTEN = 1000;
/**
 * Hits held back stay under this share of what is left below the ceiling (and as many again on their way to the
 * database), so that even several instances each holding theirs back cannot carry the address far past it; the
 * last few places are written one by one.
 */
const SHARE_OF_HEADROOM = 8;

/** How many hits may wait unwritten with `left` places left below the ceiling. */
export function unwrittenAllowed(left: number): number {
  return Math.max(1, Math.min(MOST_UNWRITTEN, Math.floor(left / SHARE_OF_HEADROOM)));
}

/** A hit that waits for the write that counts it, at its place in that write. */
interface Waiter {
  place: number;
  answer: Answer;
}

/** One address's window as this instance sees it. */
interface Window {
  /** The window's hits as the database last gave them, every instance's included. */
  written: number;
  /** When that window ends; 0 before the database has been asked. */
  endsAt: number;
  /** Hits counted here since, not yet sent. */
  unsent: number;
  /** Hits on their way to the database. */
  sending: number;
  waiting: Waiter[];
}

/**
 * The flood guard's count of each address, kept in the database so that every instance sees the same window,
 * without a write for each request: an instance adds its hits in one statement once a few have gathered, and a
 * request that must wait for a write shares it with the others waiting. Far below the ceiling up to
 * MOST_UNWRITTEN hits go unwritten; closer to it fewer, and the last places are taken one write each, so that a
 * burst spread over instances is still stopped close to the ceiling. A request past the ceiling that this
 * instance can tell from what it has seen is refused without a write.
 */
export class SharedWindows implements FastifyRateLimitStore {
  private readonly windows = new Map<string, Window>();
  private readonly write: (key: string, now: number, timeWindow: number, count: number) => ReturnType<typeof hitWindow>;

  constructor(
    db: Kysely<Database>,
    private readonly clock: () => number = Date.now,
  ) {
    // On SQLite a write shares its commit, and the disk sync that the commit waits for on the event loop, with the
    // other addresses' writes and the demands placed in the same turn (inGroupCommit). PostgreSQL runs the one
    // statement on its own: a transaction around it would only add two round trips.
    this.write =
      db.getExecutor().adapter instanceof SqliteAdapter
        ? (key, now, timeWindow, count) => inGroupCommit(db, (tx) => hitWindow(tx, key, now, timeWindow, count))
        : (key, now, timeWindow, count) => hitWindow(db, key, now, timeWindow, count);
  }

  incr(key: string, answer: Answer, timeWindow: number, max: number): void {
    const now = this.clock();
    let w = this.windows.get(key);
    if (!w || (w.endsAt !== 0 && now >= w.endsAt && w.sending === 0)) {
      w = { written: 0, endsAt: 0, unsent: 0, sending: 0, waiting: [] };
      this.windows.set(key, w);
    }
    const seen = w.written + w.sending + w.unsent + 1;
    if (w.endsAt > now && seen > max) {
      answer(null, { current: seen, ttl: w.endsAt - now });
      return;
    }
    w.unsent++;
    // Hits on their way count as taken places, and what is left for those not yet sent shrinks with them; but the
    // requests that come while a write is under way do not wait for it.
    if (w.endsAt > now && w.unsent < unwrittenAllowed(max - w.written - w.sending)) {
      answer(null, { current: seen, ttl: w.endsAt - now });
      return;
    }
    w.waiting.push({ place: w.unsent, answer });
    if (w.sending === 0) this.send(key, w, timeWindow);
  }

  /** Writes the window's unsent hits and answers those waiting for them; then the next ones, if any wait. */
  private send(key: string, w: Window, timeWindow: number): void {
    const count = w.unsent;
    const waiting = w.waiting;
    w.unsent = 0;
    w.waiting = [];
    w.sending = count;
    const now = this.clock();
    this.write(`address:${key}`, now, timeWindow, count).then(
      ({ hits, windowStart }) => {
        w.sending = 0;
        w.written = hits;
        w.endsAt = windowStart + timeWindow;
        const ttl = Math.max(0, w.endsAt - this.clock());
        for (const { place, answer } of waiting) answer(null, { current: hits - count + place, ttl });
        if (w.waiting.length) this.send(key, w, timeWindow);
      },
      (err: Error) => {
        w.sending = 0;
        for (const { answer } of waiting) answer(err);
        if (w.waiting.length) this.send(key, w, timeWindow);
      },
    );
  }

  /** Forgets windows that have ended; their unsent hits belong to a window that no longer counts. */
  forgetEnded(): void {
    const now = this.clock();
    for (const [key, w] of this.windows) if (w.endsAt <= now && w.sending === 0) this.windows.delete(key);
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}
