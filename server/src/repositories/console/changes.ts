import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import type { Actor } from '../../domain/actor.js';
import { bumpDataVersion } from '../data-version.js';
import { writeAudit } from './audit.js';

export interface CatalogueChange {
  /** What was done, such as "offer.change" or "centre.add". */
  action: string;
  /** Which record: "offer 12". */
  subject: string;
  before?: unknown;
  after?: unknown;
}

/**
 * Every console change to what farmers see goes through here, in the change's own transaction: it is audited,
 * and the data version moves on so that every instance stops answering from what it had cached.
 */
export async function recordCatalogueChange(
  trx: Kysely<Database>,
  actor: Actor,
  change: CatalogueChange,
  now: number,
): Promise<void> {
  await writeAudit(trx, { actor: actor.login, address: actor.address, ...change }, now);
  await bumpDataVersion(trx);
}

/**
 * Runs a console change in a transaction that first moves the data version on. That takes the version row's lock,
 * so that changes on every instance run one after another: a new record's next free id, or a check for a twin,
 * cannot be overtaken by a parallel change before the transaction ends.
 */
export async function changeTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Kysely<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await bumpDataVersion(trx);
    return work(trx);
  });
}
