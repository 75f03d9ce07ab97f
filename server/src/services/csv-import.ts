import { type Kysely, SqliteAdapter } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { type CsvIssue, type CsvTable, type ImportResult, readCsv, type Report, withCodes } from '../domain/csv.js';
import type { FreshnessRule } from '../domain/freshness.js';
import { type OffersPlan, planOffersImport } from '../domain/offers-import.js';
import { writeAudits } from '../repositories/console/audit.js';
import { changeTransaction } from '../repositories/console/changes.js';
import { OFFERS_CSV } from '../repositories/console/offers.js';
import { insertOffers, offersSnapshot, updateOffers } from '../repositories/console/offers-import.js';
import { readDataVersion } from '../repositories/data-version.js';

class RolledBack extends Error {
  constructor(readonly errors: CsvIssue[] = []) {
    super('rolled back');
  }
}

/** The rows of a file that read well, and the problems of the others and of the file. */
function readRows<Parsed>(text: string, table: Pick<CsvTable<Parsed>, 'columns' | 'required' | 'read'>) {
  const { rows, errors } = readCsv(text, table);
  const parsed: { line: number; row: Parsed }[] = [];
  for (const { line, cells, misshapen } of rows) {
    if (misshapen) continue;
    const before = errors.length;
    const row = table.read(cells, (column, message, code) => errors.push({ line, column, message, ...code }));
    if (errors.length === before) parsed.push({ line, row });
  }
  return { parsed, errors };
}

const byLine = (errors: CsvIssue[]) => withCodes(errors).sort((a, b) => a.line - b.line);

/**
 * Lets the requests that wait their turn run. better-sqlite3 answers at once, so a chain of SQLite queries and
 * the work between them never gives the event loop back: without a break, a long import holds every farmer's
 * request until it is done.
 */
const letOthersRun = () => new Promise<void>((resolve) => setImmediate(resolve));

/** How an import opens its transaction; the console's runs its changes one after another. */
export type TransactionRunner = (work: (trx: Kysely<Database>) => Promise<void>) => Promise<void>;

/** Reads, checks and (unless a dry run) applies a whole file in one transaction: every row, or none. */
export async function importCsv<Parsed>(
  db: Kysely<Database>,
  table: CsvTable<Parsed, Kysely<Database>>,
  text: string,
  dryRun: boolean,
  inTransaction: TransactionRunner = (work) => db.transaction().execute(work),
): Promise<ImportResult> {
  const { parsed, errors } = readRows(text, table);
  let applied = 0;
  try {
    await inTransaction(async (trx) => {
      for (const { line, row } of parsed) {
        const before = errors.length;
        const report: Report = (column, message, code) => errors.push({ line, column, message, ...code });
        try {
          await table.apply(trx, row, report);
        } catch (err) {
          // A refusal by the database ends the transaction on PostgreSQL: report it and stop.
          errors.push({ line, column: '', message: `The database refused this row: ${(err as Error).message}` });
          throw new RolledBack();
        }
        if (errors.length === before) applied++;
      }
      if (errors.length || dryRun) throw new RolledBack();
    });
  } catch (err) {
    if (!(err instanceof RolledBack)) throw err;
    return { errors: byLine(errors), applied: 0 };
  }
  return { errors: [], applied };
}

/** Who imports offers, and for which centre (undefined: an admin, for any). */
export interface OffersImport {
  actor: Actor;
  centre: number | undefined;
  now: number;
  rule: FreshnessRule;
}

/** The offers checked since they were read changed before the write lock was taken: check them again. */
class Overtaken extends Error {}

/**
 * Imports a file of offers, all rows or none, as importCsv does, but checks the rows in memory against a few bulk
 * reads (domain/offers-import.ts) and writes them a batch to a statement. On PostgreSQL the check runs inside the
 * transaction that writes, behind the lock that puts console changes in one line: farmers' reads go on beside
 * it. On SQLite a transaction holds the one connection, and with it every farmer's search, for as long as it
 * runs: there the rows are checked first, outside it, and the transaction only writes. It finds out whether
 * anything changed since the check (the data version that every console change moves on, and the reserved bags
 * that an accepted demand adds, which a guarded update sees) and, if so, checks again inside it.
 */
export async function importOffersCsv(
  db: Kysely<Database>,
  text: string,
  dryRun: boolean,
  importer: OffersImport,
): Promise<ImportResult> {
  const { parsed, errors } = readRows(text, OFFERS_CSV);
  await letOthersRun();
  const centres = [...new Set(parsed.map(({ row }) => row.centre_id))];
  const plan = async (executor: Kysely<Database>) => {
    const snapshot = await offersSnapshot(executor, centres);
    await letOthersRun();
    return planOffersImport(parsed, snapshot, importer);
  };
  const refused = (p: OffersPlan) => (errors.length || p.errors.length ? byLine([...errors, ...p.errors]) : undefined);

  const apply = async (trx: Kysely<Database>, p: OffersPlan) => {
    const refusals = refused(p);
    if (refusals || dryRun) throw new RolledBack(refusals);
    // Changes first: a new offer may take a rate and bag size that a changed offer leaves.
    if ((await updateOffers(trx, p.changed)) !== p.changed.length) throw new Overtaken();
    await insertOffers(trx, p.added);
    const { login, address } = importer.actor;
    await writeAudits(
      trx,
      p.audit.map((a) => ({ actor: login, address, ...a })),
      importer.now,
    );
    return p.audit.length;
  };
  // Checked inside the transaction, an accepted demand may still add reserved bags before the write: then again.
  const checkedInside = async () => {
    for (let tries = 1; ; tries++) {
      try {
        return await changeTransaction(db, async (trx) => apply(trx, await plan(trx)));
      } catch (err) {
        if (!(err instanceof Overtaken) || tries === 3) throw err;
      }
    }
  };

  try {
    if (errors.length && !parsed.length) return { errors: byLine(errors), applied: 0 };
    if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return { errors: [], applied: await checkedInside() };
    const version = await readDataVersion(db);
    const early = await plan(db);
    await letOthersRun();
    const refusals = refused(early);
    if (refusals || dryRun) return { errors: withCodes(refusals ?? []), applied: 0 };
    try {
      return {
        errors: [],
        applied: await changeTransaction(db, async (trx) => {
          // The transaction has moved the version on once itself.
          if ((await readDataVersion(trx)) !== version + 1) throw new Overtaken();
          return apply(trx, early);
        }),
      };
    } catch (err) {
      if (!(err instanceof Overtaken)) throw err;
      return { errors: [], applied: await checkedInside() };
    }
  } catch (err) {
    if (!(err instanceof RolledBack)) throw err;
    return { errors: withCodes(err.errors), applied: 0 };
  }
}
