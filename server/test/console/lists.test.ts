/*
 * Checks how the console's lists are paged, sorted, filtered and exported, and whether the stored
 * tallies of demands agree with the demands themselves. Helpers write demands straight into the
 * table in bulk, follow cursors to the end of a list, and count afresh what the tallies and the
 * dashboard claim. The first suite makes a queue longer than the largest page and reads it while
 * new demands arrive. The second changes demands through the API, the farmer's pages and plain
 * SQL, then compares stored and fresh figures. Tests in a suite share one database, so totals are
 * mostly read anew instead of being written down.
 */
import { parse } from 'csv-parse/sync';
import { type Insertable, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PAGE_SIZE } from '@tillora/contract/console';
import type { DemandsTable } from '../../src/db/schema.js';
import { ENGINES, registerFarmers, type TestApp } from '../helpers.js';
import { api, placeDemand, staffApp } from './helpers.js';

/**
 * Loose on purpose of use: it holds JSON answers, CSV records and query results alike, so the
 * compiler does not check field names on it.
 */
type Row = Record<string, any>;

/** Every row of a list, page after page through `next`. */
async function allPages(t: TestApp, cookie: string, path: string, between?: () => Promise<unknown>) {
  const rows: Row[] = [];
  // One total for each page read, so that a test can compare the first with the last when rows
  // arrive in between.
  const totals: number[] = [];
  let next: string | null = null;
  do {
    const sep = path.includes('?') ? '&' : '?';
    // The path is repeated with its filters and sort on every page, because a cursor is refused
    // under another order than the one it was made for.
    const res = await api(t, 'GET', next ? `${path}${sep}cursor=${next}` : path, { cookie });
    expect(res.status, res.text).toBe(200);
    rows.push(...res.body.rows);
    totals.push(res.body.total);
    next = res.body.next;
    // Runs only when another page follows. A read of six pages therefore calls it five times, and
    // nothing is written after the last page.
    if (next && between) await between();
  } while (next);
  return { rows, totals };
}

/** Demands written straight into the table, many at once, for lists longer than a page. */
async function manyDemands(t: TestApp, n: number, o: { centre: number; ordered: string; phone: string }) {
  // Any offer of the centre will do; it supplies a variety, rate and bag size that exist there.
  const offer = await t.db.db
    .selectFrom('stock')
    .select(['variety_id', 'rate', 'bag_size'])
    .where('centre_id', '=', o.centre)
    .executeTakeFirstOrThrow();
  // Times rise by one millisecond a row from 10,000 seconds before the clock, so the order of age
  // is known. Bags run from 1 to 7 and start again, which puts many equal values across page
  // borders when sorting by bags. For i = 8 the row has 2 bags and a total of twice the rate.
  const rows = Array.from({ length: n }, (_, i) => ({
    id: `e${String(i).padStart(31, '0')}`,
    phone: o.phone,
    centre_id: o.centre,
    variety_id: offer.variety_id,
    num_bag: 1 + (i % 7),
    rate: offer.rate,
    bag_size: offer.bag_size,
    total_amount: (1 + (i % 7)) * offer.rate,
    stage: 'pending' as const,
    order_dt: o.ordered,
    created_at: t.clock.now - 10_000_000 + i,
  }));
  await insertDemands(t, rows);
}

/** Demands written straight into the table, a few hundred a statement. */
async function insertDemands(t: TestApp, rows: Insertable<DemandsTable>[]) {
  // A row from the callers here binds 11 values, so 200 rows make 2,200 parameters; databases
  // limit how many one statement may have. 450 rows would go as 200, 200 and 50, and an empty list
  // sends nothing.
  for (let i = 0; i < rows.length; i += 200)
    await t.db.db
      .insertInto('demands')
      .values(rows.slice(i, i + 200))
      .execute();
}

