/*
 * Sends every write of the wire in ways that must not take effect, from another site or with a
 * method other than GET, and compares the tables before and after. The writes are GET requests,
 * which a foreign page could trigger with a mere link or image, so the origin check has to stop
 * them. The last tests show the other side: the app's own shells, the service's pages and native
 * clients can still write, and reads still take HEAD.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CROSS_SITE_SEND_REFUSAL } from '../../src/routes/account.js';
import { DEMAND_REFUSALS } from '../../src/routes/demands.js';
import { ENGINES, lastOtp, type TestApp, testApp } from '../helpers.js';

const PENDING = 'b1e6c3a81f9d4c2e9a7b8f0e1d2c3a34';
/**
 * Already encoded, because it goes straight into the URL. It names a registered number with a
 * different farmer and village, so a write that got through would show in the users table.
 */
const PROFILE = 'phone=9876543210&farmer=Someone%20Else&district=12&state=28&lang=Eng&block=37&village=Elsewhere';

/** Each write of the wire with a query that would change something, and its own refusal. */
const WRITES: [string, unknown][] = [
  ['send_otp2.php?phone=9600000001', CROSS_SITE_SEND_REFUSAL],
  ['opt_rec.php?phone=9600000002&otp1=000000', '4'],
  [`save_data_updated.php?${PROFILE}`, '2'],
  [`save_detail.php?${PROFILE}`, '2'],
  [
    'add_demand.php?variety_id=101&firm_id=1&phone=9876543210&qty=2&rate=1850&bag_size=40',
    { msg: 0, reason: DEMAND_REFUSALS.crossSite },
  ],
  [`delete_demand.php?id=${PENDING}`, '0'],
];

/**
 * A browser may send either header or both, so each combination has to be enough for a refusal.
 */
const CROSS_SITE: Record<string, string>[] = [
  { origin: 'https://evil.example' },
  { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
  { 'sec-fetch-site': 'cross-site' },
];

describe.each(ENGINES)('writes from other sites and other methods (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(engine);
  });
  afterAll(async () => t.close());

  // Rows are sorted to make two snapshots of the same data equal as text. The otp rows are taken
  // whole, so even a changed failure count would show.
  const snapshot = async () =>
    JSON.stringify([
      await t.db.db.selectFrom('users').selectAll().orderBy('phone').execute(),
      await t.db.db.selectFrom('demands').select(['id', 'stage']).orderBy('id').execute(),
      await t.db.db.selectFrom('otp').selectAll().orderBy('phone').execute(),
      await t.db.db.selectFrom('outbox').select('id').orderBy('id').execute(),
    ]);

  // Six writes with three header sets give 18 cases for each engine.
  it.each(WRITES.flatMap(([path, refusal]) => CROSS_SITE.map((headers) => [path, headers, refusal] as const)))(
    '%s with %o gets its refusal and changes nothing',
    async (path, headers, refusal) => {
      const before = await snapshot();
      const res = await t.app.inject({ url: `/zalseeds/${path}`, headers });
      // A refusal keeps status 200 and the route's usual answer format, so a client reads it like
      // any other refusal.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(refusal);
      expect(await snapshot()).toBe(before);
    },
  );

  // HEAD is in the list because Fastify by default answers it on a GET route by running the same
  // handler, which would carry out the write.
  it.each(['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const)(
    '%s on a write route is 405 and changes nothing',
    async (method) => {
      const before = await snapshot();
      for (const [path] of WRITES) {
        const res = await t.app.inject({ method, url: `/zalseeds/${path}` });
        expect(res.statusCode).toBe(405);
        expect(res.headers['allow']).toBe('GET');
      }
      expect(await snapshot()).toBe(before);
    },
  );

  it.each([
    ['the Android shell', { origin: 'https://localhost', 'sec-fetch-site': 'cross-site' }],
    ['the iOS shell', { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site' }],
    ['the serving origin', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin', host: 'localhost:80' }],
    ['a page of the service itself', { 'sec-fetch-site': 'same-origin' }],
    ['a native client', {}],
  ])('serves writes from %s', async (_, headers) => {
    // Ten digits, drawn at random so that the rows do not share a number; a draw of 1234 gives
    // 9600001234. The padding keeps small draws at full length.
    const phone = `96${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    expect((await t.app.inject({ url: `/zalseeds/send_otp2.php?phone=${phone}`, headers })).json()).toBe('1');
    const otp1 = (await lastOtp(t, phone))!;
    // The same headers go with both steps, since sending and matching a code are each guarded as
    // writes.
    expect((await t.app.inject({ url: `/zalseeds/opt_rec.php?phone=${phone}&otp1=${otp1}`, headers })).json()).toBe(
      '1',
    );
  });

  it('still answers HEAD on a read route', async () => {
    // The ban on HEAD holds for write routes and must not spread to reads.
    expect((await t.app.inject({ method: 'HEAD', url: '/zalseeds/show_states.php?lang=Eng' })).statusCode).toBe(200);
  });
});
