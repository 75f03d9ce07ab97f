import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { DemandId } from './demands.js';

// Demands typed at a sale centre's counter for a farmer who walked in, confirmed by the code his phone receives.

/** An Indian mobile number, ten digits, as the app keeps numbers. */
export const CounterPhone = Type.String({ pattern: '^[6-9]\\d{9}$' });

export const CounterPhoneParams = Type.Object({ phone: CounterPhone });

/** Who a number belongs to: a known farmer's name, village and district, or nobody yet. */
export const CounterFarmer = Type.Object({
  known: Type.Boolean(),
  name: Type.String(),
  village: Type.String(),
  district: Type.String(),
});

export const CounterOffersQuery = Type.Object({ centre: Type.Optional(Type.Integer({ minimum: 1 })) });

/** One of the centre's offers that a farmer could order now. */
export const CounterOffer = Type.Object({
  stock_id: Type.Integer(),
  crop: Type.String(),
  variety: Type.String(),
  rate: Type.Number(),
  bag_size: Type.Number(),
  left: Type.Number(),
  offer_code: Type.Union([Type.Integer(), Type.Null()]),
});

/** A new farmer's details, checked as the app's registration is; his SMS are in `lang` (Punjabi unless told). */
export const CounterProfile = Type.Object(
  {
    name: TypedText({ minLength: 1, maxLength: 100 }),
    village: TypedText({ minLength: 1, maxLength: 100 }),
    state: Type.Integer({ minimum: 1 }),
    district: Type.Integer({ minimum: 1 }),
    block: Type.Integer({ minimum: 1 }),
    lang: Type.Optional(Type.Union([Type.Literal('Eng'), Type.Literal('Pun')])),
  },
  { additionalProperties: false },
);

export const CounterDemandBody = Type.Object(
  {
    phone: CounterPhone,
    stock_id: Type.Integer({ minimum: 1 }),
    bags: Type.Number({ exclusiveMinimum: 0, maximum: 1000 }),
    profile: Type.Optional(CounterProfile),
  },
  { additionalProperties: false },
);

/** A counter demand waiting for the farmer's consent code, until `expires_at` (ISO time). */
export const CounterPending = Type.Object({ pending_id: DemandId, expires_at: Type.String() });

export const PendingParams = Type.Object({ pending_id: DemandId });

export const ConsentBody = Type.Object(
  { code: Type.String({ pattern: '^\\s*\\d{6}\\s*$' }) },
  { additionalProperties: false },
);

export type CounterFarmer = Static<typeof CounterFarmer>;
export type CounterOffer = Static<typeof CounterOffer>;
export type CounterProfile = Static<typeof CounterProfile>;
export type CounterDemandBody = Static<typeof CounterDemandBody>;
export type CounterPending = Static<typeof CounterPending>;
