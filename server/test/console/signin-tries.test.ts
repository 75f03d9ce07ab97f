import type { FastifyInstance } from 'fastify';
import type { Kysely, KyselyPlugin } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Database } from '../../src/db/schema.js';
import { DUMMY_HASH, hashPassword } from '../../src/domain/passwords.js';
import { SIGN_IN_RULES } from '../../src/domain/staff-sessions.js';
import { signIn } from '../../src/services/staff-sessions.js';
import { ENGINES, type TestApp } from '../helpers.js';
import { api, PASSWORD, staffApp } from './helpers.js';

/** The hashes that passwords were checked against, in order: a check against an account's own hash is a judged try. */
const checked = vi.hoisted(() => [] as string[]);
vi.mock('@node-rs/argon2', async (importOriginal) => {
  const argon2 = await importOriginal<typeof import('@node-rs/argon2')>();
  return {
    ...argon2,
    verify: (hash: string, ...rest: [string]) => {
      checked.push(hash);
      return argon2.verify(hash, ...rest);
    },
  };
});

const BURST = 500;
const { maxWrong, addressMax, lockMs } = SIGN_IN_RULES;

/** Why the failed sign-ins of a login were refused, oldest first, as the audit tells. */
async function reasonsOfFailures(db: Kysely<Database>, login: string): Promise<string[]> {
  const rows = await db
    .selectFrom('audit')
    .select('after')
    .where('action', '=', 'sign-in.failed')
    .where('actor', '=', login)
    .orderBy('id')
    .execute();
  return rows.map((a) => JSON.parse(a.after!).reason as string);
}

describe.each(ENGINES)('sign-in tries under parallel bursts, on two instances (%s)', (engine) => {
  let t: TestApp;
  let second: FastifyInstance;
  beforeAll(async () => {
    // The flood guard is not what is tried here: it would count a burst's requests before sign-in does.
    ({ t } = await staffApp(engine, [], { config: { rateLimit: 0 } }));
    second = await t.another();
  });
  afterAll(async () => t.close());
  beforeEach(() => {
    checked.length = 0;
  });

  const hashOf = async (login: string) =>
    (await t.db.db.selectFrom('staff').select('password_hash').where('login', '=', login).executeTakeFirstOrThrow())
      .password_hash;
  /** Sign-ins sent at once, every other one to the second instance; each from its own address unless one is given. */
  const burst = (tries: { login: string; password: string }[], address?: (i: number) => string) =>
    Promise.all(
      tries.map((body, i) =>
        api(i % 2 ? { ...t, app: second } : t, 'POST', '/session', {
          body,
          remoteAddress: address ? address(i) : `10.${i >> 8}.${i & 255}.9`,
        }),
      ),
    );
  const wrong = (login: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ login, password: `not-the-password-${i}` }));
  const failedReasons = (login: string) => reasonsOfFailures(t.db.db, login);

  it(`judges at most ${maxWrong} of ${BURST} wrong passwords and the right one sent at once, which gets no session`, async () => {
    const answers = await burst([...wrong('admin', BURST), { login: 'admin', password: PASSWORD }]);
    expect(answers.map((a) => a.status)).toEqual(Array(BURST + 1).fill(401));
    expect(answers.at(-1)!.cookie).toBeUndefined();
    const own = await hashOf('admin');
    const judged = checked.filter((h) => h === own).length;
    expect(judged).toBeGreaterThan(0);
    expect(judged).toBeLessThanOrEqual(maxWrong);
    expect(checked).toHaveLength(BURST + 1);
    const reasons = await failedReasons('admin');
    expect(reasons.filter((r) => r.startsWith('wrong password'))).toHaveLength(judged);
    expect(reasons.filter((r) => r === 'wrong password, now locked')).toHaveLength(1);
    // The lock is the usual one: the right password gets in once it has passed.
    t.clock.now += lockMs;
    expect((await api(t, 'POST', '/session', { body: { login: 'admin', password: PASSWORD } })).status).toBe(200);
  }, 60_000);

  it(`lets at most ${addressMax} of ${BURST} failing sign-ins from one address be tried, whatever the logins`, async () => {
    const logins = Array.from({ length: BURST }, (_, i) => ({ login: `nobody-${i}`, password: 'not-the-password' }));
    const answers = await burst([...logins, { login: 'ludhiana', password: PASSWORD }], () => '10.200.0.1');
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(addressMax);
    expect(statuses.filter((s) => s === 429)).toHaveLength(BURST + 1 - addressMax);
    expect(statuses.at(-1)).not.toBe(200);
    expect(checked.length).toBeLessThanOrEqual(addressMax);
    const row = await t.db.db
      .selectFrom('signin_failures')
      .select('failures')
      .where('address', '=', '10.200.0.1')
      .executeTakeFirstOrThrow();
    expect(row.failures).toBe(addressMax);
  }, 60_000);

  it('lets right passwords in however many arrive at once, beside wrong ones that cannot lock the account', async () => {
    const answers = await burst([
      ...wrong('amritsar', maxWrong - 1),
      ...Array.from({ length: 3 * maxWrong }, () => ({ login: 'amritsar', password: PASSWORD })),
    ]);
    expect(answers.map((a) => a.status)).toEqual([...Array(maxWrong - 1).fill(401), ...Array(3 * maxWrong).fill(200)]);
    // Fewer wrong passwords than the limit, with right ones among them: the account is not locked.
    const locked = await t.db.db
      .selectFrom('staff')
      .select(['failures', 'tries', 'locked_until'])
      .where('login', '=', 'amritsar')
      .executeTakeFirstOrThrow();
    expect(locked).toEqual({ failures: 0, tries: 0, locked_until: 0 });
  }, 60_000);

  it('locks, rather than holds for good, an account whose tries were lost with an instance', async () => {
    // Full of tries that no instance will finish.
    await t.db.db.updateTable('staff').set({ tries: maxWrong }).where('login', '=', 'ludhiana').execute();
    const rules = { ...SIGN_IN_RULES, tryWait: { firstMs: 5, longestMs: 10, totalMs: 30 } };
    const first = await signIn(t.db.db, 'ludhiana', PASSWORD, '10.202.0.1', t.clock.now, rules);
    expect(first).toEqual({ ok: false, reason: 'credentials' });
    expect(checked).toEqual([DUMMY_HASH]);
    expect((await failedReasons('ludhiana')).at(-1)).toBe('locked');
    t.clock.now += lockMs;
    expect((await signIn(t.db.db, 'ludhiana', PASSWORD, '10.202.0.1', t.clock.now, rules)).ok).toBe(true);
  });

  it('does not count a sign-in that succeeds against its address', async () => {
    const from = () => '10.201.0.1';
    const failures = await burst(
      Array.from({ length: addressMax - 1 }, (_, i) => ({ login: `stranger-${i}`, password: 'wrong' })),
      from,
    );
    expect(failures.every((a) => a.status === 401)).toBe(true);
    const next = [];
    for (const password of [PASSWORD, 'wrong', PASSWORD]) {
      next.push(
        (await api(t, 'POST', '/session', { body: { login: 'ludhiana', password }, remoteAddress: from() })).status,
      );
    }
    expect(next).toEqual([200, 401, 429]);
  });
});

