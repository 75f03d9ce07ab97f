/*
 * Covers demands that a clerk types in for a farmer. Starting one sends a consent code to the
 * farmer's phone and returns a pending id; confirming with that code writes the demand and, for an
 * unknown number, the profile. The tests share one app, one wheat offer and one clock, so they
 * take fresh phone numbers and put back the stock or time they changed. After a refusal they look
 * in the tables as well as at the answer. The last parts check the OpenAPI document and who may
 * call which route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, registerFarmers, type TestApp, wrongCodes } from '../helpers.js';
import { api, staffApp } from '../console/helpers.js';
import { confirmDemand, lastCode, NEW_FARMER, startDemand, wheatOffer } from './helpers.js';

const TEN_MINUTES = 10 * 60_000;

describe.each(ENGINES)('demands typed at the counter (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let admin: string;
  let stock: number;
  let numbers = 0;
  // Gives 7000000001, 7000000002 and so on: the counter is padded to five digits after a
  // five-digit prefix. Codes, locks and demand limits are counted by number, so a fresh one keeps
  // a test clear of what earlier ones used up.
  const nextNumber = () => `70000${String(++numbers).padStart(5, '0')}`;

  beforeAll(async () => {
    ({
      t,
      cookies: [clerk, admin],
    } = await staffApp(engine, ['ludhiana', 'admin'], { config: { rateLimit: 0 } }));
    stock = await wheatOffer(t);
  });
  afterAll(async () => t.close());

  const demandsOf = (phone: string) => t.db.db.selectFrom('demands').selectAll().where('phone', '=', phone).execute();
  const userOf = (phone: string) =>
    t.db.db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();

  it('places a known farmer’s demand once he reads out the code, which names bags, variety and centre', async () => {
    const phone = nextNumber();
    await registerFarmers(t, [phone], { farmer: 'Gurnam Singh', village: 'Rampur', lang: 'Eng' });
    const who = await api(t, 'GET', `/counter/farmers/${phone}`, { cookie: clerk });
    // toEqual also fails on extra fields, so the lookup may show the clerk these four and nothing
    // more about the farmer.
    expect(who.body).toEqual({ known: true, name: 'Gurnam Singh', village: 'Rampur', district: 'Ludhiana' });

    const offers = (await api(t, 'GET', '/counter/offers', { cookie: clerk })).body;
    // This also proves that the list is not empty; on an empty one the every below would pass
    // without checking anything.
    expect(offers.map((o: any) => o.stock_id)).toContain(stock);
    expect(offers.every((o: any) => o.left > 0)).toBe(true);

    const started = await startDemand(t, clerk, { phone, stock_id: stock, bags: 3 });
    expect(started.status).toBe(200);
    const sms = await lastCode(t, phone, 'consent');
    expect(sms.body).toMatch(
      /^Tillora code \d{6}\. Tell this code to the clerk only if you asked for 3 bags of .+ at centre .+\.$/,
    );
    // Starting must not write a demand: until the farmer's code comes back there is only the
    // pending id.
    expect(await demandsOf(phone)).toEqual([]);

    const [wrong] = wrongCodes(sms.code!, 1);
    // One wrong code must not use up the waiting demand, since the right code is accepted for the
    // same pending id further down.
    const refused = await confirmDemand(t, clerk, started.body.pending_id, wrong!);
    expect(refused).toMatchObject({ status: 400, body: { error: expect.stringMatching(/not the code/) } });
    expect(await demandsOf(phone)).toEqual([]);

    const placed = await confirmDemand(t, clerk, started.body.pending_id, sms.code!);
    expect(placed.status).toBe(200);
    // channel and placed_by set this demand apart from one placed in the app and name the login of
    // the clerk who typed it.
    expect(placed.body).toMatchObject({ status: 'pending', channel: 'counter', placed_by: 'ludhiana', bags: 3 });
    const audit = await t.db.db
      .selectFrom('audit')
      .selectAll()
      .where('subject', '=', placed.body.id)
      .executeTakeFirstOrThrow();
    expect(audit).toMatchObject({ actor: 'ludhiana', action: 'demand.counter' });
    // The farmer's app lists it under Pending like any other.
    const pending = (await t.get('show_demands.php', { phone, lang: 'Eng', qry: '3' })).body;
    // The number is new to this test, so its pending list must hold exactly this one demand.
    expect(pending.map((d: any) => d.id)).toEqual([placed.body.id]);
    // The code is used up.
    expect((await confirmDemand(t, clerk, started.body.pending_id, sms.code!)).status).toBe(404);
  });

  it("creates an unknown farmer's profile only with the confirmed demand, his SMS in Punjabi unless told", async () => {
    const phone = nextNumber();
    expect((await api(t, 'GET', `/counter/farmers/${phone}`, { cookie: clerk })).body.known).toBe(false);
    // Without a profile an unknown number is refused at the start, since there would be nothing to
    // create the farmer from.
    const bare = await startDemand(t, clerk, { phone, stock_id: stock, bags: 2 });
    expect(bare).toMatchObject({ status: 400, body: { error: expect.stringMatching(/not registered/) } });
    // Only the block differs from the profile that is accepted below with block 37, so block 1
    // alone must bring the refusal.
    const mismatched = await startDemand(t, clerk, {
      phone,
      stock_id: stock,
      bags: 2,
      profile: { ...NEW_FARMER, block: 1 },
    });
    expect(mismatched.status).toBe(400);

    const started = await startDemand(t, clerk, { phone, stock_id: stock, bags: 2, profile: NEW_FARMER });
    expect(started.status).toBe(200);
    const sms = await lastCode(t, phone, 'consent');
    expect(sms.body).toMatch(/^Tillora ਕੋਡ \d{6}। ਇਹ ਕੋਡ ਕਲਰਕ ਨੂੰ ਤਾਂ ਹੀ ਦੱਸੋ ਜੇ ਤੁਸੀਂ ਕੇਂਦਰ .+ ਤੋਂ .+ ਦੀਆਂ 2 ਥੈਲੀਆਂ ਮੰਗੀਆਂ ਹਨ।$/);
    // The profile waits together with the demand. Were it written at the start, a farmer who never
    // gave his code would still end up registered.
    expect(await userOf(phone)).toBeUndefined();

    expect((await confirmDemand(t, clerk, started.body.pending_id, sms.code!)).status).toBe(200);
    // State, district and block come back as strings, so plain numbers would not match here.
    expect(await userOf(phone)).toMatchObject({
      farmer: 'Jaswant Singh',
      village: 'Bhaini',
      state: '28',
      district: '12',
      block: '37',
      lang: 'Pun',
    });
    expect(await demandsOf(phone)).toMatchObject([{ channel: 'counter', placed_by: 'ludhiana', num_bag: 2 }]);
  });

  it('refuses an expired code, and places nothing', async () => {
    const phone = nextNumber();
    const started = await startDemand(t, clerk, {
      phone,
      stock_id: stock,
      bags: 1,
      profile: { ...NEW_FARMER, lang: 'Eng' },
    });
    const sms = await lastCode(t, phone, 'consent');
    expect(sms.body).toMatch(/^Tillora code/);
    // The app reads this clock, so no real time has to pass. Exactly ten minutes after the start
    // already counts as expired.
    t.clock.now += TEN_MINUTES;
    try {
      const late = await confirmDemand(t, clerk, started.body.pending_id, sms.code!);
      // 410 tells an expired code apart from the 404 that a used or replaced pending id gets.
      expect(late).toMatchObject({ status: 410, body: { error: expect.stringMatching(/expired/) } });
      expect(await userOf(phone)).toBeUndefined();
      expect(await demandsOf(phone)).toEqual([]);
    } finally {
      // In finally, so that a failed assertion does not leave the shared clock ten minutes ahead
      // for the tests that follow.
      t.clock.now -= TEN_MINUTES;
    }
  });

  it('locks the number after five wrong codes, the right one included after them', async () => {
    const phone = nextNumber();
    const started = await startDemand(t, clerk, { phone, stock_id: stock, bags: 1, profile: NEW_FARMER });
    const sms = await lastCode(t, phone, 'consent');
    // All five wrong codes answer 400, the fifth too. The lock first shows on the next try, which
    // gets 429 although its code is right.
    for (const wrong of wrongCodes(sms.code!, 5)) {
      expect((await confirmDemand(t, clerk, started.body.pending_id, wrong)).status).toBe(400);
    }
    expect((await confirmDemand(t, clerk, started.body.pending_id, sms.code!)).status).toBe(429);
    expect(await demandsOf(phone)).toEqual([]);
    // The lock belongs to the number and not to the pending demand, so starting afresh does not
    // get round it.
    expect((await startDemand(t, clerk, { phone, stock_id: stock, bags: 1, profile: NEW_FARMER })).status).toBe(429);
  });

  it('sends no more than five codes to a number in 15 minutes; a new one replaces the waiting demand', async () => {
    const phone = nextNumber();
    const ids: string[] = [];
    // The clock stands still through the loop, so all five codes fall in the same window and the
    // sixth start is one too many.
    for (let i = 0; i < 5; i++) {
      const started = await startDemand(t, clerk, { phone, stock_id: stock, bags: 1, profile: NEW_FARMER });
      expect(started.status).toBe(200);
      ids.push(started.body.pending_id);
    }
    const sixth = await startDemand(t, clerk, { phone, stock_id: stock, bags: 1, profile: NEW_FARMER });
    expect(sixth).toMatchObject({ status: 429, body: { error: expect.stringMatching(/Too many codes/) } });
    // The newest code belongs to the fifth start. It gets 404 with the first pending id, which was
    // replaced, and works with the fifth, so the refused sixth start did not disturb the demand
    // that was waiting.
    const { code } = await lastCode(t, phone, 'consent');
    expect((await confirmDemand(t, clerk, ids[0]!, code!)).status).toBe(404);
    expect((await confirmDemand(t, clerk, ids[4]!, code!)).status).toBe(200);
  });

  describe('the same checks as the app', () => {
    // Changes the shared offer while run is working and then puts it back, even after a failure.
    // Only stocked, reserved and confirmed_at are restored, so a change to another column would
    // leak into later tests.
    const withStock = async (change: object, run: () => Promise<void>) => {
      const before = await t.db.db.selectFrom('stock').selectAll().where('id', '=', stock).executeTakeFirstOrThrow();
      await t.db.db.updateTable('stock').set(change).where('id', '=', stock).execute();
      try {
        await run();
      } finally {
        await t.db.db
          .updateTable('stock')
          .set({ stocked: before.stocked, reserved: before.reserved, confirmed_at: before.confirmed_at })
          .where('id', '=', stock)
          .execute();
      }
    };

    // A confirmed_at of 0 is the epoch, far too old to count as recent. In the second row 5 bags
    // are asked for with 4 stocked and none reserved, so the message must say that 4 are left.
    it.each([
      ['stale stock', { confirmed_at: 0 }, 5, /not been confirmed lately/],
      ['short stock', { stocked: 4, reserved: 0 }, 5, /Only 4 bags/],
    ])('refuses %s before any code is sent', async (_name, change, bags, error) => {
      const phone = nextNumber();
      await withStock(change, async () => {
        const res = await startDemand(t, clerk, { phone, stock_id: stock, bags, profile: NEW_FARMER });
        expect(res).toMatchObject({ status: 409, body: { error: expect.stringMatching(error) } });
      });
      // An empty body with no code is what lastCode gives for a number that got no such message,
      // so the refusal came before the SMS.
      expect(await lastCode(t, phone, 'consent')).toEqual({ body: '', code: undefined });
    });

    it('refuses at the confirmation when the bags went meanwhile, and keeps no profile', async () => {
      const phone = nextNumber();
      const started = await startDemand(t, clerk, { phone, stock_id: stock, bags: 5, profile: NEW_FARMER });
      const { code } = await lastCode(t, phone, 'consent');
      // The 5 bags were there at the start and only 2 are left at the confirmation. The code is
      // right, so the 409 can only come from checking the stock a second time.
      await withStock({ stocked: 2, reserved: 0 }, async () => {
        const res = await confirmDemand(t, clerk, started.body.pending_id, code!);
        expect(res).toMatchObject({ status: 409, body: { error: expect.stringMatching(/Only 2 bags/) } });
      });
      // The confirmation must be all or nothing: a profile written before the stock check failed
      // would still be there.
      expect(await userOf(phone)).toBeUndefined();
      expect(await demandsOf(phone)).toEqual([]);
    });

    it("refuses a number at its limit of pending demands, as the app's limits count them", async () => {
      const phone = nextNumber();
      // Registered beforehand, so the starts in the loop need no profile.
      await registerFarmers(t, [phone]);
      const start = t.clock.now;
      // Runs until the first refusal, so the test does not depend on how high the limit is. Each
      // round moves the clock 16 minutes, past the 15-minute window for codes, and 90 rounds fit
      // in a day, so a count over 24 hours still builds up.
      for (let i = 0; ; i++) {
        const started = await startDemand(t, clerk, { phone, stock_id: stock, bags: 1 });
        if (started.status !== 200) {
          expect(started).toMatchObject({ status: 409, body: { error: expect.stringMatching(/pending|24 hours/) } });
          // At least one demand must have gone through first; otherwise the number would have been
          // refused from the outset and no limit would have been reached.
          expect(i).toBeGreaterThan(0);
          break;
        }
        const { code } = await lastCode(t, phone, 'consent');
        expect((await confirmDemand(t, clerk, started.body.pending_id, code!)).status).toBe(200);
        // Past the send limit of codes, not past the demand limits, would be another refusal.
        t.clock.now += 16 * 60_000;
      }
      t.clock.now = start;
    });
  });

  it('describes the counter and collection routes in the OpenAPI document', async () => {
    const doc = JSON.parse((await t.app.inject({ url: '/console/api/openapi.json' })).body);
    // arrayContaining allows other routes in the document and fails only when one of these is
    // missing.
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining([
        '/console/api/counter/farmers/{phone}',
        '/console/api/counter/offers',
        '/console/api/counter/demands',
        '/console/api/counter/demands/{pending_id}/confirm',
        '/console/api/demands/{id}/resend-code',
        '/console/api/demands/{id}/unlock',
      ]),
    );
    // The schema is searched as text, so the field is found however deep it is nested.
    const deliver = doc.paths['/console/api/demands/{id}/deliver'].post.requestBody.content['application/json'].schema;
    expect(JSON.stringify(deliver)).toContain('without_code');
  });

  describe('who may use the counter', () => {
    type Who = 'nobody' | 'clerk' | 'admin';
    // Each request is built by a function, since the ids exist only once a test runs. The admin
    // gets 400 on 'own offers' because he has no centre of his own and names none. On another
    // centre's offer or demand the clerk gets 404, as if it did not exist. The admin's 400 on the
    // confirmation means that he was let in and only the code was wrong.
    const cases: [
      string,
      (ids: { other: number; pending: string }) => [string, string, object?],
      Record<Who, number>,
    ][] = [
      ['lookup', () => ['GET', '/counter/farmers/9876543210'], { nobody: 401, clerk: 200, admin: 200 }],
      ['own offers', () => ['GET', '/counter/offers'], { nobody: 401, clerk: 200, admin: 400 }],
      ['another centre’s offers', () => ['GET', '/counter/offers?centre=2'], { nobody: 401, clerk: 403, admin: 200 }],
      [
        'start with another centre’s offer',
        ({ other }) => ['POST', '/counter/demands', { phone: '9876543210', stock_id: other, bags: 1 }],
        { nobody: 401, clerk: 404, admin: 200 },
      ],
      [
        'confirm another centre’s demand',
        ({ pending }) => ['POST', `/counter/demands/${pending}/confirm`, { code: '000000' }],
        { nobody: 401, clerk: 404, admin: 400 },
      ],
    ];
    // Five cases by three callers give 15 rows. The request builder goes last because the test
    // title is filled from the first three values.
    const table = cases.flatMap(([name, path, expected]) =>
      (['nobody', 'clerk', 'admin'] as const).map((who) => [name, who, expected[who], path] as const),
    );
    it.each(table)('%s as %s → %i', async (_name, who, status, request) => {
      // An offer of centre 2, which is not the centre of the ludhiana clerk.
      const other = await wheatOffer(t, 2);
      const phone = nextNumber();
      // The admin starts this one, as the clerk would be refused at centre 2. It is made for each
      // row, also where the request does not use the pending id.
      const waiting = await startDemand(t, admin, { phone, stock_id: other, bags: 1, profile: NEW_FARMER });
      const [method, path, body] = request({ other, pending: waiting.body.pending_id });
      // For 'nobody' the cookie stays undefined, so the request goes out without a session and
      // must get 401.
      const cookie = who === 'clerk' ? clerk : who === 'admin' ? admin : undefined;
      const res = await api(t, method as 'GET' | 'POST', path, { cookie, body });
      expect(res.status).toBe(status);
    });
  });
});
