/*
 * Checks which offers and centres the farmer's pages show, and that `add_demand.php` refuses what
 * they hide. To be current, an offer needs a recent enough confirmation, no withdrawal, bags
 * beyond those reserved and an active centre. Each test of the main block starts from the same
 * stock, breaks one of these conditions through the database or the clock, and reads the result
 * through the pages. The last block sets the age limit to 0 days.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ENGINES, START, type TestApp, testApp } from '../helpers.js';

const DAY = 24 * 60 * 60 * 1000;
const FARMER = '9876543210';
/**
 * The text 'undefined' as `variety_id` leaves the search open to all varieties of the crop, so 101
 * and 102 both turn up.
 */
const WHEAT_SEARCH = { crop_id: '1', variety_id: 'undefined', lang: 'Eng', qry: '2', district: '12', agency: 'ZAL' };
const LUDHIANA_CENTRES = { lang: 'Eng', qry: '2', district: '12', agency: 'ZAL' };
const CENTRE_1_CROPS = { lang: 'Eng', crop_type: '1', firm_id: '1' };
/** Centre 1's wheat 101 at ₹1850 per 40 kg bag. */
const WHEAT = { variety_id: '101', firm_id: '1', phone: FARMER, qty: '1', rate: '1850', bag_size: '40' };

describe.each(ENGINES)('what farmers see of live stock (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());
  // Puts back what the tests change: the clock, the confirmations, the counts of centre 1 and the
  // active flags. Without it the test that moves the clock 14 days on would leave stale offers to
  // the next. Rates are not reset, so a test that changed one would have to restore it itself.
  beforeEach(async () => {
    t.clock.now = START;
    await t.db.db.updateTable('stock').set({ confirmed_at: START, withdrawn_at: null }).execute();
    await t.db.db.updateTable('stock').set({ stocked: 20, reserved: 0 }).where('centre_id', '=', 1).execute();
    await t.db.db.updateTable('centres').set({ active: 1 }).execute();
  });

  // The label joins variety and rate because a variety can have several offers: 101 is on sale at
  // both 960 and 1850.
  const offers = async () =>
    ((await t.get('show_seed__crop_avail_firm1.php', WHEAT_SEARCH)).body as any[]).map(
      (r) => `${r.variety_id}@${r.rate}`,
    );
  const products = async () =>
    ((await t.get('show_products_firmwise.php', CENTRE_1_CROPS)).body as any[]).map((r) => `${r.variety_id}@${r.rate}`);
  const centres = async () => ((await t.get('show_stations.php', LUDHIANA_CENTRES)).body as any[]).map((r) => r.id);
  // Changes just the offer at 1850. The rate in the condition keeps the other offer of variety 101
  // as it is.
  const setWheat = (values: Record<string, unknown>) =>
    t.db.db
      .updateTable('stock')
      .set(values)
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 101)
      .where('rate', '=', 1850)
      .execute();

  it('shows the demo stock as current when it has just been seeded', async () => {
    expect(await offers()).toEqual(['101@960', '101@1850', '102@1800']);
    expect(await products()).toContain('101@1850');
    expect(await centres()).toEqual([1]);
  });

  // The limit is exclusive: at 14 days less 1 ms the offer is still current, at exactly 14 days it
  // is not.
  it.each([
    ['confirmed 14 days less 1 ms ago', 14 * DAY - 1, true],
    ['confirmed exactly 14 days ago', 14 * DAY, false],
  ])('with the clock moved on, an offer %s is shown: %s', async (_, age, shown) => {
    // `beforeEach` confirmed the stock at `START`, so moving the clock by `age` makes every offer
    // exactly that old.
    t.clock.now = START + age;
    expect((await offers()).includes('101@1850')).toBe(shown);
    expect((await products()).includes('101@1850')).toBe(shown);
    const placed = await t.get('add_demand.php', WHEAT);
    expect(placed.body.msg).toBe(shown ? 1 : 0);
    if (!shown) expect(placed.body.reason).toBe('This offer has no stock confirmed at the moment.');
  });

  // Each case fails one condition. With 5 bags stocked and 5 reserved, for instance, nothing is
  // available although the stock is not empty.
  it.each([
    ['with no bags stocked', { stocked: 0 }],
    ['with every bag reserved', { stocked: 5, reserved: 5 }],
    ['never confirmed', { confirmed_at: null }],
    ['withdrawn', { withdrawn_at: START }],
  ])('hides an offer %s and refuses demands for it', async (_, values) => {
    await setWheat(values);
    // The other wheat offers stay visible, so an offer is judged by itself and not with its
    // variety or centre.
    expect(await offers()).toEqual(['101@960', '102@1800']);
    expect(await products()).not.toContain('101@1850');
    expect((await t.get('add_demand.php', WHEAT)).body.msg).toBe(0);
  });

  it('takes a demand for exactly the bags available and refuses one for a bag more', async () => {
    // 5 stocked less 2 reserved leaves 3, so a demand for 4 is refused and one for 3 is taken.
    await setWheat({ stocked: 5, reserved: 2 });
    expect((await t.get('add_demand.php', { ...WHEAT, qty: '4' })).body).toEqual({
      msg: 0,
      reason: 'Only 3 bags are available.',
    });
    const placed = await t.get('add_demand.php', { ...WHEAT, qty: '3' });
    expect(placed.body.msg).toBe(1);
    const stored = await t.db.db
      .selectFrom('demands')
      .select(['stock_id', 'rate', 'bag_size'])
      .where('id', '=', placed.body.id)
      .executeTakeFirstOrThrow();
    const offer = await t.db.db
      .selectFrom('stock')
      .select('id')
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 101)
      .where('rate', '=', 1850)
      .executeTakeFirstOrThrow();
    // The demand keeps the id of the offer it was matched to, along with the rate and bag size.
    expect(stored).toEqual({ stock_id: offer.id, rate: 1850, bag_size: 40 });
  });

  it('drops a centre from the centre list when none of its offers is current, and an inactive centre altogether', async () => {
    await t.db.db.updateTable('stock').set({ stocked: 0 }).where('centre_id', '=', 1).execute();
    expect(await centres()).toEqual([]);
    await t.db.db
      .updateTable('stock')
      .set({ stocked: 4 })
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 459)
      .execute();
    // A single current offer is enough to bring the centre back into the list.
    expect(await centres()).toEqual([1]);
    await t.db.db.updateTable('centres').set({ active: 0 }).where('id', '=', 1).execute();
    expect(await centres()).toEqual([]);
    expect(await offers()).toEqual([]);
    // Aims at the one offer that still has 4 bags, so the refusal can come from the inactive
    // centre alone.
    expect((await t.get('add_demand.php', { ...WHEAT, variety_id: '459', rate: '80', bag_size: '1' })).body.msg).toBe(
      0,
    );
  });
});

describe.each(ENGINES)('a limit of 0 days (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    // An age of 0 is not less than a limit of 0, so the exclusive limit makes even a fresh
    // confirmation stale.
    t = await testApp(engine, { config: { stockMaxAgeDays: 0 } });
  });
  afterAll(async () => t.close());

  it('makes every offer stale, even one confirmed just now', async () => {
    expect((await t.get('show_seed__crop_avail_firm1.php', WHEAT_SEARCH)).body).toEqual([]);
    expect((await t.get('show_stations.php', LUDHIANA_CENTRES)).body).toEqual([]);
    expect((await t.get('add_demand.php', WHEAT)).body.msg).toBe(0);
  });
});
