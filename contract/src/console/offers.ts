import { type Static, Type } from 'typebox';

import { TypedText } from '../typed-text.js';
import { TextOrNull } from './common.js';
import { pageOf, pageQuery } from './paging.js';

/** One offer of a centre: a variety at a rate per bag of a size, with its bags. */
export const OfferRow = Type.Object({
  id: Type.Integer(),
  centre: Type.Integer(),
  centre_name: Type.String(),
  crop: Type.String(),
  variety_id: Type.Integer(),
  variety: Type.String(),
  rate: Type.Number(),
  bag_size: Type.Number(),
  stocked: Type.Number(),
  reserved: Type.Number(),
  available: Type.Number(),
  /** ISO time of the last confirmation, null when never confirmed. */
  confirmed_at: TextOrNull,
  /** Hidden from farmers: not confirmed lately, or no bags available. */
  stale: Type.Boolean(),
  /** The code farmers book the offer by SMS with, while it lives. */
  offer_code: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});

/** The offers list's orders; by centre unless asked otherwise. */
export const OFFER_SORTS = [
  'centre',
  'crop',
  'variety',
  'rate',
  'bag_size',
  'stocked',
  'available',
  'confirmed',
] as const;

/** Words found in the variety's, the crop's or the centre's name, in English or Punjabi; and one crop's offers. */
export const OfferFilters = Type.Object({
  centre: Type.Optional(Type.Integer({ minimum: 1 })),
  q: Type.Optional(TypedText({ maxLength: 100 })),
  crop: Type.Optional(Type.Integer({ minimum: 1 })),
});

export const OfferListQuery = Type.Intersect([OfferFilters, pageQuery(OFFER_SORTS)]);

export const OfferPage = pageOf(OfferRow);

const Rate = Type.Number({ exclusiveMinimum: 0, maximum: 9_999_999 });
const Bags = Type.Integer({ minimum: 0, maximum: 10_000_000 });

/** The bodies that add and change an offer; the bag sizes allowed are the service's rule. */
export function offerBodies(bagSizes: readonly number[]) {
  const BagSize = Type.Number({ exclusiveMinimum: 0, description: `One of ${bagSizes.join(', ')} kg` });
  return {
    /** An administrator names the centre; a centre account adds to its own. */
    NewOffer: Type.Object(
      {
        centre: Type.Optional(Type.Integer({ minimum: 1 })),
        variety_id: Type.Integer({ minimum: 1 }),
        rate: Rate,
        bag_size: BagSize,
        stocked: Bags,
      },
      { additionalProperties: false },
    ),
    OfferChange: Type.Object(
      { rate: Type.Optional(Rate), bag_size: Type.Optional(BagSize), stocked: Type.Optional(Bags) },
      { additionalProperties: false, minProperties: 1 },
    ),
  };
}

/** Without ids, every offer of the centre. */
export const ConfirmBody = Type.Object(
  { ids: Type.Optional(Type.Array(Type.Integer({ minimum: 1 }), { maxItems: 5000 })) },
  { additionalProperties: false },
);

export const Confirmed = Type.Object({ confirmed: Type.Array(Type.Integer()), confirmed_at: Type.String() });

/** What a confirmation of a centre's stock would cover, for the question before it. */
export const ConfirmCount = Type.Object({ centre: Type.Integer(), centre_name: Type.String(), offers: Type.Integer() });

type OfferBodies = ReturnType<typeof offerBodies>;

export type OfferRow = Static<typeof OfferRow>;
export type OfferSort = (typeof OFFER_SORTS)[number];
export type NewOffer = Static<OfferBodies['NewOffer']>;
export type OfferChange = Static<OfferBodies['OfferChange']>;
export type Confirmed = Static<typeof Confirmed>;
