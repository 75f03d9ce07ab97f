import { createHash } from 'node:crypto';

import type { AuditTable } from './schema.js';

/**
 * The audit trail is a chain: each row carries the SHA-256 of the row before it (`prev_hash`) and of itself
 * (`hash`, over the previous hash and the row's content). A row changed, removed or slipped in afterwards no
 * longer hashes to what the next row links to, which `operator audit verify` finds. The chain's head (its last
 * hash and its length) is kept in `audit_chain`, whose one row every append updates: that row lock is what puts
 * parallel writers, on every instance, in one line.
 */

/** What the first row of the chain links to. */
export const CHAIN_START = '0'.repeat(64);

/** The columns of an audit row that its hash covers, as they are stored. */
export type ChainedContent = Pick<AuditTable, 'at' | 'actor' | 'address' | 'action' | 'subject' | 'before' | 'after'>;

/** The row's hash: SHA-256, in hex, of the previous hash and the row's columns in a fixed order as JSON. */
export function chainHash(prevHash: string, row: ChainedContent): string {
  const content = JSON.stringify([row.at, row.actor, row.address, row.action, row.subject, row.before, row.after]);
  return createHash('sha256').update(prevHash).update('\n').update(content).digest('hex');
}
