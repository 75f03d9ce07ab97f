/*
 * Checks on each database engine that the service refuses demands, profile saves and requests
 * beyond their limits, and takes demands and saves again once their window has passed. The first
 * group counts by phone number: a test registers a fresh number over HTTP, sends its demands or
 * saves, and moves the test clock forward to age them. The second group counts by sender address,
 * which the tests set on the injected requests. Tests of a group share one app, database and
 * clock, so they keep apart by using numbers and addresses of their own.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { PROFILE_SAVES_PER_HOUR } from '../../src/routes/account.js';
import { DEMAND_REFUSALS } from '../../src/routes/demands.js';
import { ENGINES, type TestApp, testApp, testConfig, verify } from '../helpers.js';

const HOUR = 60 * 60_000;
const demand = (phone: string) => ({ variety_id: '101', firm_id: '1', phone, qty: '1', rate: '1850', bag_size: '40' });
const profile = (phone: string, farmer = 'Harjit Kaur') => ({
  phone,
  farmer,
  district: '12',
  state: '28',
  lang: 'Eng',
  block: '37',
  village: 'Rampur',
});
let serial = 0;
/**
 * Ten digits: 97, the last four of the process id, then a serial. Process 12345 makes 9723450001
 * first, then 9723450002. A number used twice would bring its earlier placements and saves into
 * the next test's counts.
 */
const newPhone = () => `97${String(process.pid % 10000).padStart(4, '0')}${String(++serial).padStart(4, '0')}`;

describe.each(ENGINES)('per-number limits (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    // The day's limit is one above the pending limit, so a test can reach either one alone: three
    // waiting demands hit the pending limit while the day still has room for a fourth.
    t = await testApp(engine, { config: { demandsPerDay: 4, pendingPerPhone: 3 } });
  });
  afterAll(async () => t.close());

  /** A registered number with no demands yet. */
  const farmer = async () => {
    const phone = newPhone();
    await verify(t, phone);
    // This registration is itself a profile save and uses one of the number's saves for the hour,
    // which the profile test below allows for.
    expect((await t.get('save_data_updated.php', profile(phone))).body).toBe('1');
    return phone;
  };
  const place = (phone: string) => t.get('add_demand.php', demand(phone)).then((r) => r.body);
  const stored = async (phone: string) =>
    (await t.db.db.selectFrom('demands').select('id').where('phone', '=', phone).execute()).length;

  it("refuses a demand beyond the pending limit with the demand's own refusal, until one is deleted", async () => {
    const phone = await farmer();
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await place(phone)).id);
    // The day's limit of 4 still has room here, so the refusal can come from the pending limit
    // alone.
    expect(await place(phone)).toEqual({ msg: 0, reason: DEMAND_REFUSALS.pending(3) });
    expect(await stored(phone)).toBe(3);
    expect((await t.get('delete_demand.php', { id: ids[0] })).body).toBe('1');
    expect(await place(phone)).toMatchObject({ msg: 1 });
  });

  it("refuses a demand beyond the day's limit in any 24 hours, whatever address sends it", async () => {
    const phone = await farmer();
    const from = (address: string) =>
      t.app
        .inject({ url: `/zalseeds/add_demand.php?${new URLSearchParams(demand(phone))}`, remoteAddress: address })
        .then((r) => r.json());
    const first = await from('10.0.0.1');
    // An accepted demand no longer counts as pending. Without this step, and the same one in the
    // loop, the fourth demand would meet the pending limit of 3 and the day's limit of 4 would not
    // be reached.
    await t.db.db.updateTable('demands').set({ stage: 'accepted' }).where('id', '=', first.id).execute();
    for (const address of ['10.0.0.2', '10.0.0.3', '10.0.0.4']) {
      const placed = await from(address);
      expect(placed).toMatchObject({ msg: 1 });
      await t.db.db.updateTable('demands').set({ stage: 'accepted' }).where('id', '=', placed.id).execute();
    }
    expect(await from('10.0.0.5')).toEqual({ msg: 0, reason: DEMAND_REFUSALS.perDay(4) });
    // One second short of 24 hours the four placements still count. The next step of 1001 ms
    // brings their age to 24 hours and 1 ms, and there is room again.
    t.clock.now += 24 * HOUR - 1000;
    expect(await from('10.0.0.6')).toMatchObject({ msg: 0 });
    t.clock.now += 1001;
    expect(await from('10.0.0.7')).toMatchObject({ msg: 1 });
  });

  it("counts the day's demands as placed: deleting them makes no room until 24 hours have passed", async () => {
    const phone = await farmer();
    const remove = async (ids: string[]) => {
      for (const id of ids) expect((await t.get('delete_demand.php', { id })).body).toBe('1');
    };
    const first = [];
    for (let i = 0; i < 3; i++) first.push((await place(phone)).id);
    await remove(first);
    // The minute sets the fourth placement apart from the first three, so that they leave the
    // 24-hour window at different moments.
    t.clock.now += 60_000;
    const fourth = await place(phone);
    expect(fourth).toMatchObject({ msg: 1 });
    await remove([fourth.id]);
    expect(await stored(phone)).toBe(0);
    expect(await place(phone)).toEqual({ msg: 0, reason: DEMAND_REFUSALS.perDay(4) });
    // The first three leave the window a minute before the fourth does.
    t.clock.now += 24 * HOUR - 60_000 + 1;
    // The first three placements are now 24 hours and 1 ms old and have left the window, while the
    // fourth is almost a minute short of it. Four less one leaves room for exactly three more.
    expect(await place(phone)).toMatchObject({ msg: 1 });
    expect(await place(phone)).toMatchObject({ msg: 1 });
    expect(await place(phone)).toMatchObject({ msg: 1 });
    // Both limits are reached here, with three pending demands and four placements in the window.
    // The expected reason shows that the day's limit is reported ahead of the pending one.
    expect(await place(phone)).toEqual({ msg: 0, reason: DEMAND_REFUSALS.perDay(4) });
    // Only the placements of the last 24 hours are kept.
    const notes = await t.db.db
      .selectFrom('demand_placements')
      .select('placed_at')
      .where('phone', '=', phone)
      .execute();
    // Seven demands were placed in this test. The notes of the first three are gone, which leaves
    // the fourth and the three new ones.
    expect(notes).toHaveLength(4);
  });

  it('holds the limits under a burst of parallel demands from one number', async () => {
    const phone = await farmer();
    // Checking and storing must act as one step for a number. If parallel requests could all read
    // the count before any of them stored, more than three would pass.
    const answers = await Promise.all(Array.from({ length: 40 }, () => place(phone)));
    expect(answers.filter((a) => a.msg === 1)).toHaveLength(3);
    expect(await stored(phone)).toBe(3);
  });

  it(`takes ${PROFILE_SAVES_PER_HOUR} profile saves of one number in an hour, then "2" until the hour is over`, async () => {
    const phone = await farmer(); // its registration was the first save
    // Starts at 1 because registration took the first save. The last name accepted is therefore
    // numbered one below the limit, and the check of the stored farmer further down expects
    // exactly that name.
    for (let i = 1; i < PROFILE_SAVES_PER_HOUR; i++)
      expect((await t.get('save_detail.php', profile(phone, `Name ${i}`))).body).toBe('1');
    expect((await t.get('save_detail.php', profile(phone, 'One too many'))).body).toBe('2');
    expect(
      (await t.db.db.selectFrom('users').select('farmer').where('phone', '=', phone).executeTakeFirstOrThrow()).farmer,
    ).toBe(`Name ${PROFILE_SAVES_PER_HOUR - 1}`);
    t.clock.now += HOUR;
    expect((await t.get('save_detail.php', profile(phone, 'Next hour'))).body).toBe('1');
  });
});

