/*
 * Plays the SMS gateway towards the running service and shows what the service wrote back. The
 * message goes over HTTP, while the replies are read straight from the outbox table, so the
 * command and the service must use the same database. The highest outbox id is noted before the
 * request, and rows above it for the sender's number are taken as the replies. Refusals, timeouts
 * and error answers all surface as OperatorError.
 */
import { randomUUID } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { senderPhone } from '../domain/sms-commands.js';
import { signCallback } from '../sms/callback-signature.js';
import { OperatorError } from './operator-error.js';

export const SMS_USAGE = `  operator sms <number> "<text>"     deliver a message to the running service as the gateway would, print the reply
  operator sms <number> --missed-call`;

/** Where the running service takes the gateway's messages, and the secret they are signed with. */
export interface InboundTarget {
  url: string;
  secret?: string;
  fetchImpl?: typeof fetch;
}

/**
 * Delivers a message as the number to the running service, signed as the gateway signs it, and prints the
 * replies it wrote to the outbox (the service answers once they are committed).
 */
export async function runSms(db: Kysely<Database>, args: string[], target: InboundTarget): Promise<string> {
  const missedCall = args.includes('--missed-call');
  const [number, text, ...extra] = args.filter((a) => a !== '--missed-call');
  // Exactly one of text and --missed-call must be given. The test is against undefined, so an
  // empty text still counts as a text and is delivered.
  if (!number || extra.length || (missedCall ? text !== undefined : text === undefined))
    throw new OperatorError(`sms needs a number and a text, or a number and --missed-call\n${SMS_USAGE}`);
  if (!target.secret) throw new OperatorError('TILLORA_SMS_WEBHOOK_SECRET is not set: the service takes no messages.');
  const phone = senderPhone(number);
  // This must be read before the request: the service commits its replies before it answers, so an
  // id read afterwards would already include them and none would be found.
  const before = await lastId(db);
  // The body is serialised once, and that same string is both signed and sent. Building it a
  // second time would give another id and time, and the signature would no longer match.
  const body = JSON.stringify({
    id: `operator-${randomUUID()}`,
    from: number.startsWith('+') ? number : `+91${number}`,
    ...(missedCall ? { type: 'missed_call' } : { type: 'text', text }),
    received_at: new Date().toISOString(),
  });
  const timestamp = String(Math.floor(Date.now() / 1000));
  let response: Response;
  try {
    response = await (target.fetchImpl ?? fetch)(target.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-tillora-timestamp': timestamp,
        'x-tillora-signature': signCallback(target.secret, timestamp, body),
      },
      body,
      signal: AbortSignal.timeout(15_000),
    });
  } catch (err) {
    // A refused connection ends here, and so does the 15-second timeout. After a timeout the
    // service may still have taken the message.
    throw new OperatorError(`the service at ${target.url} did not answer: ${String(err)}`);
  }
  if (!response.ok) throw new OperatorError(`the service answered ${response.status}: ${await response.text()}`);
  if (!phone) return 'Received; the number is not an Indian mobile number, so it gets no reply.';
  const replies = await db
    .selectFrom('outbox')
    .select(['kind', 'body'])
    .where('phone', '=', phone)
    .where('id', '>', before)
    .orderBy('id')
    .execute();
  return replies.length ? replies.map((r) => `[${r.kind}] ${r.body}`).join('\n') : 'Received; no reply.';
}

async function lastId(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('outbox')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  // The maximum over an empty outbox is null, which becomes 0, so every later row counts as new.
  // Number() also covers a driver that returns large integers as strings.
  return Number(row?.id ?? 0);
}
