import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.js';
import { availableBags, BAG_EPSILON } from '../domain/freshness.js';
import { type DemandBags, StockBelowReserved, stockEffectOfMove, StockShortage } from '../domain/stock.js';

// Each change of an offer's bags is one conditional UPDATE, so parallel requests on any instance and either engine
// can never oversell: the database re-checks the condition on the row it is about to change.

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
