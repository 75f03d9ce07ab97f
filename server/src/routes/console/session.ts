import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBody, SignedIn, SignIn, type StaffLang } from '@tillora/contract/console';
import { Type } from 'typebox';

import { problemText } from '@tillora/contract/problems';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { actorOf, clearSessionCookie, SESSION_COOKIE, setSessionCookie } from '../../plugins/console-session.js';
import { signIn, signOut } from '../../services/staff-sessions.js';
import type { ConsoleOptions } from './options.js';

// One text for every refused pair, so that the answer does not tell whether the login exists.
export const WRONG_PAIR = problemText('wrong_pair');
export const ADDRESS_LIMIT = problemText('address_limit');

export const sessionRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock, signInRules }) => {
  app.post(
    '/session',
    {
      config: { public: true },
      schema: {
        summary: 'Sign in; answers the account and sets the session cookie',
        security: [],
        body: SignIn,
        response: {
          200: SignedIn,
          401: ErrorBody,
          429: ErrorBody,
        },
      },
    },
    async (request, reply) => {
      const result = await signIn(db, request.body.login, request.body.password, request.ip, clock(), signInRules);
      if (!result.ok) {
        const code = result.reason === 'address' ? 'address_limit' : 'wrong_pair';
        return reply.code(result.reason === 'address' ? 429 : 401).send({ error: problemText(code), code });
      }
      setSessionCookie(request, reply, result.sessionId, signInRules);
      const { login, name, role, centre, lang } = result.staff;
      return { login, name, role, centre, lang: lang as StaffLang };
    },
  );

  const signOutRoute = (everywhere: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const sessionId = request.cookies[SESSION_COOKIE];
    if (request.staff && sessionId) await signOut(db, request.staff, sessionId, actorOf(request), clock(), everywhere);
    clearSessionCookie(request, reply);
    return reply.code(204).send(null);
  };

  app.delete(
    '/session',
    {
      config: { public: true },
      schema: {
        summary: 'Sign out: ends this session only (other windows and machines of the account stay signed in)',
        response: { 204: Type.Null() },
      },
    },
    signOutRoute(false),
  );

  app.post(
    '/session/sign-out-everywhere',
    {
      schema: {
        summary: 'Sign out everywhere: ends every session of the account, on every machine',
        body: Type.Optional(Type.Object({}, { additionalProperties: false })),
        response: { 204: Type.Null(), 401: ErrorBody },
      },
    },
    signOutRoute(true),
  );
};
