import type { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// One counter that every change to the catalogue (places, crops, varieties) moves on, so that each instance
// of the service knows when the reference answers it keeps in memory are out of date. And two indexes for the
// state-wide search: a variety's offers in order of rate, with what decides whether an offer is current, and a
// centre's source, state and district; between them the search finds the cheapest current offers of a source
// without reading a stock or centre row.
export function dataVersion(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('data_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', bigint, (c) => c.notNull())
        .execute();
      await db.insertInto('data_version').values({ id: 1, version: 1 }).execute();
      await db.schema
        .createIndex('stock_variety_rate')
        .on('stock')
        .columns(['variety_id', 'rate', 'centre_id', 'confirmed_at', 'stocked', 'reserved', 'withdrawn_at'])
        .execute();
      await db.schema
        .createIndex('centres_search')
        .on('centres')
        .columns(['id', 'agency', 'active', 'district_id'])
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropIndex('centres_search').execute();
      await db.schema.dropIndex('stock_variety_rate').execute();
      await db.schema.dropTable('data_version').execute();
    },
  };
}
