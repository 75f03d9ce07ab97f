// Checks the audit chain from the operator command (db/audit-chain.ts).
import { parseArgs } from 'node:util';

import type { Kysely } from 'kysely';

import { CHAIN_START, chainHash } from '../db/audit-chain.js';
import type { Database } from '../db/schema.js';
import { chainHead, chainRows } from '../repositories/console/audit.js';
import { OperatorError } from './operator-error.js';

export const AUDIT_USAGE = `  operator audit verify [--head HASH]`;

/** Rows read at a time: the audit is read whole, but never held whole. */
const BATCH = 1000;

export type ChainCheck =
  | { ok: true; rows: number; head: string; lastId: number | null; notedAt?: number }
  | { ok: false; id: number | null; problem: string };

const short = (hash: string | null) => (hash ? `${hash.slice(0, 16)}…` : 'nothing');

/**
 * Walks the chain from its first row. It finds a row changed, removed or added after it was written, up to the
 * last row; it cannot tell rows cut off the end from rows never written, unless the chain's head row or a head
 * hash noted earlier (`noted`) says how far the chain went.
 */
export function checkChain(db: Kysely<Database>, noted?: string): Promise<ChainCheck> {
  // One snapshot of rows and head: a row appended meanwhile would otherwise look like a head that ran ahead.
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .setAccessMode('read only')
    .execute((trx) => walkChain(trx, noted));
}

async function walkChain(db: Kysely<Database>, noted: string | undefined): Promise<ChainCheck> {
  let prev = CHAIN_START;
  let prevId: number | null = null;
  let rows = 0;
  let notedAt: number | undefined;
  for (;;) {
    const batch = await chainRows(db, prevId ?? 0, BATCH);
    for (const row of batch) {
      if (row.prev_hash === null || row.hash === null)
        return { ok: false, id: row.id, problem: `row ${row.id} has no hash: it was written outside the service` };
      if (row.prev_hash !== prev) {
        const before = prevId === null ? 'the start of the chain' : `row ${prevId}, whose hash is ${short(prev)}`;
        return {
          ok: false,
          id: row.id,
          problem:
            `row ${row.id} links to ${short(row.prev_hash)}, not to ${before}: ` +
            `a row before it was removed, or one was added`,
        };
      }
      const computed = chainHash(prev, row);
      if (computed !== row.hash) {
        return {
          ok: false,
          id: row.id,
          problem:
            `row ${row.id} was changed after it was written: its content hashes to ${short(computed)}, ` +
            `its stored hash is ${short(row.hash)}`,
        };
      }
      prev = row.hash;
      prevId = row.id;
      rows++;
      if (row.hash === noted) notedAt = row.id;
    }
    if (batch.length < BATCH) break;
  }
  const head = await chainHead(db);
  if (!head) return { ok: false, id: null, problem: 'the chain has no head row (audit_chain is empty)' };
  if (head.hash !== prev || Number(head.rows) !== rows) {
    return {
      ok: false,
      id: prevId,
      problem:
        `the chain's head records ${head.rows} rows ending in ${short(head.hash)}, but the table holds ${rows} ` +
        `ending in ${short(prev)}${prevId === null ? '' : ` (row ${prevId})`}: rows at the end were removed, or the head was changed`,
    };
  }
  if (noted !== undefined && notedAt === undefined)
    return {
      ok: false,
      id: null,
      problem: `the noted head ${short(noted)} is no row's hash: the rows up to it were changed or removed`,
    };
  return { ok: true, rows, head: prev, lastId: prevId, notedAt };
}

/** `operator audit …`: gives the text to print, or throws OperatorError (a non-zero exit) on a broken chain. */
export async function runAudit(db: Kysely<Database>, args: string[]): Promise<string> {
  let parsed;
  try {
    parsed = parseArgs({ args, options: { head: { type: 'string' } }, allowPositionals: true, strict: true });
  } catch (err) {
    throw new OperatorError(`${(err as Error).message}\nUsage:\n${AUDIT_USAGE}`);
  }
  const [verb, ...extra] = parsed.positionals;
  if (verb !== 'verify' || extra.length) throw new OperatorError(`Usage:\n${AUDIT_USAGE}`);
  const noted = parsed.values.head;
  if (noted !== undefined && !/^[0-9a-f]{64}$/.test(noted))
    throw new OperatorError('--head must be a hash as verify prints it: 64 hex digits');
  const check = await checkChain(db, noted);
  if (!check.ok) throw new OperatorError(`audit chain broken: ${check.problem}`);
  return [
    `audit chain holds: ${check.rows} rows${check.lastId === null ? '' : `, the last is row ${check.lastId}`}`,
    ...(check.notedAt !== undefined ? [`the noted head is row ${check.notedAt}'s hash`] : []),
    `head ${check.head}`,
    'Note the head outside this database; a later verify --head with it shows that no row up to it was changed or cut off.',
  ].join('\n');
}
