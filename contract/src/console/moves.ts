import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { DemandId, DemandRow, RefusedDemand, WithoutCodeReason } from './demands.js';
import { TextOrNull } from './common.js';

// The moves of several demands at once, their undo, and a demand's history.

const Ids = Type.Array(DemandId, { minItems: 1, maxItems: 500 });

/** ISO 8601 time until which the move may be undone and its SMS is held; null when it is sent at once. */
export const UndoUntil = TextOrNull;

/** A demand after a move, with the end of its undo window. */
export const MovedDemand = Type.Object({ ...DemandRow.properties, undo_until: UndoUntil });

export const BulkIdsBody = Type.Object({ ids: Ids }, { additionalProperties: false });

/**
 * Several deliveries: each demand with its farmer's collection code from `codes` (by id), or else without a code
 * for the one reason given in `without_code`.
 */
export const BulkDeliverBody = Type.Object(
  {
    ids: Ids,
    codes: Type.Optional(Type.Record(DemandId, Type.String({ pattern: '^\\s*\\d{6}\\s*$' }))),
    without_code: Type.Optional(
      Type.Object(
        { reason: WithoutCodeReason, note: TypedText({ minLength: 1, maxLength: 400 }) },
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

/** Each demand is moved (or undone) on its own: those done, and those refused with why. */
export const BulkMoved = Type.Object({
  moved: Type.Array(DemandId),
  refused: Type.Array(RefusedDemand),
  undo_until: UndoUntil,
});

/** One step of a demand's history: a move (or its undo) from the audit, or an SMS with its delivery state. */
export const HistoryEntry = Type.Union([
  Type.Object({
    type: Type.Literal('move'),
    /** ISO 8601, UTC. */
    at: Type.String(),
    login: Type.String(),
    /** The audit's action: demand.accept, demand.undo… */
    action: Type.String(),
    from: TextOrNull,
    to: TextOrNull,
  }),
  Type.Object({
    type: Type.Literal('sms'),
    at: Type.String(),
    kind: Type.String(),
    /** held (waiting for the undo time), queued, retrying, sent, delivered, failed, cancelled (undone). */
    state: Type.String(),
    attempts: Type.Integer(),
    sent_at: TextOrNull,
    delivered_at: TextOrNull,
    failed_at: TextOrNull,
  }),
]);

export const DemandHistory = Type.Object({ id: DemandId, entries: Type.Array(HistoryEntry) });

export const LeadDaysBody = Type.Object(
  { lead_days: Type.Integer({ minimum: 0, maximum: 60 }) },
  { additionalProperties: false },
);
export const LeadDays = Type.Object({ centre: Type.Integer(), lead_days: Type.Integer() });

export type BulkMoved = Static<typeof BulkMoved>;
export type MovedDemand = Static<typeof MovedDemand>;
export type DemandHistory = Static<typeof DemandHistory>;
export type HistoryEntry = Static<typeof HistoryEntry>;
