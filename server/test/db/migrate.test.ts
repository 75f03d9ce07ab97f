import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';

import { PG_TIMEOUTS } from '../../src/db/connect.js';
import { migrate } from '../../src/db/migrate.js';
import { emptyDatabase } from '../helpers.js';

/** The advisory lock through which Kysely's migrators on one PostgreSQL database take turns. */
const MIGRATION_LOCK = '3853314791062309107';

describe.runIf(process.env['TEST_DATABASE_URL'])('migrations on PostgreSQL', () => {
  it("wait for another instance's migration longer than a request may, then leave the request limit in place", async () => {
    const { db } = await emptyDatabase('postgres');
    const other = new pg.Client({ connectionString: process.env['TEST_DATABASE_URL'] });
    await other.connect();
    try {
      await other.query('begin');
      await other.query('select pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      const held = PG_TIMEOUTS.statementMs + 1000;
      const release = new Promise<void>((done) =>
        setTimeout(() => void other.query('commit').then(() => done()), held),
      );
      const started = Date.now();
      await migrate(db);
      expect(Date.now() - started).toBeGreaterThanOrEqual(held - 100);
      await release;

      const tables = await sql<{ n: number }>`select count(*)::int as n from demands`.execute(db.db);
      expect(tables.rows[0]!.n).toBe(0);
      const limit = await sql<{ statement_timeout: string }>`show statement_timeout`.execute(db.db);
      expect(limit.rows[0]!.statement_timeout).toBe(`${PG_TIMEOUTS.statementMs}ms`);
    } finally {
      await other.end();
      await db.db.destroy();
    }
  }, 20_000);
});
