// The PostgreSQL suites each work in a schema of their own, and those schemas are dropped here, once,
// before and after the whole run. Kysely's migrator reads the catalogue of every schema in the database,
// and a schema dropped by another file at that moment fails a migration with "schema … does not exist".
import pg from 'pg';

/** The names the suites give their schemas: a prefix and the test process's id. */
export const TEST_SCHEMA_NAME = '^(t|three|stop)_[0-9]+';

async function dropTestSchemas(): Promise<void> {
  const url = process.env['TEST_DATABASE_URL'];
  if (!url) return;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    const { rows } = await admin.query<{ name: string }>(
      'select nspname as name from pg_namespace where nspname ~ $1',
      [TEST_SCHEMA_NAME],
    );
    for (const { name } of rows) await admin.query(`DROP SCHEMA "${name}" CASCADE`);
  } finally {
    await admin.end();
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  // Without a PostgreSQL server every suite runs on SQLite alone; say so, or the missing half goes unseen.
  if (!process.env['TEST_DATABASE_URL'])
    console.log('PostgreSQL half of the service suite skipped: set TEST_DATABASE_URL=postgres://… to run it.');
  await dropTestSchemas();
  return dropTestSchemas;
}
