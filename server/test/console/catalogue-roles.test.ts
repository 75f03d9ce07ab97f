/*
 * Checks access by running one table of routes against three kinds of caller: no session, a centre
 * account and an admin. The table says who is allowed, and the test compares that with whether the
 * answer is 401, 403 or something else. A second group then uses a real offer of centre 2 to show
 * what a centre account can't do with another centre's data, which the role table alone does not
 * cover.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp } from '../helpers.js';
import { api, staffApp } from './helpers.js';

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type Who = 'nobody' | 'centre' | 'admin';

/**
 * Each path here is expanded below into six routes: list, add, change, delete, export and import.
 * With the ten single routes that makes 9 × 6 + 10 = 64.
 */
const ADMIN_TABLES = [
  '/centres',
  '/crops',
  '/varieties',
  '/states',
  '/districts',
  '/blocks',
  '/messages',
  '/texts/disclaimer',
  '/texts/contact',
];
/** Lists that centre accounts read too, to pick a variety for an offer. */
const SHARED_LISTS = new Set(['/crops', '/varieties']);
/**
 * A header without rows, sent as a dry run, so an allowed import gets past the role check without
 * changing data.
 */
const IMPORT = { csv: 'id\n', dry_run: true };

// [method, path, body, who may use it]
const ROUTES: [Method, string, unknown, Who[]][] = [
  ...ADMIN_TABLES.flatMap((p): [Method, string, unknown, Who[]][] => [
    ['GET', p, undefined, SHARED_LISTS.has(p) ? ['centre', 'admin'] : ['admin']],
    ['POST', p, {}, ['admin']],
    ['PATCH', `${p}/999999`, { name_en: 'x' }, ['admin']],
    ['DELETE', `${p}/999999`, undefined, ['admin']],
    ['GET', `${p}.csv`, undefined, ['admin']],
    ['POST', `${p}/import`, IMPORT, ['admin']],
  ]),
  ['GET', '/categories', undefined, ['centre', 'admin']],
  ['GET', '/dashboard', undefined, ['admin']],
  ['GET', '/offers', undefined, ['centre', 'admin']],
  ['GET', '/offers/bag-sizes', undefined, ['centre', 'admin']],
  ['POST', '/offers', { variety_id: 101, rate: 1, bag_size: 40, stocked: 1 }, ['centre', 'admin']],
  ['PATCH', '/offers/1', { stocked: 50 }, ['centre', 'admin']],
  ['DELETE', '/offers/999999', undefined, ['centre', 'admin']],
  ['POST', '/offers/confirm', { ids: [1] }, ['centre', 'admin']],
  ['GET', '/offers.csv', undefined, ['centre', 'admin']],
  ['POST', '/offers/import', IMPORT, ['centre', 'admin']],
];

describe.each(ENGINES)('who may use the stock, catalogue and content routes (%s)', (engine) => {
  let t: TestApp;
  // The entry for "nobody" is never filled in, so its requests go out without a cookie.
  const cookies: Partial<Record<Who, string>> = {};
  beforeAll(async () => {
    ({
      t,
      cookies: [cookies.centre, cookies.admin],
    } = await staffApp(engine, ['ludhiana', 'admin']));
  });
  afterAll(async () => t.close());

  // Built while the tests are being collected, before the setup has signed anyone in, so a case
  // carries the role's name and not its cookie. 64 routes times 3 callers give 192 cases per
  // engine. The body comes last because the title uses just the first four values.
  const cases = ROUTES.flatMap(([method, path, body, allowed]) =>
    (['nobody', 'centre', 'admin'] as const).map((who) => [method, path, who, allowed.includes(who), body] as const),
  );

  it.each(cases)('%s %s as %s: allowed %s', async (method, path, who, allowed, body) => {
    const res = await api(t, method, path, { cookie: cookies[who], body });
    // Without a session the answer is 401 even on routes that a centre may use; 403 is for a
    // signed-in account with the wrong role.
    if (who === 'nobody') expect(res.status).toBe(401);
    else if (!allowed) expect(res.status).toBe(403);
    else expect([401, 403]).not.toContain(res.status);
  });

  it('describes the routes in the OpenAPI document', async () => {
    const doc = (await t.app.inject({ url: '/console/api/openapi.json' })).json();
    for (const path of [
      '/console/api/offers',
      '/console/api/offers/{id}',
      '/console/api/offers/import',
      '/console/api/centres/import',
      '/console/api/varieties/{id}',
      '/console/api/texts/disclaimer',
      '/console/api/dashboard',
    ]) {
      expect(Object.keys(doc.paths)).toContain(path);
    }
  });

  describe("a centre account and another centre's offers", () => {
    let other: number;
    beforeAll(async () => {
      // The outer setup runs first, so the admin cookie is ready here. The admin has to do the
      // lookup because a centre account may not list centre 2.
      other = (await api(t, 'GET', '/offers?centre=2', { cookie: cookies.admin })).body.rows[0].id;
    });

    // OTHER and IDS are markers replaced inside the test, since the offer's id is not known when
    // the table is built. Naming centre 2 openly gets 403, while reaching its offer by id gets
    // 404, the same answer as for an id that does not exist.
    it.each([
      ['lists them', 'GET', '/offers?centre=2', undefined, 403],
      ['exports them', 'GET', '/offers.csv?centre=2', undefined, 403],
      ['changes one', 'PATCH', 'OTHER', { stocked: 1 }, 404],
      ['withdraws one', 'DELETE', 'OTHER', undefined, 404],
      ['confirms one', 'POST', '/offers/confirm', 'IDS', 404],
      ['adds one there', 'POST', '/offers', { centre: 2, variety_id: 101, rate: 1, bag_size: 40, stocked: 1 }, 403],
    ] as const)('is refused when it %s', async (_, method, path, body, status) => {
      // The row is read before and after the request and compared whole, so a refusal that had
      // already changed something would fail.
      const before = await t.db.db.selectFrom('stock').selectAll().where('id', '=', other).executeTakeFirstOrThrow();
      const res = await api(t, method, path === 'OTHER' ? `/offers/${other}` : path, {
        cookie: cookies.centre,
        body: body === 'IDS' ? { ids: [other] } : body,
      });
      expect(res.status).toBe(status);
      expect(await t.db.db.selectFrom('stock').selectAll().where('id', '=', other).executeTakeFirstOrThrow()).toEqual(
        before,
      );
    });

    it("sees only its own offers and imports only its own centre's rows", async () => {
      const own = (await api(t, 'GET', '/offers?limit=500', { cookie: cookies.centre })).body.rows;
      expect(own.every((o: any) => o.centre === 1)).toBe(true);
      const res = await api(t, 'POST', '/offers/import', {
        cookie: cookies.centre,
        body: { csv: `id,centre,variety_id,rate,bag_size,stocked\n${other},2,111,950,10,1`, dry_run: false },
      });
      expect(res.body).toMatchObject({ applied: 0, errors: [{ line: 2, column: 'centre' }] });
    });
  });
});
