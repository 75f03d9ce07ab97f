/*
 * Drives console sign-in over the HTTP API: the cookie, the refusals, the account lock, session
 * expiry, signing out, the address ceiling and the Secure flag. Time passes only when a test moves
 * t.clock, so hours of expiry need no waiting. The tests of the first suite share one app per
 * engine and depend on their order: the password reset leaves amritsar unable to use PASSWORD, and
 * its audit check reads rows that the sign-out tests wrote. The last two suites start apps of
 * their own because they need different rules or configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIGN_IN_RULES } from '../../src/domain/staff-sessions.js';
import { ADDRESS_LIMIT, WRONG_PAIR } from '../../src/routes/console/session.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, PASSWORD, signedIn, STAFF, staffApp } from './helpers.js';

describe.each(ENGINES)('console sign-in (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    ({ t } = await staffApp(engine, []));
  });
  afterAll(async () => t.close());

  it('signs in with a session cookie that scripts cannot read and other sites do not send', async () => {
    // The capital letter and the trailing space are deliberate: the answer must name the account
    // as "ludhiana", so the login is normalised before it is looked up.
    const res = await api(t, 'POST', '/session', { body: { login: 'Ludhiana ', password: PASSWORD } });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ login: 'ludhiana', name: 'Baldev Singh', role: 'centre', centre: 1, lang: 'Eng' });
    const cookie = res.setCookie!;
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/console/api' });
    // This request comes over plain HTTP, so the cookie must not be Secure; the proxy suite below
    // covers the HTTPS case.
    expect(cookie.secure).toBeFalsy();
    expect(Buffer.from(cookie.value, 'base64url')).toHaveLength(32);
    // Only a hash of the id is stored.
    const stored = await t.db.db.selectFrom('staff_sessions').select('id_hash').execute();
    expect(stored.map((s) => s.id_hash)).not.toContain(cookie.value);
    expect((await api(t, 'GET', '/me', { cookie: cookie.value })).body).toMatchObject({
      login: 'ludhiana',
      centre: 1,
      centre_name: expect.any(String),
    });
  });

  it('answers a wrong password and an unknown login alike', async () => {
    const wrong = await api(t, 'POST', '/session', { body: { login: 'amritsar', password: 'not the password' } });
    const unknown = await api(t, 'POST', '/session', { body: { login: 'nobody', password: 'not the password' } });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // The raw texts are compared, not just the parsed bodies, so even a difference in field order
    // or spacing would tell the two cases apart.
    expect(wrong.text).toBe(unknown.text);
    expect(wrong.body).toEqual({ error: WRONG_PAIR, code: 'wrong_pair' });
    expect(wrong.cookie).toBeUndefined();
  });

  it('refuses requests without a live session', async () => {
    // The first case sends no cookie at all, the second an id that was never issued; both must end
    // in the same 401.
    for (const cookie of [undefined, 'forged-session-id']) {
      expect((await api(t, 'GET', '/me', { cookie })).status).toBe(401);
    }
  });

  it('lets no cache keep an answer', async () => {
    const cookie = await signedIn(t, 'ludhiana');
    for (const path of ['/me', '/demands', '/demands.csv', '/audit']) {
      expect((await api(t, 'GET', path, { cookie })).headers['cache-control']).toBe('no-store');
    }
  });

  it('locks an account after five wrong passwords for 15 minutes, then lets the right one in', async () => {
    const login = STAFF.admin.login;
    // The try that sets the lock is answered 401 like the ones before it, so the status does not
    // reveal that the account is now locked.
    for (let i = 0; i < SIGN_IN_RULES.maxWrong; i++) {
      expect((await api(t, 'POST', '/session', { body: { login, password: `wrong-${i}` } })).status).toBe(401);
    }
    const locked = await api(t, 'POST', '/session', { body: { login, password: PASSWORD } });
    expect(locked.status).toBe(401);
    expect(locked.body).toEqual({ error: WRONG_PAIR, code: 'wrong_pair' });
    // The clock stood still during the wrong tries, so the lock runs from this moment. One second
    // before its end the right password still fails, and one second later it works, which also
    // shows that right passwords tried during the lock do not prolong it.
    t.clock.now += SIGN_IN_RULES.lockMs - 1000;
    expect((await api(t, 'POST', '/session', { body: { login, password: PASSWORD } })).status).toBe(401);
    t.clock.now += 1000;
    expect((await api(t, 'POST', '/session', { body: { login, password: PASSWORD } })).status).toBe(200);
  });

  it('ends a session after 30 idle minutes, and after 12 hours however busy', async () => {
    const idle = await signedIn(t, 'ludhiana');
    t.clock.now += SIGN_IN_RULES.idleMs - 1000;
    expect((await api(t, 'GET', '/me', { cookie: idle })).status).toBe(200);
    // By now the session is 59 minutes 58 seconds old, almost twice the idle limit. It is alive
    // only because the request before this step restarted the idle time.
    t.clock.now += SIGN_IN_RULES.idleMs - 1000;
    expect((await api(t, 'GET', '/me', { cookie: idle })).status).toBe(200);
    // A gap of exactly idleMs already ends the session; the limit itself is not included.
    t.clock.now += SIGN_IN_RULES.idleMs;
    expect((await api(t, 'GET', '/me', { cookie: idle })).status).toBe(401);

    const busy = await signedIn(t, 'ludhiana');
    const end = t.clock.now + SIGN_IN_RULES.absoluteMs;
    // Steps of 20 minutes stay below the 30 idle minutes. With 12 hours, or 720 minutes, the loop
    // makes 35 steps and stops at 700, since one more would reach the end. The jump to 720 is then
    // another 20-minute gap, so the 401 can come only from the absolute limit.
    while (t.clock.now + 20 * 60_000 < end) {
      t.clock.now += 20 * 60_000;
      expect((await api(t, 'GET', '/me', { cookie: busy })).status).toBe(200);
    }
    t.clock.now = end;
    expect((await api(t, 'GET', '/me', { cookie: busy })).status).toBe(401);
  });

  // A centre's clerks may share one login on several machines: signing out ends only the window it is done in.
  it.each([
    { how: 'signing out', request: ['DELETE', '/session'], ended: ['first'] },
    { how: 'signing out everywhere', request: ['POST', '/session/sign-out-everywhere'], ended: ['first', 'second'] },
  ] as const)("$how ends the sessions it should, and no other account's", async ({ request, ended }) => {
    const sessions = {
      first: await signedIn(t, 'amritsar'),
      second: await signedIn(t, 'amritsar'),
      other: await signedIn(t, 'ludhiana'),
    };
    // The first session makes the request in both cases; the second belongs to the same account
    // and shows how far the sign-out reaches, while the third must survive either way.
    const out = await api(t, request[0], request[1], {
      cookie: sessions.first,
      ...(request[0] === 'POST' ? { body: {} } : {}),
    });
    expect(out.status).toBe(204);
    expect(out.setCookie?.value).toBe('');
    for (const [name, cookie] of Object.entries(sessions)) {
      const stillIn = (await api(t, 'GET', '/me', { cookie })).status === 200;
      // The name is compared along with the state so that a failure says which session was wrong.
      expect({ name, stillIn }).toEqual({ name, stillIn: !(ended as readonly string[]).includes(name) });
    }
  });

  it('ends every session of an account whose password an admin resets', async () => {
    const [one, two, admin] = [
      await signedIn(t, 'amritsar'),
      await signedIn(t, 'amritsar'),
      await signedIn(t, 'admin'),
    ];
    const reset = await api(t, 'POST', '/staff/amritsar/password', {
      cookie: admin,
      body: { password: 'a-fresh-harvest-2027' },
    });
    expect(reset.status).toBeLessThan(300);
    for (const cookie of [one, two]) expect((await api(t, 'GET', '/me', { cookie })).status).toBe(401);
    expect((await api(t, 'POST', '/session', { body: { login: 'amritsar', password: PASSWORD } })).status).toBe(401);
    // These rows come from the two sign-out cases above, not from the reset, so this test fails
    // when it is run alone.
    const audit = await t.db.db.selectFrom('audit').select('action').where('action', 'like', 'sign-out%').execute();
    expect(audit.map((a) => a.action)).toEqual(expect.arrayContaining(['sign-out', 'sign-out.everywhere']));
  });

  it('remembers the language of an account', async () => {
    const cookie = await signedIn(t, 'ludhiana');
    const changed = await api(t, 'PATCH', '/me', { cookie, body: { lang: 'Pun' } });
    // The character range is the Unicode block of Gurmukhi, so the centre's name must have
    // switched script along with the language.
    expect(changed.body).toMatchObject({ lang: 'Pun', centre_name: expect.stringMatching(/[\u0A00-\u0A7F]/) });
    // A fresh sign-in returns the new language, which shows that it is stored with the account and
    // not just with the session that changed it.
    expect((await api(t, 'POST', '/session', { body: { login: 'ludhiana', password: PASSWORD } })).body.lang).toBe(
      'Pun',
    );
    expect((await api(t, 'PATCH', '/me', { cookie, body: { lang: 'French' } })).status).toBe(400);
  });
});

describe('the per-address ceiling', () => {
  let t: TestApp;
  beforeAll(async () => {
    // A ceiling of 3 is reached with few requests; the other rules keep their usual values.
    ({ t } = await staffApp('sqlite', [], { deps: { signInRules: { ...SIGN_IN_RULES, addressMax: 3 } } }));
  });
  afterAll(async () => t.close());

  it('stops sign-ins from an address after its failures, whatever the login, for the rest of the hour', async () => {
    // Two of these logins are not accounts and admin fails just once, so no account reaches its
    // own lock. The 429 that follows can therefore come only from the count kept for the address.
    for (const login of ['a1', 'a2', 'admin']) {
      expect((await api(t, 'POST', '/session', { body: { login, password: 'wrong-wrong-wrong' } })).status).toBe(401);
    }
    const refused = await api(t, 'POST', '/session', { body: { login: 'admin', password: PASSWORD } });
    expect(refused).toMatchObject({ status: 429, body: { error: ADDRESS_LIMIT } });
    t.clock.now += SIGN_IN_RULES.addressWindowMs;
    expect((await api(t, 'POST', '/session', { body: { login: 'admin', password: PASSWORD } })).status).toBe(200);
  });
});

describe('the session cookie behind a TLS proxy', () => {
  let t: TestApp;
  beforeAll(async () => {
    // One trusted proxy hop lets x-forwarded-proto decide which protocol the request counts as
    // having used.
    ({ t } = await staffApp('sqlite', [], { config: { trustProxy: 1 } }));
  });
  afterAll(async () => t.close());

  it.each([
    ['https', true],
    ['http', false],
  ])('is Secure when the request came over %s: %s', async (proto, secure) => {
    const res = await api(t, 'POST', '/session', {
      body: { login: 'admin', password: PASSWORD },
      headers: { 'x-forwarded-proto': proto },
    });
    expect(res.status).toBe(200);
    expect(!!res.setCookie?.secure).toBe(secure);
  });
});
