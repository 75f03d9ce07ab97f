import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CentreQuery,
  ConfirmCount,
  ConfirmBody,
  Confirmed,
  ErrorBody,
  IdParams,
  ImportBody,
  ImportResult,
  type OfferChange,
  OfferListQuery,
  OfferPage,
  OfferRow,
  offerBodies,
} from '@tillora/contract/console';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { Type } from 'typebox';

import type { Database } from '../../db/schema.js';
import type { FreshnessRule } from '../../domain/freshness.js';
import { DuplicateOffer } from '../../domain/offers-import.js';
import { BAG_SIZES, offerProblem, StockBelowReserved } from '../../domain/stock.js';
import {
  actorOf,
  centreScope,
  httpError,
  refusal as codedRefusal,
  requireRole,
} from '../../plugins/console-session.js';
import { liveOffersOf } from '../../repositories/console/centres.js';
import { type CatalogueChange, changeTransaction, recordCatalogueChange } from '../../repositories/console/changes.js';
import {
  addOffer,
  centreExists,
  centreOfOffer,
  changeOffer,
  confirmOffers,
  getOffer,
  listOffers,
  OFFER_COLUMNS,
  offersPage,
  varietyExists,
  withdrawOffer,
} from '../../repositories/console/offers.js';
import { importOffersCsv } from '../../services/csv-import.js';
import type { ConsoleOptions } from './options.js';
import { pagePlan } from './paging.js';
import { IMPORT_BODY_LIMIT, sendCsv } from './records.js';

// A centre's offers, stock and prices: a centre account works on its own centre's, an admin on any centre's.

const { NewOffer, OfferChange: OfferChangeBody } = offerBodies(BAG_SIZES);

function checkValues(values: OfferChange) {
  for (const field of ['rate', 'bag_size', 'stocked'] as const) {
    const v = values[field];
    const problem = v === undefined ? undefined : offerProblem(field, v);
    if (problem) throw httpError(400, problem);
  }
}

/** Turns the stock rules' refusals into answers. */
function refusal(err: unknown): unknown {
  if (err instanceof DuplicateOffer || err instanceof StockBelowReserved) return httpError(409, err.message);
  return err;
}