/** The tallies of demands by centre, day and stage and by day and stage, and the same counted afresh; zeros left out. */
async function tallies(t: TestApp) {
  // Tally rows at zero are skipped, because a fresh count has no group at all where there are no
  // demands. The ordering is the same on both sides, as the lists are later compared position by
  // position.
  const kept = await t.db.db
    .selectFrom('demand_tally')
    .select(['centre_id', 'order_dt', 'stage', 'n'])
    .where('n', '<>', 0)
    .orderBy(['centre_id', 'order_dt', 'stage'])
    .execute();
  const counted = await t.db.db
    .selectFrom('demands')
    .select((eb) => ['centre_id', 'order_dt', 'stage', eb.fn.countAll<number>().as('n')])
    .groupBy(['centre_id', 'order_dt', 'stage'])
    .orderBy(['centre_id', 'order_dt', 'stage'])
    .execute();
  const keptByDay = await t.db.db
    .selectFrom('demand_day_tally')
    .select(['order_dt', 'stage', 'n'])
    .where('n', '<>', 0)
    .orderBy(['order_dt', 'stage'])
    .execute();
  const countedByDay = await t.db.db
    .selectFrom('demands')
    .select((eb) => ['order_dt', 'stage', eb.fn.countAll<number>().as('n')])
    .groupBy(['order_dt', 'stage'])
    .orderBy(['order_dt', 'stage'])
    .execute();
  // The month is renamed to order_dt so that the one formatter below can print every tally.
  const keptByMonth = await t.db.db
    .selectFrom('demand_month_tally')
    .select(['centre_id', 'order_month as order_dt', 'stage', 'n'])
    .where('n', '<>', 0)
    .orderBy(['centre_id', 'order_month', 'stage'])
    .execute();
  // Cuts '2026-12-20' down to '2026-12'. The same expression is used to select, group and order.
  const month = sql<string>`substr(order_dt, 1, 7)`;
  const countedByMonth = await t.db.db
    .selectFrom('demands')
    .select((eb) => ['centre_id', month.as('order_dt'), 'stage', eb.fn.countAll<number>().as('n')])
    .groupBy(['centre_id', month, 'stage'])
    .orderBy(['centre_id', month, 'stage'])
    .execute();
  // Here the variety takes the place of the stage in the printed key, again for the sake of the
  // shared formatter.
  const keptSeed = await t.db.db
    .selectFrom('demand_seed_tally')
    .select(['centre_id', 'order_month as order_dt', 'variety_id as stage', 'n', 'bags', 'kg'])
    .where('n', '<>', 0)
    .orderBy(['centre_id', 'order_month', 'variety_id'])
    .execute();
  // Only pending and accepted demands count as seed still wanted, so dispatching or rejecting one
  // has to take its bags and kilograms out of the stored tally.
  const countedSeed = await t.db.db
    .selectFrom('demands')
    .where('stage', 'in', ['pending', 'accepted'])
    .select((eb) => [
      'centre_id',
      month.as('order_dt'),
      'variety_id as stage',
      eb.fn.countAll<number>().as('n'),
      eb.fn.sum<number>('num_bag').as('bags'),
      eb.fn.sum<number>(sql`num_bag * bag_size`).as('kg'),
    ])
    .groupBy(['centre_id', month, 'variety_id'])
    .orderBy(['centre_id', month, 'variety_id'])
    .execute();
  // Turns each row into text such as '1/2026-12-20/pending=3', or '1/2026-12/101=2 5 bags 200 kg'
  // for seed. A star stands in where the tally has no centre. Number() evens out drivers that
  // return counts and sums as strings.
  const plain = (rows: Row[]) =>
    rows.map(
      (r) =>
        `${r.centre_id ?? '*'}/${r.order_dt}/${r.stage}=${Number(r.n)}` +
        ('kg' in r ? ` ${Number(r.bags)} bags ${Number(r.kg)} kg` : ''),
    );
  // Both arrays must join the four tallies in the same order, or equal figures would be compared
  // with the wrong ones.
  return {
    kept: [...plain(kept), ...plain(keptByDay), ...plain(keptByMonth), ...plain(keptSeed)],
    counted: [...plain(counted), ...plain(countedByDay), ...plain(countedByMonth), ...plain(countedSeed)],
  };
}

