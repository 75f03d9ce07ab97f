import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { signCallback } from '../../src/sms/callback-signature.js';
import type { TestApp } from '../helpers.js';

export const SECRET = 'a-webhook-secret-of-at-least-32-chars';

let deliveries = 0;

/** A fresh gateway message id. */
export function gatewayId(): string {
  return `gw-in-${process.pid}-${++deliveries}`;
}

export interface Inbound {
  id?: string;
  from: string;
  text?: string;
  type?: 'text' | 'missed_call';
  received_at?: string;
}

/** Posts a delivery to POST /sms/inbound as the gateway signs it; `headers` overrides the signature headers. */
export function deliver(
  t: TestApp,
  m: Inbound | string,
  headers: Record<string, string | undefined> = {},
  app: FastifyInstance = t.app,
): Promise<LightMyRequestResponse> {
  const raw = typeof m === 'string' ? m : JSON.stringify({ id: gatewayId(), ...m });
  const timestamp =
    'x-tillora-timestamp' in headers ? headers['x-tillora-timestamp'] : String(Math.floor(t.clock.now / 1000));
  const signature =
    'x-tillora-signature' in headers ? headers['x-tillora-signature'] : signCallback(SECRET, timestamp!, raw);
  return app.inject({
    method: 'POST',
    url: '/sms/inbound',
    payload: raw,
    headers: {
      'content-type': 'application/json',
      ...(timestamp === undefined ? {} : { 'x-tillora-timestamp': timestamp }),
      ...(signature === undefined ? {} : { 'x-tillora-signature': signature }),
    },
  });
}

/** The replies written to a number's outbox since the row id `after`, oldest first. */
export async function repliesTo(t: TestApp, phone: string, after = 0) {
  return t.db.db
    .selectFrom('outbox')
    .select(['id', 'kind', 'body'])
    .where('phone', '=', phone)
    .where('id', '>', after)
    .orderBy('id')
    .execute();
}

/** The newest outbox row id, to read what comes after it. */
export async function lastOutboxId(t: TestApp): Promise<number> {
  const row = await t.db.db
    .selectFrom('outbox')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** Sends a text as a number and gives the replies it got. */
export async function say(t: TestApp, phone: string, text: string) {
  const before = await lastOutboxId(t);
  const res = await deliver(t, { from: `+91${phone}`, text });
  if (res.statusCode !== 200) throw new Error(`inbound answered ${res.statusCode}: ${res.body}`);
  return repliesTo(t, phone, before);
}
