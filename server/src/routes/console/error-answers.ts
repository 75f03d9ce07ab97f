import { type ProblemCode, problemText } from '@tillora/contract/problems';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { isDatabaseUnavailable } from '../../db/connect.js';
import { maskUrl } from '../../log-masking.js';
import type { Problem } from '../../plugins/console-session.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The code of a refusal that was raised without one, from what Fastify or the status says of it. */
function problemOf(err: FastifyError & { problem?: Problem }, reply: FastifyReply): Problem {
  if (err.problem) return err.problem;
  const first = err.validation?.[0];
  if (first) {
    const field = `${err.validationContext ?? 'body'}${first.instancePath}`;
    // The message names the field first ("body/delivery must match …"), then what it broke.
    const text = err.message.split(', ')[0] ?? err.message;
    const rule = text.startsWith(field) ? text.slice(field.length).trim() : text;
    return { code: 'invalid_field', params: { field, rule } };
  }
  const byStatus: Partial<Record<number, ProblemCode>> = {
    401: 'sign_in_needed',
    403: 'forbidden',
    404: 'not_found',
    409: 'conflict',
  };
  if (err.statusCode === 429)
    return { code: 'rate_limited', params: { seconds: Number(reply.getHeader('retry-after') ?? 60) } };
  const code = byStatus[err.statusCode ?? 400] ?? 'bad_request';
  return code === 'conflict' || code === 'bad_request' ? { code, params: { message: err.message } } : { code };
}

/**
 * The console's answers to errors: a client's fault keeps its status and English message and carries its code
 * and values; a database that cannot be reached is a 503 that may be retried; anything else is a 500 without
 * details, logged.
 */
export function answerConsoleError(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
    const { code, params } = problemOf(err, reply);
    return reply
      .code(err.statusCode)
      .type(JSON_TYPE)
      .send({ error: err.message, code, ...(params && Object.keys(params).length ? { params } : {}) });
  }
  if (isDatabaseUnavailable(err)) {
    req.log.warn({ err: String(err), url: maskUrl(req.url) }, 'database unavailable');
    return reply
      .code(503)
      .type(JSON_TYPE)
      .header('retry-after', '5')
      .send({ error: problemText('unavailable'), code: 'unavailable' });
  }
  req.log.error({ err: String(err), url: maskUrl(req.url) }, 'request failed');
  return reply
    .code(500)
    .type(JSON_TYPE)
    .send({ error: problemText('server_error'), code: 'server_error' });
}

/** A path under the console's API that no route serves. */
export function answerConsoleNotFound(_req: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .type(JSON_TYPE)
    .header('cache-control', 'no-cache')
    .send({ error: problemText('not_found'), code: 'not_found' });
}
