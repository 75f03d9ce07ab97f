import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { ENGINES, type TestApp, testApp, testConfig } from '../helpers.js';

const SEARCH = 'show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=1&agency=';

/** The centres of an answer in order, each once; throws when a centre's rows are not together. */
function centresOf(rows: { firm_id: number }[]): number[] {
  const order: number[] = [];
  for (const r of rows) {
    if (order.at(-1) === r.firm_id) continue;
    expect(order, `centre ${r.firm_id} appears twice`).not.toContain(r.firm_id);
    order.push(r.firm_id);
  }
  return order;
}

describe.each(ENGINES)('the state-wide offer search (%s)', (engine) => {
  let t: TestApp;
  const bounded: Record<number, FastifyInstance> = {};

  beforeAll(async () => {
    t = await testApp(engine);
    for (const max of [1, 4]) bounded[max] = await buildApp(testConfig({ maxOffers: max }), { db: t.db });
  });
  afterAll(async () => {
    for (const app of Object.values(bounded)) await app.close();
    await t.close();
  });

  const search = async (app: FastifyInstance, district: string, agency = 'ZAL') =>
    JSON.parse((await app.inject({ url: `/zalseeds/${SEARCH}${agency}&district=${district}` })).body) as any[];

  it.each(['ZAL', 'f'])(
    "puts the farmer's own district first, then the centre with the lowest rate (%s)",
    async (agency) => {
      const rows = await search(t.app, '12', agency);
      const centres = centresOf(rows);
      expect(centres.length).toBeGreaterThan(1);
      const low = (id: number) => Math.min(...rows.filter((r) => r.firm_id === id).map((r) => r.rate));
      const own = centres.filter((id) => rows.find((r) => r.firm_id === id).district === 'Ludhiana');
      expect(centres.slice(0, own.length)).toEqual(own);
      const others = centres.slice(own.length);
      expect(others.map(low)).toEqual([...others.map(low)].sort((a, b) => a - b));
    },
  );

  it('answers whole centres up to the bound, in the same order as the full answer', async () => {
    const full = await search(t.app, '12');
    const cut = await search(bounded[4]!, '12');
    expect(cut.length).toBeGreaterThan(0);
    expect(cut.length).toBeLessThanOrEqual(4);
    const kept = centresOf(cut);
    expect(cut).toEqual(full.filter((r) => kept.includes(r.firm_id)));
    expect(centresOf(full).slice(0, kept.length)).toEqual(kept);
    const next = centresOf(full)[kept.length];
    expect(cut.length + full.filter((r) => r.firm_id === next).length).toBeGreaterThan(4);
  });

  it('cuts short only a first centre that alone has more rows than the bound', async () => {
    const full = await search(t.app, '12');
    expect(await search(bounded[1]!, '12')).toEqual(full.slice(0, 1));
  });

  it('ranks by rate alone when the district sent is not known', async () => {
    const rows = await search(t.app, 'undefined');
    const centres = centresOf(rows);
    const low = (id: number) => Math.min(...rows.filter((r) => r.firm_id === id).map((r) => r.rate));
    expect(centres.map(low)).toEqual([...centres.map(low)].sort((a, b) => a - b));
  });
});
