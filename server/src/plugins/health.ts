import fp from 'fastify-plugin';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

/** How long the database has to answer a readiness check, and how long one result is reused. */
export const READY_TIMEOUT_MS = 1000;
export const READY_CACHE_MS = 500;

/**
 * /healthz: the process is up (a load balancer restarts it otherwise). /readyz: the database answers,
 * so the instance may be given requests. A result is reused briefly so that probes from many
 * balancers cost one query.
 */
export const health = fp<{ db: Kysely<Database> }>(
  async (app, { db }) => {
    let last: { at: number; ready: Promise<boolean> } | undefined;

    const check = async (): Promise<boolean> => {
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
      });
      const query = sql`select 1`.execute(db).then(
        () => true,
        () => false,
      );
      try {
        return await Promise.race([query, timeout]);
      } finally {
        clearTimeout(timer);
      }
    };

    const probe = { config: { rateLimit: false }, logLevel: 'warn' } as const;
    app.get('/healthz', probe, async (_req, reply) => {
      reply.header('cache-control', 'no-store');
      return { status: 'ok' };
    });
    app.get('/readyz', probe, async (_req, reply) => {
      const now = Date.now();
      if (!last || now - last.at >= READY_CACHE_MS) last = { at: now, ready: check() };
      const ready = await last.ready;
      reply.header('cache-control', 'no-store');
      return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'unavailable' });
    });
  },
  { name: 'health' },
);
