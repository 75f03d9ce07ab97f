/*
 * Covers what a centre decides for itself: the words of a rejection, its lead time for deliveries
 * and the confirming of its stock. Demands are placed as a farmer would, acted on through the
 * console, and then checked in the SMS outbox, the stored rows or the audit table. The tests share
 * one database and one clock per engine, so lead times set in the second test stay in force
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { dayOf, toDayMonthYear } from '../../src/dates.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, placeDemand, staffApp } from './helpers.js';

describe.each(ENGINES)("the centre's own acts and words (%s)", (engine) => {
  let t: TestApp;
  let admin: string;
  let clerk: string;
  let otherClerk: string;

  beforeAll(async () => {
    ({
      t,
      cookies: [admin, clerk, otherClerk],
    } = await staffApp(engine, ['admin', 'ludhiana', 'amritsar']));
  });
  afterAll(async () => t.close());

  // Reads the text of a message queued for the demand and throws if there is none, so a missing
  // SMS fails the test clearly.
  const smsOf = async (id: string) =>
    (await t.db.db.selectFrom('outbox').select('body').where('demand_id', '=', id).executeTakeFirstOrThrow()).body;

  // The clerk's language is always the opposite of the farmer's, so a text in the wrong one of the
  // two would show. A listed reason is translated for the farmer; a typed reason stays as written
  // and just the word before it follows the farmer's language.
  it.each([
    { farmer: 'Eng', clerkLang: 'Pun', body: { reason_code: 'out_of_stock' }, reads: 'Reason: Out of stock' },
    { farmer: 'Pun', clerkLang: 'Eng', body: { reason_code: 'out_of_stock' }, reads: 'ਕਾਰਨ: ਸਟਾਕ ਖਤਮ ਹੈ' },
    { farmer: 'Eng', clerkLang: 'Pun', body: { reason: 'ਸਟਾਕ ਖਤਮ ਹੈ' }, reads: 'Reason: ਸਟਾਕ ਖਤਮ ਹੈ' },
    {
      farmer: 'Pun',
      clerkLang: 'Eng',
      body: { reason: 'Seed lot failed the test' },
      reads: 'ਕਾਰਨ: Seed lot failed the test',
    },
  ])('a $farmer farmer reads "$reads" from a $clerkLang clerk', async ({ farmer, clerkLang, body, reads }) => {
    // Set before the rejection, because the clerk's language must be in place when the message is
    // made.
    await api(t, 'PATCH', '/me', { cookie: clerk, body: { lang: clerkLang } });
    const id = await placeDemand(t, { centre: 1, lang: farmer });
    const res = await api(t, 'POST', `/demands/${id}/reject`, { cookie: clerk, body });
    expect(res.status).toBe(200);
    expect((await smsOf(id)).endsWith(reads)).toBe(true);
    // The stored reason is checked apart from the SMS: it does not depend on the language of the
    // farmer or the clerk.
    const stored = await t.db.db
      .selectFrom('demands')
      .select(['reject_code', 'reject_reason'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // A listed reason is kept by its code (the console shows its English words); the clerk's own as typed.
    expect(stored).toEqual(
      'reason_code' in body
        ? { reject_code: body.reason_code, reject_reason: 'Out of stock' }
        : { reject_code: null, reject_reason: body.reason },
    );
  });

  it("dates an accept without a date by the centre's lead time, which its own staff or an admin set", async () => {
    expect((await api(t, 'GET', '/centres/1/lead-days', { cookie: clerk })).body).toEqual({ centre: 1, lead_days: 3 });
    const byDefault = await placeDemand(t, { centre: 1 });
    const accepted = await api(t, 'POST', `/demands/${byDefault}/accept`, { cookie: clerk, body: {} });
    // The centre starts with 3 lead days, so the expected date is the test clock's day plus three.
    expect(accepted.body.expected_delivery).toBe(toDayMonthYear(dayOf(t.clock.now + 3 * 86_400_000)));

    expect((await api(t, 'PUT', '/centres/1/lead-days', { cookie: clerk, body: { lead_days: 5 } })).status).toBe(200);
    // A clerk of another centre is refused, and the audit check at the end shows that this attempt
    // left no row.
    const refused = await api(t, 'PUT', '/centres/1/lead-days', { cookie: otherClerk, body: { lead_days: 1 } });
    expect(refused).toMatchObject({ status: 403, body: { code: 'other_centre' } });
    // Zero is a real setting that means delivery on the same day; it must not fall back to the
    // default of 3.
    expect((await api(t, 'PUT', '/centres/2/lead-days', { cookie: admin, body: { lead_days: 0 } })).status).toBe(200);

    const [five, zero] = [await placeDemand(t, { centre: 1 }), await placeDemand(t, { centre: 2 })];
    // One bulk accept covers two centres, and each demand has to be dated by its own centre's lead
    // time: 5 days for the first and 0 for the second.
    const bulk = await api(t, 'POST', '/demands/accept', { cookie: admin, body: { ids: [five, zero] } });
    expect(bulk.body.accepted).toEqual([five, zero]);
    const expected = await t.db.db
      .selectFrom('demands')
      .select(['id', 'exp_delivery_dt'])
      .where('id', 'in', [five, zero])
      .execute();
    // The query sets no order, so the rows are keyed by demand id before they are compared. The
    // column holds the day as dayOf gives it, while the API answers with the day first.
    expect(Object.fromEntries(expected.map((d) => [d.id, d.exp_delivery_dt]))).toEqual({
      [five]: dayOf(t.clock.now + 5 * 86_400_000),
      [zero]: dayOf(t.clock.now),
    });
    // A date given still wins.
    const given = await placeDemand(t, { centre: 1 });
    // Centre 1 has a lead time of 5 days by now, yet the date in the request is the one used.
    const res = await api(t, 'POST', `/demands/${given}/accept`, { cookie: clerk, body: { delivery: '20-01-2027' } });
    expect(res.body.expected_delivery).toBe('20-01-2027');
    const audit = await t.db.db
      .selectFrom('audit')
      .select(['actor', 'subject', 'before', 'after'])
      .where('action', '=', 'centre.lead-days')
      .orderBy('id')
      .execute();
    // Two rows for the two accepted settings, in the order they were made. Both start from 3, the
    // value in force before either change.
    expect(audit.map((a) => [a.actor, a.subject, JSON.parse(a.before!), JSON.parse(a.after!)])).toEqual([
      ['ludhiana', 'centre 1', { lead_days: 3 }, { lead_days: 5 }],
      ['admin', 'centre 2', { lead_days: 3 }, { lead_days: 0 }],
    ]);
  });

  it('confirms the stock of one named centre only, says how many first, and audits it for that centre', async () => {
    // The ids of a centre's offers that are not withdrawn, in ascending order, which is the order
    // the confirm answer and the audit row are compared with.
    const live = async (centre: number) =>
      (
        await t.db.db
          .selectFrom('stock')
          .select('id')
          .where('centre_id', '=', centre)
          .where('withdrawn_at', 'is', null)
          .orderBy('id')
          .execute()
      ).map((r) => r.id);
    const [mine, theirs] = [await live(1), await live(2)];
    // Without this an empty centre would let the comparisons below pass with nothing confirmed.
    expect(mine.length).toBeGreaterThan(0);

    // An admin belongs to no single centre and so must name one, even to ask how many offers would
    // be confirmed.
    const askAll = await api(t, 'GET', '/offers/confirm', { cookie: admin });
    expect(askAll).toMatchObject({ status: 400, body: { code: 'confirm_centre_needed' } });
    const ask = await api(t, 'GET', '/offers/confirm?centre=1', { cookie: admin });
    expect(ask.body).toEqual({ centre: 1, centre_name: expect.any(String), offers: mine.length });
    // A clerk who names no centre gets their own, with the same answer the admin got for centre 1.
    expect((await api(t, 'GET', '/offers/confirm', { cookie: clerk })).body).toEqual(ask.body);
    expect((await api(t, 'GET', '/offers/confirm?centre=2', { cookie: clerk })).body.code).toBe('other_centre');

    // Moves the clock by one minute so that this confirmation has a time of its own. If the clock
    // stood still, centre 2's rows could already hold the same time and the check below would
    // prove nothing.
    t.clock.now += 60_000;
    const done = await api(t, 'POST', '/offers/confirm?centre=1', { cookie: admin, body: {} });
    expect(done.body.confirmed).toEqual(mine);
    const confirmedAt = await t.db.db
      .selectFrom('stock')
      .select(['id', 'confirmed_at'])
      .where('id', 'in', theirs)
      .execute();
    // No offer of centre 2 may carry the new time, which shows the confirm stayed within centre 1.
    expect(confirmedAt.every((r) => r.confirmed_at !== t.clock.now)).toBe(true);
    const row = await t.db.db
      .selectFrom('audit')
      .select(['actor', 'subject', 'after'])
      .where('action', '=', 'offer.confirm')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The after column is JSON text, so it is parsed and put back before the comparison. The row
    // names the centre as its subject and lists the confirmed ids.
    expect({ ...row, after: JSON.parse(row.after!) }).toEqual({
      actor: 'admin',
      subject: 'centre 1',
      after: { centre: 1, ids: mine },
    });
  });
});
