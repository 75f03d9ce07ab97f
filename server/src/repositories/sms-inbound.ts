import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export interface InboundMessage {
  gatewayId: string;
  sender: string;
  phone: string | null;
  type: 'text' | 'missed_call';
  body: string;
  receivedAt: number | null;
}

export type InboundOutcome = 'acted' | 'limited' | 'ignored' | 'erasing';

/**
 * Keeps a delivered message under its gateway id; false when that id is kept already (the gateway retried).
 * Inside the transaction that acts on it: on PostgreSQL a second delivery of the id waits here for the first one's
 * commit and then finds the id taken, on any instance; SQLite runs one writer at a time.
 */
export async function keepInbound(
  tx: Kysely<Database>,
  m: InboundMessage,
  outcome: InboundOutcome,
  now: number,
): Promise<number | undefined> {
  const row = await tx
    .insertInto('sms_inbound')
    .values({
      gateway_id: m.gatewayId,
      sender: m.sender,
      phone: m.phone,
      type: m.type,
      body: m.body,
      received_at: m.receivedAt,
      stored_at: now,
      outcome,
    })
    .onConflict((oc) => oc.column('gateway_id').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export function setOutcome(tx: Kysely<Database>, id: number, outcome: InboundOutcome) {
  return tx.updateTable('sms_inbound').set({ outcome }).where('id', '=', id).execute();
}

/** One message of a number's conversation with the service. */
export interface ConversationEntry {
  direction: 'in' | 'out';
  at: number;
  type: string;
  text: string;
  /** In: acted, limited or ignored. Out: queued, retrying, sent, delivered or failed. */
  state: string;
}

/** A number's messages both ways, the latest `limit` of them, oldest first; each reply after what it answers. */
export async function conversation(db: Kysely<Database>, phone: string, limit: number): Promise<ConversationEntry[]> {
  const [inbound, outbound] = await Promise.all([
    db
      .selectFrom('sms_inbound')
      .select(['id', 'stored_at', 'type', 'body', 'outcome'])
      .where('phone', '=', phone)
      .orderBy('stored_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute(),
    db
      .selectFrom('outbox as m')
      .leftJoin('sms_inbound as i', 'i.id', 'm.reply_to')
      .select(['m.id', 'm.created_at', 'm.kind', 'm.body', 'm.state', 'm.reply_to', 'i.stored_at as asked_at'])
      .where('m.phone', '=', phone)
      .orderBy('m.created_at', 'desc')
      .orderBy('m.id', 'desc')
      .limit(limit)
      .execute(),
  ]);
  type Keyed = { key: [number, number, number, number]; entry: ConversationEntry };
  const entries: Keyed[] = [
    ...inbound.map((r): Keyed => ({
      key: [Number(r.stored_at), r.id, 0, 0],
      entry: { direction: 'in', at: Number(r.stored_at), type: r.type, text: r.body, state: r.outcome },
    })),
    ...outbound.map((r): Keyed => ({
      key:
        r.reply_to != null && r.asked_at != null
          ? [Number(r.asked_at), r.reply_to, 1, r.id]
          : [Number(r.created_at), Number.MAX_SAFE_INTEGER, 2, r.id],
      entry: { direction: 'out', at: Number(r.created_at), type: r.kind, text: r.body, state: r.state },
    })),
  ];
  entries.sort((a, b) => a.key[0] - b.key[0] || a.key[1] - b.key[1] || a.key[2] - b.key[2] || a.key[3] - b.key[3]);
  return entries.slice(-limit).map((e) => e.entry);
}

export function inboundOf(tx: Kysely<Database>, gatewayId: string) {
  return tx.selectFrom('sms_inbound').select(['id', 'outcome']).where('gateway_id', '=', gatewayId).executeTakeFirst();
}

/**
 * What the SMS channel keeps of an erased number goes: its waiting confirmations, and the number and text of its
 * messages. The gateway ids stay, so that a retried callback is still known and not acted on again.
 */
export async function forgetNumber(tx: Kysely<Database>, phone: string): Promise<void> {
  await tx.deleteFrom('sms_confirmations').where('phone', '=', phone).execute();
  await tx.updateTable('sms_inbound').set({ phone: null, sender: '', body: '' }).where('phone', '=', phone).execute();
}

/** A message whose work is done, found by its gateway id (an erased number's message has lost its number). */
export async function finished(tx: Kysely<Database>, gatewayId: string): Promise<void> {
  await tx.updateTable('sms_inbound').set({ outcome: 'acted' }).where('gateway_id', '=', gatewayId).execute();
}
