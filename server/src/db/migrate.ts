import { Migrator } from 'kysely';

import type { Db } from './connect.js';
import { initial } from './migrations/001-initial.js';

/** Brings the schema up to date; migrations are listed here so that the compiled and the tsx runs agree. */
export async function migrate({ db, engine }: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => ({ '2025-01-01-001-initial': initial(engine) }) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}
