import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { pruneWindows } from '../repositories/limit-windows.js';
import { SharedWindows } from './shared-windows.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Counts the request against its address's ceiling, once; for answers that no route gives (a file
     * missing from a build), which the guard could not yet tell from a file when the request came in.
     */
    countRequest: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    /** Whether the flood guard has counted this request. */
    floodCounted: boolean;
  }
}

const MINUTE = 60_000;
/** Windows older than the longest one kept in the table (profile saves: an hour) are dropped this often. */
const PRUNE_EVERY_MS = 5 * MINUTE;
const LONGEST_WINDOW_MS = 60 * MINUTE;
const MOST_KEYS_KEPT = 50_000;

/**
 * Marks a route as costing the service no work worth a place in the ceiling: the builds' files and the
 * health probes. Every other route, and every path that no route takes, is counted.
 */
export function uncounted(route: RouteOptions): void {
  route.config = { ...route.config, rateLimit: false };
}

/** The wait in the refusal's words: "1 minute", "45 seconds", "1 second" (a window is a minute at most). */
export function waitInWords(seconds: number): string {
  if (seconds <= 0) return '0 ms';
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.round(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The answer past the ceiling, through the service's error handler. */
function refusal(seconds: number): Error & { statusCode: number } {
  const message = `Too many requests from this address. Please try again in ${waitInWords(seconds)}.`;
  return Object.assign(new Error(message), { statusCode: 429 });
}

/**
 * The flood guard: `perMinute` counted requests from one client address, then 429 with Retry-After.
 * Farmers share addresses behind carrier NAT, so this is a ceiling, not the main control: the
 * per-number limits are. It counts what costs the service work (the wire, the console's API, unknown
 * paths), never the files of the app's and the console's builds, which one first open of the app
 * fetches by the hundred. The counts live in the database, shared by every instance
 * (SharedWindows). It counts as the request arrives, before any other hook may answer it (a
 * console request without a session is counted too). No address is exempt, loopback included. 0
 * turns the guard off.
 */
export const addressRateLimit = fp<{ perMinute: number; db: Kysely<Database> }>(
  async (app, { perMinute, db }) => {
    const windows = new SharedWindows(db);
    const timer = setInterval(() => {
      windows.forgetEnded();
      pruneWindows(db, Date.now() - LONGEST_WINDOW_MS).catch((err) =>
        app.log.warn({ err: String(err) }, 'old limit windows not pruned'),
      );
    }, PRUNE_EVERY_MS).unref();
    app.addHook('onClose', async () => clearInterval(timer));
    if (perMinute === 0) {
      app.decorate('countRequest', async () => {});
      return;
    }
    app.decorateRequest('floodCounted', false);
    // An IPv6 address (most phones on some carriers) costs two parses to find its /64: each is worked out once, and
    // the list is emptied when it grows past what a busy day's addresses fill.
    const keys = new Map<string, string>();
    const keyOf = (ip: string) => {
      let key = keys.get(ip);
      if (key === undefined) {
        if (keys.size >= MOST_KEYS_KEPT) keys.clear();
        keys.set(ip, (key = normalizeIP(ip)));
      }
      return key;
    };
    // Counts a request once, however many of the guard's hooks it passes; IPv6 addresses by their /64, as one
    // household's or phone's block.
    const count = (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
      if (request.floodCounted) return done();
      request.floodCounted = true;
      windows.incr(
        keyOf(request.ip),
        (err, result) => {
          // A database that cannot be reached must not turn every request into an error here.
          const current = err || !result ? 0 : result.current;
          const seconds = err || !result ? 0 : Math.ceil(result.ttl / 1000);
          reply.header('x-ratelimit-limit', perMinute);
          if (current <= perMinute) {
            reply.header('x-ratelimit-remaining', perMinute - current).header('x-ratelimit-reset', seconds);
            return done();
          }
          reply.header('x-ratelimit-remaining', 0).header('x-ratelimit-reset', seconds).header('retry-after', seconds);
          done(refusal(seconds));
        },
        MINUTE,
        perMinute,
      );
    };
    app.decorate(
      'countRequest',
      (request: FastifyRequest, reply: FastifyReply) =>
        new Promise<void>((resolve, reject) => count(request, reply, (err) => (err ? reject(err) : resolve()))),
    );
    // A callback hook, ahead of every route's own hooks: the files and probes that are not counted pass
    // without a promise made for them, and a counted request costs no write most of the time (SharedWindows).
    app.addHook('onRequest', (request, reply, done) => {
      if (request.routeOptions.config.rateLimit === false) return done();
      count(request, reply, done);
    });
  },
  { name: 'address-rate-limit' },
);
