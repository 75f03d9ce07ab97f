/*
 * Takes demands through acceptance, dispatch and delivery over the console API and checks what the
 * collection code allows on the way. The dispatched helper brings a demand to the stage where the
 * code is asked for and reads the plain code from the SMS, since the answer to the acceptance only
 * says that one was issued. The tests share one app, its sessions and its database. Each makes
 * demands of its own, but the dashboard figures add up over all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, wrongCodes } from '../helpers.js';
import { api, placeDemand, signedIn, staffApp } from '../console/helpers.js';
import { lastCode } from './helpers.js';

describe.each(ENGINES)('the collection code (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [clerk, admin],
    } = await staffApp(engine, ['ludhiana', 'admin'], { config: { rateLimit: 0 } }));
  });
  afterAll(async () => t.close());

  const post = (cookie: string, id: string, action: string, body: object = {}) =>
    api(t, 'POST', `/demands/${id}/${action}`, { cookie, body });

  /** A demand of centre 1 accepted and dispatched, with the code its acceptance SMS carried. */
  async function dispatched(lang = 'Eng') {
    const id = await placeDemand(t, { centre: 1, lang });
    const accepted = await post(clerk, id, 'accept', { delivery: '05-01-2027' });
    expect(accepted.body.collection_code).toBe('issued');
    expect((await post(clerk, id, 'dispatch')).status).toBe(200);
    const { phone } = accepted.body;
    // lastCode adds the body and the code of the newest acceptance SMS to the id and phone, so a
    // test can check the wording and use the code.
    return { id, phone, ...(await lastCode(t, phone, 'accepted')) };
  }

  it('rides on the acceptance SMS, in English and in Punjabi, and is kept only as a hash', async () => {
    const eng = await dispatched('Eng');
    // The $ anchor makes the code sentence the end of the message, and the date is the one given
    // at acceptance, unchanged.
    expect(eng.body).toMatch(/is accepted\. Expected delivery 05-01-2027\. Show code \d{6} when you collect\.$/);
    const pun = await dispatched('Pun');
    expect(pun.body).toMatch(/ਪਹੁੰਚ 05-01-2027। ਲੈਣ ਵੇਲੇ ਕੋਡ \d{6} ਦਿਖਾਓ।$/);
    const row = await t.db.db
      .selectFrom('collection_codes')
      .selectAll()
      .where('demand_id', '=', eng.id)
      .executeTakeFirstOrThrow();
    // Sixty-four hex digits are 256 bits, the length of a SHA-256 digest, whereas the code itself
    // has six digits.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(row)).not.toContain(eng.code);
  });

  it('delivers with the right code; refuses a wrong one, and locks after five until an admin unlocks', async () => {
    const d = await dispatched();
    // Four of the five wrong codes are spent in the loop, and the fifth is kept for the try that
    // locks.
    const wrong = wrongCodes(d.code!, 5);
    for (const [i, code] of wrong.slice(0, 4).entries()) {
      const res = await post(clerk, d.id, 'deliver', { code });
      // The answer must give the tries left: i runs from 0 to 3, so the messages hold 4, 3, 2 and
      // 1.
      expect(res).toMatchObject({ status: 400, body: { error: expect.stringContaining(`${4 - i}`) } });
    }
    // The fifth wrong code already answers 409 and not 400, because it is the one that sets the
    // lock.
    expect(await post(clerk, d.id, 'deliver', { code: wrong[4] })).toMatchObject({
      status: 409,
      body: { error: expect.stringMatching(/locked/) },
    });
    const locked = await api(t, 'GET', `/demands/${d.id}`, { cookie: clerk });
    expect(locked.body).toMatchObject({ status: 'dispatched', collection_code: 'locked' });
    // Locked means locked: neither the right code nor a delivery without one.
    expect((await post(clerk, d.id, 'deliver', { code: d.code })).status).toBe(409);
    const without = { without_code: true, reason: 'phone_lost', note: 'Says he lost it' };
    expect((await post(clerk, d.id, 'deliver', without)).status).toBe(409);

    // A clerk cannot lift the lock, not even on a demand of his own centre.
    expect((await post(clerk, d.id, 'unlock')).status).toBe(403);
    expect((await post(admin, d.id, 'unlock')).body.collection_code).toBe('issued');
    // A second unlock finds nothing locked and answers 409, so it cannot pass for another
    // unlocking in the audit.
    expect((await post(admin, d.id, 'unlock')).status).toBe(409);
    // The code from the first SMS works again: unlocking gives back the tries and does not replace
    // the code.
    const delivered = await post(clerk, d.id, 'deliver', { code: d.code });
    expect(delivered.body).toMatchObject({ status: 'delivered', handover: 'code', collection_code: 'none' });
    const actions = await t.db.db.selectFrom('audit').select('action').where('subject', '=', d.id).execute();
    // The list is exact, so the refused deliveries and the refused unlocks must leave no audit row
    // under this demand.
    expect(actions.map((a) => a.action)).toEqual([
      'demand.accept',
      'demand.dispatch',
      'demand.unlock',
      'demand.deliver',
    ]);
  });

  it('is resent as a new code that replaces the old, to the farmer only, a few times an hour', async () => {
    const d = await dispatched();
    const resent = await post(clerk, d.id, 'resend-code');
    expect(resent.status).toBe(200);
    // The clerk must not learn the new code from the answer. The word boundaries let the ten-digit
    // phone number through.
    expect(JSON.stringify(resent.body)).not.toMatch(/\b\d{6}\b/);
    const fresh = await lastCode(t, d.phone, 'collection');
    expect(fresh.body).toMatch(/^Tillora: demand \d+, 2 bags of .+\. Show code \d{6} when you collect\.$/);
    expect(fresh.code).not.toBe(d.code);
    expect((await post(clerk, d.id, 'deliver', { code: d.code })).status).toBe(400);
    // With the resend above these two make three, so the next one is the fourth and is refused.
    expect((await post(clerk, d.id, 'resend-code')).status).toBe(200);
    expect((await post(clerk, d.id, 'resend-code')).status).toBe(200);
    expect(await post(clerk, d.id, 'resend-code')).toMatchObject({ status: 409, body: { error: /too often/ } });
    // The refused fourth resend must leave the code alone: the one from the third still delivers.
    const last = await lastCode(t, d.phone, 'collection');
    expect((await post(clerk, d.id, 'deliver', { code: last.code })).body.status).toBe('delivered');

    // A demand that is still pending has not been issued a code, so there is nothing to resend.
    const pending = await placeDemand(t, { centre: 1 });
    expect((await post(clerk, pending, 'resend-code')).status).toBe(409);
  });

  it('delivers without a code for a reason from the list and the clerk’s words, audited and counted', async () => {
    const d = await dispatched();
    // Three ways to fall short: neither a code nor the without_code flag, a reason that is not on
    // the list, and a note of nothing but spaces.
    expect((await post(clerk, d.id, 'deliver', {})).status).toBe(400);
    expect((await post(clerk, d.id, 'deliver', { without_code: true, reason: 'stolen', note: 'x' })).status).toBe(400);
    expect((await post(clerk, d.id, 'deliver', { without_code: true, reason: 'other', note: '  ' })).status).toBe(400);
    const res = await post(clerk, d.id, 'deliver', {
      without_code: true,
      reason: 'phone_lost',
      note: 'Farmer lost his phone; identity checked',
    });
    // The stored reason is the listed one, a colon and the clerk's note, joined in one string.
    expect(res.body).toMatchObject({
      status: 'delivered',
      handover: 'without_code',
      handover_reason: 'phone_lost: Farmer lost his phone; identity checked',
    });
    const audit = await t.db.db
      .selectFrom('audit')
      .select('after')
      .where('subject', '=', d.id)
      .where('action', '=', 'demand.deliver')
      .executeTakeFirstOrThrow();
    expect(JSON.parse(audit.after!)).toMatchObject({ handover: 'without_code', handover_reason: /^phone_lost: / });

    const dashboard = (await api(t, 'GET', '/dashboard', { cookie: admin })).body;
    const centre1 = dashboard.without_code.find((r: any) => r.centre_id === 1);
    // Just one, although an earlier test also tried to deliver without a code: that try met the
    // lock and must not count.
    expect(centre1.without_code).toBe(1);
    // Deliveries by code in the tests above count for the same centre. With three deliveries in
    // all the share would be 1 / 3, about 0.333; three decimals of precision leave room for a
    // rounded figure.
    expect(centre1.share).toBeCloseTo(1 / centre1.deliveries, 3);
    expect(centre1.deliveries).toBeGreaterThan(1);
  });

  // Another centre's clerk gets 404 on a resend, as if the demand did not exist, but 403 on
  // unlock, which is refused to clerks altogether. The admin's 409 on unlock shows that he was let
  // in and that only the state of the demand, not locked, stood in the way.
  it.each([
    ['resend-code', { nobody: 401, other: 404, admin: 200 }],
    ['unlock', { nobody: 401, other: 403, admin: 409 }],
  ])('%s: who may', async (action, expected) => {
    const d = await dispatched();
    const amritsar = await signedIn(t, 'amritsar');
    expect((await api(t, 'POST', `/demands/${d.id}/${action}`, { body: {} })).status).toBe(expected.nobody);
    expect((await post(amritsar, d.id, action)).status).toBe(expected.other);
    // The admin comes last because his resend is the one request here that changes the demand.
    expect((await post(admin, d.id, action)).status).toBe(expected.admin);
  });
});
