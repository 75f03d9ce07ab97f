import { type Static, Type } from 'typebox';

import { REJECT_REASON_CODES } from '../problems.js';
import { TypedText } from '../typed-text.js';
import { Day, TextOrNull } from './common.js';
import { pageOf, pageQuery } from './paging.js';

export const DemandStatus = Type.Union([
  Type.Literal('pending'),
  Type.Literal('accepted'),
  Type.Literal('dispatched'),
  Type.Literal('delivered'),
  Type.Literal('rejected'),
]);

export const DemandId = Type.String({ pattern: '^[0-9a-f]{32}$' });

/** How a demand came: the farmer's app, his own SMS, or a clerk at the sale centre's counter. */
export const DemandChannel = Type.Union([Type.Literal('app'), Type.Literal('sms'), Type.Literal('counter')]);

/** Why bags may be handed over without the farmer's collection code; the clerk adds his own words. */
export const WithoutCodeReason = Type.Union([
  Type.Literal('phone_lost'),
  Type.Literal('phone_not_working'),
  Type.Literal('sms_not_received'),
  Type.Literal('other'),
]);

/** A demand in the queue. Dates read dd-mm-yyyy; a date not reached yet is the empty text. */
export const DemandRow = Type.Object({
  id: DemandId,
  status: DemandStatus,
  farmer_name: Type.String(),
  phone: Type.String(),
  village: Type.String(),
  district: Type.String(),
  block: Type.String(),
  centre: Type.Integer(),
  centre_name: Type.String(),
  crop: Type.String(),
  variety_id: Type.Integer(),
  variety: Type.String(),
  bags: Type.Number(),
  rate: Type.Number(),
  bag_size: Type.Number(),
  total: Type.Number(),
  order_date: Type.String(),
  accepted_date: Type.String(),
  expected_delivery: Type.String(),
  transit_date: Type.String(),
  delivered_date: Type.String(),
  rejected_date: Type.String(),
  reject_reason: Type.String(),
  /** The reason picked from the list (REJECT_REASONS), for the console to word; null for the clerk's own words. */
  reject_code: Type.Optional(TextOrNull),
  /** The farmer's code of the demand (1, 2, 3… per farmer), quoted by SMS or at the counter. */
  short_code: Type.Union([Type.Integer(), Type.Null()]),
  channel: DemandChannel,
  /** The login of the clerk who placed a counter demand. */
  placed_by: TextOrNull,
  /** Its collection code: none sent (yet), sent, or locked for delivery after five wrong ones. */
  collection_code: Type.Union([Type.Literal('none'), Type.Literal('issued'), Type.Literal('locked')]),
  /** How the bags were handed over: with the farmer's code, or without it (handover_reason says why). */
  handover: Type.Union([Type.Literal('code'), Type.Literal('without_code'), Type.Null()]),
  handover_reason: Type.String(),
});

/** The demand queue's filters, shared by the list, its counts and its CSV. */
export const DemandFilters = Type.Object({
  status: Type.Optional(DemandStatus),
  centre: Type.Optional(Type.Integer({ minimum: 1 })),
  q: Type.Optional(TypedText({ maxLength: 100 })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
});

/** The queue's orders: by when the demand came (the default), its order day, its bags, its amount. */
export const QUEUE_SORTS = ['created', 'order_date', 'bags', 'total'] as const;

export const QueuePage = pageQuery(QUEUE_SORTS);

export const DemandPage = pageOf(DemandRow);

/** How many demands each status holds under the same filters. */
export const DemandCounts = Type.Record(DemandStatus, Type.Integer());

/** A reason from the list of rejects; the farmer reads it in his own language. */
export const RejectReasonChoice = Type.Union(REJECT_REASON_CODES.map((c) => Type.Literal(c)));

/** What each move of a demand takes. */
export const MoveBodies = {
  /** Without a date, the expected delivery is the centre's lead time after today. */
  accept: Type.Object({ delivery: Type.Optional(Day) }, { additionalProperties: false }),
  dispatch: Type.Object({}, { additionalProperties: false }),
  deliver: Type.Union([
    Type.Object({ code: Type.String({ pattern: '^\\s*\\d{6}\\s*$' }) }, { additionalProperties: false }),
    Type.Object(
      {
        without_code: Type.Literal(true),
        reason: WithoutCodeReason,
        note: TypedText({ minLength: 1, maxLength: 400 }),
      },
      { additionalProperties: false },
    ),
  ]),
  /** A reason picked from the list (`reason_code`), which the farmer reads in his language, or the clerk's words. */
  reject: Type.Object(
    {
      reason: Type.Optional(TypedText({ minLength: 1, maxLength: 400 })),
      reason_code: Type.Optional(RejectReasonChoice),
    },
    { additionalProperties: false },
  ),
};

export const BulkAcceptBody = Type.Object(
  { ids: Type.Array(DemandId, { minItems: 1, maxItems: 500 }), delivery: Type.Optional(Day) },
  { additionalProperties: false },
);

/** Why one demand of several was refused: the English text, its code and values (problems.ts). */
export const RefusedDemand = Type.Object({
  id: DemandId,
  error: Type.String(),
  code: Type.String(),
  params: Type.Optional(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]))),
});

/** Each demand is accepted on its own, so some may be refused. */
export const BulkAccept = Type.Object({
  accepted: Type.Array(DemandId),
  refused: Type.Array(RefusedDemand),
  /** ISO 8601 time until which the accepts may be undone and their SMS are held; null when sent at once. */
  undo_until: TextOrNull,
});

export type DemandStatus = Static<typeof DemandStatus>;
export type DemandRow = Static<typeof DemandRow>;
export type DemandChannel = Static<typeof DemandChannel>;
export type WithoutCodeReason = Static<typeof WithoutCodeReason>;
export type DeliverBody = Static<typeof MoveBodies.deliver>;
export type QueueSort = (typeof QUEUE_SORTS)[number];
export type DemandFilters = Static<typeof DemandFilters>;
export type DemandCounts = Static<typeof DemandCounts>;
export type DemandMove = keyof typeof MoveBodies;
export type BulkAccept = Static<typeof BulkAccept>;
