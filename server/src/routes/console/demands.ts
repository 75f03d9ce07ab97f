import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BulkAccept,
  BulkAcceptBody,
  type DeliverBody,
  DemandCounts,
  DemandFilters,
  DemandId,
  DemandPage,
  DemandRow,
  ErrorBody,
  MoveBodies,
  MovedDemand,
  QueuePage,
} from '@tillora/contract/console';
import type { FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';

import { dayOf } from '../../dates.js';
import type { Handover } from '../../domain/collection-codes.js';
import { MoveError } from '../../domain/demand-moves.js';
import type { Move } from '../../domain/demand-states.js';
import { actorOf, centreScope, refusal, requireRole } from '../../plugins/console-session.js';
import {
  type DemandFilter,
  queue,
  queueCounts,
  queueDefaultSort,
  queueDemand,
  queueStream,
  queueTotal,
} from '../../repositories/console/demands.js';
import { resendCollectionCode, unlockCollection } from '../../services/collection-codes.js';
import { moveDemand } from '../../services/demand-moves.js';
import { sendCsv } from './csv.js';
import { dayParam } from './days.js';
import { moveFailure, refusedDemand, releaseLater, undoUntilText } from './move-answers.js';
import { pagePlan } from './paging.js';
import type { ConsoleOptions } from './options.js';

const MOVE_ERRORS = { 400: ErrorBody, 404: ErrorBody, 409: ErrorBody };

const MOVE_BODIES = MoveBodies satisfies Record<Move, unknown>;
/** What a move may carry: the delivery day of an accept, the reason of a reject. */
type MoveDetails = Partial<Static<typeof MoveBodies.accept> & Static<typeof MoveBodies.reject>>;

/** A delivery's body as the domain takes it: the farmer's code, or why there is none. */
function handoverOf(body: DeliverBody): Handover {
  return 'code' in body ? { code: body.code } : { withoutCode: true, reason: body.reason, note: body.note };
}

const SUMMARIES: Record<Move, string> = {
  accept:
    "Accept a pending demand with its expected delivery date (the centre's lead time after today when none is given); the farmer's SMS is held until undo_until",
  dispatch: 'Mark an accepted demand as on its way; the farmer gets an SMS, held until undo_until',
  deliver:
    "Mark a dispatched demand as delivered, with the farmer's collection code ({code}) or without it ({without_code: true, reason, note}); five wrong codes lock it; the farmer gets an SMS",
  reject:
    "Reject a pending or accepted demand with a reason from the list (reason_code, worded in the farmer's language) or the clerk's own (reason, sent as typed); the SMS is held until undo_until",
};

const CSV_COLUMNS = Object.keys(DemandRow.properties);

export const demandRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (
  app,
  { db, clock, sms, undoWindowMs = 0 },
) => {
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
        summary:
          'A page of the demand queue: still to be handled oldest first, finished ones newest first (sort: created). ' +
          'next is the cursor of the page after; rows added meanwhile neither repeat nor push rows off a page',
        querystring: Type.Intersect([DemandFilters, QueuePage]),
        response: { 200: DemandPage, 400: ErrorBody, 403: ErrorBody },
      },
    },
    async (request) => {
      const filter = filterOf(request, request.query);
      const plan = pagePlan(request.query, queueDefaultSort(filter.status));
      const [page, total] = await Promise.all([queue(db, filter, eng(request), plan), queueTotal(db, filter)]);
      return { rows: page.rows, total, next: page.next };
    },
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
      schema: {
        summary: 'Every demand of the filtered queue as CSV, in its order, streamed',
        querystring: DemandFilters,
        produces: ['text/csv'],
      },
    },
    async (request, reply) =>
      sendCsv(
        reply,
        `demands-${dayOf(clock())}.csv`,
        CSV_COLUMNS,
        queueStream(db, filterOf(request, request.query), eng(request)),
      ),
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
      if (!row) throw refusal(404, 'no_such_demand');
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
          response: { 200: MovedDemand, ...MOVE_ERRORS },
        },
      },
      async (request) => {
        const body = request.body as MoveDetails;
        const centre = centreScope(request);
        let undoUntil: number | undefined;
        try {
          ({ undoUntil } = await moveDemand(
            db,
            {
              id: request.params.id,
              move,
              centre,
              delivery: dayParam(body.delivery, 'delivery'),
              reason: move === 'reject' ? body.reason : undefined,
              reasonCode: move === 'reject' ? body.reason_code : undefined,
              handover: move === 'deliver' ? handoverOf(request.body as DeliverBody) : undefined,
            },
            actorOf(request),
            clock(),
            undoWindowMs,
          ));
        } catch (err) {
          throw moveFailure(err);
        }
        releaseLater(sms, clock, request.log, undoUntil);
        const row = (await queueDemand(db, request.params.id, centre, eng(request)))!;
        return { ...row, undo_until: undoUntilText(undoUntil) };
      },
    );
  }

  app.post(
    '/demands/:id/resend-code',
    {
      schema: {
        summary:
          "Send the demand's collection code to the farmer's phone again: a new code, which replaces the old one (only its hash is kept)",
        params: Type.Object({ id: DemandId }),
        body: Type.Optional(Type.Object({}, { additionalProperties: false })),
        response: { 200: DemandRow, 404: ErrorBody, 409: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request);
      try {
        await resendCollectionCode(db, request.params.id, { actor: actorOf(request), centre }, clock());
      } catch (err) {
        throw moveFailure(err);
      }
      void sms.flush().catch((err) => request.log.warn({ err: String(err) }, 'SMS queue'));
      return (await queueDemand(db, request.params.id, centre, eng(request)))!;
    },
  );

  app.post(
    '/demands/:id/unlock',
    {
      preValidation: requireRole('admin'),
      schema: {
        summary: 'Let a demand locked by five wrong collection codes be delivered again (administrators)',
        params: Type.Object({ id: DemandId }),
        body: Type.Optional(Type.Object({}, { additionalProperties: false })),
        response: { 200: DemandRow, 403: ErrorBody, 404: ErrorBody, 409: ErrorBody },
      },
    },
    async (request) => {
      try {
        await unlockCollection(db, request.params.id, actorOf(request), clock());
      } catch (err) {
        throw moveFailure(err);
      }
      return (await queueDemand(db, request.params.id, undefined, eng(request)))!;
    },
  );

  app.post(
    '/demands/accept',
    {
      schema: {
        summary:
          "Accept several pending demands with one expected delivery date (or each centre's lead time); each on its own, undoable until undo_until",
        body: BulkAcceptBody,
        response: { 200: BulkAccept, 400: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request);
      const delivery = dayParam(request.body.delivery, 'delivery');
      const accepted: string[] = [];
      const refused: ReturnType<typeof refusedDemand>[] = [];
      let undoUntil: number | undefined;
      // Each demand on its own, so that one already taken by another clerk does not hold up the rest.
      for (const id of new Set(request.body.ids)) {
        try {
          const moved = await moveDemand(
            db,
            { id, move: 'accept', centre, delivery },
            actorOf(request),
            clock(),
            undoWindowMs,
          );
          undoUntil = moved.undoUntil ?? undoUntil;
          accepted.push(id);
        } catch (err) {
          if (err instanceof MoveError && err.status === 400) throw moveFailure(err);
          refused.push(refusedDemand(id, err));
        }
      }
      if (accepted.length) releaseLater(sms, clock, request.log, undoUntil);
      return { accepted, refused, undo_until: undoUntilText(undoUntil) };
    },
  );
};