describe.each(ENGINES)('per-address limit (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine, { config: { rateLimit: 5 } });
  });
  afterAll(async () => t.close());

  const from = (remoteAddress: string) => t.app.inject({ url: '/zalseeds/show_states.php?lang=Eng', remoteAddress });

  it('answers 429 with Retry-After and JSON beyond the limit, for that address alone, loopback included', async () => {
    for (let i = 0; i < 5; i++) expect((await from('127.0.0.1')).statusCode).toBe(200);
    const refused = await from('127.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['content-type']).toMatch(/^application\/json/);
    expect(refused.json().error).toMatch(/Too many requests/);
    expect((await from('10.1.2.3')).statusCode).toBe(200);
    // A path that has no route is refused too, with 429 instead of 404, so unknown paths offer no
    // way round the count. The health check on the next line still answers for the same address.
    expect((await t.app.inject({ url: '/zalseeds/nothing.php', remoteAddress: '127.0.0.1' })).statusCode).toBe(429);
    expect((await t.app.inject({ url: '/healthz', remoteAddress: '127.0.0.1' })).statusCode).toBe(200);
  });

  it('counts the client behind a trusted proxy, not the proxy', async () => {
    // Needs an app of its own, since the shared one is built without this proxy setting and with
    // another limit.
    const proxied = await testApp(engine, { config: { rateLimit: 2, trustProxy: ['10.0.0.9'] } });
    try {
      const via = (client: string) =>
        proxied.app
          .inject({
            url: '/zalseeds/show_states.php?lang=Eng',
            remoteAddress: '10.0.0.9',
            headers: { 'x-forwarded-for': client },
          })
          .then((r) => r.statusCode);
      // The awaits in the array run one after another, so the order of the codes is fixed: two
      // requests fit the limit of 2 and the third is refused. The second client then gets 200
      // through the same proxy address.
      expect([await via('49.36.1.1'), await via('49.36.1.1'), await via('49.36.1.1')]).toEqual([200, 200, 429]);
      expect(await via('49.36.1.2')).toBe(200);
    } finally {
      await proxied.close();
    }
  });

  it.runIf(engine === 'postgres')('counts an address across instances on one database', async () => {
    const other: FastifyInstance = await buildApp(testConfig({ rateLimit: 5 }), { db: t.db });
    try {
      const both = [t.app, other];
      const codes = [];
      // Requests alternate between the two instances. Counted separately, each would see four,
      // under the limit of 5, and refuse none; the shared count refuses from the sixth on.
      for (let i = 0; i < 8; i++)
        codes.push(
          (await both[i % 2]!.inject({ url: '/zalseeds/show_states.php?lang=Eng', remoteAddress: '10.9.9.9' }))
            .statusCode,
        );
      expect(codes).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    } finally {
      await other.close();
    }
  });
});
