/*
 * Provokes refusals of the console API and checks each against the contract's PROBLEMS list:
 * status, code, params and text. Most run from one table of cases on a shared app, while an
 * imported file, the OpenAPI document and the flood guard have tests of their own. The shared app
 * holds a single pending demand, which stays pending because every request made on it is refused.
 */
import { PROBLEMS, type ProblemCode, problemText } from '@tillora/contract/problems';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, testApp } from '../helpers.js';
import { api, type ApiAnswer, placeDemand, staffApp } from './helpers.js';

/** A refusal carries a code of the contract's list, with exactly the values its text names. */
function expectCoded(res: ApiAnswer, status: number, code: ProblemCode) {
  // Compared as one object, so that a failure shows the status and the code together.
  expect({ status: res.status, code: res.body?.code }).toEqual({ status, code });
  // Copied before sorting, because sort works in place and would reorder the contract's own list.
  const named = [...PROBLEMS[code].params].sort();
  // An answer without params counts as one with none, which fits codes whose text names no values.
  expect(Object.keys(res.body.params ?? {}).sort()).toEqual(named);
  // The English text is the code's own, but for codes that carry a message of their own.
  if (!named.includes('message') && !['invalid_field', 'rate_limited'].includes(code))
    expect(res.body.error).toBe(problemText(code, res.body.params));
}

/**
 * It has the form of a demand's id, so the request gets past the format check and ends in a 404,
 * unlike xyz, which is a 400.
 */
const NO_DEMAND = 'f'.repeat(32);

