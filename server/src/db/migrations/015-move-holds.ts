import type { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// A move can be undone for a short while: until then its SMS waits in the outbox and the hold remembers what the
// demand was before. A message about a demand names it, for the demand's history. A reject may name a reason from the list instead of the clerk's words. Each centre has a
// lead time that an accept without a date takes the expected delivery from.
export function moveHolds(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .createTable('move_holds')
        .addColumn('demand_id', 'text', (c) => c.primaryKey())
        .addColumn('outbox_id', bigint)
        .addColumn('move', 'text', (c) => c.notNull())
        .addColumn('from_stage', 'text', (c) => c.notNull())
        .addColumn('to_stage', 'text', (c) => c.notNull())
        .addColumn('restore', 'text', (c) => c.notNull())
        .addColumn('until', bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('move_holds_until').on('move_holds').column('until').execute();
      await db.schema.alterTable('outbox').addColumn('demand_id', 'text').execute();
      await db.schema.createIndex('outbox_demand').on('outbox').column('demand_id').execute();
      await db.schema.alterTable('demands').addColumn('reject_code', 'text').execute();
      await db.schema
        .alterTable('centres')
        .addColumn('lead_days', 'integer', (c) => c.notNull().defaultTo(3))
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.alterTable('centres').dropColumn('lead_days').execute();
      await db.schema.alterTable('demands').dropColumn('reject_code').execute();
      await db.schema.dropIndex('outbox_demand').execute();
      await db.schema.alterTable('outbox').dropColumn('demand_id').execute();
      await db.schema.dropTable('move_holds').execute();
    },
  };
}
