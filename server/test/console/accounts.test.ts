/*
 * Checks which passwords may be chosen, then manages staff accounts in two ways: through the
 * operator command, run in-process, and through the console's HTTP API. The account tests run once
 * for each entry in ENGINES, sharing one app and one admin cookie made before the first test.
 * Accounts made or changed by one test stay that way for the next. After the reset test, for
 * example, PASSWORD no longer signs `ludhiana` in, so a new test that needs that clerk belongs
 * before it or must use the new password.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { checkPassword, passwordProblem } from '../../src/domain/passwords.js';
import { OperatorError, runOperator } from '../../src/operator.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, PASSWORD, signedIn, staffApp } from './helpers.js';

describe('passwords', () => {
  // Each password is meant to fail for one reason. `short-pass1` has 11 characters, one too few,
  // while the next three have exactly 12 and so get past the length rule. The Gurmukhi word has 6
  // characters but 18 bytes in UTF-8, so a length counted in bytes would wrongly let it through.
  it.each([
    ['short-pass1', /at least 12/],
    ['qwerty123456', /common passwords/],
    ['LeaveMeAlone', /common passwords/],
    ['baldev.singh', /login or the name/],
    ['ਪਾਸਵਰਡ', /at least 12/],
  ])('refuses %s', (password, problem) => {
    // `toMatch` fails on undefined, so a password that is accepted by mistake fails here too. The
    // second argument holds the login and the name that the password must not repeat.
    expect(passwordProblem(password, ['baldev.singh', 'Baldev Singh'])).toMatch(problem);
  });

  // `abcdefghij1!` has exactly 12 characters, the shortest length allowed. The first sentence has
  // just small letters and spaces, which shows that no capitals, digits or signs are demanded.
  it.each(['wheat sowing in november', 'ਕਣਕ ਦੀ ਬਿਜਾਈ ਨਵੰਬਰ', 'abcdefghij1!'])(
    'takes %s, with no rules on its make-up',
    (password) => {
      expect(passwordProblem(password)).toBeUndefined();
    },
  );

  // An undefined hash must give a plain false and not an exception, even for the password that the
  // test accounts use.
  it('checks against a throw-away hash when there is no account', async () => {
    expect(await checkPassword(undefined, PASSWORD)).toBe(false);
  });
});

describe.each(ENGINES)('accounts (%s)', (engine) => {
  let t: TestApp;
  let admin: string;
  // `staffApp` gives back cookies in the order of the logins passed in, so the first one belongs
  // to the admin.
  beforeAll(async () => {
    ({
      t,
      cookies: [admin],
    } = await staffApp(engine, ['admin']));
  });
  afterAll(async () => t.close());

  // The password arrives as one line with its newline, as it would on standard input. The newline
  // must not become part of the password, or the sign-in with the bare text in the first test
  // would fail. With the default empty password, the command reads nothing but a newline.
  const op = (args: string[], password = '') =>
    runOperator(t.db.db, args, t.clock.now, { readPassword: async () => `${password}\n` });

  it('makes the first admin from the operator command, storing only an argon2id hash', async () => {
    expect(
      await op(
        ['staff', 'add', '--login', 'Chief', '--name', 'Chief Officer', '--role', 'admin', '--password-stdin'],
        'chief officer secret',
      ),
    ).toBe('account chief added (admin)');
    // The login was typed as `Chief` but is looked up as `chief`. If it were stored as typed, this
    // query would find no row and throw.
    const row = await t.db.db.selectFrom('staff').selectAll().where('login', '=', 'chief').executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
    expect(row.password_hash).not.toContain('chief officer secret');
    expect(
      (await api(t, 'POST', '/session', { body: { login: 'chief', password: 'chief officer secret' } })).status,
    ).toBe(200);
    // An admin belongs to no centre, and the list shows that as "all centres" instead of leaving a
    // gap.
    expect(await op(['staff', 'list'])).toMatch(/chief\s+admin\s+all centres\s+Chief Officer/);
    expect(JSON.parse(await op(['staff', 'list', '--json'])).find((s: any) => s.login === 'ludhiana')).toMatchObject({
      role: 'centre',
      centre: 1,
    });
  });

  // Each case breaks one rule, and the pattern pins which one, so a command refused for another
  // reason still fails the test. The `--password p` case keeps passwords from being given as an
  // argument: the option does not exist.
  it.each([
    [['staff', 'add', '--login', 'xx1', '--name', 'X', '--role', 'centre', '--password-stdin'], /needs its centre/],
    [
      ['staff', 'add', '--login', 'xx2', '--name', 'X', '--role', 'centre', '--centre', '99999', '--password-stdin'],
      /no centre with firm_id 99999/,
    ],
    [
      ['staff', 'add', '--login', 'xx3', '--name', 'X', '--role', 'admin', '--centre', '1', '--password-stdin'],
      /give it no centre/,
    ],
    [['staff', 'add', '--login', 'admin', '--name', 'X', '--role', 'admin', '--password-stdin'], /taken/],
    [['staff', 'add', '--login', 'xx4', '--name', 'X', '--role', 'boss', '--password-stdin'], /--role/],
    [['staff', 'add', '--login', 'xx5', '--name', 'X', '--role', 'admin'], /--password-stdin/],
    [['staff', 'add', '--login', 'a b', '--name', 'X', '--role', 'admin', '--password-stdin'], /small letters/],
    [
      ['staff', 'add', '--login', 'xx6', '--name', 'X', '--role', 'admin', '--password', 'p', '--password-stdin'],
      /Unknown option/,
    ],
    [['staff', 'disable', 'nobody'], /no account "nobody"/],
    [['staff', 'reset-password', 'ludhiana', '--password-stdin'], /no password/],
    [['staff', 'fire', 'ludhiana'], /unknown staff command/],
  ])('refuses %j', async (args, message) => {
    // The reset case gets an empty password because that is the fault it tests. The other cases
    // get a valid one, so that the password cannot be the reason for the refusal.
    const attempt = op(args, args.includes('reset-password') ? '' : PASSWORD);
    await expect(attempt).rejects.toThrow(OperatorError);
    // The command runs a second time to check the message, since the first run checked the error
    // class. A refused command must therefore leave nothing behind that changes the second answer.
    await expect(op(args, args.includes('reset-password') ? '' : PASSWORD)).rejects.toThrow(message);
  });

  it('disables an account at once and enables it again', async () => {
    const clerk = await signedIn(t, 'amritsar');
    expect(await op(['staff', 'disable', 'amritsar'])).toMatch(/disabled; its sessions are ended/);
    // The cookie was issued before the account was disabled, so a 401 here shows that open
    // sessions end too, beyond new sign-ins being refused.
    expect((await api(t, 'GET', '/me', { cookie: clerk })).status).toBe(401);
    expect((await api(t, 'POST', '/session', { body: { login: 'amritsar', password: PASSWORD } })).status).toBe(401);
    // Enabling needs no new password: the old one works again in the next line.
    await op(['staff', 'enable', 'amritsar']);
    expect((await api(t, 'POST', '/session', { body: { login: 'amritsar', password: PASSWORD } })).status).toBe(200);
  });

  it('resets a password from the console: the old one and its sessions stop working, a lock is lifted', async () => {
    // The clerk signs in before the wrong attempts, so that there is a live session for the reset
    // to end.
    const clerk = await signedIn(t, 'ludhiana');
    for (let i = 0; i < 5; i++)
      await api(t, 'POST', '/session', { body: { login: 'ludhiana', password: `wrong-${i}` } });
    const reset = await api(t, 'POST', '/staff/ludhiana/password', {
      cookie: admin,
      body: { password: 'fresh paddy seedlings' },
    });
    expect(reset.status).toBe(200);
    // The reset answers with the list of accounts, from which the changed one is picked to see
    // that it is not locked.
    expect(reset.body.find((s: any) => s.login === 'ludhiana')).toMatchObject({ locked: false, disabled: false });
    expect((await api(t, 'GET', '/me', { cookie: clerk })).status).toBe(401);
    expect((await api(t, 'POST', '/session', { body: { login: 'ludhiana', password: PASSWORD } })).status).toBe(401);
    expect(
      (await api(t, 'POST', '/session', { body: { login: 'ludhiana', password: 'fresh paddy seedlings' } })).status,
    ).toBe(200);
    // `1q2w3e4r5t6y` has 12 characters, so it passes on length and is stopped by the list of
    // common passwords. A password set by an admin gets no exemption from the rules.
    expect(
      await api(t, 'POST', '/staff/ludhiana/password', { cookie: admin, body: { password: '1q2w3e4r5t6y' } }),
    ).toMatchObject({
      status: 400,
      body: { error: expect.stringMatching(/common passwords/) },
    });
  });

  it('adds accounts from the console, and refuses what the operator command refuses', async () => {
    const add = (body: object) => api(t, 'POST', '/staff', { cookie: admin, body });
    const made = await add({
      login: 'patiala',
      name: 'Gurdeep Kaur',
      role: 'centre',
      centre: 4,
      password: 'rabi season stock',
    });
    expect(made.status).toBe(201);
    expect(made.body.find((s: any) => s.login === 'patiala')).toMatchObject({
      role: 'centre',
      centre: 4,
      centre_name: expect.stringMatching(/Patiala/),
    });
    // The pattern is tested against the whole reply as text, so even a field whose name contains
    // "password" would fail it.
    expect(JSON.stringify(made.body)).not.toMatch(/argon2|password/);
    // A taken login gives 409 although the name and the role differ, while a value that breaks a
    // rule, as in the next check, gives 400.
    expect((await add({ login: 'patiala', name: 'Again', role: 'admin', password: 'rabi season stock' })).status).toBe(
      409,
    );
    expect((await add({ login: 'p2', name: 'Short', role: 'admin', password: 'short' })).status).toBe(400);
    // The admin is trying to disable the very account it is signed in with. The account `chief`,
    // added earlier, is also an admin, so the refusal does not depend on `admin` being the last
    // one.
    expect((await api(t, 'POST', '/staff/admin/disable', { cookie: admin, body: {} })).status).toBe(409);
    expect((await api(t, 'POST', '/staff/nobody/disable', { cookie: admin, body: {} })).status).toBe(404);
  });
});
