/*
 * Checks the route where the SMS gateway reports what became of a message. A test queues a
 * message, sends it through a fake gateway that gives it a predictable id, posts a signed report
 * for that id, and reads the outbox and the stored receipts to see the effect. Time comes from the
 * test clock, which also dates the signatures. The tests of an engine share one database, and the
 * metrics test counts what earlier ones left behind, so their order matters. A last group covers
 * an app set up without a secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { enqueue } from '../../src/repositories/outbox.js';
import { signCallback } from '../../src/sms/callback-signature.js';
import type { SmsSender } from '../../src/sms/senders.js';
import { ENGINES, type TestApp, testApp } from '../helpers.js';

const SECRET = 'a-webhook-secret-of-at-least-32-chars';

/** A gateway that takes every message and names it after its idempotency key. */
const naming: SmsSender = { send: async (_phone, _body, _kind, options) => ({ gatewayId: `gw-${options!.key}` }) };

describe.each(ENGINES)('delivery reports at POST /sms/receipts (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine, { config: { smsWebhookSecret: SECRET }, deps: { sender: naming } });
  });
  afterAll(async () => t.close());

  // The test clock runs in milliseconds, while the timestamp header carries whole seconds.
  const nowS = () => String(Math.floor(t.clock.now / 1000));
  // Signs the report correctly unless a header is given. A header key that is present with the
  // value undefined leaves that header out, while an absent key gets the default; the tests with a
  // missing signature or timestamp rely on this difference.
  const post = (body: unknown, headers: Record<string, string | undefined> = {}) => {
    // A string goes out as it is, which lets a test send malformed JSON. The signature is made
    // over this same text, so it has to be fixed before signing.
    const raw = typeof body === 'string' ? body : JSON.stringify(body);
    const timestamp = 'x-tillora-timestamp' in headers ? headers['x-tillora-timestamp'] : nowS();
    const signature =
      'x-tillora-signature' in headers ? headers['x-tillora-signature'] : signCallback(SECRET, timestamp!, raw);
    return t.app.inject({
      method: 'POST',
      url: '/sms/receipts',
      payload: raw,
      headers: {
        'content-type': 'application/json',
        ...(timestamp === undefined ? {} : { 'x-tillora-timestamp': timestamp }),
        ...(signature === undefined ? {} : { 'x-tillora-signature': signature }),
      },
    });
  };
  /** A message queued and sent through the gateway; gives its row id and the gateway's id of it. */
  const sentMessage = async (phone: string) => {
    await enqueue(t.db.db, { phone, body: 'Tillora: test', kind: 'accepted' }, t.clock.now);
    await t.app.smsQueue.flush();
    // Takes the newest row, because a number can have several: the refusal cases below all use the
    // same one.
    const row = await t.db.db
      .selectFrom('outbox')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    return { id: row.id, gatewayId: row.gateway_id! };
  };
  const message = (id: number) =>
    t.db.db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  const receipts = (gatewayId: string) =>
    t.db.db.selectFrom('sms_receipts').selectAll().where('gateway_id', '=', gatewayId).execute();

  it('keeps the gateway id of a sent message, and marks it delivered when its report comes', async () => {
    const m = await sentMessage('9811100001');
    // The fake gateway builds its id from the idempotency key, so this also shows that the key is
    // the row id of the message.
    expect(m.gatewayId).toBe(`gw-${m.id}`);
    const res = await post({ id: m.gatewayId, status: 'delivered', at: '2026-12-23T06:00:05Z' });
    expect([res.statusCode, res.json()]).toEqual([200, { received: true }]);
    expect(await message(m.id)).toMatchObject({
      state: 'delivered',
      delivered_at: Date.parse('2026-12-23T06:00:05Z'),
    });
  });

  // Each case breaks one thing in an otherwise valid report. sign replaces the key, bare cuts the
  // sha256= prefix, shift moves the timestamp by seconds, and headers replaces or drops a finished
  // header.
  it.each([
    { title: 'no signature', headers: { 'x-tillora-signature': undefined } },
    { title: 'no timestamp', headers: { 'x-tillora-timestamp': undefined } },
    { title: 'a wrong signature', headers: { 'x-tillora-signature': `sha256=${'0'.repeat(64)}` } },
    { title: 'a signature with another key', sign: 'another-secret-of-at-least-32-chars' },
    { title: 'a signature without its prefix', bare: true },
    { title: 'a timestamp over 5 minutes old', shift: -301 },
    { title: 'a timestamp over 5 minutes ahead', shift: 301 },
    { title: 'a timestamp in milliseconds', shift: 'ms' as const },
  ])('refuses a report with $title with 401 and changes nothing', async ({ headers, sign, bare, shift }) => {
    const m = await sentMessage('9811100002');
    const body = JSON.stringify({ id: m.gatewayId, status: 'failed', reason: 'forged' });
    const ts =
      shift === 'ms'
        ? String(t.clock.now)
        : String(Math.floor(t.clock.now / 1000) + (typeof shift === 'number' ? shift : 0));
    // Signed over the shifted timestamp, so in the timestamp cases the signature itself is right
    // and the refusal comes from the time alone. The millisecond value reads as a time about a
    // thousand times too large.
    const signature = signCallback(sign ?? SECRET, ts, body);
    // The case's own headers are spread last, so that an undefined there overrides the computed
    // value and drops the header.
    const res = await post(body, {
      'x-tillora-timestamp': ts,
      'x-tillora-signature': bare ? signature.slice('sha256='.length) : signature,
      ...headers,
    });
    expect(res.statusCode).toBe(401);
    expect(await message(m.id)).toMatchObject({ state: 'sent' });
    // A refused report leaves no receipt either, so it cannot be applied to the message later.
    expect(await receipts(m.gatewayId)).toEqual([]);
  });

  it('takes a timestamp just within 5 minutes either way', async () => {
    // Exactly 300 seconds is accepted on both sides, while the cases above refuse 301, so the
    // bound itself is included.
    for (const shift of [-300, 300]) {
      const m = await sentMessage(`981110001${shift > 0 ? 1 : 0}`);
      const body = JSON.stringify({ id: m.gatewayId, status: 'delivered' });
      const ts = String(Math.floor(t.clock.now / 1000) + shift);
      const res = await post(body, {
        'x-tillora-timestamp': ts,
        'x-tillora-signature': signCallback(SECRET, ts, body),
      });
      expect(res.statusCode).toBe(200);
    }
  });

  it('checks the signature before the body: an unsigned bad body is a 401, a signed one a 400', async () => {
    expect((await post('{not json', { 'x-tillora-signature': undefined })).statusCode).toBe(401);
    // post signs the malformed text as given, so this request passes the signature check and fails
    // on its body. The next two are valid JSON with an unknown status and an unreadable time.
    expect((await post('{not json')).statusCode).toBe(400);
    expect((await post({ id: 'gw-x', status: 'lost' })).statusCode).toBe(400);
    expect((await post({ id: 'gw-x', status: 'delivered', at: 'yesterday' })).statusCode).toBe(400);
  });

  it('changes nothing on a repeated report, nor on a later report of a settled message', async () => {
    const m = await sentMessage('9811100003');
    // Three reports of the same status with times a minute apart. The delivery time checked below
    // is that of the first, so a repeat does not move it.
    for (let i = 0; i < 3; i++) {
      expect((await post({ id: m.gatewayId, status: 'delivered', at: `2026-12-23T06:0${i}:00Z` })).statusCode).toBe(
        200,
      );
    }
    expect((await post({ id: m.gatewayId, status: 'expired' })).statusCode).toBe(200);
    expect(await message(m.id)).toMatchObject({ state: 'delivered', delivered_at: Date.parse('2026-12-23T06:00:00Z') });
    // Four posts leave two receipts: repeats of a status are stored once, while the late expired
    // report is recorded without changing the delivered message.
    expect((await receipts(m.gatewayId)).map((r) => [r.status, r.outbox_id])).toEqual([
      ['delivered', m.id],
      ['expired', m.id],
    ]);
  });

  it('fails a message on a failed or expired report with its reason, and never sends it again', async () => {
    const failed = await sentMessage('9811100004');
    const expired = await sentMessage('9811100005');
    await post({ id: failed.gatewayId, status: 'failed', reason: 'DND number' });
    await post({ id: expired.gatewayId, status: 'expired' });
    // A day later nothing is due: flush finds no message to send, so a failure reported by the
    // gateway is final and not retried.
    t.clock.now += 24 * 3600_000;
    expect(await t.app.smsQueue.flush()).toBe(0);
    expect(await message(failed.id)).toMatchObject({ state: 'failed', last_error: 'DND number' });
    // This report came without a reason, so its status is stored as the error.
    expect(await message(expired.id)).toMatchObject({ state: 'failed', last_error: 'expired' });
  });

  it('keeps a report of an unknown id, answers 200, and applies it once a message is sent with that id', async () => {
    // Predicts the id of the next message from the highest row id, so nothing may be queued
    // between this query and sentMessage. The comparison with early below fails if the guess was
    // wrong.
    const next = (await t.db.db
      .selectFrom('outbox')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst())!;
    const early = `gw-${Number(next.id) + 1}`;
    const res = await post({ id: early, status: 'delivered', at: '2026-12-24T06:00:00Z' });
    expect(res.statusCode).toBe(200);
    // The receipt waits without a message; once one is sent under that id, the same receipt is
    // linked to its row.
    expect(await receipts(early)).toMatchObject([{ status: 'delivered', outbox_id: null }]);
    const m = await sentMessage('9811100006');
    expect(m.gatewayId).toBe(early);
    expect(await message(m.id)).toMatchObject({ state: 'delivered' });
    expect(await receipts(early)).toMatchObject([{ outbox_id: m.id }]);
    expect((await post({ id: 'gw-never', status: 'failed' })).statusCode).toBe(200);
  });

  it('counts sent, delivered and failed messages by kind, and shows how long the oldest has waited', async () => {
    // Queued 90 seconds in the past and not yet flushed, which gives the age of 90 expected below.
    await enqueue(t.db.db, { phone: '9811100007', body: 'waiting', kind: 'rejected' }, t.clock.now - 90_000);
    const text = await t.app.metrics.registry.metrics();
    expect(text).toMatch(/tillora_sms_total\{kind="accepted",outcome="sent"\} \d+/);
    expect(text).toMatch(/tillora_sms_total\{kind="accepted",outcome="delivered"\} \d+/);
    // The two are the failed and the expired message of the earlier test. Refused reports, the
    // expired report on a delivered message and the one for gw-never must add nothing.
    expect(text).toMatch(/tillora_sms_total\{kind="accepted",outcome="failed"\} 2/);
    expect(text).toContain('tillora_sms_queued{kind="rejected"} 1');
    expect(text).toContain('tillora_sms_oldest_queued_age_seconds 90');
    await t.app.smsQueue.flush();
    const after = await t.app.metrics.registry.metrics();
    // With the queue empty the age falls back to 0, and the waiting message moves to the sent
    // count of its own kind.
    expect(after).toContain('tillora_sms_oldest_queued_age_seconds 0');
    expect(after).toContain('tillora_sms_total{kind="rejected",outcome="sent"} 1');
  });
});

describe('the gateway callbacks without a secret', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp('sqlite');
  });
  afterAll(async () => t.close());

  it('do not exist, signed or not', async () => {
    const body = JSON.stringify({ id: 'gw-1', status: 'delivered' });
    const ts = String(Math.floor(t.clock.now / 1000));
    const res = await t.app.inject({
      method: 'POST',
      url: '/sms/receipts',
      payload: body,
      headers: {
        'content-type': 'application/json',
        'x-tillora-timestamp': ts,
        'x-tillora-signature': signCallback('', ts, body),
      },
    });
    // A 404 and not a 401: the route itself is absent, and no signature check answers in its
    // place.
    expect(res.statusCode).toBe(404);
  });
});
