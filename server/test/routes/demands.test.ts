/*
 * Follows demand requests through their life, once per engine: listing, placing, refusing,
 * deleting, and the operator's steps up to delivery. The tests of an engine share one database and
 * build on each other. The first expects exactly the demo farmer's demands, so it must run before
 * any test that adds one, and the deleting test empties the rejected list. Later tests find a
 * placed demand by its id instead of its position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runOperator } from '../../src/operator.js';
import { DEMAND_REFUSALS, MAX_BAGS } from '../../src/routes/demands.js';
import { ENGINES, type TestApp, testApp } from '../helpers.js';
import { DEMAND_FIELDS } from './row-keys.js';

const FARMER = '9876543210';
/** Wheat 101 at Zalmont's Ludhiana centre, ₹1850 per 40 kg bag. */
const OFFER = { variety_id: '101', firm_id: '1', phone: FARMER, qty: '2', rate: '1850', bag_size: '40' };

describe.each(ENGINES)('demand requests (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  // The qry value picks the list: 1 holds approved and delivered demands (y and d), 2 rejected
  // ones (n), and 3 those still without an answer.
  const list = (qry: string, phone = FARMER, lang = 'Eng') =>
    t.get('show_demands.php', { phone, lang, qry }).then((r) => r.body as any[]);
  // Starts from an offer that is accepted as it stands, so an override is the only reason for a
  // refusal.
  const add = (over: Record<string, string> = {}) => t.get('add_demand.php', { ...OFFER, ...over });
  // Counts demands of all phones, so a row stored under another number would be noticed as well.
  const count = async () => (await t.db.db.selectFrom('demands').select('id').execute()).length;

  it("lists the demo farmer's demands in the three lists with every field", async () => {
    const approved = await list('1');
    expect(approved.map((d) => d.accepted_yes_no)).toEqual(['y', 'y', 'd']);
    expect(Object.keys(approved[0])).toEqual(DEMAND_FIELDS);
    // The total is bags times rate, 2 × 1850 = 3700. The bag size plays no part in it, as the rate
    // is per bag.
    expect(approved[2]).toMatchObject({
      variety_name: 'ZAL Sunehri',
      num_bag: 2,
      rate: 1850,
      bag_size: 40,
      total_amount: 3700,
      firmName: 'Zalmont Seed Sale Centre, Ludhiana',
      district_name: 'Ludhiana',
      block_name: 'Doraha',
      order_dt: '02-11-2026',
      accepted_dt: '03-11-2026',
      exp_delivery_dt: '10-11-2026',
      transit_dt: '08-11-2026',
    });
    expect((await list('3')).map((d) => [d.accepted_yes_no, d.accepted_dt])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect((await list('2')).map((d) => d.accepted_yes_no)).toEqual(['n']);
    expect((await list('2', FARMER, 'Pun'))[0]).toMatchObject({ variety_name: 'ਸੋਨਾ ਮੋਤੀ', district_name: 'ਅੰਮ੍ਰਿਤਸਰ' });
  });

  it('places a demand for an existing offer, computes the total and lists it as pending for that phone only', async () => {
    // Part bags are accepted: 1.5 × 1850 gives the 2775 expected below.
    const res = await add({ qty: '1.5' });
    expect(res.body).toMatchObject({ msg: 1 });
    expect(res.headers['cache-control']).toBe('no-store');
    // The demo farmer already has pending demands, so the new one is picked out by the id just
    // returned.
    const placed = (await list('3')).find((d) => d.id === res.body.id);
    expect(placed).toMatchObject({
      num_bag: 1.5,
      rate: 1850,
      bag_size: 40,
      total_amount: 2775,
      order_dt: '23-12-2026',
      accepted_yes_no: '',
    });
    expect(placed.id).toMatch(/^[0-9a-f]{32}$/);
    expect(await list('3', '9000000001')).toEqual([]);
  });

  it.each([
    ['a changed price', { rate: '1800' }],
    ['a changed bag size', { bag_size: '20' }],
    ['a variety the centre does not have', { variety_id: '103' }],
    ['an unknown centre', { firm_id: '999' }],
    ['an unregistered phone', { phone: '9000000001' }],
    ['quantity 0', { qty: '0' }],
    ['a negative quantity', { qty: '-2' }],
    ['a quantity above the cap', { qty: String(MAX_BAGS + 1) }],
    ['no quantity', { qty: 'undefined' }],
  ])('refuses a demand with %s and stores nothing', async (_, over) => {
    // Compared with a count taken just before the request, because earlier tests leave demands
    // behind.
    const before = await count();
    const res = await add(over);
    expect(res.body.msg).toBe(0);
    expect(typeof res.body.reason).toBe('string');
    expect(await count()).toBe(before);
  });

  it.each([
    ['an unregistered phone and no quantity', { phone: '9000000001', qty: 'undefined' }, 'unregistered'],
    ['an unregistered phone and a changed price', { phone: '9000000001', rate: '1800' }, 'unregistered'],
    ['no quantity and a changed price', { qty: '0', rate: '1800' }, 'quantity'],
    ['a changed price and too many bags', { rate: '1800', qty: String(MAX_BAGS) }, 'noOffer'],
  ] as const)('refuses a demand with %s for the first of its faults', async (_, over, reason) => {
    // The checks have a fixed order: an unregistered phone is reported first, then a bad quantity,
    // then a missing offer. In the last case the quantity is exactly MAX_BAGS, which is not above
    // the cap, so the changed price is what gets reported.
    expect((await add(over)).body).toEqual({ msg: 0, reason: DEMAND_REFUSALS[reason] });
  });

  it('takes the second rate of the same variety at the same centre', async () => {
    // Rate and bag size are matched as a pair. 960 with a 20 kg bag is accepted, while the
    // refusals above show that 1850 with a 20 kg bag is not.
    expect((await add({ rate: '960', bag_size: '20', qty: '5' })).body.msg).toBe(1);
  });

  it('deletes pending and rejected demands but never an approved one', async () => {
    const [pending] = await list('3');
    const [rejected] = await list('2');
    const approved = await list('1');
    // The answer is the plain text 0 or 1, not JSON. Delivered demands are in this list too, so
    // they are covered along with the accepted ones.
    for (const d of approved) expect((await t.get('delete_demand.php', { id: d.id })).body).toBe('0');
    expect(await list('1')).toHaveLength(approved.length);
    expect((await t.get('delete_demand.php', { id: pending.id })).body).toBe('1');
    expect((await t.get('delete_demand.php', { id: rejected.id })).body).toBe('1');
    // Deleting the same id again answers 0, since the row is already gone.
    expect((await t.get('delete_demand.php', { id: pending.id })).body).toBe('0');
    expect((await list('3')).map((d) => d.id)).not.toContain(pending.id);
    expect(await list('2')).toEqual([]);
  });

  it("moves a placed demand through the operator's steps into the approved list", async () => {
    const { id } = (await add()).body;
    // Uses the app's own clock, so the dates written by the operator's steps fall on the same day
    // as the order, 23-12-2026.
    const op = (...args: string[]) => runOperator(t.db.db, args, t.clock.now);
    await op('accept', id, '--delivery', '05-01-2027');
    // Accepting alone moves the demand to list 1 with its delivery date, while the transit date
    // stays blank until dispatch.
    let row = (await list('1')).find((d) => d.id === id);
    expect(row).toMatchObject({
      accepted_yes_no: 'y',
      accepted_dt: '23-12-2026',
      exp_delivery_dt: '05-01-2027',
      transit_dt: '',
    });
    await op('dispatch', id);
    await op('deliver', id, '--without-code', '--reason', 'other', '--note', 'Handed over in the test');
    // The row is read again because the earlier copy doesn't follow the database. Delivery changes
    // y to d but leaves the demand in the same list.
    row = (await list('1')).find((d) => d.id === id);
    expect(row).toMatchObject({ accepted_yes_no: 'd', transit_dt: '23-12-2026' });
    expect((await t.get('delete_demand.php', { id })).body).toBe('0');
  });
});