describe.each(ENGINES)('every console refusal carries a known code (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  let clerk: string;
  let pending: string;

  beforeAll(async () => {
    ({
      t,
      cookies: [admin, clerk],
    } = await staffApp(engine, ['admin', 'ludhiana']));
    pending = await placeDemand(t, { centre: 1 });
  });
  afterAll(async () => t.close());

  // The request is a function because the table is built while tests are collected, before
  // beforeAll has set t, the cookies and the pending id. Calling api directly here would use
  // undefined values.
  type Case = [string, () => Promise<ApiAnswer>, number, ProblemCode];
  const cases: Case[] = [
    ['no session', () => api(t, 'GET', '/demands'), 401, 'sign_in_needed'],
    ['a clerk on the audit', () => api(t, 'GET', '/audit', { cookie: clerk }), 403, 'forbidden'],
    ['another centre', () => api(t, 'GET', '/demands?centre=2', { cookie: clerk }), 403, 'other_centre'],
    [
      'another site',
      () => api(t, 'POST', '/demands/accept', { cookie: clerk, body: {}, headers: { origin: 'https://evil.example' } }),
      403,
      'cross_site',
    ],
    ['an unknown path', () => api(t, 'GET', '/no-such-thing', { cookie: clerk }), 404, 'not_found'],
    ['an unknown demand', () => api(t, 'GET', `/demands/${NO_DEMAND}`, { cookie: clerk }), 404, 'no_such_demand'],
    ['a malformed id', () => api(t, 'GET', '/demands/xyz', { cookie: clerk }), 400, 'invalid_field'],
    [
      'a day that does not exist',
      () => api(t, 'POST', `/demands/${pending}/accept`, { cookie: clerk, body: { delivery: '31-02-2027' } }),
      400,
      'bad_day',
    ],
    [
      'a delivery in the past',
      () => api(t, 'POST', `/demands/${pending}/accept`, { cookie: clerk, body: { delivery: '01-01-2020' } }),
      400,
      'delivery_past',
    ],
    [
      'a reject without a reason',
      () => api(t, 'POST', `/demands/${pending}/reject`, { cookie: clerk, body: {} }),
      400,
      'reason_needed',
    ],
    [
      'a reason off the list',
      () => api(t, 'POST', `/demands/${pending}/reject`, { cookie: clerk, body: { reason_code: 'weather' } }),
      400,
      'invalid_field',
    ],
    [
      'a move the stage does not allow',
      () => api(t, 'POST', `/demands/${pending}/dispatch`, { cookie: clerk, body: {} }),
      409,
      'move_refused',
    ],
    [
      'an undo with nothing to undo',
      () => api(t, 'POST', `/demands/${pending}/undo`, { cookie: clerk }),
      409,
      'undo_nothing',
    ],
    [
      'a dashboard day that does not exist',
      () => api(t, 'GET', '/dashboard?from=31-02-2027', { cookie: admin }),
      400,
      'not_a_day',
    ],
    [
      'a dashboard range backwards',
      () => api(t, 'GET', '/dashboard?from=05-01-2027&to=01-01-2027', { cookie: admin }),
      400,
      'range_reversed',
    ],
    [
      'a wrong password',
      () => api(t, 'POST', '/session', { body: { login: 'admin', password: 'not-the-password' } }),
      401,
      'wrong_pair',
    ],
    [
      'a short password',
      () =>
        api(t, 'POST', '/staff', {
          cookie: admin,
          body: { login: 'new.clerk', name: 'New Clerk', role: 'centre', centre: 1, password: 'short' },
        }),
      400,
      'password_too_short',
    ],
    [
      'a common password',
      () => api(t, 'POST', '/staff/ludhiana/password', { cookie: admin, body: { password: 'qwerty123456' } }),
      400,
      'password_common',
    ],
    [
      'confirming every centre at once',
      () => api(t, 'POST', '/offers/confirm', { cookie: admin, body: {} }),
      400,
      'confirm_centre_needed',
    ],
    [
      'a lead time past its limit',
      () => api(t, 'PUT', '/centres/1/lead-days', { cookie: clerk, body: { lead_days: 99 } }),
      400,
      'invalid_field',
    ],
  ];

  it.each(cases)('%s', async (_name, request, status, code) => {
    expectCoded(await request(), status, code);
  });

  it('names the field and the rule of a schema refusal', async () => {
    // "soon" does not have the form of a day, so the schema refuses it and names the field.
    // 31-02-2027 in the cases above has the right form and gets as far as bad_day.
    const res = await api(t, 'POST', `/demands/${pending}/accept`, { cookie: clerk, body: { delivery: 'soon' } });
    expect(res.body).toMatchObject({
      code: 'invalid_field',
      params: { field: 'body/delivery', rule: expect.stringMatching(/^must /) },
    });
  });

  it('gives each problem of an imported file its code and values', async () => {
    const csv = ['id,centre,variety_id,rate,bag_size,stocked', ',x,102,abc,20,-1', ',1,102,990,33,12'].join('\n');
    const res = await api(t, 'POST', '/offers/import', { cookie: clerk, body: { csv, dry_run: true } });
    // Problems in the file are the result of a dry run and not a refusal of the request, so they
    // come with a 200.
    expect(res.status).toBe(200);
    expect(res.body.errors.length).toBeGreaterThan(1);
    for (const e of res.body.errors) {
      expect(Object.keys(PROBLEMS)).toContain(e.code);
      // The same rule as in expectCoded, applied to each problem: exactly the values that its
      // code's text names, no more and no fewer.
      expect(Object.keys(e.params ?? {}).sort()).toEqual([...PROBLEMS[e.code as ProblemCode].params].sort());
    }
    // The centre cell x comes back as it was written, together with the lowest number allowed, so
    // the message can be put together from the code alone.
    expect(res.body.errors).toContainEqual(
      expect.objectContaining({ line: 2, column: 'centre', code: 'cell_not_whole', params: { min: 1, value: 'x' } }),
    );
  });

  it('documents the code beside the error of every refusal in the OpenAPI document', async () => {
    const doc = (await api(t, 'GET', '/openapi.json')).body;
    // Flattens paths, methods and responses into one list of schemas, keeping statuses from 400
    // up. A key that is not a number, such as default, becomes NaN and drops out.
    const refusals = Object.values(doc.paths as Record<string, Record<string, any>>).flatMap((methods) =>
      Object.values(methods).flatMap((op) =>
        Object.entries(op.responses ?? {})
          .filter(([status]) => Number(status) >= 400)
          .map(([, r]: [string, any]) => r.content?.['application/json']?.schema),
      ),
    );
    // Guards against a list that came out empty or nearly so, over which the loop below would pass
    // without checking much.
    expect(refusals.length).toBeGreaterThan(20);
    // A refusal documented without a JSON schema gives undefined here and fails, so it cannot slip
    // through.
    for (const schema of refusals) expect(schema?.required).toEqual(expect.arrayContaining(['error', 'code']));
  });
});

describe('the flood guard through the console', () => {
  let t: TestApp;
  beforeAll(async () => {
    // An app of its own, since a ceiling of 2 requests would soon refuse the calls of the tests
    // above.
    t = await testApp('sqlite', { config: { rateLimit: 2 } });
  });
  afterAll(async () => t.close());

  it('refuses past the ceiling with rate_limited and the seconds to wait', async () => {
    let res: ApiAnswer | undefined;
    // Only the last of the four answers is kept, and it lies past the ceiling of 2. No cookie is
    // sent, so a 429 in place of the 401 shows that the guard acts before the session check.
    for (let i = 0; i < 4; i++) res = await api(t, 'GET', '/demands');
    expect(res).toMatchObject({ status: 429, body: { code: 'rate_limited' } });
    expect(res!.body.params.seconds).toBeGreaterThan(0);
  });
});
