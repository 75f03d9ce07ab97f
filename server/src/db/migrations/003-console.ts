/*
 * Adds the tables behind staff sign-in and auditing, and widens the existing outbox and demands
 * tables. The new tables come first, with staff ahead of the sessions that reference it; the added
 * columns follow, each before the index that uses it. It builds on the first migration, which must
 * have created centres, outbox and demands. The down half removes indexes, columns and tables in
 * an order that leaves nothing depending on what is dropped.
 */
import { Kysely } from 'kysely';

import type { Engine } from '../connect.js';

// Staff accounts of the console, their sessions, the sign-in limits, the audit trail, and the
// outbox as a queue: a farmer's SMS is written with the change that causes it and sent afterwards.
export function consoleTables(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  const serial = engine === 'postgres' ? 'serial' : 'integer';
  // Shared by staff and audit, and tied to the type chosen above: serial brings its own sequence,
  // while SQLite needs integer together with AUTOINCREMENT.
  const key = (c: any) => (engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement());
  return {
    async up(db: Kysely<any>): Promise<void> {
      // centre_id may be null because an admin belongs to no centre; the database does not tie it
      // to the role. Flags are 0 or 1, as SQLite has no boolean type, and locked_until starts at
      // 0, a time long past.
      await db.schema
        .createTable('staff')
        .addColumn('id', serial, key)
        .addColumn('login', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('centre_id', 'integer', (c) => c.references('centres.id'))
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('locked_until', bigint, (c) => c.notNull().defaultTo(0))
        .addColumn('lang', 'text', (c) => c.notNull().defaultTo('Eng'))
        .addColumn('created_at', bigint, (c) => c.notNull())
        .addColumn('updated_at', bigint, (c) => c.notNull())
        .execute();
      // The reference has no cascade, so where foreign keys are enforced an account's sessions
      // must be deleted before the account.
      await db.schema
        .createTable('staff_sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
        .addColumn('created_at', bigint, (c) => c.notNull())
        .addColumn('last_seen_at', bigint, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('staff_sessions_staff').on('staff_sessions').column('staff_id').execute();
      await db.schema
        .createTable('signin_failures')
        .addColumn('address', 'text', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('since', bigint, (c) => c.notNull())
        .execute();
      // The actor is text rather than a reference to staff, so an entry does not depend on an
      // account row still existing.
      await db.schema
        .createTable('audit')
        .addColumn('id', serial, key)
        .addColumn('at', bigint, (c) => c.notNull())
        .addColumn('actor', 'text', (c) => c.notNull())
        .addColumn('address', 'text')
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('subject', 'text')
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .execute();
      await db.schema.createIndex('audit_at').on('audit').column('at').execute();
      // The column matched exactly comes first and the time second, so one actor's entries within
      // a period form a single stretch of the index.
      await db.schema.createIndex('audit_actor').on('audit').columns(['actor', 'at']).execute();
      await db.schema.createIndex('audit_action').on('audit').columns(['action', 'at']).execute();

      // Rows written before this migration were OTPs, kept in the outbox as their delivery.
      await db.schema
        .alterTable('outbox')
        .addColumn('kind', 'text', (c) => c.notNull().defaultTo('otp'))
        .execute();
      // The default keeps existing rows out of the queue. It also applies to later inserts that
      // omit the state, so a message that is to wait for sending must be written as queued.
      await db.schema
        .alterTable('outbox')
        .addColumn('state', 'text', (c) => c.notNull().defaultTo('sent'))
        .execute();
      await db.schema
        .alterTable('outbox')
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // A required column added to a table with rows needs a default; 0 counts as already due.
      await db.schema
        .alterTable('outbox')
        .addColumn('next_at', bigint, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable('outbox').addColumn('last_error', 'text').execute();
      await db.schema.alterTable('outbox').addColumn('sent_at', bigint).execute();
      await db.schema.createIndex('outbox_due').on('outbox').columns(['state', 'next_at']).execute();

      await db.schema.alterTable('demands').addColumn('rejected_dt', 'text').execute();
      await db.schema.alterTable('demands').addColumn('reject_reason', 'text').execute();
      await db.schema.createIndex('demands_stage_created').on('demands').columns(['stage', 'created_at']).execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      // This index covers only columns from the first migration, so dropping the two demand
      // columns would not remove it.
      await db.schema.dropIndex('demands_stage_created').execute();
      await db.schema.alterTable('demands').dropColumn('reject_reason').execute();
      await db.schema.alterTable('demands').dropColumn('rejected_dt').execute();
      // The index must go before state and next_at, because SQLite refuses to drop an indexed
      // column.
      await db.schema.dropIndex('outbox_due').execute();
      for (const c of ['sent_at', 'last_error', 'next_at', 'attempts', 'state', 'kind']) {
        await db.schema.alterTable('outbox').dropColumn(c).execute();
      }
      // Sessions are dropped before staff, which they reference.
      for (const t of ['audit', 'signin_failures', 'staff_sessions', 'staff']) await db.schema.dropTable(t).execute();
    },
  };
}
