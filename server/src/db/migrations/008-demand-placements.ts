import type { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// The per-day limit counts the demands a number has placed, not the demands it still has: a deleted demand was
// still placed. Each placement leaves a line here, written in the transaction that places the demand, so that
// every instance counts the same lines; lines older than the limit's window are taken away as the number places
// its next demand. The demands already stored are the placements so far.
export function demandPlacements(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('demand_placements')
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('placed_at', bigint, (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('demand_placements_phone')
        .on('demand_placements')
        .columns(['phone', 'placed_at'])
        .execute();
      await db
        .insertInto('demand_placements')
        .columns(['phone', 'placed_at'])
        .expression(db.selectFrom('demands').select(['phone', 'created_at']))
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('demand_placements').execute();
    },
  };
}
