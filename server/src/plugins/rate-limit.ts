import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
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
 * The flood guard: `perMinute` counted requests from one client address, then 429 with Retry-After.
 * Farmers share addresses behind carrier NAT, so this is a ceiling, not the main control: the
 * per-number limits are. It counts what costs the service work (the wire, the console's API, unknown
 * paths), never the files of the app's and the console's builds, which one first open of the app
 * fetches by the hundred. The counts live in the database, shared by every instance (SharedWindows). It counts as the request arrives, before any other hook may answer it (a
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
    await app.register(rateLimit, {
      // Counted by the hook below, ahead of every route's own hooks, rather than route by route.
      global: false,
      max: perMinute,
      timeWindow: MINUTE,
      // The plugin makes its store with `new`; every request of the app shares this one.
      store: function store() {
        return windows;
      } as unknown as FastifyRateLimitStoreCtor,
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
    // A callback hook: the files and probes that are not counted pass without a promise made for them.
    app.addHook('onRequest', (request, reply, done) => {
      if (request.routeOptions.config.rateLimit === false) return done();
      count.call(app, request, reply).then(() => done(), done);
    });
  },
  { name: 'address-rate-limit' },
);
