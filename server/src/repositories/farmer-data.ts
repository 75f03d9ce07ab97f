import { type Kysely, sql } from 'kysely';

import type { Database } from '../db/schema.js';
import { rekeyedWindow } from '../domain/number-hash.js';
import { DEMAND_TERMS } from './demand-columns.js';
import { forgetNumber } from './sms-inbound.js';

// Everything the service holds that is keyed by a farmer's number: read for the farmer's summary, and erased.

/**
 * The farmer's profile, demands (with what they were for), the messages sent to him and those he sent, and the rows
 * that count for his limits.
 */
export async function heldFor(db: Kysely<Database>, phone: string) {
  const [profile, demands, messages, receipts, inbound, otp, windows, placements] = await Promise.all([
    db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst(),
    db
      .selectFrom('demands as o')
      .innerJoin('centres as c', 'c.id', 'o.centre_id')
      .innerJoin('varieties as v', 'v.id', 'o.variety_id')
      .select([
        'o.id',
        'o.stage',
        'o.centre_id',
        'c.name_en as centre',
        'o.variety_id',
        'v.name_en as variety',
        ...DEMAND_TERMS,
        'o.rejected_dt',
        'o.reject_reason',
        'o.created_at',
      ])
      .where('o.phone', '=', phone)
      .orderBy('o.created_at')
      .orderBy('o.id')
      .execute(),
    db
      .selectFrom('outbox')
      .select(['id', 'kind', 'state', 'body', 'created_at', 'sent_at', 'delivered_at', 'failed_at', 'last_error'])
      .where('phone', '=', phone)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('sms_receipts as r')
      .innerJoin('outbox as m', 'm.id', 'r.outbox_id')
      .select(['r.outbox_id', 'r.status', 'r.reason', 'r.at', 'r.received_at'])
      .where('m.phone', '=', phone)
      .orderBy('r.id')
      .execute(),
    db
      .selectFrom('sms_inbound')
      .select(['id', 'type', 'body', 'received_at', 'stored_at', 'outcome'])
      .where('phone', '=', phone)
      .orderBy('id')
      .execute(),
    db
      .selectFrom('otp')
      .select(['expires_at', 'failures', 'failures_since', 'sends', 'sends_since', 'verified_until'])
      .select((eb) => eb('code_hash', 'is not', null).as('code_held'))
      .where('phone', '=', phone)
      .executeTakeFirst(),
    db.selectFrom('limit_windows').selectAll().where('key', 'like', `%:${phone}`).orderBy('key').execute(),
    db.selectFrom('demand_placements').select('placed_at').where('phone', '=', phone).orderBy('placed_at').execute(),
  ]);
  return {
    profile,
    demands,
    messages,
    receipts,
    inbound,
    otp,
    windows: windows.filter((w) => rekeyedWindow(w.key, phone, phone) !== undefined),
    placements,
  };
}

export type Held = Awaited<ReturnType<typeof heldFor>>;

/** How many rows an erasure changed, table by table: what the audit row says of it. */
export interface Erased {
  profile: number;
  demands: number;
  messages: number;
  receipts: number;
  limits: number;
}

const changed = (r: { numUpdatedRows?: bigint; numDeletedRows?: bigint } | undefined) =>
  Number(r?.numUpdatedRows ?? r?.numDeletedRows ?? 0n);

/**
 * Moves the rows that count for a number's limits (its OTP row, its placements of the last day, its limit
 * windows) from key `from` to key `to`: to the number's hash on erasure, back to the number when it returns. A
 * row already under `to` gives way: under a hash it is left from an earlier erasure, and under the number there is
 * none, as the number is taken back before its first code is stored.
 */
export async function moveLimits(tx: Kysely<Database>, from: string, to: string): Promise<number> {
  let moved = 0;
  // The app's OTPs and the counter's consent codes count their tries and sends alike.
  for (const table of ['otp', 'consent_codes'] as const) {
    const codes = await tx.selectFrom(table).select('phone').where('phone', '=', from).executeTakeFirst();
    if (!codes) continue;
    await tx.deleteFrom(table).where('phone', '=', to).execute();
    moved += changed(
      await tx
        .updateTable(table)
        // A code sent before an erasure is of no use after it, nor is a verification.
        .set({ phone: to, code_hash: null, verified_until: 0 })
        .where('phone', '=', from)
        .executeTakeFirst(),
    );
  }
  moved += changed(
    await tx.updateTable('demand_placements').set({ phone: to }).where('phone', '=', from).executeTakeFirst(),
  );
  const windows = await tx.selectFrom('limit_windows').select('key').where('key', 'like', `%:${from}`).execute();
  for (const { key } of windows) {
    const next = rekeyedWindow(key, from, to);
    if (next === undefined) continue;
    await tx.deleteFrom('limit_windows').where('key', '=', next).execute();
    moved += changed(
      await tx.updateTable('limit_windows').set({ key: next }).where('key', '=', key).executeTakeFirst(),
    );
  }
  return moved;
}

/**
 * Removes the farmer from everything but his limits: the profile goes; his demands stay for the stock and the
 * dashboard under `owner`, which leads to nobody; his messages keep their kinds and states for the queue's
 * figures, without their text, his number or a gateway's words about either; a message still waiting is not sent.
 */
export async function eraseRows(
  tx: Kysely<Database>,
  phone: string,
  owner: string,
  now: number,
): Promise<Omit<Erased, 'limits'>> {
  const profile = changed(await tx.deleteFrom('users').where('phone', '=', phone).executeTakeFirst());
  // A demand typed at a counter and still waiting for its code goes, with a new farmer's details.
  await tx.deleteFrom('counter_demands').where('phone', '=', phone).execute();
  const demands = changed(
    await tx.updateTable('demands').set({ phone: owner }).where('phone', '=', phone).executeTakeFirst(),
  );
  const mine = tx.selectFrom('outbox').select('id').where('phone', '=', phone);
  const receipts = changed(
    await tx.updateTable('sms_receipts').set({ reason: null }).where('outbox_id', 'in', mine).executeTakeFirst(),
  );
  await tx
    .updateTable('outbox')
    .set({ state: 'failed', failed_at: now, last_error: 'erased' })
    .where('phone', '=', phone)
    .where('state', 'in', ['queued', 'retrying'])
    .execute();
  await forgetNumber(tx, phone);
  const messages = changed(
    await tx
      .updateTable('outbox')
      .set({ phone: '', body: '', masked_body: null, last_error: sql`replace(last_error, ${phone}, '')` })
      .where('phone', '=', phone)
      .executeTakeFirst(),
  );
  return { profile, demands, messages, receipts };
}

/** Notes that the number's limit rows are under its hash until it comes back. */
export async function noteErased(tx: Kysely<Database>, hash: string, now: number): Promise<void> {
  await tx
    .insertInto('erased_numbers')
    .values({ number_hash: hash, erased_at: now })
    .onConflict((oc) => oc.column('number_hash').doUpdateSet({ erased_at: now }))
    .execute();
}

export async function isErased(db: Kysely<Database>, hash: string): Promise<boolean> {
  return !!(await db
    .selectFrom('erased_numbers')
    .select('number_hash')
    .where('number_hash', '=', hash)
    .executeTakeFirst());
}

/** Takes the number's hash off the list; true for the one caller that did, when several race. */
export async function takeErased(tx: Kysely<Database>, hash: string): Promise<boolean> {
  return !!(await tx
    .deleteFrom('erased_numbers')
    .where('number_hash', '=', hash)
    .returning('number_hash')
    .executeTakeFirst());
}
