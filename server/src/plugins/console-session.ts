import cookie from '@fastify/cookie';
import { type ProblemCode, type ProblemParams, problemText } from '@tillora/contract/problems';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { type Role, SIGN_IN_RULES, type SignInRules, type StaffUser } from '../domain/staff-sessions.js';
import { resolveSession } from '../services/staff-sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in console account; null on a route that needs none. */
    staff: StaffUser | null;
  }
  interface FastifyContextConfig {
    /** A console route that answers without a session (signing in, the API description). */
    public?: boolean;
  }
}

export const SESSION_COOKIE = 'tillora_console';
const COOKIE_PATH = '/console/api';

export interface ConsoleSessionOptions {
  db: Kysely<Database>;
  clock: () => number;
  rules?: SignInRules;
}

/** What a refusal's code and values are, for the console to word it. */
export interface Problem {
  code: ProblemCode;
  params?: Record<string, string | number>;
}

/**
 * An error that the console answers with its status and message, and with `problem` when given (otherwise a code
 * that follows from the status, routes/console/error-answers.ts).
 */
export function httpError(
  statusCode: number,
  message: string,
  problem?: Problem,
): Error & { statusCode: number; problem?: Problem } {
  return Object.assign(new Error(message), { statusCode, problem });
}

/** A refusal worded by its code: the English text is the code's own. */
export function refusal<C extends ProblemCode>(statusCode: number, code: C, params?: ProblemParams<C>) {
  return httpError(statusCode, problemText(code, params), { code, params });
}

function sendError(reply: FastifyReply, status: number, code: ProblemCode) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ error: problemText(code), code });
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * A request that changes something must come from the console's own pages. Browsers name the page's
 * origin in Origin and, in Sec-Fetch-Site, whether it is another site; scripts send neither, and a
 * script holds no victim's cookie. A TLS proxy in front may make the request look like plain HTTP,
 * so the https:// form of the same host is the console's own as well.
 */
export function isCrossSite(request: FastifyRequest): boolean {
  if (SAFE_METHODS.has(request.method)) return false;
  if (request.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin !== `${request.protocol}://${request.host}` && origin !== `https://${request.host}`;
}

export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  sessionId: string,
  rules: SignInRules = SIGN_IN_RULES,
) {
  reply.setCookie(SESSION_COOKIE, sessionId, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    maxAge: Math.floor(rules.absoluteMs / 1000),
  });
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  reply.clearCookie(SESSION_COOKIE, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
  });
}

/** The signed-in account as the author of a change. */
export function actorOf(request: FastifyRequest): Actor {
  return { login: request.staff?.login ?? 'anonymous', address: request.ip };
}

/** A preHandler that lets only the given roles through (403 for the others). */
export function requireRole(...roles: Role[]): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    if (!request.staff) return sendError(reply, 401, 'sign_in_needed');
    if (!roles.includes(request.staff.role)) return sendError(reply, 403, 'forbidden');
  };
}

/**
 * The centre a request works on: a centre account always its own (asking for another is refused),
 * an admin the one asked for, or every centre when none is asked for (undefined).
 */
export function centreScope(request: FastifyRequest, requested?: number): number | undefined {
  const staff = request.staff;
  if (!staff) throw refusal(401, 'sign_in_needed');
  if (staff.role === 'admin') return requested;
  if (requested !== undefined && requested !== staff.centre) throw refusal(403, 'other_centre');
  return staff.centre ?? -1;
}

/**
 * Console sessions: reads the session cookie into request.staff, refuses requests without a live
 * session unless the route is public, refuses cross-site changes, and takes JSON bodies only. No
 * answer is kept by a cache: they hold farmers' numbers and depend on who asks.
 */
export const consoleSession = fp<ConsoleSessionOptions>(
  async (app, opts) => {
    const rules = opts.rules ?? SIGN_IN_RULES;
    await app.register(cookie);
    // Fastify also reads text/plain bodies; a page of another site can send those without asking first.
    app.removeContentTypeParser('text/plain');
    app.decorateRequest('staff', null);

    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('cache-control', 'no-store');
      return payload;
    });

    app.addHook('onRequest', async (request, reply) => {
      if (isCrossSite(request)) return sendError(reply, 403, 'cross_site');
      const sessionId = request.cookies[SESSION_COOKIE];
      if (sessionId && sessionId.length <= 128)
        request.staff = (await resolveSession(opts.db, sessionId, opts.clock(), rules)) ?? null;
      if (!request.staff && !request.routeOptions.config.public && request.is404 !== true) {
        return sendError(reply, 401, 'sign_in_needed');
      }
    });
  },
  { name: 'console-session' },
);
