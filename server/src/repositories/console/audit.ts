/*
 * Adds audit rows and reads them back, narrowed by whichever filters are set. An entry is written
 * on the handle passed in, so one written with a transaction's handle, as recordCatalogueChange
 * does, stays or vanishes with the change it describes.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';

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

export function writeAudit(db: Kysely<Database>, e: AuditEntry, now: number) {
  return db
    .insertInto('audit')
    .values({
      at: now,
      actor: e.actor,
      address: e.address,
      action: e.action,
      subject: e.subject ?? null,
      before: e.before === undefined ? null : JSON.stringify(e.before),
      after: e.after === undefined ? null : JSON.stringify(e.after),
    })
    .execute();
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
  // Rows with the same `at` are ordered by id, so the limit cuts at a settled place.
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
