/*
 * Moves or undoes demands, one or many, and serves a demand's history and a centre's lead time.
 * The bulk moves go through moveEach, which collects successes and refusals, and the routes then
 * schedule the held SMS with releaseLater. Undo calls undoMove and schedules nothing. Nearly all
 * handlers take their centre from centreScope, so the services and queries work within what the
 * signed-in account may reach.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BulkDeliverBody,
  BulkIdsBody,
  BulkMoved,
  DemandHistory,
  DemandId,
  DemandRow,
  ErrorBody,
  LeadDays,
  LeadDaysBody,
} from '@tillora/contract/console';
import { Type } from 'typebox';

import type { Handover, WithoutCodeReason } from '../../domain/collection-codes.js';
import { demandHistory } from '../../domain/demand-history.js';
import type { Move } from '../../domain/demand-states.js';
import { actorOf, centreScope, refusal } from '../../plugins/console-session.js';
import { leadDays } from '../../repositories/console/centres.js';
import { demandMessages, demandMoves } from '../../repositories/console/demand-history.js';
import { queueDemand } from '../../repositories/console/demands.js';
import { changeLeadDays } from '../../services/centre-lead-time.js';
import { moveDemand } from '../../services/demand-moves.js';
import { undoMove } from '../../services/move-undo.js';
import { moveFailure, refusedDemand, releaseLater, undoUntilText } from './move-answers.js';
import type { ConsoleOptions } from './options.js';

const Id = Type.Object({ id: DemandId });

/**
 * Moves of several demands at once, the undo of a move while its SMS is held, a demand's history, and a centre's
 * lead time for the expected delivery.
 */
