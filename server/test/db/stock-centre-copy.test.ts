import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { Db } from '../../src/db/connect.js';
import { initial } from '../../src/db/migrations/001-initial.js';
import { stockCatalogue } from '../../src/db/migrations/004-stock-catalogue.js';
import { dataVersion } from '../../src/db/migrations/005-data-version.js';
import { stockCentreCopy } from '../../src/db/migrations/006-stock-centre-copy.js';
import { emptyDatabase, ENGINES } from '../helpers.js';

// The stock rows' copies of their centre's source and district, which the state-wide search's indexes lead with,
// stay right whatever writes them: rows from before the copies, new rows, moved centres and moved offers.
describe.each(ENGINES)("stock rows' copy of their centre's source and district (%s)", (engine) => {
  let db: Db;
  let cleanup: () => Promise<void>;
  const any = () => db.db as any;

  const centre = (id: number, agency: string, district: number, block: number) => ({
    id,
    agency,
    name_en: `C${id}`,
    name_pa: 'ਸ',
    licence_no: 'L',
    contact_en: 'P',
    contact_pa: 'ਪ',
    mobile: '9815500112',
    address_en: 'A',
    address_pa: 'ਅ',
    district_id: district,
    block_id: block,
  });
  const copies = async () =>
    (await any().selectFrom('stock').select(['id', 'centre_agency', 'centre_district_id']).orderBy('id').execute()).map(
      (r: any) => [r.id, r.centre_agency, r.centre_district_id],
    );

  beforeAll(async () => {
    ({ db, cleanup } = await emptyDatabase(engine));
    const old = any();
    for (const m of [initial, stockCatalogue, dataVersion]) await m(db.engine).up(old);
    await old.insertInto('states').values({ id: 28, name_en: 'Punjab', name_pa: 'ਪੰਜਾਬ' }).execute();
    await old
      .insertInto('districts')
      .values([12, 13].map((id) => ({ id, state_id: 28, name_en: `D${id}`, name_pa: 'ਜ਼' })))
      .execute();
    await old
      .insertInto('blocks')
      .values([
        { id: 37, district_id: 12, name_en: 'B37', name_pa: 'ਬ' },
        { id: 40, district_id: 13, name_en: 'B40', name_pa: 'ਬ' },
      ])
      .execute();
    await old.insertInto('crops').values({ id: 1, category: 1, name_en: 'Wheat', name_pa: 'ਕਣਕ' }).execute();
    await old
      .insertInto('varieties')
      .values({ id: 101, crop_id: 1, agency: 'ZAL', name_en: 'V', name_pa: 'ਵ' })
      .execute();
    await old
      .insertInto('centres')
      .values([centre(1, 'ZAL', 12, 37), centre(2, 'f', 13, 40)])
      .execute();
    await old
      .insertInto('stock')
      .values([
        { id: 1, centre_id: 1, variety_id: 101, rate: 80, bag_size: 1 },
        { id: 2, centre_id: 2, variety_id: 101, rate: 90, bag_size: 1 },
      ])
      .execute();
    await stockCentreCopy(db.engine).up(old);
  });
  afterAll(async () => {
    await db.db.destroy();
    await cleanup();
  });

  it('fills the rows that were there before', async () => {
    expect(await copies()).toEqual([
      [1, 'ZAL', 12],
      [2, 'f', 13],
    ]);
  });

  it('sets them on insert, however the row is written, and puts a wrong copy right', async () => {
    await any().insertInto('stock').values({ id: 3, centre_id: 1, variety_id: 101, rate: 70, bag_size: 1 }).execute();
    await sql`INSERT INTO stock (id, centre_id, variety_id, rate, bag_size, centre_agency, centre_district_id)
      VALUES (4, 2, 101, 70, 1, 'ZAL', 12)`.execute(db.db);
    expect((await copies()).slice(2)).toEqual([
      [3, 'ZAL', 12],
      [4, 'f', 13],
    ]);
    await sql`UPDATE stock SET centre_district_id = 99 WHERE id = 4`.execute(db.db);
    expect((await copies())[3]).toEqual([4, 'f', 13]);
  });

  it('follows a centre that moves district or changes source, and an offer moved to another centre', async () => {
    await any().updateTable('centres').set({ district_id: 13, block_id: 40 }).where('id', '=', 1).execute();
    await any().updateTable('centres').set({ agency: 'ZAL' }).where('id', '=', 2).execute();
    expect(await copies()).toEqual([
      [1, 'ZAL', 13],
      [2, 'ZAL', 13],
      [3, 'ZAL', 13],
      [4, 'ZAL', 13],
    ]);
    await any()
      .updateTable('centres')
      .set({ agency: 'f', district_id: 12, block_id: 37 })
      .where('id', '=', 2)
      .execute();
    await any().updateTable('stock').set({ centre_id: 2 }).where('id', '=', 1).execute();
    await any().updateTable('stock').set({ stocked: 5, confirmed_at: 1 }).where('id', '=', 3).execute();
    expect(await copies()).toEqual([
      [1, 'f', 12],
      [2, 'f', 12],
      [3, 'ZAL', 13],
      [4, 'f', 12],
    ]);
  });

  it('goes back down and up again', async () => {
    await stockCentreCopy(db.engine).down(any());
    await any().insertInto('stock').values({ id: 5, centre_id: 1, variety_id: 101, rate: 60, bag_size: 1 }).execute();
    await stockCentreCopy(db.engine).up(any());
    expect((await copies()).at(-1)).toEqual([5, 'ZAL', 13]);
  });
});
