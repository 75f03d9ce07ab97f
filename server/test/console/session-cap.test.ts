/*
 * Holds accounts to SESSIONS_PER_ACCOUNT rows in staff_sessions on the engines listed in ENGINES,
 * first with sign-ins in sequence, then with parallel requests, then with direct parallel inserts.
 * The tests of one engine share an app, its database and its clock, so sessions opened by one test
 * are still stored when the next begins. The clock is moved by hand and only forward, which keeps
 * later sessions newer than earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { insertSession, SESSIONS_PER_ACCOUNT } from '../../src/repositories/console/sessions.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, PASSWORD, signedIn, staffApp } from './helpers.js';

describe.each(ENGINES)('sessions one account may hold (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    ({ t } = await staffApp(engine, []));
  });
  afterAll(async () => t.close());

  const staffId = async (login: string) =>
    (await t.db.db.selectFrom('staff').select('id').where('login', '=', login).executeTakeFirstOrThrow()).id;
  const sessionsOf = async (login: string) =>
    (
      await t.db.db
        .selectFrom('staff_sessions')
        .select('id_hash')
        .where('staff_id', '=', await staffId(login))
        .execute()
    ).length;
  const live = async (cookie: string) => (await api(t, 'GET', '/me', { cookie })).status === 200;

  it('ends the oldest sessions once an account signs in beyond the cap', async () => {
    const cookies: string[] = [];
    for (let i = 0; i < SESSIONS_PER_ACCOUNT + 2; i++) {
      // A second between sign-ins gives every session its own time, so which two are the oldest is
      // never a tie.
      t.clock.now += 1000;
      cookies.push(await signedIn(t, 'ludhiana'));
    }
    expect(await sessionsOf('ludhiana')).toBe(SESSIONS_PER_ACCOUNT);
    const states = await Promise.all(cookies.map(live));
    // The cookies are in sign-in order and Promise.all keeps it, so the two beyond the cap must
    // cost the first two.
    expect(states).toEqual([false, false, ...Array(SESSIONS_PER_ACCOUNT).fill(true)]);
    // Another account's sessions are its own.
    expect(await live(await signedIn(t, 'amritsar'))).toBe(true);
  });

  it('leaves no more than the cap after parallel sign-ins', async () => {
    t.clock.now += 60_000;
    const before = await sessionsOf('amritsar');
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => api(t, 'POST', '/session', { body: { login: 'amritsar', password: PASSWORD } })),
    );
    // Parallel tries of one account may be turned away while others are judged; every one let in opened a session.
    const opened = answers.filter((a) => a.status === 200).length;
    expect(opened).toBeGreaterThan(0);
    // The first test already left a session for this account, so the earlier rows count towards
    // the cap too.
    expect(await sessionsOf('amritsar')).toBe(Math.min(SESSIONS_PER_ACCOUNT, before + opened));
  });

  it('keeps the cap when sessions of one moment are opened side by side, each on a connection of its own', async () => {
    const id = await staffId('ludhiana');
    // All 60 inserts carry the same time, so age cannot tell them apart and the cap has to hold
    // regardless.
    const now = (t.clock.now += 60_000);
    const hashes = Array.from({ length: 60 }, (_, i) => `parallel-${String(i).padStart(2, '0')}`);
    await Promise.all(hashes.map((h) => insertSession(t.db.db, h, id, now)));
    expect(await sessionsOf('ludhiana')).toBe(SESSIONS_PER_ACCOUNT);
  });
});
