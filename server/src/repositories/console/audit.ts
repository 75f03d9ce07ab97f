import type { Kysely } from 'kysely';

import { chainHash } from '../../db/audit-chain.js';
import type { Database } from '../../db/schema.js';

export interface AuditEntry {
  actor: string;
  address: string | null;
  action: string;
  subject?: string | null;
  before?: unknown;
  after?: unknown;
}

// The application only ever adds audit rows; nothing here updates or deletes one.

/**
 * Appends a row to the audit chain (db/audit-chain.ts), in the caller's transaction when there is one, so that
 * the row is written with what it records or not at all. Taking the chain's head row first puts every writer in
 * one line: on PostgreSQL its row lock waits for the appender before to commit, on SQLite the transaction holds
 * the write lock from its start.
 */
export function writeAudit(db: Kysely<Database>, e: AuditEntry, now: number): Promise<void> {
  return writeAudits(db, [e], now);
}

/** Rows of one statement when many entries are appended at once (an import's). */
const AUDIT_BATCH = 500;

/** Appends entries to the audit chain in their order, as writeAudit does one, with a few statements for many. */
export function writeAudits(db: Kysely<Database>, entries: readonly AuditEntry[], now: number): Promise<void> {
  if (!entries.length) return Promise.resolve();
  const rows = entries.map((e) => ({
    at: now,
    actor: e.actor,
    address: e.address,
    action: e.action,
    subject: e.subject ?? null,
    before: e.before === undefined ? null : JSON.stringify(e.before),
    after: e.after === undefined ? null : JSON.stringify(e.after),
  }));
  const append = async (trx: Kysely<Database>) => {
    const head = await trx
      .updateTable('audit_chain')
      .set((eb) => ({ rows: eb('rows', '+', rows.length) }))
      .where('id', '=', 1)
      .returning('hash')
      .executeTakeFirstOrThrow();
    let hash = head.hash;
    const chained = rows.map((row) => {
      const prev_hash = hash;
      hash = chainHash(prev_hash, row);
      return { ...row, prev_hash, hash };
    });
    for (let i = 0; i < chained.length; i += AUDIT_BATCH)
      await trx
        .insertInto('audit')
        .values(chained.slice(i, i + AUDIT_BATCH))
        .execute();
    await trx.updateTable('audit_chain').set({ hash }).where('id', '=', 1).execute();
  };
  return db.isTransaction ? append(db) : db.transaction().execute(append);
}

export interface AuditFilter {
  from?: number;
  to?: number;
  actor?: string;
  action?: string;
  limit: number;
}

/** Newest first; `from` and `to` are epoch ms, `to` exclusive. */
export function listAudit(db: Kysely<Database>, f: AuditFilter) {
  return db
    .selectFrom('audit')
    .selectAll()
    .$if(f.from !== undefined, (qb) => qb.where('at', '>=', f.from!))
    .$if(f.to !== undefined, (qb) => qb.where('at', '<', f.to!))
    .$if(f.actor !== undefined, (qb) => qb.where('actor', '=', f.actor!))
    .$if(f.action !== undefined, (qb) => qb.where('action', '=', f.action!))
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(f.limit)
    .execute();
}

/** The rows of the audit chain after `afterId`, oldest first, with what their hashes cover. */
export function chainRows(db: Kysely<Database>, afterId: number, limit: number) {
  return db
    .selectFrom('audit')
    .select(['id', 'at', 'actor', 'address', 'action', 'subject', 'before', 'after', 'prev_hash', 'hash'])
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** The chain's head as the last append left it. */
export function chainHead(db: Kysely<Database>) {
  return db.selectFrom('audit_chain').select(['rows', 'hash']).where('id', '=', 1).executeTakeFirst();
}
