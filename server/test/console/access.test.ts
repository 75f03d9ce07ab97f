/*
 * Checks who may call the console's routes and which requests are turned down for where they come
 * from or how their body is typed. A table gives the expected status per route for a caller
 * without a session, a clerk of centre 1 and an admin, and is run against a real app on each
 * database engine. Refusals are also checked in the database, so a route that answers with an
 * error but still moves the demand fails. The second group sends cross-site headers and form-style
 * bodies with a valid session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp } from '../helpers.js';
import { api, PASSWORD, placeDemand, staffApp } from './helpers.js';

type Who = 'nobody' | 'clerk' | 'admin';

interface Case {
  route: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** The path; `other` is a fresh demand of another centre than the clerk's. */
  path: (other: string) => string;
  body?: object;
  /**
   * The Record type makes the compiler reject a case that leaves out one of the three callers.
   */
  expect: Record<Who, number>;
}

const EVERYONE = { nobody: 401, clerk: 200, admin: 200 };
const ADMINS = { nobody: 401, clerk: 403, admin: 200 };
// A clerk is told another centre's demand does not exist, whatever the route.
const OWN_CENTRE = { nobody: 401, clerk: 404, admin: 200 };

/**
 * The cases run in this order on one app, so account changes carry over: amritsar is disabled,
 * then enabled, then given a new password. The sessions in use belong to ludhiana and admin, so
 * these steps do not touch the accounts under test.
 */
const CASES: Case[] = [
  { route: 'me', method: 'GET', path: () => '/me', expect: EVERYONE },
  { route: 'language', method: 'PATCH', path: () => '/me', body: { lang: 'Eng' }, expect: EVERYONE },
  { route: 'queue', method: 'GET', path: () => '/demands', expect: EVERYONE },
  {
    route: 'queue of another centre',
    method: 'GET',
    // Naming another centre in the query gives a clerk 403, whereas naming one of its demands
    // gives 404.
    path: () => '/demands?centre=2',
    expect: { nobody: 401, clerk: 403, admin: 200 },
  },
  { route: 'counts', method: 'GET', path: () => '/demands/counts', expect: EVERYONE },
  { route: 'CSV', method: 'GET', path: () => '/demands.csv', expect: EVERYONE },
  {
    route: 'CSV of another centre',
    method: 'GET',
    path: () => '/demands.csv?centre=2',
    expect: { nobody: 401, clerk: 403, admin: 200 },
  },
  { route: 'one demand', method: 'GET', path: (o) => `/demands/${o}`, expect: OWN_CENTRE },
  {
    route: 'accept',
    method: 'POST',
    path: (o) => `/demands/${o}/accept`,
    body: { delivery: '01-01-2027' },
    expect: OWN_CENTRE,
  },
  {
    route: 'reject',
    method: 'POST',
    path: (o) => `/demands/${o}/reject`,
    body: { reason: 'No stock' },
    expect: OWN_CENTRE,
  },
  {
    route: 'dispatch',
    method: 'POST',
    // The admin gets past the access check and is then stopped by the demand's stage: it is still
    // pending, which cannot be dispatched, hence 409.
    path: (o) => `/demands/${o}/dispatch`,
    body: {},
    expect: { nobody: 401, clerk: 404, admin: 409 },
  },
  {
    route: 'deliver',
    method: 'POST',
    path: (o) => `/demands/${o}/deliver`,
    body: { without_code: true, reason: 'other', note: 'Handed over in the test' },
    expect: { nobody: 401, clerk: 404, admin: 409 },
  },
  { route: 'audit', method: 'GET', path: () => '/audit', expect: ADMINS },
  { route: 'audit CSV', method: 'GET', path: () => '/audit.csv', expect: ADMINS },
  { route: 'accounts', method: 'GET', path: () => '/staff', expect: ADMINS },
  {
    route: 'add account',
    method: 'POST',
    path: () => '/staff',
    body: { login: 'new-clerk', name: 'New Clerk', role: 'centre', centre: 3, password: PASSWORD },
    expect: { nobody: 401, clerk: 403, admin: 201 },
  },
  { route: 'disable account', method: 'POST', path: () => '/staff/amritsar/disable', body: {}, expect: ADMINS },
  { route: 'enable account', method: 'POST', path: () => '/staff/amritsar/enable', body: {}, expect: ADMINS },
  {
    route: 'new password',
    method: 'POST',
    path: () => '/staff/amritsar/password',
    body: { password: 'a-brand-new-secret' },
    expect: ADMINS,
  },
];

