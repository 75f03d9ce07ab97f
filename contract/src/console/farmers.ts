import { type Static, Type } from 'typebox';

import { TextOrNull } from './common.js';

// What the service holds of one farmer, found by his number; exported for him, and erased at his request.

export const FarmerNumber = Type.Object({ phone: Type.String({ pattern: '^\\d{10}$' }) });

const Time = Type.String();
const MaybeTime = TextOrNull;

export const FarmerProfile = Type.Object({
  phone: Type.String(),
  farmer: Type.String(),
  state: Type.String(),
  district: Type.String(),
  block: Type.String(),
  village: Type.String(),
  lang: Type.String(),
  registered_at: Time,
  updated_at: Time,
});

export const FarmerDemand = Type.Object({
  id: Type.String(),
  stage: Type.String(),
  centre_id: Type.Integer(),
  centre: Type.String(),
  variety_id: Type.Integer(),
  variety: Type.String(),
  num_bag: Type.Number(),
  rate: Type.Number(),
  bag_size: Type.Number(),
  total_amount: Type.Number(),
  order_dt: Type.String(),
  accepted_dt: TextOrNull,
  exp_delivery_dt: TextOrNull,
  transit_dt: TextOrNull,
  delivered_dt: TextOrNull,
  rejected_dt: TextOrNull,
  reject_reason: Type.String(),
  placed_at: Time,
});

export const FarmerMessage = Type.Object({
  id: Type.Integer(),
  kind: Type.String(),
  state: Type.String(),
  body: Type.String(),
  queued_at: Time,
  sent_at: MaybeTime,
  delivered_at: MaybeTime,
  failed_at: MaybeTime,
  error: Type.String(),
  receipts: Type.Array(Type.Object({ status: Type.String(), reason: Type.String(), at: MaybeTime, received_at: Time })),
});

/** A message the farmer sent to the service by SMS (a text, or a missed call), and what came of it. */
export const FarmerInbound = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  body: Type.String(),
  received_at: Time,
  outcome: Type.String(),
});

/** What counts for the number's limits: its one-time code's row, its limit windows and its recent placements. */
export const FarmerLimits = Type.Object({
  otp: Type.Union([
    Type.Object({
      code_held: Type.Boolean(),
      code_expires_at: MaybeTime,
      sends: Type.Integer(),
      sends_since: MaybeTime,
      wrong_tries: Type.Integer(),
      wrong_tries_since: MaybeTime,
      verified_until: MaybeTime,
    }),
    Type.Null(),
  ]),
  windows: Type.Array(Type.Object({ key: Type.String(), hits: Type.Integer(), since: Time })),
  placements: Type.Array(Time),
});

/** Everything held for a number; the export is this document as a file. Times are ISO 8601, UTC. */
export const FarmerSummary = Type.Object({
  phone: Type.String(),
  exported_at: Time,
  profile: Type.Union([FarmerProfile, Type.Null()]),
  demands: Type.Array(FarmerDemand),
  messages: Type.Array(FarmerMessage),
  received: Type.Array(FarmerInbound),
  limits: FarmerLimits,
});

/** What an erasure changed; the reference names its audit row, which holds these counts and nothing else. */
export const FarmerErasure = Type.Object({
  reference: Type.String(),
  profile: Type.Integer(),
  demands: Type.Integer(),
  messages: Type.Integer(),
  receipts: Type.Integer(),
  limits: Type.Integer(),
});

export type FarmerSummary = Static<typeof FarmerSummary>;
export type FarmerErasure = Static<typeof FarmerErasure>;
