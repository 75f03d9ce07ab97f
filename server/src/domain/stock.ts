import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.js';
import { availableBags, BAG_EPSILON } from './freshness.js';

// Bags follow the stocked/reserved model: available = stocked − reserved. Accepting a demand reserves its bags,
// rejecting an accepted demand releases them, delivering takes them from both stocked and reserved. Each change
// is one conditional UPDATE, so parallel requests on any instance and either engine can never oversell: the
// database re-checks the condition on the row it is about to change.

/** Not enough bags are left for what was asked; `available` says how many are. */
export class StockShortage extends Error {
  constructor(readonly available: number) {
    super(available > 0 ? `Only ${available} bags are left.` : 'No bags are left.');
  }
}

/** What a demand holds against stock: its offer (none for demands older than live stock) and its bags. */
export interface DemandBags {
  stock_id: number | null;
  num_bag: number;
}

export type StockEffect = 'reserve' | 'release' | 'consume' | 'none';

const HOLDING = new Set(['accepted', 'dispatched']);

/** What a demand's move from one stage to another does to its offer's bags. */
export function stockEffectOfMove(from: string, to: string): StockEffect {
  if (to === 'accepted' && !HOLDING.has(from)) return 'reserve';
  if (!HOLDING.has(from)) return 'none';
  if (to === 'rejected') return 'release';
  if (to === 'delivered') return 'consume';
  return 'none';
}

async function bagsLeft(trx: Kysely<Database>, stockId: number): Promise<number> {
  const row = await trx
    .selectFrom('stock')
    .select(['stocked', 'reserved'])
    .where('id', '=', stockId)
    .executeTakeFirst();
  return row ? availableBags(row) : 0;
}

/** Holds the demand's bags; throws StockShortage when fewer are available. */
export async function reserveForDemand(trx: Kysely<Database>, demand: DemandBags): Promise<void> {
  if (demand.stock_id == null) return;
  const n = demand.num_bag;
  const held = await trx
    .updateTable('stock')
    .set({ reserved: sql`reserved + ${n}` })
    .where('id', '=', demand.stock_id)
    .where(sql`stocked - reserved`, '>=', n - BAG_EPSILON)
    .returning('id')
    .executeTakeFirst();
  if (!held) throw new StockShortage(await bagsLeft(trx, demand.stock_id));
}

/** Gives back the bags an accepted demand held. */
export async function releaseForDemand(trx: Kysely<Database>, demand: DemandBags): Promise<void> {
  if (demand.stock_id == null) return;
  const n = demand.num_bag;
  await trx
    .updateTable('stock')
    .set({ reserved: sql`case when reserved - ${n} > ${BAG_EPSILON} then reserved - ${n} else 0 end` })
    .where('id', '=', demand.stock_id)
    .execute();
}

/** The demand's bags leave the centre: taken from what is stocked and from what was reserved for it. */
export async function consumeForDemand(trx: Kysely<Database>, demand: DemandBags): Promise<void> {
  if (demand.stock_id == null) return;
  const n = demand.num_bag;
  await trx
    .updateTable('stock')
    .set({
      stocked: sql`case when stocked - ${n} > ${BAG_EPSILON} then stocked - ${n} else 0 end`,
      reserved: sql`case when reserved - ${n} > ${BAG_EPSILON} then reserved - ${n} else 0 end`,
    })
    .where('id', '=', demand.stock_id)
    .execute();
}

/** Applies what a move does to stock; run it in the transaction that moves the demand. */
export async function applyStockMove(
  trx: Kysely<Database>,
  demand: DemandBags,
  from: string,
  to: string,
): Promise<void> {
  const effect = stockEffectOfMove(from, to);
  if (effect === 'reserve') await reserveForDemand(trx, demand);
  else if (effect === 'release') await releaseForDemand(trx, demand);
  else if (effect === 'consume') await consumeForDemand(trx, demand);
}

/**
 * Sets the bags stocked of an offer, never below what accepted demands hold; throws StockShortage with the bags
 * reserved when asked for fewer. Gives false when there is no such offer.
 */
export async function setStocked(trx: Kysely<Database>, stockId: number, bags: number): Promise<boolean> {
  const set = await trx
    .updateTable('stock')
    .set({ stocked: bags })
    .where('id', '=', stockId)
    .where('reserved', '<=', bags + BAG_EPSILON)
    .returning('id')
    .executeTakeFirst();
  if (set) return true;
  const row = await trx.selectFrom('stock').select('reserved').where('id', '=', stockId).executeTakeFirst();
  if (!row) return false;
  throw new StockBelowReserved(row.reserved);
}

/** Stock may not be set below the bags that accepted demands hold. */
export class StockBelowReserved extends Error {
  constructor(readonly reserved: number) {
    super(
      `${Math.round(reserved * 1000) / 1000} bags are reserved for accepted demands; stock cannot be set below that.`,
    );
  }
}

/** The bag and pack weights (kg) an offer may have; the seed trade packs in these sizes. */
export const BAG_SIZES: readonly number[] = [0.1, 0.25, 0.5, 1, 2, 4, 5, 6, 8, 10, 20, 25, 40, 50];

/** Why an offer's rate, bag size or bags stocked cannot be used, or undefined when they can. */
export function offerProblem(field: 'rate' | 'bag_size' | 'stocked', value: number): string | undefined {
  if (field === 'rate')
    return value > 0 && value < 10_000_000 && Math.round(value * 100) === value * 100
      ? undefined
      : 'The rate must be more than 0 rupees, with at most 2 decimals.';
  if (field === 'bag_size')
    return BAG_SIZES.includes(value) ? undefined : `The bag size must be one of ${BAG_SIZES.join(', ')} kg.`;
  return Number.isInteger(value) && value >= 0 && value <= 10_000_000
    ? undefined
    : 'Bags stocked must be a whole number, 0 or more.';
}
