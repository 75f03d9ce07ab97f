/*
 * Takes a counter demand through its steps: look up the farmer, list the centre's offers, start
 * the demand, confirm it. Starting answers a pending id and its expiry, and confirming needs that
 * id in the path and the code in the body. Both steps pass the service a clerk built from the
 * request and send its errors through one translation. The handlers rely on the role check having
 * run first, since they read the staff session.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ConsentBody,
  CounterDemandBody,
  CounterFarmer,
  CounterOffer,
  CounterOffersQuery,
  CounterPending,
  CounterPhoneParams,
  DemandRow,
  ErrorBody,
  PendingParams,
} from '@tillora/contract/console';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { CounterError } from '../../domain/counter-demands.js';
import { actorOf, centreScope, httpError, requireRole } from '../../plugins/console-session.js';
import { queueDemand } from '../../repositories/console/demands.js';
import { counterOffers, farmerAtCounter } from '../../repositories/counter-demands.js';
import { type Clerk, confirmCounterDemand, startCounterDemand } from '../../services/counter-demands.js';
import type { ConsoleOptions } from './options.js';

const COUNTER_ERRORS = {
  400: ErrorBody,
  403: ErrorBody,
  404: ErrorBody,
  409: ErrorBody,
  410: ErrorBody,
  429: ErrorBody,
};

/**
 * Demands typed at a sale centre's counter for a farmer who walked in (a centre's clerk for the own centre, an
 * admin for any): the farmer a number belongs to, the centre's offers that can be ordered, and the demand, placed
 * once the farmer reads out the code his phone received.
 */
export const counterRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, counter, freshness }) => {
  // The assertion on staff holds only behind the role check. Any language other than "Pun" counts
  // as English.
  const eng = (request: FastifyRequest) => request.staff!.lang !== 'Pun';
  // No centre chosen by the caller goes in here, unlike in the offers route, where the query's
  // centre is passed along.
  const clerkOf = (request: FastifyRequest): Clerk => ({ actor: actorOf(request), centre: centreScope(request) });
  // Returns the error instead of throwing it, so each catch block says "throw" itself. A
  // CounterError keeps its status and message as an HTTP error; anything else passes through
  // unchanged.
  const refused = (err: unknown) => {
    if (err instanceof CounterError) return httpError(err.status, err.message);
    return err;
  };
  // Fastify runs preValidation before it checks parameters and body against the schema, so a
  // caller without the role is refused before any validation error.
  const onlyStaff = { preValidation: requireRole('centre', 'admin') };

  app.get(
    '/counter/farmers/:phone',
    {
      ...onlyStaff,
      schema: {
        tags: ['counter'],
        summary: "Who a mobile number belongs to: a known farmer's name, village and district",
        params: CounterPhoneParams,
        response: { 200: CounterFarmer, 400: ErrorBody },
      },
    },
    async (request) => {
      // An unknown number is a normal answer, not a 404: known is false and the texts are empty. A
      // known farmer with no village also gets an empty text, so only the flag tells the two
      // apart.
      const farmer = await farmerAtCounter(db, request.params.phone, eng(request));
      return {
        known: !!farmer,
        name: farmer?.farmer ?? '',
        village: farmer?.village ?? '',
        district: farmer?.district ?? '',
      };
    },
  );

  app.get(
    '/counter/offers',
    {
      ...onlyStaff,
      schema: {
        tags: ['counter'],
        summary: "The centre's offers a farmer could order now (current, bags left); an admin names the centre",
        querystring: CounterOffersQuery,
        response: { 200: Type.Array(CounterOffer), 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request, request.query.centre);
      // The offers are those of one centre, so a request that leaves the centre open stops here.
      if (centre === undefined) throw httpError(400, 'Choose the centre.');
      // The bags left are rounded to three decimals below, which hides floating-point remainders:
      // 2.9999999996 becomes 3.
      const rows = await counterOffers(db, centre, freshness, eng(request));
      return rows.map((r) => ({
        stock_id: r.id,
        crop: r.crop,
        variety: r.variety,
        rate: r.rate,
        bag_size: r.bag_size,
        left: Math.round(Number(r.left) * 1000) / 1000,
        offer_code: r.offer_code,
      }));
    },
  );

  app.post(
    '/counter/demands',
    {
      ...onlyStaff,
      schema: {
        tags: ['counter'],
        summary:
          "Start a demand for a farmer at the counter: checked as the app's demands are, then the farmer's phone gets a consent code that names the bags, variety and centre; an unknown number needs its profile",
        body: CounterDemandBody,
        response: { 200: CounterPending, ...COUNTER_ERRORS, 503: ErrorBody },
      },
    },
    async (request) => {
      const { phone, stock_id, bags, profile } = request.body;
      try {
        const started = await startCounterDemand(
          counter,
          { phone, stockId: stock_id, bags, profile },
          clerkOf(request),
        );
        // The service gives the expiry in milliseconds; the contract carries it as ISO text.
        return { pending_id: started.pendingId, expires_at: new Date(started.expiresAt).toISOString() };
      } catch (err) {
        throw refused(err);
      }
    },
  );

  app.post(
    '/counter/demands/:pending_id/confirm',
    {
      ...onlyStaff,
      schema: {
        tags: ['counter'],
        summary:
          "Place the counter demand with the consent code the farmer read out: the same placement as the app's; a new farmer's profile is created with it",
        params: PendingParams,
        body: ConsentBody,
        response: { 200: DemandRow, ...COUNTER_ERRORS },
      },
    },
    async (request) => {
      const clerk = clerkOf(request);
      try {
        // Confirming gives only the demand's id, so the row is read back for the answer, with the
        // same clerk's centre. The assertion rests on the demand just placed being found there.
        // When confirming throws, the read never runs.
        const id = await confirmCounterDemand(counter, request.params.pending_id, request.body.code, clerk);
        return (await queueDemand(db, id, clerk.centre, eng(request)))!;
      } catch (err) {
        throw refused(err);
      }
    },
  );
};
