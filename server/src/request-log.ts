import type { FastifyInstance } from 'fastify';

import { maskUrl } from './log-masking.js';

const DEBUG_LEVELS = new Set(['debug', 'trace']);

/** An answer slower than this is worth an operator's look. */
export const SLOW_MS = 1000;

/**
 * One line per request after its answer: method, masked address, status and time. Ordinary answers go at
 * debug, since at info the two lines per request of Fastify's own logging cost a sizeable share of the
 * throughput; server errors and slow answers go at warn, so that they show at the default level.
 */
export function logRequests(app: FastifyInstance): void {
  // A callback hook: most answers log nothing, and need no promise made for them.
  app.addHook('onResponse', (req, reply, done) => {
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    const level = status >= 500 || ms >= SLOW_MS ? 'warn' : 'debug';
    // Masking the address costs more than the check; skip both when the line would be dropped.
    if (level !== 'debug' || DEBUG_LEVELS.has(req.log.level))
      req.log[level](
        { method: req.method, url: maskUrl(req.url), status, ms: Math.round(ms) },
        status >= 500 ? 'request failed' : ms >= SLOW_MS ? 'slow request' : 'request',
      );
    done();
  });
}
