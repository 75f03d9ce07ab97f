import swagger from '@fastify/swagger';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';

import type { Engine } from '../../db/connect.js';
import type { Database } from '../../db/schema.js';
import type { SignInRules } from '../../domain/staff-sessions.js';
import { consoleSession, SESSION_COOKIE } from '../../plugins/console-session.js';
import type { SmsQueue } from '../../sms/queue.js';
import { demandRoutes } from './demands.js';
import { meRoutes } from './me.js';
import { sessionRoutes } from './session.js';

/** What every console route plugin is given. */
export interface ConsoleOptions {
  db: Kysely<Database>;
  engine: Engine;
  clock: () => number;
  /** Sends the farmers' messages that a change has queued; kicked after the change is committed. */
  sms: SmsQueue;
  signInRules?: SignInRules;
}

/** The console's JSON API, registered under /console/api. Every route needs a session unless marked public. */
export const consoleApi: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, opts) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'Tillora console API', version: '1', description: 'Sale centres and administrators: sign-in, the demand queue, audit, accounts.' },
      components: { securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE } } },
      security: [{ session: [] }],
    },
  });
  // Only the dependencies go on to the route plugins: the registration's own prefix would be doubled.
  const deps: ConsoleOptions = { db: opts.db, engine: opts.engine, clock: opts.clock, sms: opts.sms, signInRules: opts.signInRules };
  await app.register(consoleSession, { db: deps.db, clock: deps.clock, rules: deps.signInRules });

  await app.register(sessionRoutes, deps);
  await app.register(meRoutes, deps);
  await app.register(demandRoutes, deps);

  app.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
};
