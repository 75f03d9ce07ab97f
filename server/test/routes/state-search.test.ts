/*
 * Checks how the offer search ranks centres and how it shortens its answer to maxOffers rows
 * without splitting a centre. The first suite compares bounded answers with the full one on the
 * seeded data, while the other two insert their own districts, centres and offers so that exact
 * orders can be written down. Within a suite several apps may share one database, differing in
 * their bound, so their answers can be compared row by row. Rows inserted in beforeAll stay for
 * the whole suite, and a test that changes them has to put them back.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { ENGINES, type TestApp, testApp, testConfig } from '../helpers.js';

/**
 * The address stops at an empty agency, so each search helper appends the agency first and then
 * the district. The variety is sent as the literal text "undefined", and the answers then hold
 * offers of more than one variety.
 */
const SEARCH = 'show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=1&agency=';

/** A sale centre of the Zalmont source, open unless `active` is 0. */
function testCentre(id: number, district_id: number, block_id: number, active = 1) {
  return {
    id,
    agency: 'ZAL',
    name_en: `Test centre ${id}`,
    name_pa: `ਟੈਸਟ ${id}`,
    licence_no: `T/${id}`,
    contact_en: 'P',
    contact_pa: 'ਪ',
    mobile: '9815500999',
    address_en: 'A',
    address_pa: 'ਅ',
    district_id,
    block_id,
    active,
  };
}

/** Current offers of ten bags each, numbered from `firstId`. */
async function addOffers(
  t: TestApp,
  firstId: number,
  offers: [centre: number, variety: number, rate: number, bag: number][],
): Promise<void> {
  // Ids run on from firstId, so the callers' ranges must not overlap with other stock rows: eleven
  // offers from 90,000 take 90,000 to 90,010. Offers are confirmed at the test clock's time, which
  // is why the suites that use them hand that same clock to the apps they build.
  await t.db.db
    .insertInto('stock')
    .values(
      offers.map(([centre_id, variety_id, rate, bag_size], i) => ({
        id: firstId + i,
        centre_id,
        variety_id,
        rate,
        bag_size,
        stocked: 10,
        confirmed_at: t.clock.now,
      })),
    )
    .execute();
}

/** The centres of an answer in order, each once; throws when a centre's rows are not together. */
function centresOf(rows: { firm_id: number }[]): number[] {
  // Rows 907, 907, 908 give [907, 908], while 907, 908, 907 fails at the third row, because 907 is
  // already listed but is no longer the last. No rows give an empty list.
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
    // Both apps read t's database, so any difference from the full answer comes from the bound
    // alone. They are closed before t for the same reason.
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
      // A centre is ranked by its cheapest row, not by its first one or by an average.
      const low = (id: number) => Math.min(...rows.filter((r) => r.firm_id === id).map((r) => r.rate));
      // District 12 is Ludhiana, and the search asks for English names, so the name identifies the
      // farmer's own centres.
      const own = centres.filter((id) => rows.find((r) => r.firm_id === id).district === 'Ludhiana');
      expect(centres.slice(0, own.length)).toEqual(own);
      const others = centres.slice(own.length);
      // The own centres are left out, as a dearer one may stand before a cheaper one from
      // elsewhere. The comparator is needed because a plain sort compares as text and would put
      // 1000 before 900.
      expect(others.map(low)).toEqual([...others.map(low)].sort((a, b) => a - b));
    },
  );

  it('answers whole centres up to the bound, in the same order as the full answer', async () => {
    const full = await search(t.app, '12');
    const cut = await search(bounded[4]!, '12');
    expect(cut.length).toBeGreaterThan(0);
    expect(cut.length).toBeLessThanOrEqual(4);
    const kept = centresOf(cut);
    // Filtering the full answer by the kept centres proves that none of them lost a row and that
    // the rows kept their order.
    expect(cut).toEqual(full.filter((r) => kept.includes(r.firm_id)));
    expect(centresOf(full).slice(0, kept.length)).toEqual(kept);
    const next = centresOf(full)[kept.length];
    // The answer must also be as long as it can be: adding the next centre would pass four rows.
    // This needs a full answer that is longer than the bound, since without a next centre the
    // filter finds nothing and the check fails.
    expect(cut.length + full.filter((r) => r.firm_id === next).length).toBeGreaterThan(4);
  });

  it('cuts short only a first centre that alone has more rows than the bound', async () => {
    const full = await search(t.app, '12');
    // With a bound of one row, the first centre is cut to its first row instead of being dropped,
    // which would leave the farmer with no answer.
    expect(await search(bounded[1]!, '12')).toEqual(full.slice(0, 1));
  });

  it('ranks by rate alone when the district sent is not known', async () => {
    const rows = await search(t.app, 'undefined');
    const centres = centresOf(rows);
    const low = (id: number) => Math.min(...rows.filter((r) => r.firm_id === id).map((r) => r.rate));
    expect(centres.map(low)).toEqual([...centres.map(low)].sort((a, b) => a - b));
  });
});

