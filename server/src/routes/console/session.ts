import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBody, SignedIn, SignIn, type StaffLang } from '@tillora/contract/console';
import { Type } from 'typebox';

import { actorOf, clearSessionCookie, setSessionCookie } from '../../plugins/console-session.js';
import { signIn, signOut } from '../../services/staff-sessions.js';
import type { ConsoleOptions } from './options.js';

// One text for every refused pair, so that the answer does not tell whether the login exists.
export const WRONG_PAIR = 'Wrong login or password. After five wrong passwords the account is locked for 15 minutes.';
export const ADDRESS_LIMIT = 'Too many failed sign-ins from this address. Please try again later.';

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
        return reply
          .code(result.reason === 'address' ? 429 : 401)
          .send({ error: result.reason === 'address' ? ADDRESS_LIMIT : WRONG_PAIR });
      }
      setSessionCookie(request, reply, result.sessionId, signInRules);
      const { login, name, role, centre, lang } = result.staff;
      return { login, name, role, centre, lang: lang as StaffLang };
    },
  );

  app.delete(
    '/session',
    {
      config: { public: true },
      schema: { summary: 'Sign out: ends every session of the account', response: { 204: Type.Null() } },
    },
    async (request, reply) => {
      if (request.staff) await signOut(db, request.staff, actorOf(request), clock());
      clearSessionCookie(request, reply);
      return reply.code(204).send(null);
    },
  );
};
