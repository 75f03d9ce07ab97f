/*
 * Takes one offer with three bags through fifty demands, parallel accepts, a rejection, a dispatch
 * and a delivery. The tests run in order and share the offer's row and demandIds, so each starts
 * from the counts the previous one left: stocked and reserved go from 3 and 0 to 3 and 3, then 3
 * and 2, then 2 and 1. A demand reserves nothing until a clerk accepts it, which is why the race
 * lies in the accepts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, registerFarmers } from '../helpers.js';
import { api, staffApp } from './helpers.js';
import { expectReservedToMatchDemands } from './stock-invariant.js';

/** Centre 1's wheat 101 at ₹1850 per 40 kg bag, a demo offer. */
const WHEAT = { variety_id: '101', firm_id: '1', qty: '1', rate: '1850', bag_size: '40' };
const WHEAT_SEARCH = { crop_id: '1', variety_id: '101', lang: 'Eng', qry: '2', district: '12', agency: 'ZAL' };
/**
 * Index 7 becomes 9300000007: ten digits, and different for every farmer.
 */
const FARMERS = Array.from({ length: 50 }, (_, i) => `93${String(i).padStart(8, '0')}`);

describe.each(ENGINES)('the last bags of an offer under parallel demands and accepts (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let offerId: number;
  let demandIds: string[] = [];
  beforeAll(async () => {
    ({
      t,
      cookies: [clerk],
    } = await staffApp(engine, ['ludhiana']));
    await registerFarmers(t, FARMERS);
    // The offer's id is looked up by centre, variety and rate, the same values that WHEAT sends.
    const offer = await t.db.db
      .selectFrom('stock')
      .select('id')
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 101)
      .where('rate', '=', 1850)
      .executeTakeFirstOrThrow();
    offerId = offer.id;
    // The counts are overwritten so that the arithmetic below does not depend on what the demo
    // data held.
    await t.db.db.updateTable('stock').set({ stocked: 3, reserved: 0 }).where('id', '=', offerId).execute();
  });
  afterAll(async () => t.close());

  const stock = () =>
    t.db.db.selectFrom('stock').select(['stocked', 'reserved']).where('id', '=', offerId).executeTakeFirstOrThrow();
  // The farmer's search result is matched by rate alone, so 1850 must stay unique among the offers
  // this search returns.
  const farmerSeesWheat = async () =>
    ((await t.get('show_seed__crop_avail_firm1.php', WHEAT_SEARCH)).body as any[]).some((r) => r.rate === 1850);

  it('takes 50 parallel demands for the last 3 bags as pending, and refuses a demand for more than are left', async () => {
    const answers = await Promise.all(FARMERS.map((phone) => t.get('add_demand.php', { ...WHEAT, phone })));
    // Fifty one-bag demands all pass although three bags exist, because each is compared with the
    // bags not yet reserved and pending demands do not lower that number.
    expect(answers.every((a) => a.body.msg === 1)).toBe(true);
    demandIds = answers.map((a) => a.body.id);
    // Four bags against 3 stocked less 0 reserved is one too many, so this one is refused at once.
    const more = await t.get('add_demand.php', { ...WHEAT, phone: FARMERS[0]!, qty: '4' });
    expect(more.body).toEqual({ msg: 0, reason: 'Only 3 bags are available.' });
    expect(await stock()).toEqual({ stocked: 3, reserved: 0 });
  });

  it('accepts exactly 3 of 50 parallel accepts and answers the others 409 with the bags left', async () => {
    const answers = await Promise.all(
      demandIds.map((id) =>
        api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '10-01-2027' } }),
      ),
    );
    const accepted = answers.filter((a) => a.status === 200);
    // Each demand is for one bag, so the third accept brings reserved up to stocked. If two
    // accepts could act on the same old count, more than three would succeed here.
    expect(accepted).toHaveLength(3);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused.every((a) => a.status === 409 && a.body.error === 'No bags are left.')).toBe(true);
    expect(await stock()).toEqual({ stocked: 3, reserved: 3 });
    await expectReservedToMatchDemands(t.db.db);
    const stages = await t.db.db.selectFrom('demands').select('stage').where('id', 'in', demandIds).execute();
    expect(stages.filter((s) => s.stage === 'accepted')).toHaveLength(3);
    // A refused accept leaves its demand pending: 50 less the 3 accepted makes 47. The last test
    // needs one of these.
    expect(stages.filter((s) => s.stage === 'pending')).toHaveLength(47);
    // Nothing left to offer: the farmer no longer sees the offer, and a new demand is refused.
    expect(await farmerSeesWheat()).toBe(false);
    expect((await t.get('add_demand.php', { ...WHEAT, phone: FARMERS[0]! })).body.msg).toBe(0);
  });

  it('releases the bags of a rejected accepted demand, and takes delivered bags from stock and reservation', async () => {
    const accepted = (
      await t.db.db
        .selectFrom('demands')
        .select('id')
        .where('id', 'in', demandIds)
        .where('stage', '=', 'accepted')
        .execute()
    ).map((d) => d.id);
    const reject = await api(t, 'POST', `/demands/${accepted[0]}/reject`, {
      cookie: clerk,
      body: { reason: 'Farmer did not come' },
    });
    expect(reject.status).toBe(200);
    // Rejecting an accepted demand gives back its reservation, 3 to 2, while the bag stays in
    // stock. One bag is free again, so the farmer sees the offer once more.
    expect(await stock()).toEqual({ stocked: 3, reserved: 2 });
    expect(await farmerSeesWheat()).toBe(true);
    expect((await api(t, 'POST', `/demands/${accepted[1]}/dispatch`, { cookie: clerk, body: {} })).status).toBe(200);
    // Dispatch moves neither count; the bag stays reserved until it is delivered.
    expect(await stock()).toEqual({ stocked: 3, reserved: 2 });
    expect(
      (
        await api(t, 'POST', `/demands/${accepted[1]}/deliver`, {
          cookie: clerk,
          body: { without_code: true, reason: 'other', note: 'Handed over in the test' },
        })
      ).status,
    ).toBe(200);
    // Delivery lowers both counts by one, from 3 and 2 to 2 and 1. The difference stays 1, so
    // handing over a reserved bag does not change what others can still get.
    expect(await stock()).toEqual({ stocked: 2, reserved: 1 });
    const offer = (await api(t, 'GET', '/offers?limit=500', { cookie: clerk })).body.rows.find(
      (o: any) => o.id === offerId,
    );
    expect(offer).toMatchObject({ stocked: 2, reserved: 1, available: 1 });
  });

  it('rejects a pending demand without touching the stock', async () => {
    const pending = await t.db.db
      .selectFrom('demands')
      .select('id')
      .where('id', 'in', demandIds)
      .where('stage', '=', 'pending')
      .executeTakeFirstOrThrow();
    await api(t, 'POST', `/demands/${pending.id}/reject`, { cookie: clerk, body: { reason: 'No stock' } });
    // A pending demand held no reservation, so rejecting it must not release one; otherwise the
    // bag of the demand still accepted would be offered again.
    expect(await stock()).toEqual({ stocked: 2, reserved: 1 });
  });
});
