import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// Demands placed at a sale centre's counter for a farmer who walked in, and the code that hands the bags to the
// farmer who ordered them. A demand says how it came (app, sms or counter) and, from the counter, which clerk
// typed it; a delivery says whether the farmer showed his code or why not. A counter demand waits in
// counter_demands until the farmer reads out the code sent to his phone; those codes are kept like the app's
// OTPs, in a table of the same shape. A collection code is kept per demand, as a keyed hash with its wrong tries.
// An outbox row may say what it keeps once the gateway has taken it (masked_body): its codes starred out.
export function counterDemands(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  const real = engine === 'postgres' ? 'double precision' : 'real';
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .alterTable('demands')
        .addColumn('channel', 'text', (c) => c.notNull().defaultTo('app'))
        .execute();
      await db.schema.alterTable('demands').addColumn('placed_by', 'text').execute();
      await db.schema.alterTable('demands').addColumn('handover', 'text').execute();
      await db.schema.alterTable('demands').addColumn('handover_reason', 'text').execute();
      await db.schema.alterTable('outbox').addColumn('masked_body', 'text').execute();

      await db.schema
        .createTable('consent_codes')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text')
        .addColumn('expires_at', bigint, (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('failures_since', bigint, (c) => c.notNull())
        .addColumn('sends', 'integer', (c) => c.notNull())
        .addColumn('sends_since', bigint, (c) => c.notNull())
        .addColumn('verified_until', bigint, (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('counter_demands')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('centre_id', 'integer', (c) => c.notNull())
        .addColumn('stock_id', 'integer', (c) => c.notNull())
        .addColumn('bags', real, (c) => c.notNull())
        .addColumn('profile', 'text')
        .addColumn('lang', 'text', (c) => c.notNull())
        .addColumn('clerk', 'text', (c) => c.notNull())
        .addColumn('created_at', bigint, (c) => c.notNull())
        .addColumn('expires_at', bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('counter_demands_phone').on('counter_demands').column('phone').execute();
      await db.schema.createIndex('counter_demands_expiry').on('counter_demands').column('expires_at').execute();

      await db.schema
        .createTable('collection_codes')
        .addColumn('demand_id', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('issued_at', bigint, (c) => c.notNull())
        .addColumn('sends', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('sends_since', bigint, (c) => c.notNull())
        .execute();
      await sql`create index demands_handover on demands (centre_id, handover)`.execute(db);
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropIndex('demands_handover').execute();
      await db.schema.dropTable('collection_codes').execute();
      await db.schema.dropTable('counter_demands').execute();
      await db.schema.dropTable('consent_codes').execute();
      await db.schema.alterTable('outbox').dropColumn('masked_body').execute();
      for (const c of ['handover_reason', 'handover', 'placed_by', 'channel']) {
        await db.schema.alterTable('demands').dropColumn(c).execute();
      }
    },
  };
}