/** The dashboard's demands by stage per centre and per district, counted afresh from the demands; zeros left out. */
async function countedByStage(t: TestApp, from: string, to: string) {
  // Both ends of the range are included. Days compare as text, which is also their order in time
  // because the year comes first and the parts have a fixed width.
  const rows = await t.db.db
    .selectFrom('demands as o')
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .where('o.order_dt', '>=', from)
    .where('o.order_dt', '<=', to)
    .select((eb) => ['c.id as centre', 'c.district_id as district', 'o.stage', eb.fn.countAll<number>().as('n')])
    .groupBy(['c.id', 'c.district_id', 'o.stage'])
    .execute();
  // Each row is added under its stage and under the total: 3 pending and 2 accepted at centre 1
  // give 1/pending = 3, 1/accepted = 2 and 1/total = 5. Keyed by district, the centres of one
  // district add up.
  const sum = (key: 'centre' | 'district') => {
    const out: Record<string, number> = {};
    for (const r of rows) {
      for (const k of [`${r[key]}/${r.stage}`, `${r[key]}/total`]) out[k] = (out[k] ?? 0) + Number(r.n);
    }
    return out;
  };
  return { by_centre: sum('centre'), by_district: sum('district') };
}

/** Seed still to be supplied (pending and accepted) per variety and district, counted afresh; "variety/district". */
async function countedDemanded(t: TestApp, from: string, to: string) {
  // Kilograms are summed demand by demand, since bag sizes differ: 2 bags of 40 and 3 bags of 20
  // make 5 bags and 140 kg.
  const rows = await t.db.db
    .selectFrom('demands as o')
    .innerJoin('centres as c', 'c.id', 'o.centre_id')
    .where('o.stage', 'in', ['pending', 'accepted'])
    .where('o.order_dt', '>=', from)
    .where('o.order_dt', '<=', to)
    .select((eb) => [
      'o.variety_id',
      'c.district_id',
      eb.fn.sum<number>('o.num_bag').as('bags'),
      eb.fn.sum<number>(sql`o.num_bag * o.bag_size`).as('kg'),
    ])
    .groupBy(['o.variety_id', 'c.district_id'])
    .execute();
  return Object.fromEntries(
    rows.map((r) => [`${r.variety_id}/${r.district_id}`, { bags: Number(r.bags), kg: Number(r.kg) }]),
  );
}

/** The same figures as the dashboard answers them. */
function shownByStage(body: Row) {
  // Zeros are dropped because the fresh count has no key for a stage without demands, and toEqual
  // would take the extra key for a difference.
  const flat = (rows: Row[], key: string) => {
    const out: Record<string, number> = {};
    for (const r of rows)
      for (const stage of ['pending', 'accepted', 'dispatched', 'delivered', 'rejected', 'total'])
        if (r[stage]) out[`${r[key]}/${stage}`] = r[stage];
    return out;
  };
  return { by_centre: flat(body.by_centre, 'centre_id'), by_district: flat(body.by_district, 'district_id') };
}

/**
 * Turns '2026-11-15' into '15-11-2026', the order in which the console's from and to are written.
 */
const dmy = (day: string) => day.split('-').reverse().join('-');

