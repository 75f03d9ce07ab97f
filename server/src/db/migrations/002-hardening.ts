import { Kysely, sql } from 'kysely';

import type { Engine } from '../connect.js';

/**
 * Windows of the limits that every instance must share: requests per client address and profile
 * saves per number. On PostgreSQL the table is unlogged: it is written on every request, and
 * losing its counts in a crash only restarts the windows.
 */
export function hardening(engine: Engine) {
  const bigint = engine === 'postgres' ? 'bigint' : 'integer';
  return {
    async up(db: Kysely<any>): Promise<void> {
      let table = db.schema.createTable('limit_windows');
      if (engine === 'postgres') table = table.modifyFront(sql`unlogged`);
      await table
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', bigint, (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('limit_windows_start').on('limit_windows').column('window_start').execute();
    },
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('limit_windows').execute();
    },
  };
}
