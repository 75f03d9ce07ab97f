import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

/**
 * The tables of one-time codes, one row per number, all of the same shape: the app's OTPs, and the consent codes
 * of demands placed at a counter. Each keeps its own codes, tries and sends.
 */
export type CodeTable = 'otp' | 'consent_codes';

export function getOtpState(db: Kysely<Database>, phone: string, table: CodeTable = 'otp') {
  return db
    .selectFrom(table as 'otp')
    .selectAll()
    .where('phone', '=', phone)
    .executeTakeFirst();
}

async function ensureRow(db: Kysely<Database>, phone: string, table: CodeTable): Promise<void> {
  await db
    .insertInto(table as 'otp')
    .values({
      phone,
      code_hash: null,
      expires_at: 0,
      failures: 0,
      failures_since: 0,
      sends: 0,
      sends_since: 0,
      verified_until: 0,
    })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
}

/**
 * Stores a new code if the number's send window still has room, in one conditional update so that
 * parallel requests cannot pass the limit together. The failure count is left as it is.
 */
export async function storeCode(
  db: Kysely<Database>,
  phone: string,
  codeHash: string,
  now: number,
  expiresAt: number,
  maxSends: number,
  windowMs: number,
  table: CodeTable = 'otp',
): Promise<boolean> {
  await ensureRow(db, phone, table);
  const windowOver = sql<boolean>`${now} - sends_since >= ${windowMs}`;
  const result = await db
    .updateTable(table as 'otp')
    .set({
      code_hash: codeHash,
      expires_at: expiresAt,
      sends: sql`CASE WHEN ${windowOver} THEN 1 ELSE sends + 1 END`,
      sends_since: sql`CASE WHEN ${windowOver} THEN ${now} ELSE sends_since END`,
    })
    .where('phone', '=', phone)
    .where((eb) => eb.or([eb('sends', '<', maxSends), sql<boolean>`${now} - sends_since >= ${windowMs}`]))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Counts a try at the number's code before it is judged, in one conditional update: only a number
 * with a live code and fewer than `maxFailures` tries in the window gets a row back, so however many
 * guesses arrive at once (on however many instances), at most `maxFailures` of them are judged.
 * Gives the stored hash to compare with, or undefined when no try is allowed.
 */
export async function takeTry(
  db: Kysely<Database>,
  phone: string,
  now: number,
  maxFailures: number,
  windowMs: number,
  table: CodeTable = 'otp',
): Promise<string | undefined> {
  const windowOver = sql<boolean>`${now} - failures_since >= ${windowMs}`;
  const row = await db
    .updateTable(table as 'otp')
    .set({
      failures: sql`CASE WHEN ${windowOver} THEN 1 ELSE failures + 1 END`,
      failures_since: sql`CASE WHEN ${windowOver} THEN ${now} ELSE failures_since END`,
    })
    .where('phone', '=', phone)
    .where('code_hash', 'is not', null)
    .where('expires_at', '>', now)
    .where((eb) => eb.or([eb('failures', '<', maxFailures), windowOver]))
    .returning('code_hash')
    .executeTakeFirst();
  return row?.code_hash ?? undefined;
}

/**
 * Uses up the code with this hash, clears the tries (the matching one included) and opens the
 * verification window. Only one of several parallel submissions of the same code changes the row;
 * the others find the code gone.
 */
export async function consumeCode(
  db: Kysely<Database>,
  phone: string,
  codeHash: string,
  now: number,
  verifiedUntil: number,
  table: CodeTable = 'otp',
): Promise<boolean> {
  const result = await db
    .updateTable(table as 'otp')
    .set({ code_hash: null, failures: 0, failures_since: 0, verified_until: verifiedUntil })
    .where('phone', '=', phone)
    .where('code_hash', '=', codeHash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function isVerified(db: Kysely<Database>, phone: string, now: number): Promise<boolean> {
  const row = await db.selectFrom('otp').select('verified_until').where('phone', '=', phone).executeTakeFirst();
  return !!row && row.verified_until > now;
}
