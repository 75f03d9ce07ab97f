import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  DeleteDemandQuery,
  DemandAnswer,
  DemandRows,
  DemandsQuery,
  PlaceDemandQuery,
  Status,
} from '@tillora/contract/wire';

import { type DemandLimits, MAX_BAGS, newDemandId } from '../domain/demand-placement.js';
import { writeRoute } from '../plugins/write-guard.js';
import { deleteOpenDemand, type List, listDemands } from '../repositories/demands.js';
import { isRegistered } from '../repositories/users.js';
import { placeDemand } from '../services/demand-placement.js';
import { cachePolicy, given, idOf, isEng, phoneOf, queryOf, sendStatus, type WireDeps, wireRoute } from './wire.js';

export { MAX_BAGS };

const LISTS: Record<string, List> = { 1: 'approved', 2: 'rejected', 3: 'pending' };

function decimalOf(value: string | undefined): number | undefined {
  const v = given(value);
  return v !== undefined && /^\d{1,7}(\.\d{1,3})?$/.test(v) ? Number(v) : undefined;
}

/** Why a demand is refused. */
export const DEMAND_REFUSALS = {
  perDay: (n: number) =>
    `This number has placed ${n} demands in the last 24 hours, the most allowed. Please try again later.`,
  pending: (n: number) =>
    `This number has ${n} demands waiting for the sale centre, the most allowed. Please wait for their answer.`,
  crossSite: 'Demands are taken only from the Tillora app.',
  unregistered: 'This mobile number is not registered.',
  quantity: `The number of bags must be more than 0 and at most ${MAX_BAGS}.`,
  noOffer: 'This offer is no longer available at this rate and bag size.',
  unconfirmed: 'This offer has no stock confirmed at the moment.',
  short: (left: number) => `Only ${left} bags are available.`,
};

export const demandRoutes: FastifyPluginAsyncTypebox<WireDeps & { limits: DemandLimits }> = async (
  app,
  { db, clock, freshness, limits },
) => {
  // A farmer's demands are theirs alone, and placing or deleting one changes what is stored.
  cachePolicy(app, 'no-store');

  app.get(
    '/add_demand.php',
    { ...wireRoute(PlaceDemandQuery, DemandAnswer), ...writeRoute({ msg: 0, reason: DEMAND_REFUSALS.crossSite }) },
    async (req) => {
      const answer = await place(queryOf(req));
      app.metrics.demands.inc({ result: answer.msg === 1 ? 'placed' : 'refused' });
      return answer;
    },
  );

  async function place(q: PlaceDemandQuery | undefined) {
    const refuse = (reason: string) => ({ msg: 0, reason });
    if (!q) return refuse('The demand could not be read.');
    const varietyId = idOf(q.variety_id);
    const centreId = idOf(q.firm_id);
    const phone = phoneOf(q.phone);
    const rate = decimalOf(q.rate);
    const bagSize = decimalOf(q.bag_size);
    const qty = decimalOf(q.qty);
    if (varietyId === undefined || centreId === undefined || rate === undefined || bagSize === undefined) {
      return refuse('The demand does not name an offer.');
    }
    if (!phone) return refuse(DEMAND_REFUSALS.unregistered);
    if (qty === undefined || qty <= 0 || qty > MAX_BAGS) {
      // An unregistered number hears of that first, as it does for any demand.
      return refuse((await isRegistered(db, phone)) ? DEMAND_REFUSALS.quantity : DEMAND_REFUSALS.unregistered);
    }
    const id = newDemandId();
    const placement = await placeDemand(
      db,
      { id, phone, centreId, varietyId, rate, bagSize, qty },
      { limits, freshness },
      clock(),
    );
    switch (placement.result) {
      case 'placed':
        return { msg: 1, id };
      case 'short':
        return refuse(DEMAND_REFUSALS.short(placement.left));
      case 'perDay':
      case 'pending':
        return refuse(DEMAND_REFUSALS[placement.result](limits[placement.result]));
      default:
        return refuse(DEMAND_REFUSALS[placement.result]);
    }
  }

  app.get('/show_demands.php', wireRoute(DemandsQuery, DemandRows), async (req) => {
    const q = queryOf(req);
    const phone = phoneOf(q?.phone);
    const list = LISTS[q?.qry ?? ''];
    if (!q || !phone || !list) return [];
    return listDemands(db, phone, list, isEng(q.lang));
  });

  // Demand ids are random, so an id alone cannot be guessed to reach another farmer's demand.
  app.get('/delete_demand.php', { ...wireRoute(DeleteDemandQuery, Status), ...writeRoute('0') }, async (req, reply) => {
    const id = given(queryOf(req)?.id);
    if (!id || !/^[0-9a-f]{32}$/.test(id)) return sendStatus(reply, '0');
    return sendStatus(reply, (await deleteOpenDemand(db, id)) ? '1' : '0');
  });
};
