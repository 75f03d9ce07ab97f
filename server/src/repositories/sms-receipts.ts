import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export interface DeliveryReport {
  gatewayId: string;
  status: 'delivered' | 'failed' | 'expired';
  reason?: string;
  /** When the gateway says it happened (ms). */
  at?: number;
}

/** What a report did: changed a message, found it already settled, or found no message of that id. */
export type ReportOutcome = 'applied' | 'unchanged' | 'unknown';

/** Keeps a report, once per id and status; false when it was had before. */
async function keepReport(db: Kysely<Database>, r: DeliveryReport, now: number): Promise<boolean> {
  const kept = await db
    .insertInto('sms_receipts')
    .values({
      gateway_id: r.gatewayId,
      status: r.status,
      reason: r.reason?.slice(0, 500) ?? null,
      at: r.at ?? null,
      received_at: now,
    })
    .onConflict((oc) => oc.columns(['gateway_id', 'status']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return !!kept;
}

/** Settles a sent message by a report: delivered, or failed with the report's reason. Only a sent message moves. */
async function settle(db: Kysely<Database>, outboxId: number, r: DeliveryReport, now: number): Promise<boolean> {
  const at = r.at ?? now;
  const result = await db
    .updateTable('outbox')
    .set(
      r.status === 'delivered'
        ? { state: 'delivered', delivered_at: at }
        : { state: 'failed', failed_at: at, last_error: (r.reason || r.status).slice(0, 500) },
    )
    .where('id', '=', outboxId)
    .where('state', '=', 'sent')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Stores a delivery report and applies it to its message. A repeat changes nothing; a report whose id no
 * message has (yet) is kept, and applied when a message is marked sent with that id.
 */
export function recordReport(
  db: Kysely<Database>,
  r: DeliveryReport,
  now: number,
): Promise<{ outcome: ReportOutcome; kind?: string }> {
  return db.transaction().execute(async (tx) => {
    if (!(await keepReport(tx, r, now))) return { outcome: 'unchanged' };
    const message = await tx
      .selectFrom('outbox')
      .select(['id', 'kind'])
      .where('gateway_id', '=', r.gatewayId)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!message) return { outcome: 'unknown' };
    await tx
      .updateTable('sms_receipts')
      .set({ outbox_id: message.id })
      .where('gateway_id', '=', r.gatewayId)
      .where('status', '=', r.status)
      .execute();
    return { outcome: (await settle(tx, message.id, r, now)) ? 'applied' : 'unchanged', kind: message.kind };
  });
}

/** Applies the reports that came before their message was marked sent; gives the state they left it in. */
export async function applyEarlyReports(
  db: Kysely<Database>,
  outboxId: number,
  gatewayId: string,
  now: number,
): Promise<string | undefined> {
  const early = await db
    .selectFrom('sms_receipts')
    .select(['status', 'reason', 'at'])
    .where('gateway_id', '=', gatewayId)
    .where('outbox_id', 'is', null)
    .orderBy('id')
    .execute();
  if (!early.length) return undefined;
  await db
    .updateTable('sms_receipts')
    .set({ outbox_id: outboxId })
    .where('gateway_id', '=', gatewayId)
    .where('outbox_id', 'is', null)
    .execute();
  let state: string | undefined;
  for (const r of early) {
    const report = {
      gatewayId,
      status: r.status as DeliveryReport['status'],
      reason: r.reason ?? undefined,
      at: r.at ?? undefined,
    };
    if (await settle(db, outboxId, report, now)) state = report.status === 'delivered' ? 'delivered' : 'failed';
  }
  return state;
}
