import rateLimit, { type FastifyRateLimitStore, type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import type { Engine } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { hitWindow, pruneWindows } from '../repositories/limit-windows.js';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Counts the request against its address's ceiling, once; for answers that no route gives (a file
     * missing from a build), which the guard could not yet tell from a file when the request came in.
     */
    countRequest: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

const MINUTE = 60_000;
/** Windows older than the longest one kept in the table (profile saves: an hour) are dropped this often. */
const PRUNE_EVERY_MS = 5 * MINUTE;
const LONGEST_WINDOW_MS = 60 * MINUTE;

/**
 * Marks a route as costing the service no work worth a place in the ceiling: the builds' files and the
 * health probes. Every other route, and every path that no route takes, is counted.
 */
export function uncounted(route: RouteOptions): void {
  route.config = { ...route.config, rateLimit: false };
}

/**
 * Counts each address's requests in the database, so that the limit holds across all instances
 * behind a balancer. One SQLite file has one service in front of it, which keeps its counts in memory.
 */
function databaseStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, cb: Parameters<FastifyRateLimitStore['incr']>[1], timeWindow: number) {
      const now = Date.now();
      hitWindow(db, `address:${key}`, now, timeWindow).then(
        ({ hits, windowStart }) => cb(null, { current: hits, ttl: Math.max(0, windowStart + timeWindow - now) }),
        (err: Error) => cb(err),
      );
    }

    child() {
      return this;
    }
  };
}

/**
 * The flood guard: `perMinute` counted requests from one client address, then 429 with Retry-After.
 * Farmers share addresses behind carrier NAT, so this is a ceiling, not the main control: the
 * per-number limits are. It counts what costs the service work (the wire, the console's API, unknown
 * paths), never the files of the app's and the console's builds, which one first open of the app
 * fetches by the hundred. It counts as the request arrives, before any other hook may answer it (a
 * console request without a session is counted too). No address is exempt, loopback included. 0
 * turns the guard off.
 */
export const addressRateLimit = fp<{ perMinute: number; db: Kysely<Database>; engine: Engine }>(
  async (app, { perMinute, db, engine }) => {
    const timer = setInterval(() => {
      pruneWindows(db, Date.now() - LONGEST_WINDOW_MS).catch((err) =>
        app.log.warn({ err: String(err) }, 'old limit windows not pruned'),
      );
    }, PRUNE_EVERY_MS).unref();
    app.addHook('onClose', async () => clearInterval(timer));
    if (perMinute === 0) {
      app.decorate('countRequest', async () => {});
      return;
    }
    await app.register(rateLimit, {
      // Counted by the hook below, ahead of every route's own hooks, rather than route by route.
      global: false,
      max: perMinute,
      timeWindow: MINUTE,
      ...(engine === 'postgres' ? { store: databaseStore(db) } : {}),
      // A database that cannot be reached must not turn every request into an error here.
      skipOnError: true,
      errorResponseBuilder: (_req, context) => ({
        statusCode: 429,
        error: 'Too Many Requests',
        message: `Too many requests from this address. Please try again in ${context.after}.`,
      }),
    });
    // Counts a request once, however many of the guard's hooks it passes.
    const count = app.rateLimit();
    const countRequest = async (request: FastifyRequest, reply: FastifyReply) => {
      await count.call(app, request, reply);
    };
    app.decorate('countRequest', countRequest);
    app.addHook('onRequest', async (request, reply) => {
      if (request.routeOptions.config.rateLimit !== false) await countRequest(request, reply);
    });
  },
  { name: 'address-rate-limit' },
);
