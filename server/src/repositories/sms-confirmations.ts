/*
 * Stores the confirmations a phone number still has to answer, one row per number and action, so a
 * pending 'book' and a pending 'erase' don't disturb each other. A row is put in place, read back,
 * charged with wrong codes and finally dropped. Expiry and the failure count are only stored and
 * returned here; judging them is left to the caller.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export type ConfirmAction = 'book' | 'erase';

export interface WaitingConfirmation {
  codeHash: string;
  details: string;
  expiresAt: number;
  failures: number;
}

/** Puts a confirmation in place of the number's earlier one of the same action. */
export async function awaitConfirmation(
  tx: Kysely<Database>,
  phone: string,
  action: ConfirmAction,
  c: { codeHash: string; details: string; expiresAt: number },
): Promise<void> {
  // The conflict target needs a unique key on phone and action. Replacing a row also sets failures
  // back to 0, so tries at the old code don't count against the new one.
  await tx
    .insertInto('sms_confirmations')
    .values({ phone, action, code_hash: c.codeHash, details: c.details, expires_at: c.expiresAt, failures: 0 })
    .onConflict((oc) =>
      oc
        .columns(['phone', 'action'])
        .doUpdateSet({ code_hash: c.codeHash, details: c.details, expires_at: c.expiresAt, failures: 0 }),
    )
    .execute();
}

export async function confirmationOf(
  tx: Kysely<Database>,
  phone: string,
  action: ConfirmAction,
): Promise<WaitingConfirmation | undefined> {
  const row = await tx
    .selectFrom('sms_confirmations')
    .select(['code_hash', 'details', 'expires_at', 'failures'])
    .where('phone', '=', phone)
    .where('action', '=', action)
    .executeTakeFirst();
  return (
    row && {
      codeHash: row.code_hash,
      details: row.details,
      expiresAt: Number(row.expires_at),
      failures: Number(row.failures),
    }
  );
}

export async function dropConfirmation(tx: Kysely<Database>, phone: string, action: ConfirmAction): Promise<void> {
  await tx.deleteFrom('sms_confirmations').where('phone', '=', phone).where('action', '=', action).execute();
}

export async function noteWrongCode(tx: Kysely<Database>, phone: string, action: ConfirmAction): Promise<void> {
  // Adding in the database keeps parallel wrong codes from overwriting each other's count; without
  // a row nothing changes.
  await tx
    .updateTable('sms_confirmations')
    .set((eb) => ({ failures: eb('failures', '+', 1) }))
    .where('phone', '=', phone)
    .where('action', '=', action)
    .execute();
}
