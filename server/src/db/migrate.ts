import { type Kysely, Migrator, sql } from 'kysely';

import type { Db, Engine } from './connect.js';
import type { Database } from './schema.js';
import { initial } from './migrations/001-initial.js';
import { hardening } from './migrations/002-hardening.js';
import { auditAppendOnly } from './migrations/003-audit-append-only.js';
import { consoleTables } from './migrations/003-console.js';
import { stockCatalogue } from './migrations/004-stock-catalogue.js';
import { dataVersion } from './migrations/005-data-version.js';
import { stockCentreCopy } from './migrations/006-stock-centre-copy.js';
import { auditChain } from './migrations/007-audit-chain.js';
import { demandPlacements } from './migrations/008-demand-placements.js';
import { smsDelivery } from './migrations/009-sms-delivery.js';
import { signinTries } from './migrations/010-signin-tries.js';
import { smsChannel } from './migrations/011-sms-channel.js';
import { farmerErasure } from './migrations/012-farmer-erasure.js';
import { listIndexes } from './migrations/013-list-indexes.js';
import { counterDemands } from './migrations/014-counter-demands.js';
import { moveHolds } from './migrations/015-move-holds.js';
import { demandMonthTally } from './migrations/016-demand-month-tally.js';

/** Brings the schema up to date; migrations are listed here so that the compiled and the tsx runs agree. */
export async function migrate({ db, engine }: Db): Promise<void> {
  if (engine !== 'postgres') return migrateWith(db, engine);
  // The per-statement limit is for requests. A migration may take longer, and may wait for another
  // instance's migration to finish (they take turns through a lock): on its own connection the
  // limit is lifted, and put back before the connection returns to the pool.
  await db.connection().execute(async (connection) => {
    await sql`set statement_timeout = 0`.execute(connection);
    try {
      await migrateWith(connection, engine);
    } finally {
      await sql`reset statement_timeout`.execute(connection);
    }
  });
}

async function migrateWith(db: Kysely<Database>, engine: Engine): Promise<void> {
  // Kysely looks for its own tables in any schema unless told which; several schemas may share a database.
  const schema =
    engine === 'postgres'
      ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
      : undefined;
  const migrator = new Migrator({
    db,
    ...(schema ? { migrationTableSchema: schema } : {}),
    // Migrations are numbered ahead of time but may land in another order; a database that already
    // ran a later one still takes an earlier one that arrives after it.
    allowUnorderedMigrations: true,
    provider: {
      getMigrations: async () => ({
        '2025-01-01-001-initial': initial(engine),
        '2025-01-01-002-hardening': hardening(engine),
        '2025-01-01-003-console': consoleTables(engine),
        '2025-01-01-003-console-audit-append-only': auditAppendOnly(engine),
        '2025-01-01-004-stock-catalogue': stockCatalogue(engine),
        '2025-01-01-005-data-version': dataVersion(engine),
        '2025-01-01-006-stock-centre-copy': stockCentreCopy(engine),
        '2025-01-01-007-audit-chain': auditChain(engine),
        '2025-01-01-008-demand-placements': demandPlacements(engine),
        '2025-01-01-009-sms-delivery': smsDelivery(engine),
        '2025-01-01-010-signin-tries': signinTries(engine),
        '2025-01-01-011-sms-channel': smsChannel(engine),
        '2025-01-01-012-farmer-erasure': farmerErasure(engine),
        '2025-01-01-013-list-indexes': listIndexes(engine),
        '2025-01-01-014-counter-demands': counterDemands(engine),
        '2025-01-01-015-move-holds': moveHolds(engine),
        '2025-01-01-016-demand-month-tally': demandMonthTally(engine),
      }),
    },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}
