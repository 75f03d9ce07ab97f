import type { Kysely } from 'kysely';
import { expect } from 'vitest';

import type { Database } from '../../src/db/schema.js';

/**
 * Every offer's reserved bags are those its accepted and dispatched demands hold, no more and no less: what a
 * move takes or gives back must follow the stage the demand really left.
 */
export async function expectReservedToMatchDemands(db: Kysely<Database>): Promise<void> {
  const held = await db
    .selectFrom('demands')
    .select((eb) => ['stock_id', eb.fn.sum<number | string>('num_bag').as('bags')])
    .where('stage', 'in', ['accepted', 'dispatched'])
    .where('stock_id', 'is not', null)
    .groupBy('stock_id')
    .execute();
  const heldBy = new Map(held.map((h) => [Number(h.stock_id), Number(h.bags)]));
  const stock = await db.selectFrom('stock').select(['id', 'reserved']).execute();
  const off = stock
    .map((s) => ({ offer: s.id, reserved: s.reserved, held: heldBy.get(s.id) ?? 0 }))
    .filter((s) => Math.abs(s.reserved - s.held) > 1e-9);
  expect(off).toEqual([]);
}
