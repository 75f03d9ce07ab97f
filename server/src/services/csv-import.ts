import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { type CsvTable, type ImportResult, readCsv, type Report } from '../domain/csv.js';

class RolledBack extends Error {}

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
  const { rows, errors } = readCsv(text, table);
  if (errors.length && !rows.length) return { errors, applied: 0 };
  const parsed: { line: number; row: Parsed }[] = [];
  for (const { line, cells, misshapen } of rows) {
    if (misshapen) continue;
    const before = errors.length;
    const row = table.read(cells, (column, message) => errors.push({ line, column, message }));
    if (errors.length === before) parsed.push({ line, row });
  }
  let applied = 0;
  try {
    await inTransaction(async (trx) => {
      for (const { line, row } of parsed) {
        const before = errors.length;
        const report: Report = (column, message) => errors.push({ line, column, message });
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
    return { errors: errors.sort((a, b) => a.line - b.line), applied: 0 };
  }
  return { errors: [], applied };
}
