import { randomFillSync } from 'node:crypto';

import type { DemandChannel } from './demand-channels.js';
import { availableBags, BAG_EPSILON, type FreshnessRule, isStale, type OfferState } from './freshness.js';

/** The most bags one demand may ask for, by app or by SMS. */
export const MAX_BAGS = 1000;

/** A farmer's demand for bags of one offer, as the wire names it. */
export interface DemandOrder {
  /** From newDemandId(). */
  id: string;
  phone: string;
  centreId: number;
  varietyId: number;
  rate: number;
  bagSize: number;
  /** Bags asked for. */
  qty: number;
  /** How it came; the app's when not said. */
  channel?: DemandChannel;
  /** The clerk's login, for a demand placed at the counter. */
  placedBy?: string;
}

export type Placement =
  | { result: 'placed' | 'unregistered' | 'noOffer' | 'unconfirmed' | 'perDay' | 'pending' }
  | { result: 'short'; left: number };

export interface DemandLimits {
  /** Demands one number may place in any 24 hours. */
  perDay: number;
  /** Demands one number may have pending at once. */
  pending: number;
}

/** What a number has placed, as its limits count it. */
export interface Standing {
  /** The demands it placed in the last 24 hours, deleted ones included. */
  recent: number;
  /** Its demands waiting for their sale centre. */
  pending: number;
}

export interface PlacementRules {
  limits: DemandLimits;
  freshness: FreshnessRule;
}

/** The live offer a demand names, as it stands when the demand is placed. */
export interface NamedOffer extends OfferState {
  /** Its centre takes demands. */
  active: number | boolean;
}

/** The limit that a number's next demand would go beyond, if any. */
export function limitReached(s: Standing, limits: DemandLimits): 'perDay' | 'pending' | undefined {
  if (s.recent >= limits.perDay) return 'perDay';
  if (s.pending >= limits.pending) return 'pending';
  return undefined;
}

/**
 * Whether a registered number's demand may be placed, or why not: checked in this order, the offer it names is
 * live at its rate and bag size with its stock confirmed and enough bags left, and the number is within its
 * limits.
 */
export function placementOf(
  qty: number,
  offer: NamedOffer | undefined,
  standing: Standing,
  rules: PlacementRules,
): Placement {
  if (!offer) return { result: 'noOffer' };
  if (!offer.active || isStale(offer, rules.freshness)) return { result: 'unconfirmed' };
  const left = availableBags(offer);
  if (qty > left + BAG_EPSILON) return { result: 'short', left };
  return { result: limitReached(standing, rules.limits) ?? 'placed' };
}

/** What the demand costs: its bags at the offer's rate, in rupees and paise. */
export function totalAmount(rate: number, qty: number): number {
  return Math.round(rate * qty * 100) / 100;
}

// Each call of randomBytes() is a trip into OpenSSL that cost more than the rest of an id's making; one fill of
// the pool serves many ids, each from bytes no other id has.
const ID_BYTES = 16;
const pool = Buffer.alloc(ID_BYTES * 256);
let taken = pool.length;

/** A new demand's id: 128 random bits as 32 hex digits, so that an id alone cannot be guessed. */
export function newDemandId(): string {
  if (taken === pool.length) {
    randomFillSync(pool);
    taken = 0;
  }
  taken += ID_BYTES;
  return pool.toString('hex', taken - ID_BYTES, taken);
}
