import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

// The app's wire: every key is sent, and a value it does not have arrives as "undefined" (or "false"
// for an empty store key). Both mean "no value", as does a missing or empty key.

export type Query = Record<string, string | undefined>;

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

/** Route options with a query schema whose failure reaches the handler, which answers its own refusal. */
export function withQuery(keys: Record<string, number>): RouteShorthandOptions {
  return {
    attachValidation: true,
    schema: {
      querystring: {
        type: 'object',
        properties: Object.fromEntries(Object.entries(keys).map(([k, max]) => [k, { type: 'string', maxLength: max }])),
      },
    },
  };
}

export function queryOf(req: FastifyRequest): Query | undefined {
  return req.validationError ? undefined : (req.query as Query);
}

/** A status answer as JSON text ("1"), which the app matches loosely. */
export function sendStatus(reply: FastifyReply, status: string) {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(status));
}
