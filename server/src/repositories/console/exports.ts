import { type Kysely, PostgresAdapter, sql } from 'kysely';

import type { Database } from '../../db/schema.js';

/** How long an export may read on PostgreSQL, and wait for a slow download between two batches. */
const EXPORT_LIMITS = { statementMs: 15 * 60_000, idleMs: 2 * 60_000 };

/**
 * Reads the rows of an export in a read-only transaction of its own. On PostgreSQL a cursor's statement lasts
 * until its last row is fetched, so the request's statement limit (seconds) would cut a season's export off
 * halfway: within this transaction the limits are EXPORT_LIMITS instead. An export stopped early (the download
 * given up) ends its transaction too.
 */
export async function* exportRows<R>(
  db: Kysely<Database>,
  read: (trx: Kysely<Database>) => AsyncIterable<R>,
): AsyncGenerator<R> {
  const trx = await db.startTransaction().setAccessMode('read only').execute();
  let committed = false;
  try {
    if (db.getExecutor().adapter instanceof PostgresAdapter) {
      await sql.raw(`set local statement_timeout = ${EXPORT_LIMITS.statementMs}`).execute(trx);
      await sql.raw(`set local idle_in_transaction_session_timeout = ${EXPORT_LIMITS.idleMs}`).execute(trx);
    }
    yield* read(trx);
    await trx.commit().execute();
    committed = true;
  } finally {
    if (!committed) await trx.rollback().execute();
  }
}
