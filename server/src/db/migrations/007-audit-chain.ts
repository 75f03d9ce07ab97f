import { type Kysely, sql } from 'kysely';

import { CHAIN_START, chainHash } from '../audit-chain.js';
import type { Engine } from '../connect.js';

/** Rows hashed per read while the rows already there are chained. */
const BATCH = 1000;

// The audit rows carry a chain of hashes (db/audit-chain.ts), and the chain's head has a row of its own. The rows
// already there are chained in the order they were written; the append-only triggers are lifted for that alone,
// within this migration's transaction, so no other writer ever sees them gone.
export function auditChain(engine: Engine) {
  const triggers = {
    async lift(db: Kysely<any>) {
      if (engine === 'postgres') await sql`ALTER TABLE audit DISABLE TRIGGER audit_append_only`.execute(db);
      else for (const op of ['update', 'delete']) await sql.raw(`DROP TRIGGER audit_no_${op}`).execute(db);
    },
    async restore(db: Kysely<any>) {
      if (engine === 'postgres') await sql`ALTER TABLE audit ENABLE TRIGGER audit_append_only`.execute(db);
      else
        for (const op of ['UPDATE', 'DELETE'])
          await sql
            .raw(
              `CREATE TRIGGER audit_no_${op.toLowerCase()} BEFORE ${op} ON audit
            BEGIN SELECT RAISE(ABORT, 'audit rows are never changed or removed'); END`,
            )
            .execute(db);
    },
  };

  const up = async (db: Kysely<any>) => {
    await db.schema.alterTable('audit').addColumn('prev_hash', 'text').execute();
    await db.schema.alterTable('audit').addColumn('hash', 'text').execute();
    await db.schema
      .createTable('audit_chain')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('rows', 'bigint', (c) => c.notNull())
      .addColumn('hash', 'text', (c) => c.notNull())
      .execute();
    await triggers.lift(db);
    let prev = CHAIN_START;
    let rows = 0;
    for (let after = 0; ;) {
      const batch = await db
        .selectFrom('audit')
        .select(['id', 'at', 'actor', 'address', 'action', 'subject', 'before', 'after'])
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
      for (const row of batch) {
        const hash = chainHash(prev, { ...row, at: Number(row.at) });
        await db.updateTable('audit').set({ prev_hash: prev, hash }).where('id', '=', row.id).execute();
        prev = hash;
      }
      rows += batch.length;
      if (batch.length < BATCH) break;
      after = batch[batch.length - 1].id;
    }
    await triggers.restore(db);
    await db.insertInto('audit_chain').values({ id: 1, rows, hash: prev }).execute();
  };

  return {
    // On PostgreSQL the migrations run in a transaction already; SQLite's run without one, so this one opens its own.
    up: (db: Kysely<any>) => (db.isTransaction ? up(db) : db.transaction().execute(up)),
    async down(db: Kysely<any>): Promise<void> {
      await db.schema.dropTable('audit_chain').execute();
      await db.schema.alterTable('audit').dropColumn('hash').execute();
      await db.schema.alterTable('audit').dropColumn('prev_hash').execute();
    },
  };
}
