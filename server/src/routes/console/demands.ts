import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BulkAccept,
  BulkAcceptBody,
  DemandCounts,
  DemandFilters,
  DemandId,
  DemandRow,
  ErrorBody,
  MoveBodies,
  QueuePage,
} from '@tillora/contract/console';
import type { FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';

import { dayOf } from '../../dates.js';
import { MoveError, NO_SUCH_DEMAND } from '../../domain/demand-moves.js';
import type { Move } from '../../domain/demand-states.js';
import { actorOf, centreScope, httpError } from '../../plugins/console-session.js';
import { type DemandFilter, queue, queueCounts, queueDemand } from '../../repositories/console/demands.js';
import { moveDemand } from '../../services/demand-moves.js';
import { sendCsv } from './csv.js';
import { dayParam } from './days.js';
import type { ConsoleOptions } from './options.js';

const MOVE_ERRORS = { 400: ErrorBody, 404: ErrorBody, 409: ErrorBody };

const MOVE_BODIES = MoveBodies satisfies Record<Move, unknown>;
/** What a move may carry: the delivery day of an accept, the reason of a reject. */
type MoveDetails = Partial<Static<typeof MoveBodies.accept> & Static<typeof MoveBodies.reject>>;

const SUMMARIES: Record<Move, string> = {
  accept: 'Accept a pending demand with its expected delivery date; the farmer gets an SMS',
  dispatch: 'Mark an accepted demand as on its way; the farmer gets an SMS',
  deliver: 'Mark a dispatched demand as delivered; the farmer gets an SMS',
  reject: 'Reject a pending or accepted demand with a reason, which the farmer gets word for word',
};

const CSV_COLUMNS = Object.keys(DemandRow.properties);

export const demandRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (app, { db, clock, sms }) => {
  function filterOf(request: FastifyRequest, q: DemandFilters): DemandFilter {
    return {
      status: q.status,
      centre: centreScope(request, q.centre),
      q: q.q?.trim() || undefined,
      from: dayParam(q.from, 'from'),
      to: dayParam(q.to, 'to'),
    };
  }
  const eng = (request: FastifyRequest) => request.staff!.lang !== 'Pun';

  app.get(
    '/demands',
    {
      schema: {
        summary: 'The demand queue: still to be handled oldest first, finished ones newest first',
        querystring: Type.Intersect([DemandFilters, QueuePage]),
        response: { 200: Type.Array(DemandRow), 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) =>
      queue(db, filterOf(request, request.query), eng(request), {
        limit: request.query.limit ?? 500,
        offset: request.query.offset ?? 0,
      }),
  );

  app.get(
    '/demands/counts',
    {
      schema: {
        summary: 'How many demands each status holds, under the same filters',
        querystring: Type.Omit(DemandFilters, ['status']),
        response: { 200: DemandCounts, 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) => queueCounts(db, filterOf(request, request.query)),
  );

  app.get(
    '/demands.csv',
    {
      schema: { summary: 'The filtered queue as CSV', querystring: DemandFilters, produces: ['text/csv'] },
    },
    async (request, reply) => {
      const rows = await queue(db, filterOf(request, request.query), eng(request), { limit: 100_000, offset: 0 });
      return sendCsv(reply, `demands-${dayOf(clock())}.csv`, CSV_COLUMNS, rows);
    },
  );

  app.get(
    '/demands/:id',
    {
      schema: {
        summary: 'One demand',
        params: Type.Object({ id: DemandId }),
        response: { 200: DemandRow, 404: ErrorBody },
      },
    },
    async (request) => {
      const row = await queueDemand(db, request.params.id, centreScope(request), eng(request));
      if (!row) throw httpError(404, NO_SUCH_DEMAND);
      return row;
    },
  );

  for (const move of Object.keys(MOVE_BODIES) as Move[]) {
    app.post(
      `/demands/:id/${move}`,
      {
        schema: {
          summary: SUMMARIES[move],
          params: Type.Object({ id: DemandId }),
          body: MOVE_BODIES[move],
          response: { 200: DemandRow, ...MOVE_ERRORS },
        },
      },
      async (request) => {
        const body: MoveDetails = request.body;
        const centre = centreScope(request);
        try {
          await moveDemand(
            db,
            {
              id: request.params.id,
              move,
              centre,
              delivery: dayParam(body.delivery, 'delivery'),
              reason: body.reason,
            },
            actorOf(request),
            clock(),
          );
        } catch (err) {
          if (err instanceof MoveError) throw httpError(err.status, err.message);
          throw err;
        }
        void sms.flush().catch((err) => request.log.warn({ err: String(err) }, 'SMS queue'));
        return (await queueDemand(db, request.params.id, centre, eng(request)))!;
      },
    );
  }

  app.post(
    '/demands/accept',
    {
      schema: {
        summary: 'Accept several pending demands with one expected delivery date',
        body: BulkAcceptBody,
        response: { 200: BulkAccept, 400: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request);
      const delivery = dayParam(request.body.delivery, 'delivery');
      const accepted: string[] = [];
      const refused: { id: string; error: string }[] = [];
      // Each demand on its own, so that one already taken by another clerk does not hold up the rest.
      for (const id of new Set(request.body.ids)) {
        try {
          await moveDemand(db, { id, move: 'accept', centre, delivery }, actorOf(request), clock());
          accepted.push(id);
        } catch (err) {
          if (!(err instanceof MoveError)) throw err;
          if (err.status === 400) throw httpError(400, err.message);
          refused.push({ id, error: err.message });
        }
      }
      if (accepted.length) void sms.flush().catch((err) => request.log.warn({ err: String(err) }, 'SMS queue'));
      return { accepted, refused };
    },
  );
};