/** Records the SQL of every statement a database runs, parameters aside. */
function recording(db: Kysely<Database>): { db: Kysely<Database>; statements: string[] } {
  const statements: string[] = [];
  const plugin: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => {
      statements.push(db.getExecutor().compileQuery(node, queryId).sql);
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  return { db: db.withPlugin(plugin), statements };
}

describe.each(ENGINES)('the work of a refused sign-in (%s)', (engine) => {
  let t: TestApp;
  beforeAll(async () => {
    ({ t } = await staffApp(engine, []));
    await t.db.db.updateTable('staff').set({ disabled: 1 }).where('login', '=', 'amritsar').execute();
    await t.db.db
      .updateTable('staff')
      .set({ locked_until: t.clock.now + lockMs })
      .where('login', '=', 'admin')
      .execute();
  });
  afterAll(async () => t.close());

  it('checks against a fixed hash made as account hashes are', async () => {
    const params = (hash: string) => hash.split('$').slice(1, 4);
    expect(params(DUMMY_HASH)).toEqual(params(await hashPassword('any password at all')));
  });

  it.each([
    ['an unknown login', 'nobody', 'unknown login'],
    ['a disabled account', 'amritsar', 'disabled'],
    ['a locked account', 'admin', 'locked'],
  ])('runs for %s the statements and the one password check of a wrong password', async (_, login, reason) => {
    const tries = { wrong: 'ludhiana', other: login };
    const work: Record<string, { statements: string[]; checks: string[] }> = {};
    for (const [key, tryLogin] of Object.entries(tries)) {
      const counted = recording(t.db.db);
      checked.length = 0;
      const result = await signIn(counted.db, tryLogin, 'not the password', '10.3.0.1', t.clock.now);
      expect(result).toEqual({ ok: false, reason: 'credentials' });
      work[key] = { statements: counted.statements, checks: [...checked] };
    }
    expect(work['other']!.statements).toEqual(work['wrong']!.statements);
    expect(work['wrong']!.checks).toHaveLength(1);
    expect(work['other']!.checks).toEqual([DUMMY_HASH]);
    expect((await reasonsOfFailures(t.db.db, login)).at(-1)).toBe(reason);
  });
});
