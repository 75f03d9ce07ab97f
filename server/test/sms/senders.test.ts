/*
 * Tests what happens at the sending end, in two parts. The first calls gatewaySender with a stub
 * in place of fetch and looks at the request it builds and the error it raises. The second runs a
 * whole app whose sender throws, asks it for a code, and follows the failure into both the answer
 * and the outbox row.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { SEND_REFUSALS } from '../../src/otp/otp-service.js';
import { WITHHELD_BODY } from '../../src/sms/queue.js';
import { gatewaySender, type GatewaySettings } from '../../src/sms/senders.js';
import { type TestApp, testApp } from '../helpers.js';

const GATEWAY: GatewaySettings = {
  url: 'https://sms.example/send',
  key: 'the-key',
  sender: 'TILLRA',
  templates: { otp: 'T-OTP', accepted: 'T-ACC', dispatched: 'T-DSP', delivered: 'T-DLV', rejected: 'T-REJ' },
};

describe('SMS gateway sender', () => {
  it('posts the message with its sender id and template, and the key in a header, not in the address', async () => {
    const fetchImpl = vi.fn(async () => new Response('{}', { status: 200 }));
    await gatewaySender(GATEWAY, fetchImpl as typeof fetch).send('9876543210', '123456 is your Tillora OTP.', 'otp');
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast by way
    // of unknown gives the real arguments their types.
    const [url, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://sms.example/send');
    expect(init.method).toBe('POST');
    expect((init.headers as Record<string, string>)['authorization']).toBe('Bearer the-key');
    expect(JSON.parse(init.body as string)).toEqual({
      to: '+919876543210',
      message: '123456 is your Tillora OTP.',
      sender: 'TILLRA',
      template: 'T-OTP',
    });
  });

  it('fails on an error status without naming the whole number', async () => {
    const fetchImpl = async () => new Response('no', { status: 503 });
    const send = gatewaySender(GATEWAY, fetchImpl as typeof fetch).send('9876543210', 'x', 'rejected');
    // Of 9876543210 the error may show only 3210, behind six asterisks.
    await expect(send).rejects.toThrow(/503 for \*{6}3210/);
  });
});

describe('a sender that fails', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp('sqlite', {
      deps: {
        sender: {
          send: async () => {
            throw new Error('down');
          },
        },
      },
    });
  });
  afterAll(async () => t.close());

  it('is reported to the app in words, not as sent, and its row says failed without the code', async () => {
    expect((await t.get('send_otp2.php', { phone: '9876543210' })).body).toBe(SEND_REFUSALS.notSent);
    const rows = await t.db.db.selectFrom('outbox').selectAll().where('phone', '=', '9876543210').execute();
    // Matching against an array also compares its length, so the request must have left exactly
    // one row for this number.
    expect(rows).toMatchObject([{ kind: 'otp', state: 'failed', body: WITHHELD_BODY, last_error: 'Error: down' }]);
    // The queue never sends it: the farmer asks for a new code instead.
    t.clock.now += 24 * 3600_000;
    expect(await t.app.smsQueue.flush()).toBe(0);
  });
});