// A district of its own whose centres outnumber what fits: one is cheapest through its second variety, one has
// three offers, six tie on rate (the lower id goes first); then one of them moves to another district.
describe.each(ENGINES)("the state-wide search when the own district's centres do not all fit (%s)", (engine) => {
  let t: TestApp;
  let app: FastifyInstance;
  const OWN = 99;

  beforeAll(async () => {
    t = await testApp(engine);
    // The clock is passed as a function, so the app reads the test clock's time at each call, not
    // once when it is built.
    app = await buildApp(testConfig({ maxOffers: 7 }), { db: t.db, clock: () => t.clock.now });
    const db = t.db.db;
    await db.insertInto('districts').values({ id: OWN, state_id: 28, name_en: 'Testpur', name_pa: 'ਟੈਸਟਪੁਰ' }).execute();
    await db.insertInto('blocks').values({ id: 999, district_id: OWN, name_en: 'Test', name_pa: 'ਟੈਸਟ' }).execute();
    await db
      .insertInto('centres')
      .values([901, 902, 903, 904, 905, 906, 907, 908].map((id) => testCentre(id, OWN, 999)))
      .execute();
    // The six tied centres go in from 906 down to 901, so the expected order by id cannot come
    // from the order of insertion. Centre 907 is cheapest only through variety 102, at 900 against
    // 1200 for variety 101.
    const offers: [centre: number, variety: number, rate: number, bag: number][] = [
      ...[906, 905, 904, 903, 902, 901].map((c): [number, number, number, number] => [c, 101, 1000, 40]),
      [907, 101, 1200, 40],
      [907, 102, 900, 40],
      [908, 101, 950, 10],
      [908, 101, 990, 20],
      [908, 101, 950, 40],
    ];
    await addOffers(t, 90_000, offers);
  });
  afterAll(async () => {
    await app.close();
    await t.close();
  });

  const search = async (district: number) =>
    JSON.parse((await app.inject({ url: `/zalseeds/${SEARCH}ZAL&district=${district}` })).body) as any[];

  it('answers the own centres that fit, cheapest first, ties by centre', async () => {
    const rows = await search(OWN);
    // Centre 907 has its lowest rate at 900 and fills two rows, 908 at 950 fills three, and 901
    // and 902 at 1000 add one each: 2 + 3 + 1 + 1 = 7. Centre 903 would be the eighth row.
    expect(centresOf(rows)).toEqual([907, 908, 901, 902]);
    // Inside a centre the rows go by variety before rate, so 907 shows 1200 ahead of 900. For one
    // variety the lower rate comes first, and the smaller bag breaks a tie, as with 908's two
    // offers at 950.
    expect(rows.map((r) => [r.firm_id, r.rate, r.bag_size])).toEqual([
      [907, 1200, 40],
      [907, 900, 40],
      [908, 950, 10],
      [908, 950, 40],
      [908, 990, 20],
      [901, 1000, 40],
      [902, 1000, 40],
    ]);
  });

  it('follows a centre that moves district', async () => {
    await t.db.db.updateTable('centres').set({ district_id: 12, block_id: 37 }).where('id', '=', 908).execute();
    try {
      // Without 908 three rows come free, so 903, 904 and 905 move up: two rows of 907 and five
      // single ones make seven again. The same app answers before and after the move, so a
      // district remembered from an earlier search would show here.
      expect(centresOf(await search(OWN))).toEqual([907, 901, 902, 903, 904, 905]);
      expect(centresOf(await search(12))).toContain(908);
    } finally {
      // Restored even when an expectation fails, so that the other test of this suite finds its
      // data unchanged.
      await t.db.db.updateTable('centres').set({ district_id: OWN, block_id: 999 }).where('id', '=', 908).execute();
    }
    expect(centresOf(await search(OWN))).toEqual([907, 908, 901, 902]);
  });
});