describe.each(ENGINES)('console lists in pages (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  let clerk: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin, clerk],
    } = await staffApp(engine, ['admin', 'ludhiana'] as const));
    // The demands inserted next carry only the phone number; the farmer's name and village that
    // lists show and search come from this registration.
    await registerFarmers(t, ['9000000001'], { farmer: 'Many Orders', village: 'Sahnewal' });
    // 40 more than the largest page allows, so no single request can return them all. Their common
    // day, 15 November 2026, lets later tests pick out exactly these.
    await manyDemands(t, PAGE_SIZE.max + 40, { centre: 1, ordered: '2026-11-15', phone: '9000000001' });
  });
  afterAll(async () => t.close());

  it('pages the queue by cursor without skipping or repeating a row while demands arrive', async () => {
    const before = await api(t, 'GET', '/demands?status=pending&limit=500', { cookie: clerk });
    // May be fewer than the total, as the page is capped at 500; it serves below as the expected
    // beginning of the full read.
    const known = before.body.rows.map((r: Row) => r.id);
    let added = 0;
    const { rows, totals } = await allPages(t, clerk, '/demands?status=pending&limit=97', async () => {
      added += 1;
      await placeDemand(t, { centre: 1, farmer: `Late Farmer ${added}` });
    });
    const ids = rows.map((r) => r.id);
    // The first check catches a row read twice, the second a row skipped or moved among those
    // known beforehand.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, known.length)).toEqual(known);
    expect(totals[0]).toBe(before.body.total);
    // Each total is counted when its page is read, so the last one includes every demand placed on
    // the way.
    expect(totals.at(-1)).toBe(before.body.total + added);
    // Oldest first: demands placed while paging come after every one that was there.
    expect(ids.length).toBeGreaterThanOrEqual(before.body.total);
  });

  it('pages newest first the same way, new demands landing before the pages already read', async () => {
    const first = await api(t, 'GET', '/demands?status=pending&sort=-created&limit=200', { cookie: clerk });
    const { rows } = await allPages(t, clerk, '/demands?status=pending&sort=-created&limit=200', () =>
      placeDemand(t, { centre: 1 }),
    );
    const ids = rows.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // A new demand sorts ahead of the pages already read, and the cursor only moves on towards
    // older ones. The read therefore ends with just the rows that were there at the first page.
    expect(ids.length).toBe(first.body.total);
  });

  // Dates are shown as day-month-year, so the order_date case turns them round before they are
  // compared as text.
  it.each([
    ['created', (r: Row) => r.id, 'asc'],
    ['bags', (r: Row) => r.bags, 'asc'],
    ['-bags', (r: Row) => r.bags, 'desc'],
    ['total', (r: Row) => r.total, 'asc'],
    ['-order_date', (r: Row) => r.order_date.split('-').reverse().join('-'), 'desc'],
  ] as const)('sorts the queue by %s across pages', async (sort, value, dir) => {
    const { rows } = await allPages(t, admin, `/demands?centre=1&status=pending&sort=${sort}&limit=150`);
    // Asks for a single row, as only the total is wanted.
    const whole = await api(t, 'GET', '/demands?centre=1&status=pending&limit=1', { cookie: admin });
    expect(rows).toHaveLength(whole.body.total);
    // The created case supplies ids and not times, so it ends with the row count and is not
    // compared with a sorted copy.
    if (sort === 'created') return;
    // Only the sorted values are compared, not the rows, so the order among demands with equal
    // values does not matter here.
    const values = rows.map(value);
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(values).toEqual(dir === 'asc' ? sorted : sorted.reverse());
  });

  // The cases cover a name in other letter case, a village in capitals, the first nine digits of a
  // phone number, a crop and a single day. Wheat may belong to several farmers, so that case names
  // none.
  it.each([
    ['status=pending&q=many orders', 'Many Orders'],
    ['status=pending&q=SAHNEWAL', 'Many Orders'],
    ['q=900000000', 'Many Orders'],
    ['q=wheat', undefined],
    ['centre=1&from=15-11-2026&to=15-11-2026', 'Many Orders'],
  ])('filters by %s, with a total that counts every match', async (query, farmer) => {
    // A page of 10 with a total that must equal the length of the full read shows that the total
    // does not stop at the page.
    const page = await api(t, 'GET', `/demands?${query}&limit=10`, { cookie: admin });
    expect(page.status).toBe(200);
    const { rows } = await allPages(t, admin, `/demands?${query}&limit=500`);
    expect(page.body.total).toBe(rows.length);
    expect(rows.length).toBeGreaterThan(0);
    if (farmer) expect(rows.every((r) => r.farmer_name === farmer)).toBe(true);
    // The counts are split by stage, so the status filter is taken out: 'status=pending&q=many
    // orders' becomes 'q=many orders'. With a status only that stage is compared, without one the
    // sum of all stages.
    const counts = await api(t, 'GET', `/demands/counts?${query.replace(/status=\w+&?/, '')}`, { cookie: admin });
    const status = /status=(\w+)/.exec(query)?.[1];
    const counted = status
      ? counts.body[status]
      : Object.values(counts.body as Record<string, number>).reduce((a, b) => a + b, 0);
    expect(counted).toBe(rows.length);
  });

  it('finds a demand by the crop of its variety, in English and Punjabi', async () => {
    // Takes the crop from a demand that centre 1 really has, so a search for its name must find at
    // least one.
    const crop = await t.db.db
      .selectFrom('demands as o')
      .innerJoin('varieties as v', 'v.id', 'o.variety_id')
      .innerJoin('crops as k', 'k.id', 'v.crop_id')
      .select(['k.name_en', 'k.name_pa'])
      .where('o.centre_id', '=', 1)
      .executeTakeFirstOrThrow();
    for (const name of [crop.name_en, crop.name_pa]) {
      const res = await api(t, 'GET', `/demands?centre=1&q=${encodeURIComponent(name)}`, { cookie: admin });
      expect(res.body.total).toBeGreaterThan(0);
    }
  });

  // Each of these must be answered with 400 and not with a default page. A cursor and an offset
  // both say where the page starts, so giving the two together is refused.
  it.each([
    ['a sort the queue does not have', '/demands?sort=farmer_name'],
    ['a page larger than the largest', `/demands?limit=${PAGE_SIZE.max + 1}`],
    ['a cursor that is not one', '/demands?cursor=bm90LWpzb24'],
    ['a cursor and an offset', '/demands?cursor=eyJzIjoiY3JlYXRlZCIsIm8iOjEwfQ&offset=3'],
  ])('refuses %s', async (_, path) => {
    const res = await api(t, 'GET', path, { cookie: admin });
    expect(res.status).toBe(400);
  });

  it.each(['/demands', '/audit', '/offers', '/centres', '/staff', '/varieties', '/texts/disclaimer'])(
    'describes the paging of %s in the OpenAPI document',
    async (path) => {
      const doc = (await t.app.inject({ url: '/console/api/openapi.json' })).json();
      const get = doc.paths[`/console/api${path}`].get;
      const names = get.parameters.map((p: Row) => p.name);
      // Lists may have filters of their own besides these four. The answer's properties, by
      // contrast, are compared exactly.
      expect(names).toEqual(expect.arrayContaining(['limit', 'cursor', 'offset', 'sort']));
      const answer = get.responses['200'].content['application/json'].schema;
      expect(Object.keys(answer.properties).sort()).toEqual(['next', 'rows', 'total']);
    },
  );

  it('refuses a cursor made for another order', async () => {
    // No sort is given here, so the cursor belongs to the queue's default order. A position in
    // that order has no meaning in a list sorted by bags.
    const page = await api(t, 'GET', '/demands?status=pending&limit=5', { cookie: admin });
    const res = await api(t, 'GET', `/demands?status=pending&sort=bags&cursor=${page.body.next}`, { cookie: admin });
    expect(res.status).toBe(400);
  });

  it('exports every matching demand as CSV, far more than a page', async () => {
    const res = await api(t, 'GET', '/demands.csv?centre=1&from=15-11-2026&to=15-11-2026', { cookie: admin });
    expect(res.status).toBe(200);
    const rows = parse(res.text, { columns: true, bom: true }) as Row[];
    // The exact number holds because the day filter keeps out demands that earlier tests placed
    // while paging.
    expect(rows).toHaveLength(PAGE_SIZE.max + 40);
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows[0]).toMatchObject({ farmer_name: 'Many Orders', village: 'Sahnewal' });
  });

  it('exports the whole audit trail as CSV, and pages it newest first with its total', async () => {
    const { rows, totals } = await allPages(t, admin, '/audit?limit=3');
    // Holds only while reading the trail adds nothing to it; the same goes for the export that is
    // counted below.
    expect(rows.length).toBe(totals[0]);
    const at = rows.map((r) => r.at);
    expect(at).toEqual([...at].sort().reverse());
    const csv = parse((await api(t, 'GET', '/audit.csv', { cookie: admin })).text, { columns: true, bom: true });
    expect(csv).toHaveLength(rows.length);
  });

  it.each([
    ['/centres', 'name_en'],
    ['/varieties?crop=1', '-name_en'],
    ['/districts', 'id'],
    ['/messages', 'position'],
    ['/staff', 'name'],
    ['/offers', 'rate'],
    ['/offers?centre=1', '-available'],
  ])('pages %s by offset cursors, sorted by %s', async (path, sort) => {
    const sep = path.includes('?') ? '&' : '?';
    const whole = await api(t, 'GET', `${path}${sep}limit=500&sort=${sort}`, { cookie: admin });
    expect(whole.status, whole.text).toBe(200);
    // Makes sure that the whole list fitted in one page before it is used as the yardstick.
    expect(whole.body.total).toBe(whole.body.rows.length);
    const { rows } = await allPages(t, admin, `${path}${sep}limit=2&sort=${sort}`);
    // Compares whole rows in order, so rows with equal sort values must keep the same order from
    // one page request to the next. With pages of two, an unstable order would repeat or lose
    // rows.
    expect(rows).toEqual(whole.body.rows);
    const field = sort.replace(/^-/, '');
    const values = rows.map((r) => (field === 'available' ? r.available : r[field]));
    // Numbers are compared by difference and text by localeCompare, so the server's order has to
    // agree with that.
    const sorted = [...values].sort((a, b) => (typeof a === 'number' ? a - b : String(a).localeCompare(String(b))));
    if (sort.startsWith('-')) sorted.reverse();
    expect(values).toEqual(sorted);
  });
});

