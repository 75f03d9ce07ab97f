/*
 * Checks that the audit trail records sign-ins, demand moves and account changes, can be filtered
 * and exported, and refuses to be altered. The setup plays out one fixed story over two days of
 * the test clock, and the tests then only read it or try in vain to change it. Expected lists
 * therefore depend on the order of the setup steps, and a step added there changes them.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runOperator } from '../../src/operator.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, PASSWORD, placeDemand, signedIn, staffApp } from './helpers.js';

describe.each(ENGINES)('the audit trail (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  let demand: string;
  beforeAll(async () => {
    // No login is signed in here, so the sign-in rows come from the steps below; creating the
    // three accounts already leaves three staff.add rows.
    ({ t } = await staffApp(engine, []));
    await api(t, 'POST', '/session', {
      body: { login: 'ludhiana', password: 'not-my-password' },
      headers: { 'x-forwarded-for': '10.0.0.9' },
    });
    const clerk = await signedIn(t, 'ludhiana');
    demand = await placeDemand(t, { centre: 1 });
    await api(t, 'POST', `/demands/${demand}/accept`, { cookie: clerk, body: { delivery: '30-12-2026' } });
    // The operator works on the database directly and not over HTTP, which is why its row has no
    // address.
    await runOperator(t.db.db, ['dispatch', demand], t.clock.now);
    // Moves the clock on by one day in milliseconds, from 23 to 24 December 2026, so the admin's
    // steps fall on a later day than the clerk's and the day filters can tell them apart.
    t.clock.now += 86_400_000;
    admin = await signedIn(t, 'admin');
    await api(t, 'POST', '/staff/amritsar/disable', { cookie: admin, body: {} });
  });
  afterAll(async () => t.close());

  const audit = async (query = '') => (await api(t, 'GET', `/audit${query}`, { cookie: admin })).body.rows as any[];

  it('records sign-ins, failed ones, demand moves from the console and the operator, and account changes', async () => {
    const rows = await audit();
    // The trail comes newest first; reversing it gives the order of the setup.
    const actions = rows.map((r) => `${r.login} ${r.action}`).reverse();
    expect(actions).toEqual([
      'operator staff.add',
      'operator staff.add',
      'operator staff.add',
      'ludhiana sign-in.failed',
      'ludhiana sign-in',
      'ludhiana demand.accept',
      'operator demand.dispatch',
      'admin sign-in',
      'admin staff.disable',
    ]);
    // The row was written before the clock moved, so its time is one day back. The delivery day
    // sent as 30-12-2026 is stored as 2026-12-30.
    const accept = rows.find((r) => r.action === 'demand.accept');
    expect(accept).toMatchObject({
      subject: demand,
      address: '127.0.0.1',
      at: new Date(t.clock.now - 86_400_000).toISOString(),
      before: { stage: 'pending', accepted_dt: null, exp_delivery_dt: null },
      after: { stage: 'accepted', accepted_dt: '2026-12-23', exp_delivery_dt: '2026-12-30' },
    });
    expect(rows.find((r) => r.action === 'demand.dispatch')).toMatchObject({
      login: 'operator',
      address: null,
      after: { stage: 'dispatched' },
    });
    // The operator's move tells the farmer too.
    const sms = await t.db.db
      .selectFrom('outbox as m')
      .innerJoin('demands as o', 'o.phone', 'm.phone')
      .select('m.kind')
      .where('o.id', '=', demand)
      .orderBy('m.id')
      .execute();
    expect(sms.map((m) => m.kind)).toEqual(['accepted', 'dispatched']);
    expect(rows.find((r) => r.action === 'sign-in.failed')).toMatchObject({ after: { reason: 'wrong password' } });
    expect(rows.find((r) => r.action === 'staff.disable')).toMatchObject({
      subject: 'amritsar',
      before: { disabled: false },
      after: { disabled: true },
    });
    // No secret ever reaches the trail.
    expect(JSON.stringify(rows)).not.toMatch(new RegExp(`${PASSWORD}|not-my-password|argon2`));
  });

  it('filters by login, action and day', async () => {
    // The login is matched without regard to case.
    expect((await audit('?login=LUDHIANA')).map((r) => r.action)).toEqual([
      'demand.accept',
      'sign-in',
      'sign-in.failed',
    ]);
    expect((await audit('?action=staff.add')).map((r) => r.subject).sort()).toEqual(['admin', 'amritsar', 'ludhiana']);
    expect((await audit('?from=24-12-2026')).map((r) => r.action)).toEqual(['staff.disable', 'sign-in']);
    expect((await audit('?to=23-12-2026')).map((r) => r.action)).not.toContain('staff.disable');
  });

  it("cannot be changed or cut, not even by a query of the service's own", async () => {
    const before = await t.db.db.selectFrom('audit').selectAll().execute();
    // These queries bypass the routes, so the refusal has to come from the database layer on both
    // engines.
    await expect(t.db.db.updateTable('audit').set({ actor: 'someone-else' }).execute()).rejects.toThrow(
      /never changed/,
    );
    await expect(t.db.db.deleteFrom('audit').execute()).rejects.toThrow(/never changed/);
    expect(await t.db.db.selectFrom('audit').selectAll().execute()).toEqual(before);
  });

  it('exports the filtered trail as CSV', async () => {
    const res = await api(t, 'GET', '/audit.csv?action=demand.accept', { cookie: admin });
    // The bom option strips a leading byte-order mark, which would otherwise become part of the
    // first column's name.
    const rows = parse(res.text, { columns: true, bom: true }) as Record<string, string>[];
    expect(rows).toEqual([expect.objectContaining({ login: 'ludhiana', action: 'demand.accept', subject: demand })]);
    expect(JSON.parse(rows[0]!['after']!)).toMatchObject({ stage: 'accepted' });
  });
});
