/*
 * Puts the console's API together: the OpenAPI collector, the session check, the error answers and
 * then the route plugins, all given the same dependencies. The order matters, because a Fastify
 * plugin inherits the hooks its parent holds when it is registered. What is set up first therefore
 * applies to the routes below it.
 */
import swagger from '@fastify/swagger';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { consoleSession, SESSION_COOKIE } from '../../plugins/console-session.js';
import { auditRoutes } from './audit.js';
import { catalogueRoutes } from './catalogue.js';
import { centreRoutes } from './centres.js';
import { counterRoutes } from './counter.js';
import { dashboardRoutes } from './dashboard.js';
import { demandUndoRoutes } from './demand-undo.js';
import { demandRoutes } from './demands.js';
import { farmerDataRoutes } from './farmer-data.js';
import { meRoutes } from './me.js';
import { messageRoutes } from './messages.js';
import { offerRoutes } from './offers.js';
import type { ConsoleOptions } from './options.js';
import { answerConsoleError, answerConsoleNotFound } from './error-answers.js';
import { consoleSchemaError } from './schema-errors.js';
import { sessionRoutes } from './session.js';
import { smsRoutes } from './sms.js';
import { staffRoutes } from './staff.js';
import { textRoutes } from './texts.js';

/** The console's JSON API, registered under /console/api. Every route needs a session unless marked public. */
export const consoleApi: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, opts) => {
  // Has to come before the routes: the plugin collects each route as it is added and would miss
  // earlier ones.
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Tillora console API',
        version: '1',
        description: 'Sale centres and administrators: sign-in, the demand queue, audit, accounts.',
      },
      components: { securitySchemes: { session: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE } } },
      security: [{ session: [] }],
    },
  });
  // Only the dependencies go on to the route plugins: the registration's own prefix would be doubled.
  const deps: ConsoleOptions = {
    db: opts.db,
    engine: opts.engine,
    clock: opts.clock,
    sms: opts.sms,
    signInRules: opts.signInRules,
    freshness: opts.freshness,
    erasureKey: opts.erasureKey,
    counter: opts.counter,
    channel: opts.channel,
    dev: opts.dev,
    undoWindowMs: opts.undoWindowMs,
  };
  // Registered ahead of the route plugins so that the session is in place for them.
  await app.register(consoleSession, { db: deps.db, clock: deps.clock, rules: deps.signInRules });
  // The formatter writes the message of a failed validation, and problemOf in error-answers.ts
  // takes it apart by the field name at its start, so the two have to change together.
  app.setSchemaErrorFormatter(consoleSchemaError);
  app.setErrorHandler(answerConsoleError);
  app.setNotFoundHandler(answerConsoleNotFound);

  // Each plugin gets a scope of its own, so a hook added inside one, such as the admin check in
  // farmerDataRoutes, does not reach its siblings.
  await app.register(sessionRoutes, deps);
  await app.register(meRoutes, deps);
  await app.register(demandRoutes, deps);
  await app.register(demandUndoRoutes, deps);
  await app.register(counterRoutes, deps);
  await app.register(offerRoutes, deps);
  await app.register(centreRoutes, deps);
  await app.register(catalogueRoutes, deps);
  await app.register(messageRoutes, deps);
  await app.register(textRoutes, deps);
  await app.register(dashboardRoutes, deps);
  await app.register(auditRoutes, deps);
  await app.register(staffRoutes, deps);
  await app.register(smsRoutes, deps);
  await app.register(farmerDataRoutes, deps);

  // Marked public, so it can be read without a session, and hidden, so the document does not list
  // itself. The document is asked for on request, when the routes are all registered.
  app.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
};
