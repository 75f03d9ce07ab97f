/*
 * Checks the admin dashboard's figures against stock and demands that the setup puts in place
 * through the farmer endpoint and the console. The setup runs once per engine and its data is
 * shared, so the expected numbers below are sums over what it placed. The tests read those totals
 * back through one helper that pins the range to the day of the setup. The stale test comes last
 * of those that read data and changes just the confirmation time of centre 3, which leaves the
 * demand figures alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp } from '../helpers.js';
import { api, signedIn, staffApp } from './helpers.js';

const DAY = 24 * 60 * 60 * 1000;
const FARMER = '9876543210';

describe.each(ENGINES)('the dashboard (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin']));
    // Today: 12 bags of wheat 101 at centre 1 (Ludhiana), where 20 + 25 are stocked over two offers; 7 of kit 459
    // at centre 2 (Amritsar), where 5 are stocked.
    await t.db.db
      .updateTable('stock')
      .set({ stocked: 20, reserved: 0 })
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 101)
      .where('rate', '=', 1850)
      .execute();
    // Both offers are for the same variety at the same centre, so the rate is what tells them
    // apart; without that condition the update would overwrite the 20 set above.
    await t.db.db
      .updateTable('stock')
      .set({ stocked: 25, reserved: 0 })
      .where('centre_id', '=', 1)
      .where('variety_id', '=', 101)
      .where('rate', '=', 960)
      .execute();
    await t.db.db
      .updateTable('stock')
      .set({ stocked: 5, reserved: 0 })
      .where('centre_id', '=', 2)
      .where('variety_id', '=', 459)
      .execute();
    // Defaults describe one bag of wheat at 1850; a case overrides just what differs. The returned
    // response carries the new demand's id, which the accept below needs.
    const place = (over: Record<string, string>) =>
      t.get('add_demand.php', {
        variety_id: '101',
        firm_id: '1',
        phone: FARMER,
        qty: '1',
        rate: '1850',
        bag_size: '40',
        ...over,
      });
    await place({ qty: '10' });
    await place({ qty: '2', rate: '960', bag_size: '20' });
    for (const qty of ['3', '4']) await place({ variety_id: '459', firm_id: '2', qty, rate: '80', bag_size: '1' });
    // 4 more bags of the kit, accepted through the console, count as demanded too.
    await t.db.db
      .updateTable('stock')
      .set({ stocked: 9 })
      .where('centre_id', '=', 2)
      .where('variety_id', '=', 459)
      .execute();
    const id = (await place({ variety_id: '459', firm_id: '2', qty: '4', rate: '80', bag_size: '1' })).body.id;
    // The kit demands are placed with firm 2, so the accept is made by the account of that centre
    // and not by the admin.
    const clerk = await signedIn(t, 'amritsar');
    // The status is checked inside the setup so that a refused accept stops here, not later as a
    // puzzling count.
    expect(
      (await api(t, 'POST', `/demands/${id}/accept`, { cookie: clerk, body: { delivery: '30-12-2026' } })).status,
    ).toBe(200);
  });
  afterAll(async () => t.close());

  // The default range starts and ends on the same day and still finds that day's demands, so both
  // ends are inclusive.
  const dashboard = async (query = '?from=23-12-2026&to=23-12-2026') => {
    const res = await api(t, 'GET', `/dashboard${query}`, { cookie: admin });
    expect(res.status).toBe(200);
    return res.body;
  };

  it('shows where seed is short, per variety and district, and leaves out what stock covers', async () => {
    const { shortage } = await dashboard();
    // Wheat in Ludhiana (12 bags demanded, 45 stocked) is covered, so it is no shortage.
    expect(shortage).toEqual([
      {
        variety_id: 459,
        variety: 'Summer Vegetable Seed Kit',
        crop: 'Vegetable Seed Kit',
        district_id: 1,
        district: 'Amritsar',
        demanded: 11,
        in_stock: 9,
        gap: 2,
        demanded_kg: 11,
        in_stock_kg: 9,
        gap_kg: 2,
      },
    ]);
  });

  it('counts demands by stage per centre and per district within the days asked for', async () => {
    const { by_centre, by_district, from, to } = await dashboard();
    expect([from, to]).toEqual(['23-12-2026', '23-12-2026']);
    // These are counts of demands, not bags: centre 2 has two pending and one accepted, total 3.
    // The order of the rows is part of the check.
    expect(by_centre).toEqual([
      {
        centre_id: 2,
        centre: 'Zalmont Seed Sale Centre, Amritsar',
        pending: 2,
        accepted: 1,
        dispatched: 0,
        delivered: 0,
        rejected: 0,
        total: 3,
      },
      {
        centre_id: 1,
        centre: 'Zalmont Seed Sale Centre, Ludhiana',
        pending: 2,
        accepted: 0,
        dispatched: 0,
        delivered: 0,
        rejected: 0,
        total: 2,
      },
    ]);
    expect(by_district.map((d: any) => [d.district, d.total])).toEqual([
      ['Amritsar', 3],
      ['Ludhiana', 2],
    ]);
    // Without a range the demo's older demands count as well.
    const all = await dashboard('');
    // The older data adds one pending demand to the two placed in the setup, hence 3.
    expect(all.by_centre.find((c: any) => c.centre_id === 1)).toMatchObject({
      delivered: 1,
      dispatched: 1,
      pending: 3,
    });
    // A year-first date is accepted too. A centre with no demands in the range gets no row at all,
    // not a row of zeros.
    expect((await dashboard('?from=2026-12-24')).by_centre).toEqual([]);
  });

  it('counts stale offers per centre', async () => {
    const fresh = await dashboard();
    // Unlike the demand counts, a centre with nothing stale still has a row, with 0.
    expect(fresh.stale.find((s: any) => s.centre_id === 1)).toMatchObject({ stale: 0 });
    await t.db.db
      .updateTable('stock')
      .set({ confirmed_at: t.clock.now - 20 * DAY })
      .where('centre_id', '=', 3)
      .execute();
    const { stale } = await dashboard();
    const bathinda = stale[0];
    // Centre 3 must come first in the list, with its stale count equal to its number of offers.
    // The next check rules out a match of 0 with 0.
    expect(bathinda).toMatchObject({ centre_id: 3, stale: bathinda.offers });
    expect(bathinda.offers).toBeGreaterThan(0);
  });

  // One day that does not exist, one range whose end is before its start, and one value that is no
  // date.
  it.each(['?from=31-02-2026', '?from=24-12-2026&to=23-12-2026', '?to=tomorrow'])(
    'refuses the range %s',
    async (query) => {
      expect((await api(t, 'GET', `/dashboard${query}`, { cookie: admin })).status).toBe(400);
    },
  );
});