describe.each(ENGINES)('the tally of demands by centre, day and stage (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  let clerk: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [admin, clerk],
    } = await staffApp(engine, ['admin', 'ludhiana'] as const));
  });
  afterAll(async () => t.close());

  it('equals a fresh count after every kind of write', async () => {
    const farmer = '9812345678';
    await registerFarmers(t, [farmer]);
    const placed: string[] = [];
    // Even numbers go to centre 1 and odd ones to centre 2, on 20, 21 and 22 December in turn.
    // placed[4], for one, is at centre 1 on the 21st.
    for (let i = 0; i < 6; i++)
      placed.push(await placeDemand(t, { centre: i % 2 ? 2 : 1, ordered: `2026-12-2${i % 3}` }));
    // A farmer's own demands through the wire, and his deletion of one still pending.
    const offer = { variety_id: '101', firm_id: '1', phone: farmer, rate: '1850', bag_size: '40' };
    for (const qty of ['1', '2', '3']) expect((await t.get('add_demand.php', { ...offer, qty })).body.msg).toBe(1);
    const mine = (await t.get('show_demands.php', { phone: farmer, lang: 'Eng', qry: '3' })).body as Row[];
    expect((await t.get('delete_demand.php', { id: mine[0]!.id })).body).toBe('1');
    // The clerk's moves, one at a time and in bulk.
    const moved = (path: string, body: object) => api(t, 'POST', path, { cookie: clerk, body });
    const centre1 = (await api(t, 'GET', '/demands?status=pending&limit=500', { cookie: clerk })).body.rows as Row[];
    // The moves below use the first four rows of this list.
    expect(centre1.length).toBeGreaterThanOrEqual(4);
    // The first demand goes through two stages, so it enters the accepted count and has to leave
    // it again.
    await moved(`/demands/${centre1[0]!.id}/accept`, { delivery: '30-12-2026' });
    await moved(`/demands/${centre1[0]!.id}/dispatch`, {});
    await moved(`/demands/${centre1[1]!.id}/reject`, { reason: 'Out of stock' });
    await moved('/demands/accept', { ids: [centre1[2]!.id, centre1[3]!.id], delivery: '30-12-2026' });
    // Done as admin, since placed[1] is at centre 2 and the clerk works for centre 1.
    await api(t, 'POST', `/demands/${placed[1]}/reject`, { cookie: admin, body: { reason: 'Duplicate' } });
    // Writes made by hand at a SQL prompt: another day, another centre, a removal.
    await t.db.db.updateTable('demands').set({ order_dt: '2026-11-30' }).where('id', '=', placed[4]!).execute();
    // These statements go past the API, so a tally kept only by its handlers would miss them and
    // the comparison below would fail.
    await t.db.db.updateTable('demands').set({ centre_id: 2 }).where('id', '=', placed[0]!).execute();
    await t.db.db.deleteFrom('demands').where('id', '=', placed[5]!).execute();

    const { kept, counted } = await tallies(t);
    // Guards against the comparison passing on two empty or nearly empty lists.
    expect(counted.length).toBeGreaterThan(3);
    expect(kept).toEqual(counted);
    const counts = (await api(t, 'GET', '/demands/counts', { cookie: admin })).body;
    const total = Object.values(counts as Record<string, number>).reduce((a, b) => a + b, 0);
    const all = await t.db.db
      .selectFrom('demands')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    expect(total).toBe(Number(all!.n));
  });

  it("answers the dashboard's demands by stage and seed demanded as a fresh count over any range, month edges and year end included", async () => {
    // Demands spread over five months and a year's end, at two centres in every stage, then moved about by hand.
    const offer = await t.db.db
      .selectFrom('stock')
      .select(['variety_id', 'rate', 'bag_size'])
      .where('centre_id', '=', 1)
      .executeTakeFirstOrThrow();
    const stages = ['pending', 'accepted', 'dispatched', 'delivered', 'rejected'] as const;
    const start = Date.UTC(2026, 9, 1);
    // 37 and 150 share no factor, so the 150 demands fall on 150 different days, from 1 October
    // 2026 to 27 February 2027. Every third goes to centre 2, every fifth has bags of 20, and the
    // stages take turns. For i = 4 that gives centre 1, 1 bag, delivered, 26 February 2027.
    const spread = Array.from({ length: 150 }, (_, i) => ({
      id: `m${String(i).padStart(31, '0')}`,
      phone: '9812345678',
      centre_id: 1 + (i % 3 === 0 ? 1 : 0),
      variety_id: offer.variety_id,
      num_bag: 1 + (i % 4),
      rate: offer.rate,
      bag_size: i % 5 ? offer.bag_size : 20,
      total_amount: offer.rate,
      stage: stages[(i * 7) % 5]!,
      order_dt: new Date(start + ((i * 37) % 150) * 86_400_000).toISOString().slice(0, 10),
      created_at: t.clock.now - 1_000_000 + i,
    }));
    await insertDemands(t, spread);
    // A second variety is needed so that the change of variety below really moves seed from one
    // tally row to another.
    const other = await t.db.db
      .selectFrom('stock')
      .select('variety_id')
      .where('centre_id', '=', 2)
      .where('variety_id', '<>', offer.variety_id)
      .executeTakeFirstOrThrow();
    // The patterns choose by the last digit: 'm%1' takes i = 1, 11 and so on up to 141, fifteen
    // rows. Each statement uses another digit, so no row is changed twice, and those ending in 0,
    // 8 and 9 stay as inserted.
    await t.db.db.updateTable('demands').set({ order_dt: '2027-01-01' }).where('id', 'like', 'm%1').execute();
    await t.db.db.updateTable('demands').set({ num_bag: 6 }).where('id', 'like', 'm%5').execute();
    await t.db.db.updateTable('demands').set({ variety_id: other.variety_id }).where('id', 'like', 'm%6').execute();
    // Stage and bag size change in one statement, so a row can enter the seed tally and must do so
    // with its new weight.
    await t.db.db.updateTable('demands').set({ stage: 'pending', bag_size: 10 }).where('id', 'like', 'm%7').execute();
    await t.db.db
      .updateTable('demands')
      .set({ order_dt: '2026-12-31', stage: 'rejected' })
      .where('id', 'like', 'm%2')
      .execute();
    // Only five of these fifteen rows were at centre 2, namely i = 3, 33, 63, 93 and 123. For the
    // others the update sets the value they already have, which must not alter a count.
    await t.db.db.updateTable('demands').set({ centre_id: 1 }).where('id', 'like', 'm%3').execute();
    await t.db.db.deleteFrom('demands').where('id', 'like', 'm%4').execute();
    // Checked before the dashboard is asked, so that a later difference points to how a range is
    // answered and not to the tallies.
    const { kept, counted } = await tallies(t);
    expect(kept).toEqual(counted);

    // Ranges of days drawn at random from the spread, beside the edges that matter.
    let seed = 7;
    // Starts from a fixed seed, so every run draws the same days. The first step gives 7 × 48271 =
    // 337897, which leaves 77 after division by 190, hence 27 November 2026. Days reach from 20
    // days before the spread to 20 days after it. The product stays well below 2^53, so the
    // arithmetic is exact.
    const day = () => {
      seed = (seed * 48271) % 2147483647;
      return new Date(start - 20 * 86_400_000 + (seed % 190) * 86_400_000).toISOString().slice(0, 10);
    };
    // Sorting as text puts the earlier day first, so from is never after to.
    const drawn = Array.from({ length: 12 }, () => [day(), day()].sort() as [string, string]);
    // Sums by month are right only for full months, so the list mixes full months, months short by
    // their first or last day, a single day, and ranges across the ends of a month and of the
    // year.
    const ranges: [string, string][] = [
      ['2026-10-01', '2026-10-31'],
      ['2026-10-01', '2026-12-31'],
      ['2026-11-15', '2026-11-15'],
      ['2026-11-30', '2026-12-01'],
      ['2026-12-31', '2027-01-01'],
      ['2026-12-15', '2027-01-10'],
      ['2026-10-02', '2027-02-27'],
      ['2026-09-01', '2027-02-28'],
      ['2026-11-01', '2026-11-29'],
      ['2026-11-02', '2026-11-30'],
      ...drawn,
    ];
    // With no stock left every variety demanded is short by all of it, so the shortage lists every pair.
    await t.db.db.updateTable('stock').set({ stocked: 0 }).execute();
    // Renames the shortage's demanded figures to the names the fresh count uses and keys them by
    // variety and district, so that the order of the rows plays no part.
    const shown = async (path: string) => {
      const res = await api(t, 'GET', path, { cookie: admin });
      expect(res.status, res.text).toBe(200);
      const short = (res.body.shortage as Row[]).map((r) => [
        `${r.variety_id}/${r.district_id}`,
        { bags: r.demanded, kg: r.demanded_kg },
      ]);
      return { ...shownByStage(res.body), shortage: Object.fromEntries(short) };
    };
    const countedAfresh = async (from: string, to: string) => ({
      ...(await countedByStage(t, from, to)),
      shortage: await countedDemanded(t, from, to),
    });
    // The range is passed as the message, so a failure says which days it was.
    for (const [from, to] of ranges)
      expect(await shown(`/dashboard?from=${dmy(from)}&to=${dmy(to)}`), `${from} … ${to}`).toEqual(
        await countedAfresh(from, to),
      );
    // Without from and to the dashboard covers all demands. The two bounds given to the fresh
    // count are not real dates, but as text they lie below and above every one.
    expect(await shown('/dashboard')).toEqual(await countedAfresh('0000-00-00', '9999-99-99'));
    // Makes sure that the ranges above compared more than one pair of variety and district.
    expect(Object.keys((await countedAfresh('2026-10-01', '2027-02-28')).shortage).length).toBeGreaterThan(1);
  });
});
