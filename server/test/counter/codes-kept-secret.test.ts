/*
 * Takes one counter demand from consent through acceptance to a resent collection code, with a
 * fake gateway that records each message it is handed. The plain codes are read from that record,
 * and the database is then searched for them. Each code has to be picked up after its message has
 * gone out, which is why the queue is flushed between the steps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { SmsSender } from '../../src/sms/senders.js';
import { ENGINES, noteOtp, type TestApp } from '../helpers.js';
import { api, staffApp } from '../console/helpers.js';
import { NEW_FARMER, wheatOffer } from './helpers.js';

// With a real gateway, the codes reach the farmer's phone and nowhere else: the outbox keeps their messages
// with the codes starred out once the gateway has them, and no table or log line holds one.
describe.each(ENGINES)('codes kept from the database (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  const sent: { phone: string; body: string; kind: string }[] = [];
  const gateway: SmsSender = {
    async send(phone, body, kind) {
      sent.push({ phone, body, kind });
      // The push comes first, so the ids start at g-1 and differ from message to message.
      return { gatewayId: `g-${sent.length}` };
    },
  };
  beforeAll(async () => {
    ({
      t,
      cookies: [clerk],
    } = await staffApp(engine, ['ludhiana'], { deps: { sender: gateway } }));
  });
  afterAll(async () => t.close());

  // Takes the newest message of a kind and its first run of exactly six digits; the word
  // boundaries keep part of a ten-digit phone number from matching. If there is no such message or
  // code, the lookup throws and the test fails there.
  const codeIn = (kind: string) =>
    noteOtp(
      sent
        .filter((m) => m.kind === kind)
        .at(-1)!
        .body.match(/\b(\d{6})\b/)![1]!,
    );

  it('holds no consent or collection code in any table once the gateway has taken them', async () => {
    const phone = '7100000001';
    const started = await api(t, 'POST', '/counter/demands', {
      cookie: clerk,
      body: { phone, stock_id: await wheatOffer(t), bags: 2, profile: NEW_FARMER },
    });
    // Read without a flush: the consent SMS must have reached the gateway by the time the start
    // request answers.
    const consent = codeIn('consent');
    const placed = await api(t, 'POST', `/counter/demands/${started.body.pending_id}/confirm`, {
      cookie: clerk,
      body: { code: consent },
    });
    const id = placed.body.id;
    await api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '05-01-2027' } });
    await t.app.smsQueue.flush();
    const collection = codeIn('accepted');
    await api(t, 'POST', `/demands/${id}/resend-code`, { cookie: clerk, body: {} });
    await t.app.smsQueue.flush();
    const resent = codeIn('collection');

    const outbox = await t.db.db
      .selectFrom('outbox')
      .select(['kind', 'body', 'masked_body'])
      .where('phone', '=', phone)
      .execute();
    // Fixing the exact list also keeps the loop below from passing on an empty outbox.
    expect(outbox.map((m) => m.kind)).toEqual(['consent', 'accepted', 'collection']);
    for (const m of outbox) {
      expect(m.body).toContain('******');
      expect(m.masked_body).toBeNull();
    }
    // The list is kept by hand, so a new table that might hold a code has to be added here to be
    // searched.
    const tables = [
      'outbox',
      'audit',
      'counter_demands',
      'consent_codes',
      'collection_codes',
      'demands',
      'users',
    ] as const;
    for (const table of tables) {
      // Whole rows are dumped as text, so a code is found in whichever column it sits, inside
      // stored JSON too.
      const dump = JSON.stringify(await t.db.db.selectFrom(table).selectAll().execute());
      for (const code of [consent, collection, resent]) expect(dump, `${table} holds ${code}`).not.toContain(code);
    }
  });
});
