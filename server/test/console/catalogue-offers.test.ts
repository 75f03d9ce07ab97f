/*
 * Follows a centre's offers from both sides: a change goes in through the console and the farmer
 * search or booking endpoint shows its effect. The tests share one database per engine and run in
 * order, and later ones build on earlier ones: the wheat offer raised from 1850 to 1900 is looked
 * up at 1900 from then on. The cookies are shared as well and are replaced when the clock is moved
 * forward.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp } from '../helpers.js';
import { api, signedIn, staffApp } from './helpers.js';

const DAY = 24 * 60 * 60 * 1000;
const FARMER = '9876543210';
/** Centre 1's wheat 101 at ₹1850 per 40 kg bag, a demo offer. */
const WHEAT = { variety_id: '101', firm_id: '1', phone: FARMER, qty: '2', rate: '1850', bag_size: '40' };
/**
 * The variety is sent as the literal text "undefined". The result is not narrowed to one variety:
 * a test below finds an offer of variety 102 in it as well as those of 101.
 */
const WHEAT_SEARCH = { crop_id: '1', variety_id: 'undefined', lang: 'Eng', qry: '2', district: '12', agency: 'ZAL' };

describe.each(ENGINES)("a centre's offers in the console (%s)", (engine) => {
  let t: TestApp;
  let ludhiana: string;
  let admin: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [ludhiana, admin],
    } = await staffApp(engine, ['ludhiana', 'admin']));
  });
  afterAll(async () => t.close());

  // The default cookie is read at the time of the call, so the helper picks up the new session
  // after a later test signs in again.
  const offers = async (cookie = ludhiana, query = '') =>
    (await api(t, 'GET', `/offers${query}`, { cookie })).body.rows as any[];
  // The rate serves as the key because the centre has more than one wheat 101 offer. The result is
  // undefined when no offer has that rate, so a caller's use of its id then throws.
  const wheatAt = async (rate: number) => (await offers()).find((o) => o.variety_id === 101 && o.rate === rate);
  const farmerSees = async () => (await t.get('show_seed__crop_avail_firm1.php', WHEAT_SEARCH)).body as any[];

  it("lists the centre's own offers with their stock", async () => {
    const rows = await offers();
    expect(rows.length).toBeGreaterThan(10);
    // A set of one value shows that no other centre's offer slipped into the list.
    expect(new Set(rows.map((r) => r.centre))).toEqual(new Set([1]));
    // Comparing arrays checks the order of the fields as well as their names.
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'centre',
      'centre_name',
      'crop',
      'variety_id',
      'variety',
      'rate',
      'bag_size',
      'stocked',
      'reserved',
      'available',
      'confirmed_at',
      'stale',
      'offer_code',
    ]);
    // Farmers book by SMS with the code: digits, one per live offer.
    const codes = rows.map((r) => r.offer_code);
    // A code has four or five digits, and the next check makes sure no two offers share one.
    expect(codes.every((c) => typeof c === 'number' && c >= 1000 && c <= 99999)).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    const kit = rows.find((r) => r.variety_id === 459);
    expect(kit).toMatchObject({
      crop: 'Vegetable Seed Kit',
      reserved: 3,
      stale: false,
      confirmed_at: new Date(t.clock.now).toISOString(),
    });
    // Available bags are stocked less reserved, and the demo data reserves 3 for the kit.
    expect(kit.available).toBe(kit.stocked - 3);
    expect(rows.every((r) => r.available >= 10)).toBe(true);
  });

  it('raises a rate: farmers see it at once, and a pending demand keeps the rate it was placed with', async () => {
    // The demand has to be placed before the rate changes, as the test is about the rate it keeps.
    const placed = await t.get('add_demand.php', WHEAT);
    expect(placed.body.msg).toBe(1);
    const offer = await wheatAt(1850);
    const res = await api(t, 'PATCH', `/offers/${offer.id}`, { cookie: ludhiana, body: { rate: 1900 } });
    expect(res.status).toBe(200);
    // A change that names just the rate leaves the stocked bags as they were.
    expect(res.body).toMatchObject({ id: offer.id, rate: 1900, stocked: offer.stocked });
    expect((await farmerSees()).map((r) => r.rate)).toContain(1900);
    expect((await farmerSees()).map((r) => r.rate)).not.toContain(1850);
    const pending = (await t.get('show_demands.php', { phone: FARMER, lang: 'Eng', qry: '3' })).body.find(
      (d: any) => d.id === placed.body.id,
    );
    // 2 bags at the old 1850 make 3700; at the new rate the total would be 3800.
    expect(pending).toMatchObject({ rate: 1850, bag_size: 40, total_amount: 3700 });
    // A booking that still quotes the old rate gets msg 0 and the same booking at 1900 gets msg 1,
    // so the quoted rate must match the offer.
    expect((await t.get('add_demand.php', WHEAT)).body.msg).toBe(0);
    expect((await t.get('add_demand.php', { ...WHEAT, rate: '1900' })).body.msg).toBe(1);
  });

  it('hides an offer set to 0 bags from farmers and shows it again with new stock', async () => {
    const offer = await wheatAt(960);
    // An offer with no bags is reported as stale as well as empty.
    expect(
      (await api(t, 'PATCH', `/offers/${offer.id}`, { cookie: ludhiana, body: { stocked: 0 } })).body,
    ).toMatchObject({ stocked: 0, available: 0, stale: true });
    expect((await farmerSees()).some((r) => r.rate === 960)).toBe(false);
    // New stock alone brings the offer back; no separate confirm call is needed.
    await api(t, 'PATCH', `/offers/${offer.id}`, { cookie: ludhiana, body: { stocked: 25 } });
    expect((await farmerSees()).some((r) => r.rate === 960)).toBe(true);
  });

  it.each([
    ['a rate of 0', { rate: 0 }],
    ['a negative rate', { rate: -5 }],
    ['a bag size off the list', { bag_size: 33 }],
    ['part of a bag', { stocked: 2.5 }],
    ['negative bags', { stocked: -1 }],
    ['an unknown field', { price: 5 }],
    ['nothing', {}],
  ])('refuses %s', async (_, body) => {
    // Works only after the rate was raised above, since it looks the offer up at 1900.
    const offer = await wheatAt(1900);
    const res = await api(t, 'PATCH', `/offers/${offer.id}`, { cookie: ludhiana, body });
    expect(res.status).toBe(400);
    expect(typeof res.body.error).toBe('string');
    // The whole row is compared, so a refused change may not touch any listed field, including the
    // confirmation time.
    expect(await wheatAt(1900)).toEqual(offer);
  });

  it('never sets the stock below the bags reserved for accepted demands', async () => {
    const kit = (await offers()).find((r) => r.variety_id === 459);
    // With 3 bags reserved, 2 is one too few and is refused, while exactly 3 is accepted and
    // leaves 0 available.
    const res = await api(t, 'PATCH', `/offers/${kit.id}`, { cookie: ludhiana, body: { stocked: 2 } });
    expect(res.status).toBe(409);
    expect(res.body.error).toMatch(/3 bags are reserved/);
    expect((await api(t, 'PATCH', `/offers/${kit.id}`, { cookie: ludhiana, body: { stocked: 3 } })).body).toMatchObject(
      { stocked: 3, available: 0 },
    );
  });

  it('adds an offer, refuses a second one at the same rate and bag size, and withdraws it', async () => {
    const body = { variety_id: 102, rate: 990, bag_size: 20, stocked: 12 };
    const added = await api(t, 'POST', '/offers', { cookie: ludhiana, body });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ centre: 1, variety: 'ZAL Unnat 17', available: 12, stale: false });
    // A duplicate is a conflict with existing data and gets 409, while an unknown variety is a bad
    // request and gets 400.
    expect((await api(t, 'POST', '/offers', { cookie: ludhiana, body })).status).toBe(409);
    expect((await api(t, 'POST', '/offers', { cookie: ludhiana, body: { ...body, variety_id: 99999 } })).status).toBe(
      400,
    );
    expect((await farmerSees()).some((r) => r.rate === 990)).toBe(true);
    expect((await api(t, 'DELETE', `/offers/${added.body.id}`, { cookie: ludhiana })).status).toBe(204);
    expect((await offers()).some((r) => r.id === added.body.id)).toBe(false);
    expect((await farmerSees()).some((r) => r.rate === 990)).toBe(false);
    // A withdrawn offer can't be withdrawn twice: to this route its id no longer exists.
    expect((await api(t, 'DELETE', `/offers/${added.body.id}`, { cookie: ludhiana })).status).toBe(404);
    // The rate and bag size are free again once the offer is withdrawn.
    expect((await api(t, 'POST', '/offers', { cookie: ludhiana, body })).status).toBe(201);
  });

  it('adds offers sent in parallel, each once', async () => {
    const post = (rate: number) =>
      api(t, 'POST', '/offers', { cookie: ludhiana, body: { variety_id: 111, rate, bag_size: 10, stocked: 10 } });
    // Eight different rates are sent at once. None may be refused or lost, and the distinct ids
    // show that no two requests got the same row.
    const distinct = await Promise.all([701, 702, 703, 704, 705, 706, 707, 708].map(post));
    expect(distinct.map((r) => r.status)).toEqual(Array(8).fill(201));
    expect(new Set(distinct.map((r) => r.body.id)).size).toBe(8);
    const same = await Promise.all(Array.from({ length: 6 }, () => post(709)));
    // Which of the six equal requests wins is not fixed, so the statuses are sorted first: one 201
    // and five 409.
    expect(same.map((r) => r.status).sort()).toEqual([201, 409, 409, 409, 409, 409]);
  });

  it('lets an admin add an offer for a named centre only', async () => {
    const body = { variety_id: 101, rate: 1234, bag_size: 40, stocked: 10 };
    // An admin has to say which centre the offer is for. A centre account may leave it out, as in
    // the tests above, but is refused when it names another centre.
    expect((await api(t, 'POST', '/offers', { cookie: admin, body })).status).toBe(400);
    expect((await api(t, 'POST', '/offers', { cookie: admin, body: { ...body, centre: 2 } })).body).toMatchObject({
      centre: 2,
    });
    expect((await api(t, 'POST', '/offers', { cookie: ludhiana, body: { ...body, centre: 2 } })).status).toBe(403);
  });

  it('confirms stale stock, one offer or all of them, and farmers see it again', async () => {
    // 15 days without a confirmation is enough to make the whole stock stale. The clock is not put
    // back, so the tests after this one run at the later time.
    t.clock.now += 15 * DAY;
    // Storing the new sessions in the shared variables lets the helpers and the later tests use
    // them.
    ludhiana = await signedIn(t, 'ludhiana');
    admin = await signedIn(t, 'admin');
    try {
      expect(await farmerSees()).toEqual([]);
      expect((await offers()).every((r) => r.stale)).toBe(true);
      const [first] = await offers();
      const one = await api(t, 'POST', '/offers/confirm', { cookie: ludhiana, body: { ids: [first.id] } });
      expect(one.body).toEqual({ confirmed: [first.id], confirmed_at: new Date(t.clock.now).toISOString() });
      // Confirming by id makes that one offer fresh and leaves the others stale.
      expect((await offers()).filter((r) => !r.stale).map((r) => r.id)).toEqual([first.id]);
      const all = await api(t, 'POST', '/offers/confirm', { cookie: ludhiana, body: {} });
      // Without ids the confirm covers the centre's whole list, including the offer that was just
      // confirmed.
      expect(all.body.confirmed.length).toBe((await offers()).length);
      expect((await farmerSees()).length).toBeGreaterThan(0);
      const other = (await offers(admin, '?centre=2'))[0];
      // An offer of another centre is answered as not found, and the check after it shows that
      // centre 2's stock stayed stale.
      expect((await api(t, 'POST', '/offers/confirm', { cookie: ludhiana, body: { ids: [other.id] } })).status).toBe(
        404,
      );
      expect((await offers(admin, '?centre=2')).every((r) => r.stale)).toBe(true);
      expect((await api(t, 'POST', '/offers/confirm', { cookie: admin, body: {} })).status).toBe(400);
    } finally {
      // Runs even when a check above fails, so that centre 2 is not left stale in the shared
      // database.
      await api(t, 'POST', '/offers/confirm?centre=2', { cookie: admin, body: {} });
    }
  });

  it('audits each change with who made it, before and after', async () => {
    const offer = await wheatAt(1900);
    await api(t, 'PATCH', `/offers/${offer.id}`, { cookie: ludhiana, body: { stocked: 77 } });
    // Earlier tests wrote rows with the same action, so the newest one is taken.
    const row = await t.db.db
      .selectFrom('audit')
      .selectAll()
      .where('action', '=', 'offer.change')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ actor: 'ludhiana', subject: `offer ${offer.id}` });
    // The before and after states are stored as JSON text and have to be parsed before a field is
    // compared.
    expect(JSON.parse(row.before!).stocked).toBe(offer.stocked);
    expect(JSON.parse(row.after!).stocked).toBe(77);
  });
});
