/*
 * Follows one notice from the acceptance of a demand through the outbox to a stubbed gateway that
 * refuses it twice, then checks the message texts and their length. A flush tries the messages
 * that are due by t.clock and returns how many were sent, while the outbox row keeps the state,
 * the number of attempts and the last error between flushes. The second suite needs no app, as it
 * calls the text functions directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { farmerMessage, type NoticeKind, smsParts } from '../../src/sms/farmer-messages.js';
import { QUEUE_RULES, retryDelay } from '../../src/sms/queue.js';
import { gatewaySender } from '../../src/sms/senders.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, placeDemand, signedIn, staffApp } from './helpers.js';

const TEMPLATES = { otp: 'T-OTP', accepted: 'T-ACC', dispatched: 'T-DSP', delivered: 'T-DLV', rejected: 'T-REJ' };

describe.each(ENGINES)("the farmer's SMS through a gateway that fails (%s)", (engine) => {
  let t: TestApp;
  // The gateway is down for the first two tries, then takes messages.
  let failures = 2;
  // The counter is read before it is lowered: 2 and 1 give a 503, 0 gives a 200, and the negative
  // values after that keep giving 200. Each engine's suite has its own counter.
  const fetchImpl = vi.fn(async (_url: string, _init: RequestInit) =>
    failures-- > 0 ? new Response('busy', { status: 503 }) : new Response('{}', { status: 200 }),
  );
  beforeAll(async () => {
    const sender = gatewaySender(
      { url: 'https://sms.example/send', key: 'k', sender: 'TILLRA', templates: TEMPLATES },
      fetchImpl as never,
    );
    ({ t } = await staffApp(engine, [], { deps: { sender } }));
  });
  afterAll(async () => t.close());

  const row = (id: number) => t.db.db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it('keeps the message queued after each failure, tries again later with growing waits, and sends it once', async () => {
    const id = await placeDemand(t, { centre: 1, phone: '9876511111', lang: 'Eng' });
    const moved = await api(t, 'POST', `/demands/${id}/accept`, {
      cookie: await signedIn(t, 'ludhiana'),
      body: { delivery: '02-01-2027' },
    });
    expect(moved.status).toBe(200);
    await t.app.smsQueue.flush();
    const [queued] = await t.db.db.selectFrom('outbox').selectAll().where('phone', '=', '9876511111').execute();
    // The stored error names the gateway's status but shows just the last four digits of the
    // farmer's phone.
    expect(queued).toMatchObject({
      kind: 'accepted',
      state: 'retrying',
      attempts: 1,
      last_error: expect.stringMatching(/503 for \*+1111/),
    });

    // Not before its wait is over.
    t.clock.now += retryDelay(1) - 1;
    expect(await t.app.smsQueue.flush()).toBe(0);
    t.clock.now += 1;
    // Both flushes return 0 for different reasons: at one millisecond early nothing is due, and
    // here the gateway refuses again. The attempts count of 2 below tells them apart.
    expect(await t.app.smsQueue.flush()).toBe(0);
    expect(await row(queued!.id)).toMatchObject({ state: 'retrying', attempts: 2 });
    expect(retryDelay(2)).toBe(2 * retryDelay(1));

    t.clock.now += retryDelay(2);
    expect(await t.app.smsQueue.flush()).toBe(1);
    expect(await row(queued!.id)).toMatchObject({ state: 'sent', attempts: 3, last_error: null, sent_at: t.clock.now });
    // A row in state sent is not picked up again.
    expect(await t.app.smsQueue.flush()).toBe(0);

    expect(fetchImpl).toHaveBeenCalledTimes(3);
    const sent = JSON.parse(fetchImpl.mock.calls[2]![1].body as string);
    // The ten-digit phone from the demand goes out with +91 in front, and the template is the one
    // configured for the notice's kind.
    expect(sent).toEqual({ to: '+919876511111', message: queued!.body, sender: 'TILLRA', template: 'T-ACC' });
    // Every try of the message carries the same key, so that the gateway sends it once.
    const keys = fetchImpl.mock.calls.map(([, init]) => (init.headers as Record<string, string>)['idempotency-key']);
    expect(keys).toEqual([String(queued!.id), String(queued!.id), String(queued!.id)]);
  });

  it('caps the wait between tries', () => {
    // Doubling up to the 30th try would go far beyond any useful wait, so the result must be the
    // cap itself.
    expect(retryDelay(30)).toBe(QUEUE_RULES.maxDelayMs);
  });
});

describe("the farmer's message texts", () => {
  const values = { variety: 'PR 126', bags: 4, code: 12, delivery: '05-01-2027', reason: 'Out of stock' };
  const kinds: NoticeKind[] = ['accepted', 'dispatched', 'delivered', 'rejected'];

  it.each(kinds)('%s fits one SMS in both languages with a usual variety name', (kind) => {
    expect(smsParts(farmerMessage(kind, 'Eng', values))).toBe(1);
    // The variety is given in Gurmukhi too, as a real Punjabi message would have it; such text has
    // room for 70 characters in one SMS, not 160.
    expect(smsParts(farmerMessage(kind, 'Pun', { ...values, variety: 'ਪੀ ਆਰ 126' }))).toBe(1);
  });

  it('carries the delivery date and the reason as given, in Punjabi for any language but English', () => {
    expect(farmerMessage('accepted', 'Eng', values)).toContain('05-01-2027');
    expect(farmerMessage('accepted', 'Pun', values)).toMatch(/ਮਨਜੂਰ.*05-01-2027/);
    // A null language gets Punjabi as well, and the reason must close the message unchanged.
    expect(farmerMessage('rejected', null, values)).toMatch(/ਕਾਰਨ: Out of stock$/);
  });

  it('counts parts as GSM-7 for plain text and UCS-2 for Gurmukhi', () => {
    // Both limits are tried at the last length that fits and one character beyond it.
    expect([
      smsParts('a'.repeat(160)),
      smsParts('a'.repeat(161)),
      smsParts('ਸ'.repeat(70)),
      smsParts('ਸ'.repeat(71)),
    ]).toEqual([1, 2, 1, 2]);
  });
});
