import { type Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

// The outbox learns what became of a message: its turn at the gateway (priority), the gateway's own id of it,
// and when a delivery report said it arrived or failed. Reports are kept in a table of their own, those for
// ids not (yet) known included, so that a report arriving before its message is marked sent is still applied.
export function smsDelivery(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  const serial = engine === 'postgres' ? 'serial' : 'integer';
  const key = (c: any) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement());
  return {
    async up(db: Kysely<any>): Promise<void> {
      await db.schema
        .alterTable('outbox')
        .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(2))
        .execute();
      await db.schema.alterTable('outbox').addColumn('gateway_id', 'text').execute();
      await db.schema.alterTable('outbox').addColumn('delivered_at', bigint).execute();
      await db.schema.alterTable('outbox').addColumn('failed_at', bigint).execute();
      await db.updateTable('outbox').set({ priority: 0 }).where('kind', '=', 'otp').execute();
      // A queued message that has failed before is waiting for another try.
      await db
        .updateTable('outbox')
        .set({ state: 'retrying' })
        .where('state', '=', 'queued')
        .where('last_error', 'is not', null)
        .execute();
      await db.schema.dropIndex('outbox_due').execute();
      await db.schema.createIndex('outbox_due').on('outbox').columns(['state', 'priority', 'next_at']).execute();
      await db.schema.createIndex('outbox_gateway_id').on('outbox').column('gateway_id').execute();

      await db.schema
        .createTable('sms_receipts')
        .addColumn('id', serial, key)
        .addColumn('gateway_id', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('reason', 'text')
        .addColumn('at', bigint)
        .addColumn('received_at', bigint, (c) => c.notNull())
        .addColumn('outbox_id', 'integer')
        .addUniqueConstraint('sms_receipts_once', ['gateway_id', 'status'])
        .execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('sms_receipts').execute();
      await db.schema.dropIndex('outbox_gateway_id').execute();
      await db.schema.dropIndex('outbox_due').execute();
      await db.schema.createIndex('outbox_due').on('outbox').columns(['state', 'next_at']).execute();
      await sql`update outbox set state = 'queued' where state = 'retrying'`.execute(db);
      for (const c of ['failed_at', 'delivered_at', 'gateway_id', 'priority']) {
        await db.schema.alterTable('outbox').dropColumn(c).execute();
      }
    },
  };
}
