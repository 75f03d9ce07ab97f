/*
 * Fires deliveries in parallel at two app instances that work on the same data, to show that the
 * results hold when requests overlap. One test repeats a single gateway id, the other lets 50
 * farmers compete for five bags. Each prepares its confirm codes first, so that the race is
 * between the YES messages, and then counts rows in the database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { api, staffApp } from '../console/helpers.js';
import { expectReservedToMatchDemands } from '../console/stock-invariant.js';
import { ENGINES, registerFarmers, type TestApp } from '../helpers.js';
import { SECRET, deliver, gatewayId, say } from './inbound-helpers.js';

describe.each(ENGINES)('SMS delivered at once, on two instances (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  let other: FastifyInstance;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin'] as const, { config: { smsWebhookSecret: SECRET } }));
    other = await t.another();
  });
  afterAll(async () => t.close());

  // Takes the newest offer of centre 1 that is not withdrawn. Both tests get the same row as long
  // as none is added or withdrawn.
  const offer = () =>
    t.db.db
      .selectFrom('stock')
      .select(['id', 'offer_code', 'stocked', 'reserved'])
      .where('centre_id', '=', 1)
      .where('withdrawn_at', 'is', null)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();

  it('50 deliveries of one gateway id place one demand and get one reply', async () => {
    const phone = '9780200001';
    await registerFarmers(t, [phone]);
    const o = await offer();
    const code = /YES (\d{4})/.exec((await say(t, phone, `BOOK ${o.offer_code} 2`))[0]!.body)![1];
    // Serialised once, so all 50 deliveries carry the same id and the same text.
    const yes = JSON.stringify({ id: gatewayId(), from: `+91${phone}`, text: `YES ${code}` });
    // Even positions go to the first instance and odd ones to the second, 25 each, so a guard held
    // in one process's memory would not be enough.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => deliver(t, yes, {}, i % 2 ? other : t.app)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(50).fill(200));
    expect(await t.db.db.selectFrom('demands').select('num_bag').where('phone', '=', phone).execute()).toEqual([
      { num_bag: 2 },
    ]);
    const booked = await t.db.db
      .selectFrom('outbox')
      .select('id')
      .where('phone', '=', phone)
      .where('kind', '=', 'booked')
      .execute();
    expect(booked).toHaveLength(1);
  });

  it('50 numbers booking the last 5 bags at once: the centre can accept 5 of them, and no more', async () => {
    const o = await offer();
    // Leaves exactly five bags free whatever is reserved already: with 20 reserved, stocked
    // becomes 25.
    await t.db.db
      .updateTable('stock')
      .set({ stocked: o.reserved + 5 })
      .where('id', '=', o.id)
      .execute();
    const phones = Array.from({ length: 50 }, (_, i) => `97803${String(i).padStart(5, '0')}`);
    await registerFarmers(t, phones);
    // Promise.all keeps the order of its input, so `codes[i]` belongs to `phones[i]`. Each `say`
    // reads only its own number's replies, so the parallel calls do not mix.
    const codes = await Promise.all(
      phones.map(async (p) => /YES (\d{4})/.exec((await say(t, p, `BOOK ${o.offer_code} 1`))[0]!.body)![1]),
    );
    const yes = await Promise.all(
      phones.map((p, i) =>
        deliver(t, { from: `+91${p}`, text: `YES ${codes[i]}` }, {}, i % 2 ? other : t.app).then((r) => r.statusCode),
      ),
    );
    expect(yes).toEqual(Array(50).fill(200));
    const placed = await t.db.db
      .selectFrom('demands')
      .select('id')
      .where('stock_id', '=', o.id)
      .where('phone', 'in', phones)
      .execute();
    // Pending demands hold no bags, as in the app: every one is placed, and the centre's accept decides.
    expect(placed).toHaveLength(50);

    const delivery = '2027-01-10';
    // All 50 one-bag demands go in one request. It answers 200 although only five fit, and lists
    // those five as accepted.
    const accepted = await api(t, 'POST', '/demands/accept', {
      cookie: admin,
      body: { ids: placed.map((d) => d.id), delivery },
    });
    expect(accepted.status).toBe(200);
    expect(accepted.body.accepted).toHaveLength(5);
    const after = await offer();
    // Exactly zero shows both that no bag was given twice and that none of the five stayed behind.
    expect(after.stocked - after.reserved).toBe(0);
    await expectReservedToMatchDemands(t.db.db);
    // Gone from what farmers may book: the next BOOK is refused.
    expect((await say(t, phones[0]!, `BOOK ${o.offer_code} 1`))[0]!.kind).toBe('refused');
  });
});
