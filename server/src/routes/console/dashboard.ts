import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Dashboard, DashboardRange, ErrorBody } from '@tillora/contract/console';

import { toDayMonthYear } from '../../dates.js';
import { refusal, requireRole } from '../../plugins/console-session.js';
import { deliveriesWithoutCode, demandsByStage, shortage, staleOffers } from '../../repositories/console/dashboard.js';
import { storedDay } from '../../repositories/console/records.js';
import type { ConsoleOptions } from './options.js';

/** The department's overview (admins): demands by stage, shortage of seed, stale stock. */
export const dashboardRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, freshness }) => {
  app.get(
    '/dashboard',
    {
      preValidation: requireRole('admin'),
      schema: {
        tags: ['dashboard'],
        summary:
          'Demands by stage per centre and district ordered between two days (both included), shortage per variety and district in kilograms (only where short), stale offers per centre, deliveries without the collection code per centre',
        querystring: DashboardRange,
        response: { 200: Dashboard, 400: ErrorBody },
      },
    },
    async (request) => {
      const [from, to] = [request.query.from, request.query.to].map((d) => {
        if (d === undefined) return undefined;
        const day = storedDay(d);
        if (!day) throw refusal(400, 'not_a_day', { value: d });
        return day;
      });
      if (from && to && from > to) throw refusal(400, 'range_reversed');
      const range = { from, to };
      return {
        from: from ? toDayMonthYear(from) : null,
        to: to ? toDayMonthYear(to) : null,
        ...(await demandsByStage(db, range)),
        shortage: await shortage(db, range),
        stale: await staleOffers(db, freshness),
        without_code: await deliveriesWithoutCode(db, range),
      };
    },
  );
};