// The cheapest offers belong to centres that may not answer: closed ones in the own district, open ones in a
// district of another state. With a bound of two rows each reading takes three offers at first, so both have to
// read on past them.
describe.each(ENGINES)('the state-wide search past centres that may not answer (%s)', (engine) => {
  let t: TestApp;
  let full: FastifyInstance;
  let bounded: FastifyInstance;
  const OWN = 96;
  const ELSEWHERE = 97;

  beforeAll(async () => {
    t = await testApp(engine);
    full = await buildApp(testConfig(), { db: t.db, clock: () => t.clock.now });
    bounded = await buildApp(testConfig({ maxOffers: 2 }), { db: t.db, clock: () => t.clock.now });
    const db = t.db.db;
    await db
      .insertInto('districts')
      .values([
        { id: OWN, state_id: 28, name_en: 'Testpur', name_pa: 'ਟੈਸਟਪੁਰ' },
        { id: ELSEWHERE, state_id: 5, name_en: 'Farpur', name_pa: 'ਫਾਰਪੁਰ' },
      ])
      .execute();
    await db
      .insertInto('blocks')
      .values([
        { id: 996, district_id: OWN, name_en: 'Test', name_pa: 'ਟੈਸਟ' },
        { id: 997, district_id: ELSEWHERE, name_en: 'Far', name_pa: 'ਫਾਰ' },
      ])
      .execute();
    // Each centre gets one offer. The closed ones cost 100 and those of the other state 101, below
    // the 200 and 500 of the two that may answer, so a search that took the cheapest offers first
    // and filtered afterwards could come back short or empty.
    const centres: [id: number, district: number, block: number, active: number, rate: number][] = [
      ...[911, 912, 913, 914, 915].map((id): [number, number, number, number, number] => [id, OWN, 996, 0, 100]),
      ...[916, 917, 918].map((id): [number, number, number, number, number] => [id, ELSEWHERE, 997, 1, 101]),
      [919, OWN, 996, 1, 500],
      [920, 12, 37, 1, 200],
    ];
    await db
      .insertInto('centres')
      .values(centres.map(([id, district, block, active]) => testCentre(id, district, block, active)))
      .execute();
    await addOffers(
      t,
      91_000,
      centres.map(([centre, , , , rate]) => [centre, 101, rate, 40]),
    );
  });
  afterAll(async () => {
    await bounded.close();
    await full.close();
    await t.close();
  });

  const search = async (app: FastifyInstance, district: string) =>
    JSON.parse((await app.inject({ url: `/zalseeds/${SEARCH}ZAL&district=${district}` })).body) as any[];

  it.each([
    [String(OWN), [919, 920]],
    ['undefined', [920]],
    // A farmer of another state: their district's centres are not part of this state's answer.
    [String(ELSEWHERE), [920]],
  ])('answers only centres that may, the cheapest of them first (district %s)', async (district, first) => {
    const cut = await search(bounded, district);
    const kept = centresOf(cut);
    // For district 96 the own centre 919 leads at 500, ahead of 920 at 200. For the other two
    // cases 920 is simply the cheapest that may answer; the rows after it come from the seeded
    // data and are checked against the full answer below.
    expect(kept.slice(0, first.length)).toEqual(first);
    const all = await search(full, district);
    expect(centresOf(all).slice(0, kept.length)).toEqual(kept);
    expect(cut).toEqual(all.filter((r) => kept.includes(r.firm_id)));
    // Checking the full answer is enough, because the bounded one was just shown to be part of it.
    for (const id of [911, 912, 913, 914, 915, 916, 917, 918]) expect(centresOf(all)).not.toContain(id);
  });
});
