import type { Kysely } from 'kysely';

import { dayOf } from '../dates.js';
import { inGroupCommit } from '../db/group-commit.js';
import type { Database } from '../db/schema.js';
import {
  type DemandOrder,
  type Placement,
  placementOf,
  type PlacementRules,
  totalAmount,
} from '../domain/demand-placement.js';
import { findOffer } from '../repositories/availability.js';
import { addDemand, standingOf } from '../repositories/demand-limits.js';

/**
 * Places a demand, or says why not: its number must be registered, and then the offer and the limits decide
 * (domain/demand-placement.ts). The checks and the insert share one transaction, which on SQLite the demands of
 * one moment share too (db/group-commit.ts): each sees the demands placed before it, and none is answered before
 * it is on disk.
 */
export function placeDemand(
  db: Kysely<Database>,
  order: DemandOrder,
  rules: PlacementRules,
  now: number,
): Promise<Placement> {
  return inGroupCommit(db, (tx) => placeDemandIn(tx, order, rules, now));
}

/** Places a demand inside a transaction of the caller's, which may hold more work (an SMS that asked for it). */
export async function placeDemandIn(
  tx: Kysely<Database>,
  order: DemandOrder,
  rules: PlacementRules,
  now: number,
): Promise<Placement> {
  const standing = await standingOf(tx, order.phone, now);
  if (!standing) return { result: 'unregistered' };
  const { centreId, varietyId, rate, bagSize, qty } = order;
  const offer = await findOffer(tx, { centreId, varietyId, rate, bagSize });
  const placement = placementOf(qty, offer, standing, rules);
  if (placement.result !== 'placed' || !offer) return placement;
  await addDemand(tx, {
    id: order.id,
    phone: order.phone,
    centre_id: centreId,
    variety_id: varietyId,
    num_bag: qty,
    rate: offer.rate,
    bag_size: offer.bag_size,
    total_amount: totalAmount(offer.rate, qty),
    stage: 'pending',
    order_dt: dayOf(now),
    created_at: now,
    stock_id: offer.id,
    channel: order.channel ?? 'app',
    placed_by: order.placedBy ?? null,
  });
  return placement;
}
