import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from '../db/connect.js';
import { maskUrl } from '../log-masking.js';

/** Paths of the services; an unknown one is a 404, never the app's page. */
const SERVICE_PATHS = ['/zalseeds/', '/console/api/'];

const JSON_TYPE = 'application/json; charset=utf-8';

/** A page of a web app, which routes in the browser: a GET of no service path and no file name. */
export function isAppRoute(req: FastifyRequest): boolean {
  const path = req.url.split('?')[0] ?? '';
  return (
    req.method === 'GET' &&
    !SERVICE_PATHS.some((p) => path.startsWith(p)) &&
    !/\.[A-Za-z0-9]+$/.test(path.split('/').pop() ?? '')
  );
}

/**
 * Answers what no route took: the page of `shell` (a web build's folder) for a route of its app, which routes
 * in the browser, else 404. `shell` is undefined when there is no web build to serve.
 */
export function answerNotFound(shell: string | undefined) {
  return (req: FastifyRequest, reply: FastifyReply) => {
    if (shell && isAppRoute(req)) {
      reply.header('cache-control', 'no-cache');
      return reply.sendFile('index.html', shell);
    }
    // A 404 may be cached by heuristics otherwise, and the path may exist after the next release.
    return reply.code(404).type(JSON_TYPE).header('cache-control', 'no-cache').send({ error: 'Not Found' });
  };
}

/** Seconds a client is asked to wait while the database cannot be reached. */
const RETRY_AFTER_S = 5;

/**
 * A client's fault keeps its status and message; a database that cannot be reached is a 503 that the
 * client may retry; anything else is a 500 without details, logged.
 */
export function answerError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
    return reply.code(err.statusCode).type(JSON_TYPE).send({ error: err.message });
  }
  if (isDatabaseUnavailable(err)) {
    req.log.warn({ err: String(err), url: maskUrl(req.url) }, 'database unavailable');
    return reply
      .code(503)
      .type(JSON_TYPE)
      .header('retry-after', String(RETRY_AFTER_S))
      .send({ error: 'Service Unavailable' });
  }
  req.log.error({ err: String(err), url: maskUrl(req.url) }, 'request failed');
  return reply.code(500).type(JSON_TYPE).send({ error: 'Internal Server Error' });
}
