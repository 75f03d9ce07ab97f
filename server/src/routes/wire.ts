import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { TObject, TSchema } from 'typebox';

import type { Database } from '../db/schema.js';
import type { FreshnessRule } from '../domain/freshness.js';

// The app's wire: every key is sent, and a value it does not have arrives as "undefined" (or "false"
// for an empty store key). Both mean "no value", as does a missing or empty key.

/** What every group of wire routes works with. */
export interface WireDeps {
  db: Kysely<Database>;
  clock: () => number;
  /** Which offers farmers see: confirmed lately, with bags left. */
  freshness: FreshnessRule;
}

export function given(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const v = value.trim();
  return v === '' || v === 'undefined' || v === 'false' ? undefined : v;
}

/** A positive id of up to 9 digits, else undefined. */
export function idOf(value: string | undefined): number | undefined {
  const v = given(value);
  return v !== undefined && /^\d{1,9}$/.test(v) ? Number(v) : undefined;
}

export function phoneOf(value: string | undefined): string | undefined {
  const v = given(value);
  return v !== undefined && /^\d{10}$/.test(v) ? v : undefined;
}

/** Names and texts are English only for "Eng"; anything else gets Punjabi, as the app's captions do. */
export function isEng(lang: string | undefined): boolean {
  return lang === 'Eng';
}

export function agencyOf(value: string | undefined): 'ZAL' | 'f' | undefined {
  return value === 'ZAL' || value === 'f' ? value : undefined;
}

/**
 * Whether every value of the request decodes as percent-encoded UTF-8. One that does not (a lone
 * surrogate sent as %ED%A0%80, a cut-off sequence) reaches the route as its raw text.
 */
export function decodesCleanly(req: FastifyRequest): boolean {
  const at = req.url.indexOf('?');
  if (at < 0) return true;
  return req.url
    .slice(at + 1)
    .split('&')
    .every((pair) => {
      try {
        decodeURIComponent(pair.replace(/\+/g, ' '));
        return true;
      } catch {
        return false;
      }
    });
}

/**
 * Route options with a query schema whose failure reaches the handler, which answers the request's own
 * refusal, and the answer's schema, which also serialises it in its fixed key order.
 */
export function wireRoute<Q extends TObject, A extends TSchema>(query: Q, answer: A) {
  return {
    attachValidation: true,
    schema: { querystring: query, response: { 200: answer } },
  };
}

/** The query of a request whose values fit its schema; undefined for a malformed one. */
export function queryOf<Q>(req: FastifyRequest & { query: Q }): Q | undefined {
  return req.validationError ? undefined : req.query;
}

/** A status answer as JSON text ("1"), which the app matches loosely. */
export function sendStatus(reply: FastifyReply, status: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(status));
}

/**
 * Marks every answer of the routes in this plugin with one caching rule. A callback hook: an async one costs a
 * promise on every answer.
 */
export function cachePolicy(app: FastifyInstance, value: 'no-store' | 'no-cache') {
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('cache-control', value);
    done(null, payload);
  });
}
