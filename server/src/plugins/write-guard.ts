import type { onRequestAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';

import { isCrossSite } from './allowed-origins.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Marks a route that changes what is stored; the value is the route's own refusal, sent as JSON. */
    writeRefusal?: unknown;
  }
}

/** Every method a write route answers: GET runs it, the others are refused. */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

/**
 * Options of a route that changes what is stored. The wire's writes are GETs, so any page could
 * trigger them through a link or an image; HEAD would run the handler too.
 */
export function writeRoute(refusal: unknown): { exposeHeadRoute: false; config: { writeRefusal: unknown } } {
  return { exposeHeadRoute: false, config: { writeRefusal: refusal } };
}

/**
 * On write routes: any method but GET is a 405 that changes nothing, and a request from another
 * site gets the route's own refusal before the handler runs.
 */
export const writeGuard = fp<{ allowedOrigins: readonly string[] }>(
  async (app, { allowedOrigins }) => {
    app.addHook('onRoute', (route) => {
      const refusal = route.config?.writeRefusal;
      if (refusal === undefined || route.method !== 'GET') return;
      const guard: onRequestAsyncHookHandler = async (req, reply) => {
        if (req.method !== 'GET') {
          return reply
            .code(405)
            .header('allow', 'GET')
            .type('application/json; charset=utf-8')
            .send({ error: 'Method Not Allowed' });
        }
        if (isCrossSite(req, allowedOrigins)) {
          req.log.info({ origin: req.headers.origin, site: req.headers['sec-fetch-site'] }, 'cross-site write refused');
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(refusal));
        }
      };
      route.method = METHODS;
      route.onRequest = [
        guard,
        ...(Array.isArray(route.onRequest) ? route.onRequest : route.onRequest ? [route.onRequest] : []),
      ];
    });
  },
  { name: 'write-guard' },
);
