import type { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// An erased number's limits stay in force under a keyed hash of the number (the limit rows are re-keyed to it),
// and the number's hash waits here until the number comes back, when they are keyed to the number again, or
// until the longest of those limits has run out. The outbox gets an index by age for the bodies' retention.
export function farmerErasure(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('erased_numbers')
        .addColumn('number_hash', 'text', (c) => c.primaryKey())
        .addColumn('erased_at', bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('outbox_created').on('outbox').column('created_at').execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropIndex('outbox_created').execute();
      await db.schema.dropTable('erased_numbers').execute();
    },
  };
}
