import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { Day } from './common.js';

export const DemandStatus = Type.Union([
  Type.Literal('pending'),
  Type.Literal('accepted'),
  Type.Literal('dispatched'),
  Type.Literal('delivered'),
  Type.Literal('rejected'),
]);

export const DemandId = Type.String({ pattern: '^[0-9a-f]{32}$' });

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
  /** The farmer's code of the demand (1, 2, 3… per farmer), quoted by SMS or at the counter. */
  short_code: Type.Union([Type.Integer(), Type.Null()]),
});

/** The demand queue's filters, shared by the list, its counts and its CSV. */
export const DemandFilters = Type.Object({
  status: Type.Optional(DemandStatus),
  centre: Type.Optional(Type.Integer({ minimum: 1 })),
  q: Type.Optional(TypedText({ maxLength: 100 })),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
});

export const QueuePage = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000, default: 500 })),
  offset: Type.Optional(Type.Integer({ minimum: 0, default: 0 })),
});

/** How many demands each status holds under the same filters. */
export const DemandCounts = Type.Record(DemandStatus, Type.Integer());

/** What each move of a demand takes. */
export const MoveBodies = {
  accept: Type.Object({ delivery: Day }, { additionalProperties: false }),
  dispatch: Type.Object({}, { additionalProperties: false }),
  deliver: Type.Object({}, { additionalProperties: false }),
  reject: Type.Object({ reason: TypedText({ minLength: 1, maxLength: 400 }) }, { additionalProperties: false }),
};

export const BulkAcceptBody = Type.Object(
  { ids: Type.Array(DemandId, { minItems: 1, maxItems: 500 }), delivery: Day },
  { additionalProperties: false },
);

/** Each demand is accepted on its own, so some may be refused. */
export const BulkAccept = Type.Object({
  accepted: Type.Array(DemandId),
  refused: Type.Array(Type.Object({ id: DemandId, error: Type.String() })),
});

export type DemandStatus = Static<typeof DemandStatus>;
export type DemandRow = Static<typeof DemandRow>;
export type DemandFilters = Static<typeof DemandFilters>;
export type DemandCounts = Static<typeof DemandCounts>;
export type DemandMove = keyof typeof MoveBodies;
export type BulkAccept = Static<typeof BulkAccept>;
