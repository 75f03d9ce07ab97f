import { randomFillSync } from 'node:crypto';

import type { Kysely } from 'kysely';

import { dayOf } from '../dates.js';
import { inGroupCommit } from '../db/group-commit.js';
import type { Database } from '../db/schema.js';
import { findOffer } from '../repositories/availability.js';
import { addDemand, type DemandLimits, limitReached, standingOf } from '../repositories/demand-limits.js';
import { availableBags, BAG_EPSILON, type FreshnessRule, isStale } from './freshness.js';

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
}

export type Placement =
  | { result: 'placed' | 'unregistered' | 'noOffer' | 'unconfirmed' | 'perDay' | 'pending' }
  | { result: 'short'; left: number };

export interface PlacementRules {
  limits: DemandLimits;
  freshness: FreshnessRule;
}

/**
 * Places a demand, or says why not: checked in this order, its number is registered, the offer it names is live
 * at its rate and bag size with its stock confirmed and enough bags left, and the number is within its limits.
 * The checks and the insert share one transaction, which on SQLite the demands of one moment share too
 * (db/group-commit.ts): each sees the demands placed before it, and none is answered before it is on disk.
 */
export function placeDemand(
  db: Kysely<Database>,
  order: DemandOrder,
  rules: PlacementRules,
  now: number,
): Promise<Placement> {
  return inGroupCommit(db, async (tx): Promise<Placement> => {
    const standing = await standingOf(tx, order.phone, now);
    if (!standing) return { result: 'unregistered' };
    const { centreId, varietyId, rate, bagSize, qty } = order;
    const offer = await findOffer(tx, { centreId, varietyId, rate, bagSize });
    if (!offer) return { result: 'noOffer' };
    if (!offer.active || isStale(offer, rules.freshness)) return { result: 'unconfirmed' };
    const left = availableBags(offer);
    if (qty > left + BAG_EPSILON) return { result: 'short', left };
    const limit = limitReached(standing, rules.limits);
    if (limit) return { result: limit };
    await addDemand(tx, {
      id: order.id,
      phone: order.phone,
      centre_id: centreId,
      variety_id: varietyId,
      num_bag: qty,
      rate: offer.rate,
      bag_size: offer.bag_size,
      total_amount: Math.round(offer.rate * qty * 100) / 100,
      stage: 'pending',
      order_dt: dayOf(now),
      created_at: now,
      stock_id: offer.id,
    });
    return { result: 'placed' };
  });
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