export const demandUndoRoutes: FastifyPluginAsyncTypebox<ConsoleOptions> = async (
  app,
  { db, clock, sms, undoWindowMs = 0 },
) => {
  // True for every language but 'Pun', an undefined one included.
  const eng = (lang: string | undefined) => lang !== 'Pun';

  /** Moves each demand on its own, so that one another clerk took first does not hold up the rest. */
  async function moveEach(
    ids: readonly string[],
    move: Move,
    centre: number | undefined,
    actor: ReturnType<typeof actorOf>,
    handoverOf: (id: string) => Handover | undefined = () => undefined,
  ) {
    const moved: string[] = [];
    const refused: ReturnType<typeof refusedDemand>[] = [];
    // The undo time shared by the whole batch, undefined until a move reports one.
    let undoUntil: number | undefined;
    // The Set drops repeated ids but keeps their order: [a, b, a] tries a, then b. Without it the
    // second a would be tried against a demand that has already moved.
    for (const id of new Set(ids)) {
      try {
        // Awaited one by one, each with its own reading of the clock, so undo times within a batch
        // can differ slightly.
        const done = await moveDemand(db, { id, move, centre, handover: handoverOf(id) }, actor, clock(), undoWindowMs);
        // The last move that reports an undo time wins, and one without leaves the earlier value
        // alone: 1000, undefined, 1200 ends as 1200.
        undoUntil = done.undoUntil ?? undoUntil;
        moved.push(id);
      } catch (err) {
        // The error becomes an entry in the answer, and the moves made before it stay as they are.
        refused.push(refusedDemand(id, err));
      }
    }
    return { moved, refused, undoUntil };
  }

  app.post(
    '/demands/dispatch',
    {
      schema: {
        summary: 'Mark several accepted demands as on their way, each on its own; undoable until undo_until',
        body: BulkIdsBody,
        response: { 200: BulkMoved, 400: ErrorBody },
      },
    },
    async (request) => {
      const r = await moveEach(request.body.ids, 'dispatch', centreScope(request), actorOf(request));
      // With nothing moved there is no new SMS to release, so no release is scheduled.
      if (r.moved.length) releaseLater(sms, clock, request.log, r.undoUntil);
      return { moved: r.moved, refused: r.refused, undo_until: undoUntilText(r.undoUntil) };
    },
  );

  app.post(
    '/demands/deliver',
    {
      schema: {
        summary:
          "Mark several dispatched demands as delivered, each with its farmer's collection code from codes, or else without a code for the reason given; each on its own. Deliveries cannot be undone: the SMS goes at once",
        body: BulkDeliverBody,
        response: { 200: BulkMoved, 400: ErrorBody },
      },
    },
    async (request) => {
      const { codes = {}, without_code: without } = request.body;
      // Chooses the handover for each id. A code wins over without_code: with a code for A only
      // and a reason given, A is delivered with its code and B without one. An id with neither
      // gets undefined, and moveDemand has to decide what that means.
      const handover = (id: string): Handover | undefined => {
        const code = (codes as Record<string, string>)[id];
        if (code !== undefined) return { code };
        return without && { withoutCode: true, reason: without.reason as WithoutCodeReason, note: without.note };
      };
      const r = await moveEach(request.body.ids, 'deliver', centreScope(request), actorOf(request), handover);
      // No undo time is passed on, because a delivery's SMS is not held for an undo; the answer's
      // undo_until is null for the same reason.
      if (r.moved.length) releaseLater(sms, clock, request.log, undefined);
      return { moved: r.moved, refused: r.refused, undo_until: null };
    },
  );

  app.post(
    '/demands/:id/undo',
    {
      schema: {
        summary:
          'Undo the last move of a demand while its SMS is held: back to the stage it left, its bags as they were, and no SMS sent',
        params: Id,
        response: { 200: DemandRow, 404: ErrorBody, 409: ErrorBody },
      },
    },
    async (request) => {
      // The same scope serves the undo and the read that follows, so both look at the demand
      // through the same centre.
      const centre = centreScope(request);
      try {
        await undoMove(db, request.params.id, centre, actorOf(request), clock());
      } catch (err) {
        throw moveFailure(err);
      }
      // Read after the undo, so the row shows the stage the demand went back to. The ! rests on
      // undoMove having just succeeded for this id and centre.
      return (await queueDemand(db, request.params.id, centre, eng(request.staff?.lang)))!;
    },
  );

  app.post(
    '/demands/undo',
    {
      schema: {
        summary: 'Undo the last move of several demands, each on its own',
        body: BulkIdsBody,
        response: { 200: BulkMoved, 400: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request);
      const moved: string[] = [];
      const refused: ReturnType<typeof refusedDemand>[] = [];
      // Works like moveEach, one id at a time and without repeats, but calls undoMove, which needs
      // neither a handover nor an undo window.
      for (const id of new Set(request.body.ids)) {
        try {
          await undoMove(db, id, centre, actorOf(request), clock());
          moved.push(id);
        } catch (err) {
          refused.push(refusedDemand(id, err));
        }
      }
      // An undo opens no window of its own, so undo_until is null whatever the outcome.
      return { moved, refused, undo_until: null };
    },
  );

  app.get(
    '/demands/:id/history',
    {
      schema: {
        summary:
          "A demand's history: every move and undo from the audit (who, when, from and to), and each SMS with its state",
        params: Id,
        response: { 200: DemandHistory, 404: ErrorBody },
      },
    },
    async (request) => {
      const id = request.params.id;
      // This lookup is the only centre check here: demandMoves and demandMessages take just the
      // id, so it must come before them. The row itself is thrown away, which is why the language
      // flag can be a fixed true.
      if (!(await queueDemand(db, id, centreScope(request), true))) throw refusal(404, 'no_such_demand');
      const [moves, messages] = await Promise.all([demandMoves(db, id), demandMessages(db, id)]);
      return { id, entries: demandHistory(moves, messages, clock()) };
    },
  );

  app.get(
    '/centres/:id/lead-days',
    {
      schema: {
        summary: "The centre's lead time: the days from an accept to the expected delivery the console offers",
        params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        response: { 200: LeadDays, 403: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) => {
      // When centreScope sets no centre, the one in the path is used.
      const centre = centreScope(request, request.params.id) ?? request.params.id;
      const days = await leadDays(db, centre);
      // Compared with undefined, so that a lead time of 0 days counts as an answer and not as a
      // missing centre.
      if (days === undefined) throw refusal(404, 'not_found');
      return { centre, lead_days: days };
    },
  );

  app.put(
    '/centres/:id/lead-days',
    {
      schema: {
        summary: "Set the centre's lead time (its own staff, or an admin)",
        params: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        body: LeadDaysBody,
        response: { 200: LeadDays, 400: ErrorBody, 403: ErrorBody, 404: ErrorBody },
      },
    },
    async (request) => {
      const centre = centreScope(request, request.params.id) ?? request.params.id;
      // A falsy result is answered as a 404; otherwise the value just sent is returned without
      // reading it again.
      if (!(await changeLeadDays(db, centre, request.body.lead_days, actorOf(request), clock())))
        throw refusal(404, 'not_found');
      return { centre, lead_days: request.body.lead_days };
    },
  );
};
