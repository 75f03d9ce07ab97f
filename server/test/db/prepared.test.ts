import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { migrate } from '../../src/db/migrate.js';
import { prepared, type Slots } from '../../src/db/prepared.js';
import { ENGINES, emptyDatabase } from '../helpers.js';

// Two states' names, by id, in the language the shape names.
const stateNames = prepared((db, p: Slots<{ low: number; high: number }>, shape) =>
  db
    .selectFrom('states')
    .select(shape === 'Eng' ? 'name_en as name' : 'name_pa as name')
    .where('id', '>=', p.low)
    .where('id', '<=', p.high)
    .orderBy('id'),
);

describe.each(ENGINES)('a query compiled once (%s)', (engine) => {
  let t: Awaited<ReturnType<typeof emptyDatabase>>;
  beforeAll(async () => {
    t = await emptyDatabase(engine);
    await migrate(t.db);
    await t.db.db
      .insertInto('states')
      .values([1, 2, 3].map((id) => ({ id, name_en: `State ${id}`, name_pa: `ਰਾਜ ${id}` })))
      .execute();
  });
  afterAll(async () => {
    await t.db.db.destroy();
    await t.cleanup();
  });

  const names = async (shape: string, low: number, high: number, db = t.db.db) =>
    (await stateNames(db, shape, { low, high })).rows.map((r) => r.name);

  it("runs with each call's values and each shape's own text", async () => {
    expect(await names('Eng', 1, 2)).toEqual(['State 1', 'State 2']);
    expect(await names('Eng', 2, 3)).toEqual(['State 2', 'State 3']);
    expect(await names('Pun', 3, 3)).toEqual(['ਰਾਜ 3']);
    expect(await names('Eng', 3, 1)).toEqual([]);
  });

  it('runs inside a transaction, where it sees what the transaction wrote', async () => {
    const seen = await t.db.db.transaction().execute(async (tx) => {
      await tx.updateTable('states').set({ name_en: 'Renamed' }).where('id', '=', 2).execute();
      const inside = await names('Eng', 2, 2, tx);
      await tx.updateTable('states').set({ name_en: 'State 2' }).where('id', '=', 2).execute();
      return inside;
    });
    expect(seen).toEqual(['Renamed']);
  });
});
