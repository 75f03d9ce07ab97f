import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Db } from '../../src/db/connect.js';
import { initial } from '../../src/db/migrations/001-initial.js';
import { stockCatalogue } from '../../src/db/migrations/004-stock-catalogue.js';
import { emptyDatabase, ENGINES } from '../helpers.js';

// A database from before live stock: its offers and demands must come through with the demands' bags held.
describe.each(ENGINES)('bringing an existing database to live stock (%s)', (engine) => {
  let db: Db;
  let cleanup: () => Promise<void>;
  beforeAll(async () => {
    ({ db, cleanup } = await emptyDatabase(engine));
    const old = db.db as any;
    await initial(db.engine).up(old);
    await old.insertInto('states').values({ id: 28, name_en: 'Punjab', name_pa: 'ਪੰਜਾਬ' }).execute();
    await old
      .insertInto('districts')
      .values({ id: 12, state_id: 28, name_en: 'Ludhiana', name_pa: 'ਲੁਧਿਆਣਾ' })
      .execute();
    await old.insertInto('blocks').values({ id: 37, district_id: 12, name_en: 'Doraha', name_pa: 'ਦੋਰਾਹਾ' }).execute();
    await old.insertInto('crops').values({ id: 27, category: 2, name_en: 'Kit', name_pa: 'ਕਿੱਟ' }).execute();
    await old
      .insertInto('varieties')
      .values([459, 460].map((id) => ({ id, crop_id: 27, agency: 'ZAL', name_en: `Kit ${id}`, name_pa: 'ਕਿੱਟ' })))
      .execute();
    await old
      .insertInto('centres')
      .values({
        id: 1,
        agency: 'ZAL',
        name_en: 'C',
        name_pa: 'ਸ',
        licence_no: 'L',
        contact_en: 'P',
        contact_pa: 'ਪ',
        mobile: '9815500112',
        address_en: 'A',
        address_pa: 'ਅ',
        district_id: 12,
        block_id: 37,
      })
      .execute();
    await old
      .insertInto('stock')
      .values([
        { id: 1, centre_id: 1, variety_id: 459, rate: 80, bag_size: 1 },
        { id: 2, centre_id: 1, variety_id: 460, rate: 80, bag_size: 1 },
      ])
      .execute();
    const demand = (id: string, variety: number, bags: number, stage: string, rate = 80) => ({
      id,
      phone: '9876543210',
      centre_id: 1,
      variety_id: variety,
      num_bag: bags,
      rate,
      bag_size: 1,
      total_amount: bags * rate,
      stage,
      order_dt: '2026-12-01',
      accepted_dt: null,
      exp_delivery_dt: null,
      transit_dt: null,
      delivered_dt: null,
      created_at: 1,
    });
    await old
      .insertInto('demands')
      .values([
        demand('a'.repeat(32), 459, 3, 'accepted'),
        demand('b'.repeat(32), 459, 1.5, 'dispatched'),
        demand('c'.repeat(32), 459, 7, 'pending'),
        demand('d'.repeat(32), 459, 2, 'delivered'),
        demand('e'.repeat(32), 460, 4, 'accepted', 75),
      ])
      .execute();
    await stockCatalogue(db.engine).up(old);
  });
  afterAll(async () => {
    await db.db.destroy();
    await cleanup();
  });

  it('links each demand to its offer by centre, variety, rate and bag size', async () => {
    const rows = await db.db.selectFrom('demands').select(['id', 'stock_id']).orderBy('id').execute();
    expect(rows.map((r) => r.stock_id)).toEqual([1, 1, 1, 1, null]);
  });

  it('holds the bags of accepted and dispatched demands and leaves the offers for the centre to confirm', async () => {
    const rows = await db.db
      .selectFrom('stock')
      .select(['id', 'stocked', 'reserved', 'confirmed_at', 'withdrawn_at'])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { id: 1, stocked: 4.5, reserved: 4.5, confirmed_at: null, withdrawn_at: null },
      { id: 2, stocked: 0, reserved: 0, confirmed_at: null, withdrawn_at: null },
    ]);
  });

  it('marks the seed kit and keeps centres active', async () => {
    expect(await db.db.selectFrom('varieties').select(['id', 'seed_kit']).orderBy('id').execute()).toEqual([
      { id: 459, seed_kit: 1 },
      { id: 460, seed_kit: 0 },
    ]);
    expect((await db.db.selectFrom('centres').select('active').executeTakeFirstOrThrow()).active).toBe(1);
  });

  it("lets a withdrawn offer's rate and bag size be offered again, but not twice at once", async () => {
    await db.db.updateTable('stock').set({ withdrawn_at: 5 }).where('id', '=', 2).execute();
    await db.db.insertInto('stock').values({ id: 3, centre_id: 1, variety_id: 460, rate: 80, bag_size: 1 }).execute();
    await expect(
      db.db.insertInto('stock').values({ id: 4, centre_id: 1, variety_id: 460, rate: 80, bag_size: 1 }).execute(),
    ).rejects.toThrow();
  });
});
