/*
 * Sends the inbound SMS route what it should refuse, ignore, limit or answer with a reason, then
 * missed calls, and last a delivery to an app configured without the secret. The cases of a block
 * share one app, one clock and one stock, so each takes a fresh phone number and looks mainly at
 * that number's rows. Time passes only when a case moves `t.clock.now`, and it is never moved
 * back. A case that spoils the shared offer has to restore it for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { blankOldBodies } from '../../src/repositories/retention.js';
import { signCallback } from '../../src/sms/callback-signature.js';
import { ENGINES, registerFarmers, type TestApp, testApp } from '../helpers.js';
import { SECRET, deliver, gatewayId, lastOutboxId, repliesTo, say } from './inbound-helpers.js';

const HOUR = 60 * 60_000;

describe.each(ENGINES)('odd and bad messages at POST /sms/inbound (%s)', (engine) => {
  let t: TestApp;
  let phones = 0;
  /** A number of its own for each case, registered unless told. */
  const farmer = async (registered = true) => {
    // The counter rises before use, so the first number is 9780000001, then 9780000002. Limits and
    // waiting bookings of one case thus cannot reach another.
    const phone = `97800${String(++phones).padStart(5, '0')}`;
    if (registered) await registerFarmers(t, [phone]);
    return phone;
  };
  const inbound = (phone: string) =>
    t.db.db.selectFrom('sms_inbound').select(['outcome', 'body']).where('phone', '=', phone).execute();
  const demands = (phone: string) => t.db.db.selectFrom('demands').select('id').where('phone', '=', phone).execute();
  /** A current offer of centre 1 with its code and bags left. */
  const offer = async () =>
    t.db.db
      .selectFrom('stock')
      .select(['id', 'offer_code', 'stocked', 'reserved'])
      .where('centre_id', '=', 1)
      .where('withdrawn_at', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow();
  // Reads the code from an English reply; a reply of another kind has no match and makes the case
  // throw here.
  const confirmCode = (body: string) => /YES (\d{4})/.exec(body)![1]!;

  beforeAll(async () => {
    // The pending limit is set to two so that a case can reach it with two bookings.
    t = await testApp(engine, { config: { smsWebhookSecret: SECRET, pendingPerPhone: 2 } });
  });
  afterAll(async () => t.close());

  const SIGNED = { id: 'x', from: '+919780099999', text: 'HELP' };
  it.each([
    { title: 'no signature', headers: { 'x-tillora-signature': undefined } },
    { title: 'no timestamp', headers: { 'x-tillora-timestamp': undefined } },
    { title: 'a wrong signature', headers: { 'x-tillora-signature': `sha256=${'0'.repeat(64)}` } },
    { title: 'a stale timestamp', stale: true },
  ])('refuses a message with $title with 401 and keeps nothing', async ({ headers, stale }) => {
    // Serialised once, because the signature covers the exact text; `deliver` passes a string on
    // unchanged.
    const raw = JSON.stringify({ ...SIGNED, id: gatewayId() });
    // The stale case signs its old timestamp correctly, so age is the only ground for the refusal.
    const ts = String(Math.floor(t.clock.now / 1000) - 301);
    // A header given as undefined still counts as present to `deliver`, which then leaves it out
    // instead of computing it. That is how the missing-header cases are made.
    const res = await deliver(
      t,
      raw,
      stale ? { 'x-tillora-timestamp': ts, 'x-tillora-signature': signCallback(SECRET, ts, raw) } : headers,
    );
    expect(res.statusCode).toBe(401);
    // The whole table is expected to be empty, so these cases have to run before any that delivers
    // an accepted message.
    expect(await t.db.db.selectFrom('sms_inbound').select('id').execute()).toEqual([]);
  });

  it.each([
    {
      title: 'a replayed id places no second demand and gets no second reply',
      async run() {
        const phone = await farmer();
        const o = await offer();
        const code = confirmCode((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body);
        const yes = { id: gatewayId(), from: `+91${phone}`, text: `YES ${code}` };
        const before = await lastOutboxId(t);
        // Uses `deliver` because `say` would give each message a new id. All three deliveries are
        // answered 200, so the gateway sees success for a repeat as well.
        for (let i = 0; i < 3; i++) expect((await deliver(t, yes)).statusCode).toBe(200);
        expect((await repliesTo(t, phone, before)).map((r) => r.kind)).toEqual(['booked']);
        expect(await demands(phone)).toHaveLength(1);
      },
    },
    {
      title: 'an unknown keyword gets the list of commands, once an hour',
      async run() {
        const phone = await farmer();
        expect((await say(t, phone, 'hello')).map((r) => r.kind)).toEqual(['help']);
        // An asked-for HELP and the answer to an unknown word are the same kind of reply and share
        // one hourly allowance.
        expect(await say(t, phone, 'HELP')).toEqual([]);
        t.clock.now += HOUR;
        expect((await say(t, phone, 'what?')).map((r) => r.kind)).toEqual(['help']);
      },
    },
    {
      title: 'a YES with a wrong code places nothing, and three wrong codes drop the booking',
      async run() {
        const phone = await farmer();
        const o = await offer();
        const right = confirmCode((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body);
        // Next code up, wrapped and padded to four digits: 0041 gives 0042, and 9999 gives 0000.
        // It can never equal the right one.
        const wrong = String((Number(right) + 1) % 10_000).padStart(4, '0');
        for (let i = 0; i < 3; i++) expect((await say(t, phone, `YES ${wrong}`))[0]!.body).toContain('code is wrong');
        // After three wrong codes even the right one finds nothing to confirm.
        expect((await say(t, phone, `YES ${right}`))[0]!.body).toContain('No booking waits');
        expect(await demands(phone)).toEqual([]);
      },
    },
    {
      title: 'a YES after 15 minutes places nothing',
      async run() {
        const phone = await farmer();
        const o = await offer();
        const code = confirmCode((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body);
        // Exactly 15 minutes is already too late; the limit itself is outside the allowed time.
        t.clock.now += 15 * 60_000;
        expect((await say(t, phone, `YES ${code}`))[0]!.body).toContain('15 minutes have passed');
        expect(await demands(phone)).toEqual([]);
      },
    },
    {
      title: 'a BOOK of an offer gone stale, and a YES for an offer that went stale after its BOOK',
      async run() {
        const phone = await farmer();
        const o = await offer();
        const code = confirmCode((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body);
        // Makes the offer stale between BOOK and YES, which shows that YES checks the stock again
        // and does not rely on the check made at BOOK.
        await t.db.db.updateTable('stock').set({ confirmed_at: 0 }).where('id', '=', o.id).execute();
        expect((await say(t, phone, `YES ${code}`))[0]!.body).toContain('no stock confirmed');
        expect((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body).toContain('no stock confirmed');
        expect(await demands(phone)).toEqual([]);
        // `offer` gives the later cases this same row, so its confirmation is put back.
        await t.db.db.updateTable('stock').set({ confirmed_at: t.clock.now }).where('id', '=', o.id).execute();
      },
    },
    {
      title: 'a BOOK of more bags than are left, of no offer, of no bags, or without its numbers',
      async run() {
        const phone = await farmer();
        const o = await offer();
        // Bags left are those stocked less those reserved: with 40 stocked and 10 reserved, 30 are
        // left, and asking for 31 is answered "Only 30 bags".
        const left = o.stocked - o.reserved;
        expect((await say(t, phone, `BOOK ${o.offer_code} ${left + 1}`))[0]!.body).toContain(`Only ${left} bags`);
        expect((await say(t, phone, 'BOOK 99998 1'))[0]!.body).toContain('no longer available');
        expect((await say(t, phone, `BOOK ${o.offer_code} 0`))[0]!.body).toContain('from 1 to 1000');
        expect((await say(t, phone, 'BOOK'))[0]!.body).toContain('Send BOOK <offer code> <bags>');
      },
    },
    {
      title: 'the pending limit: the YES beyond it is refused with the reason',
      async run() {
        const phone = await farmer();
        const o = await offer();
        for (let i = 0; i < 2; i++) {
          const code = confirmCode((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body);
          expect((await say(t, phone, `YES ${code}`))[0]!.kind).toBe('booked');
        }
        // With two demands pending, the next BOOK is answered with the refusal instead of a
        // confirm code.
        expect((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body).toContain('most demands allowed waiting');
        expect(await demands(phone)).toHaveLength(2);
      },
    },
    {
      title: 'an unknown number asking for STOCK gets offers state-wide, most bags first, and may not book',
      async run() {
        const phone = await farmer(false);
        const [reply] = await say(t, phone, 'STOCK wheat');
        expect(reply!.kind).toBe('stock');
        const bags = [...reply!.body.matchAll(/ (\d+) bags/g)].map((m) => Number(m[1]));
        // Sorts a copy, since sort works in place and would otherwise compare the list with
        // itself.
        expect(bags).toEqual([...bags].sort((a, b) => b - a));
        expect((await say(t, phone, 'BOOK 1000 1'))[0]!.body).toContain('not registered');
        // A near miss such as "wheet" still finds offers; a word close to nothing gets a name to
        // try instead.
        expect((await say(t, phone, 'STOCK wheet'))[0]!.kind).toBe('stock');
        expect((await say(t, phone, 'STOCK xyzzy'))[0]!.body).toMatch(/No seed of that name on offer\. Try: \w+/);
      },
    },
    {
      title: 'a 1,000-character body, control characters or another script are not understood',
      async run() {
        const phone = await farmer();
        for (const [i, text] of [`STOCK ${'wheat '.repeat(166)}`, 'STOCK\u0000wheat', 'STOCK गेहूं'].entries()) {
          // Help goes out once an hour, so without this step the second and third texts would get
          // no reply.
          t.clock.now += HOUR;
          const replies = await say(t, phone, text);
          expect(
            replies.map((r) => r.kind),
            `text ${i}`,
          ).toEqual(['help']);
        }
        // "STOCK " is 6 characters and 166 times "wheat " is 996, together 1002: the text is
        // stored whole although it was not understood.
        expect((await inbound(phone))[0]!.body).toHaveLength(1002);
      },
    },
    {
      title: "a message's text goes with the retention of message texts; its id stays, so a repeat is still known",
      async run() {
        const phone = await farmer();
        const m = { id: gatewayId(), from: `+91${phone}`, text: 'STATUS' };
        await deliver(t, m);
        // The later time is passed in and the app's clock stays put. At 91 days on, the message is
        // past the 90 days for which texts are kept.
        await blankOldBodies(t.db.db, t.clock.now + 91 * 24 * HOUR, 90 * 24 * HOUR);
        expect(await inbound(phone)).toEqual([{ outcome: 'acted', body: '' }]);
        const before = await lastOutboxId(t);
        expect((await deliver(t, m)).statusCode).toBe(200);
        // The repeat is recognised by the id in the row that remains, so no outbox row is added.
        expect(await lastOutboxId(t)).toBe(before);
      },
    },
    {
      title: 'a number that is not an Indian mobile is kept, and gets no reply',
      async run() {
        // The newest id is taken over the whole outbox, so finding it unchanged at the end rules
        // out a reply to any number.
        const before = await lastOutboxId(t);
        const id = gatewayId();
        expect((await deliver(t, { id, from: '+14155550123', text: 'HELP' })).statusCode).toBe(200);
        expect((await deliver(t, { id: gatewayId(), from: '98765', text: 'HELP' })).statusCode).toBe(200);
        const kept = await t.db.db.selectFrom('sms_inbound').selectAll().where('gateway_id', '=', id).execute();
        // The sender is kept as it came, while `phone` stays null because no Indian mobile number
        // could be read from it.
        expect(kept).toMatchObject([{ phone: null, sender: '+14155550123', outcome: 'ignored' }]);
        expect(await lastOutboxId(t)).toBe(before);
      },
    },
    {
      title: 'over 30 messages an hour: stored, one reply saying so, then silence, and answered again after the hour',
      async run() {
        const phone = await farmer();
        // These 30 use up the hour's allowance. The clock stands still meanwhile, so all of them
        // fall within the same hour.
        for (let i = 0; i < 30; i++) await say(t, phone, 'STATUS');
        expect((await say(t, phone, 'STATUS')).map((r) => r.body)).toEqual([
          expect.stringContaining('Too many messages this hour'),
        ]);
        expect(await say(t, phone, 'STATUS')).toEqual([]);
        const outcomes = (await inbound(phone)).map((r) => r.outcome);
        expect(outcomes.filter((o) => o === 'acted')).toHaveLength(30);
        // Messages 31 and 32 are both stored as limited, though only the 31st was answered.
        expect(outcomes.filter((o) => o === 'limited')).toHaveLength(2);
        t.clock.now += HOUR;
        expect((await say(t, phone, 'STATUS')).map((r) => r.kind)).toEqual(['status']);
      },
    },
  ])('$title', async ({ run }) => run());
});

describe.each(ENGINES)('missed calls (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine, { config: { smsWebhookSecret: SECRET } });
    await registerFarmers(t, ['9780100001', '9780100002']);
  });
  afterAll(async () => t.close());

  // Rings once and gives the kinds of reply that followed. The outbox position is taken first, so
  // replies to an earlier BOOK or YES are not counted.
  const ring = async (phone: string) => {
    const before = await lastOutboxId(t);
    expect((await deliver(t, { from: `+91${phone}`, type: 'missed_call' })).statusCode).toBe(200);
    return (await repliesTo(t, phone, before)).map((r) => r.kind);
  };

  it.each([
    { title: 'a farmer with a pending demand gets his STATUS', phone: '9780100001', kind: 'status' },
    { title: 'a farmer without open demands gets the STOCK of his district', phone: '9780100002', kind: 'stock' },
    { title: 'an unknown number gets the HELP, which says how to register', phone: '9780100003', kind: 'help' },
  ])('$title, once an hour', async ({ phone, kind }) => {
    // Only the STATUS case needs an open demand, so it books one first; the other two numbers ring
    // without any.
    if (kind === 'status') {
      const o = await t.db.db
        .selectFrom('stock')
        .select('offer_code')
        .where('centre_id', '=', 1)
        .executeTakeFirstOrThrow();
      const code = /YES (\d{4})/.exec((await say(t, phone, `BOOK ${o.offer_code} 1`))[0]!.body)![1];
      await say(t, phone, `YES ${code}`);
    }
    expect(await ring(phone)).toEqual([kind]);
    expect(await ring(phone)).toEqual([]);
    // The second ring within the hour stays silent; a full hour later the same reply is due again.
    t.clock.now += HOUR;
    expect(await ring(phone)).toEqual([kind]);
    // Nothing tells an unknown caller's language: Punjabi, as the app's own default.
    if (kind === 'help') expect((await repliesTo(t, phone)).at(-1)!.body).toContain('ਦਰਜ <ਨਾਮ>, <ਪਿੰਡ>, <ਜ਼ਿਲ੍ਹਾ>');
  });
});

describe('without the webhook secret', () => {
  it('has no inbound route', async () => {
    const t = await testApp('sqlite');
    try {
      // The delivery is signed as usual, so the 404 comes from the route being absent and not from
      // a refused signature.
      const res = await deliver(t, { from: '+919780100009', text: 'HELP' });
      expect(res.statusCode).toBe(404);
    } finally {
      await t.close();
    }
  });
});
