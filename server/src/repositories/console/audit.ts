import type { Kysely } from 'kysely';

import { chainHash } from '../../db/audit-chain.js';
import type { Database } from '../../db/schema.js';
import type { PagePlan } from '../../domain/paging.js';
import { exportRows } from './exports.js';
import { afterKeys, pageFrom } from './paging.js';

export interface AuditEntry {
  actor: string;
  address: string | null;
  action: string;
  subject?: string | null;
  /**
   * Left out, this is stored as SQL null; an explicit null is stored as the JSON text "null".
   */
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
}

/** The audit's one order, newest first by default: its time, the id breaking ties. */
const AUDIT_ORDER = ['at', 'id'];

function filteredAudit(db: Kysely<Database>, f: AuditFilter) {
  return db
    .selectFrom('audit')
    .$if(f.from !== undefined, (qb) => qb.where('at', '>=', f.from!))
    .$if(f.to !== undefined, (qb) => qb.where('at', '<', f.to!))
    .$if(f.actor !== undefined, (qb) => qb.where('actor', '=', f.actor!))
    .$if(f.action !== undefined, (qb) => qb.where('action', '=', f.action!));
}

function orderedAudit(db: Kysely<Database>, f: AuditFilter, desc: boolean) {
  const dir = desc ? 'desc' : 'asc';
  return filteredAudit(db, f).selectAll().orderBy('at', dir).orderBy('id', dir);
}

/** One page of the audit; `from` and `to` are epoch ms, `to` exclusive. */
export async function listAudit(db: Kysely<Database>, f: AuditFilter, plan: PagePlan) {
  const after = afterKeys(AUDIT_ORDER, plan);
  const read = await orderedAudit(db, f, plan.sort.desc)
    .$if(after !== undefined, (qb) => qb.where(after!))
    .limit(plan.limit + 1)
    .offset(plan.offset)
    .execute();
  return pageFrom(read, plan, (r) => [r.at, r.id]);
}

/** Every entry under the filter, in the audit's order, read through a cursor. */
export function streamAudit(db: Kysely<Database>, f: AuditFilter, desc: boolean) {
  return exportRows(db, (trx) => orderedAudit(trx, f, desc).stream(500));
}

/** How many entries the filter holds; the whole audit's count is kept by the chain's head. */
export async function auditTotal(db: Kysely<Database>, f: AuditFilter): Promise<number> {
  if (Object.values(f).every((v) => v === undefined)) return Number((await chainHead(db))?.rows ?? 0);
  const row = await filteredAudit(db, f)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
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

/** Every action the audit holds, in order. */
export async function auditActions(db: Kysely<Database>): Promise<string[]> {
  const rows = await db.selectFrom('audit').select('action').distinct().orderBy('action').execute();
  return rows.map((r) => r.action);
}