describe.each(ENGINES)('who may use which console route (%s)', (engine) => {
  let t: TestApp;
  // The entry for nobody stays undefined, so those requests carry no session.
  const cookies: Partial<Record<Who, string>> = {};
  beforeAll(async () => {
    // The parentheses are needed because a statement starting with a brace would be parsed as a
    // block. The cookies come back in the order of the logins, so ludhiana is the clerk.
    ({
      t,
      cookies: [cookies.clerk, cookies.admin],
    } = await staffApp(engine, ['ludhiana', 'admin']));
  });
  afterAll(async () => t.close());

  // Crosses the cases with the three callers, so 19 cases give 57 tests per engine. The first
  // three items fill the test's title, as in "accept as clerk → 404".
  const table = CASES.flatMap((c) =>
    (['nobody', 'clerk', 'admin'] as const).map((who) => [c.route, who, c.expect[who], c] as const),
  );
  it.each(table)('%s as %s → %i', async (_route, who, status, c) => {
    // Clears the account a former run of this case may have added, so that the admin's request can
    // create it and answer 201.
    if (c.route === 'add account') await t.db.db.deleteFrom('staff').where('login', '=', 'new-clerk').execute();
    // A fresh demand for each test keeps an earlier accept or reject from changing the stage that
    // this one starts from.
    const other = await placeDemand(t, { centre: 2 });
    const res = await api(t, c.method, c.path(other), { cookie: cookies[who], body: c.body });
    expect(res.status).toBe(status);
    if (status === 404) expect(res.body).toEqual({ error: 'There is no such demand.', code: 'no_such_demand' });
    // Besides the refusals this takes in the 201 of adding an account, which must leave the demand
    // pending as well.
    if (c.method === 'POST' && status !== 200) {
      const stored = await t.db.db
        .selectFrom('demands')
        .select('stage')
        .where('id', '=', other)
        .executeTakeFirstOrThrow();
      expect(stored.stage).toBe('pending');
    }
  });

  it("shows a clerk only the own centre's demands, and refuses them in a bulk accept", async () => {
    const other = await placeDemand(t, { centre: 2 });
    const own = await placeDemand(t, { centre: 1 });
    const list = (await api(t, 'GET', '/demands', { cookie: cookies.clerk })).body.rows;
    expect(list.map((r: any) => r.id)).toContain(own);
    // every is true for an empty list, so the check above that the clerk's own demand is present
    // gives this one its weight.
    expect(list.every((r: any) => r.centre === 1)).toBe(true);
    const bulk = await api(t, 'POST', '/demands/accept', {
      cookie: cookies.clerk,
      body: { ids: [other], delivery: '01-01-2027' },
    });
    // A bulk accept reports the refused ids one by one, in the same words as the single routes.
    expect(bulk.body).toMatchObject({
      accepted: [],
      refused: [{ id: other, error: 'There is no such demand.', code: 'no_such_demand' }],
    });
  });
});

describe('requests from other sites', () => {
  let t: TestApp;
  let cookie: string;
  beforeAll(async () => {
    ({
      t,
      cookies: [cookie],
    } = await staffApp('sqlite', ['ludhiana']));
  });
  afterAll(async () => t.close());

  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['Sec-Fetch-Site: cross-site', { 'sec-fetch-site': 'cross-site' }],
    ["the console's host on another port", { origin: 'http://localhost:81' }],
  ])('refuses a change with %s, signed in or not', async (_name, headers) => {
    const id = await placeDemand(t, { centre: 1 });
    const move = await api(t, 'POST', `/demands/${id}/reject`, { cookie, body: { reason: 'x' }, headers });
    expect(move).toMatchObject({ status: 403, body: { error: 'Cross-site requests are refused.' } });
    expect(
      (await t.db.db.selectFrom('demands').select('stage').where('id', '=', id).executeTakeFirstOrThrow()).stage,
    ).toBe('pending');
    // The password is right and no cookie is sent, so the 403 can come only from the headers.
    expect(
      (await api(t, 'POST', '/session', { body: { login: 'ludhiana', password: PASSWORD }, headers })).status,
    ).toBe(403);
    // The refusal also keeps the shared cookie usable for the tests that follow.
    expect((await api(t, 'DELETE', '/session', { cookie, headers })).status).toBe(403);
  });

  it("takes changes from the console's own origin and same-site pages, and reads from anywhere", async () => {
    const id = await placeDemand(t, { centre: 1 });
    const own = await api(t, 'POST', `/demands/${id}/reject`, {
      cookie,
      body: { reason: 'x' },
      headers: { origin: 'http://localhost:80', host: 'localhost:80', 'sec-fetch-site': 'same-origin' },
    });
    expect(own.status).toBe(200);
    expect(
      (
        await api(t, 'GET', '/me', {
          cookie,
          headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
        })
      ).status,
    ).toBe(200);
  });

  // These are the three body types an HTML form can send to another site without a CORS preflight.
  it.each([
    ['text/plain', 'login=ludhiana'],
    ['application/x-www-form-urlencoded', 'login=ludhiana&password=x'],
    ['multipart/form-data; boundary=x', '--x--'],
  ])('takes no %s body', async (type, payload) => {
    const id = await placeDemand(t, { centre: 1 });
    const res = await api(t, 'POST', `/demands/${id}/dispatch`, {
      cookie,
      body: payload,
      headers: { 'content-type': type },
    });
    expect(res.status).toBe(415);
  });
});
