/*
 * Shows, exports and erases what is stored under a farmer's phone number, for admins only. Each
 * route first calls held, which builds the summary or ends the request with a 404, so the export
 * and the erasure start only for a number that has data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ErrorBody, FarmerErasure, FarmerNumber, FarmerSummary } from '@tillora/contract/console';

import { actorOf, httpError, requireRole } from '../../plugins/console-session.js';
import { eraseFarmer, farmerSummary, holdsAnything } from '../../services/farmer-data.js';
import type { ConsoleOptions } from './options.js';

const ERRORS = { 400: ErrorBody, 401: ErrorBody, 403: ErrorBody, 404: ErrorBody };

/** A farmer's data, for admins: what is held for his number, as a file, and its erasure. */
export const farmerDataRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock, erasureKey }) => {
  // Fastify keeps a hook to the plugin that adds it, so this covers the three routes here and none
  // of the other console routes. A route added here is admin-only as well.
  app.addHook('preHandler', requireRole('admin'));

  /** The number's summary; 404 when nothing at all is held for it. */
  async function held(phone: string) {
    const summary = await farmerSummary(db, phone, clock());
    // The summary is an object even when it is empty, so holdsAnything has to judge its content.
    if (!holdsAnything(summary)) throw httpError(404, 'Nothing is held for this number.');
    return summary;
  }

  app.get(
    '/farmers/:phone',
    {
      schema: {
        summary: "What is held for a farmer's number: profile, demands, messages, limits (admins only)",
        params: FarmerNumber,
        response: { 200: FarmerSummary, ...ERRORS },
      },
    },
    async (request) => held(request.params.phone),
  );

  app.get(
    '/farmers/:phone/export',
    {
      schema: {
        summary: 'The same, as a JSON file to hand to the farmer (admins only)',
        params: FarmerNumber,
        produces: ['application/json'],
      },
    },
    async (request, reply) => {
      const summary = await held(request.params.phone);
      // The file name takes the number from the summary, not from the path.
      return reply
        .type('application/json; charset=utf-8')
        .header('content-disposition', `attachment; filename="farmer-${summary.phone}.json"`)
        .send(JSON.stringify(summary, null, 2));
    },
  );

  app.post(
    '/farmers/:phone/erase',
    {
      schema: {
        summary: "Erase a farmer: profile, the number on his demands and messages, the messages' text (admins only)",
        params: FarmerNumber,
        response: { 200: FarmerErasure, ...ERRORS },
      },
    },
    async (request) => {
      // Called for its 404 alone; the summary is not used. It has to run before the erasure, which
      // would otherwise start for a number with no data.
      await held(request.params.phone);
      return eraseFarmer(db, request.params.phone, erasureKey, actorOf(request), clock());
    },
  );
};