export const offerRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock, freshness }) => {
  const rule: FreshnessRule = freshness;
  const staff = { preValidation: requireRole('centre', 'admin') };

  /** An offer within the account's reach; another centre's is as unknown as a missing one. */
  async function ownOffer(request: FastifyRequest, id: number): Promise<number> {
    const scope = centreScope(request);
    const centre = await centreOfOffer(db, id);
    if (centre === undefined || (scope !== undefined && centre !== scope))
      throw httpError(404, `There is no offer ${id}.`);
    return centre;
  }

  async function changed(
    request: FastifyRequest,
    change: (trx: Kysely<Database>) => Promise<CatalogueChange | undefined>,
  ) {
    try {
      await changeTransaction(db, async (trx) => {
        const done = await change(trx);
        if (done) await recordCatalogueChange(trx, actorOf(request), done, clock());
      });
    } catch (err) {
      throw refusal(err);
    }
  }

  app.get(
    '/offers',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary: "A centre's live offers with their stock (an admin may leave out the centre for all)",
        querystring: OfferListQuery,
        response: { 200: OfferPage, 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) => {
      const { q, crop, centre } = request.query;
      const filter = { centre: centreScope(request, centre), q, crop };
      return offersPage(db, filter, rule, pagePlan(request.query, 'centre'), request.staff!.lang !== 'Pun');
    },
  );

  app.get(
    '/offers/bag-sizes',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary: 'The bag sizes (kg) an offer may have',
        response: { 200: Type.Array(Type.Number()) },
      },
    },
    async () => [...BAG_SIZES],
  );

  app.post(
    '/offers',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary: 'Add an offer; its stock counts as confirmed',
        body: NewOffer,
        response: { 201: OfferRow, 400: ErrorBody, 403: ErrorBody, 409: ErrorBody },
      },
    },
    async (request, reply) => {
      const { centre: asked, variety_id, rate, bag_size, stocked } = request.body;
      const centre = centreScope(request, asked);
      if (centre === undefined) throw httpError(400, 'Name the centre of the offer.');
      checkValues({ rate, bag_size, stocked });
      if (!(await centreExists(db, centre))) throw httpError(400, `There is no centre ${centre}.`);
      if (!(await varietyExists(db, variety_id))) throw httpError(400, `There is no variety ${variety_id}.`);
      let id = 0;
      await changed(request, async (trx) => {
        id = await addOffer(trx, { centre_id: centre, variety_id, rate, bag_size, stocked }, clock());
        return { action: 'offer.add', subject: `offer ${id}`, after: await getOffer(trx, id, rule) };
      });
      return reply.code(201).send((await getOffer(db, id, rule))!);
    },
  );

  app.patch(
    '/offers/:id',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary:
          'Change the rate, bag size or bags stocked (a new count confirms the stock); placed demands keep their price',
        params: IdParams,
        body: OfferChangeBody,
        response: { 200: OfferRow, 400: ErrorBody, 404: ErrorBody, 409: ErrorBody },
      },
    },
    async (request) => {
      const { id } = request.params;
      await ownOffer(request, id);
      // Unknown fields are dropped by the schema; what is left must change something.
      if (!Object.keys(request.body).length) throw httpError(400, 'Give the rate, the bag size or the bags stocked.');
      checkValues(request.body);
      await changed(request, async (trx) => {
        const before = await getOffer(trx, id, rule);
        if (!(await changeOffer(trx, id, request.body, clock()))) throw httpError(404, `There is no offer ${id}.`);
        return { action: 'offer.change', subject: `offer ${id}`, before, after: await getOffer(trx, id, rule) };
      });
      return (await getOffer(db, id, rule))!;
    },
  );

  app.delete(
    '/offers/:id',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary: 'Withdraw an offer: farmers no longer see it; the demands placed against it stay',
        params: IdParams,
        response: { 204: Type.Null(), 404: ErrorBody },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      await ownOffer(request, id);
      await changed(request, async (trx) => {
        const before = await getOffer(trx, id, rule);
        if (!(await withdrawOffer(trx, id, clock()))) throw httpError(404, `There is no offer ${id}.`);
        return { action: 'offer.withdraw', subject: `offer ${id}`, before };
      });
      return reply.code(204).send(null);
    },
  );

  app.get(
    '/offers/confirm',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary: "How many live offers a confirmation of the centre's stock would confirm, to ask before it",
        querystring: CentreQuery,
        response: { 200: ConfirmCount, 400: ErrorBody, 403: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request, request.query.centre);
      if (centre === undefined) throw codedRefusal(400, 'confirm_centre_needed');
      const found = await liveOffersOf(db, centre, request.staff!.lang !== 'Pun');
      if (!found) throw codedRefusal(404, 'not_found');
      return { centre, centre_name: found.name, offers: found.offers };
    },
  );

  app.post(
    '/offers/confirm',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary:
          "Confirm the stock of one centre: the offers given, or all of its live offers. An admin names the centre (centre=…); a centre's staff confirm their own",
        querystring: CentreQuery,
        body: ConfirmBody,
        response: {
          200: Confirmed,
          400: ErrorBody,
          404: ErrorBody,
        },
      },
    },
    async (request) => {
      // Confirming is the centre's own word for its stock: an admin gives it for one named centre at a time.
      const centre = centreScope(request, request.query.centre);
      const ids = request.body.ids;
      if (centre === undefined) throw codedRefusal(400, 'confirm_centre_needed');
      if (ids) for (const id of new Set(ids)) await ownOffer(request, id);
      const now = clock();
      let confirmed: number[] = [];
      await changed(request, async (trx) => {
        confirmed = await confirmOffers(trx, { centre, ids }, now);
        return { action: 'offer.confirm', subject: `centre ${centre}`, after: { centre, ids: confirmed } };
      });
      return { confirmed, confirmed_at: new Date(now).toISOString() };
    },
  );

  app.get(
    '/offers.csv',
    {
      ...staff,
      schema: {
        tags: ['offers'],
        summary: "A centre's offers as CSV, in the columns the import reads",
        querystring: CentreQuery,
      },
    },
    async (request, reply) =>
      sendCsv(reply, 'offers', OFFER_COLUMNS, await listOffers(db, centreScope(request, request.query.centre), rule)),
  );

  app.post(
    '/offers/import',
    {
      ...staff,
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: {
        tags: ['offers'],
        summary:
          'Import offers from CSV: a dry run reports every problem; otherwise all rows or none; rows confirm their stock',
        querystring: CentreQuery,
        body: ImportBody,
        response: { 200: ImportResult },
      },
    },
    async (request) =>
      importOffersCsv(db, request.body.csv, request.body.dry_run, {
        actor: actorOf(request),
        centre: centreScope(request, request.query.centre),
        now: clock(),
        rule,
      }),
  );
};
