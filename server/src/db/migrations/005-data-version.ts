import type { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// One counter that every change to the catalogue (places, crops, varieties) moves on, so that each instance
// of the service knows when the reference answers it keeps in memory are out of date.
export function dataVersion(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema.createTable('data_version')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('version', bigint, (c) => c.notNull())
        .execute();
      await db.insertInto('data_version').values({ id: 1, version: 1 }).execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('data_version').execute();
    },
  };
}
