import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import type { Stage } from '../../src/db/schema.js';
import { OPERATOR } from '../../src/domain/actor.js';
import { addStaff } from '../../src/services/staff-accounts.js';
import { SESSION_COOKIE } from '../../src/plugins/console-session.js';
import { type EngineName, type TestApp, registerFarmers, testApp } from '../helpers.js';

export const PASSWORD = 'harvest-moon-1987';

/** The accounts most console suites sign in with: an admin, and the clerks of centres 1 and 2. */
export const STAFF = {
  admin: { login: 'admin', name: 'Harjit Kaur', role: 'admin' as const },
  ludhiana: { login: 'ludhiana', name: 'Baldev Singh', role: 'centre' as const, centre: 1 },
  amritsar: { login: 'amritsar', name: 'Simran Gill', role: 'centre' as const, centre: 2 },
};

/** Adds the accounts of `STAFF`, or only those named: a deployment without the demo centres has no clerks. */
export async function addStaffAccounts(
  t: TestApp,
  only: (keyof typeof STAFF)[] = Object.keys(STAFF) as (keyof typeof STAFF)[],
): Promise<void> {
  for (const key of only) await addStaff(t.db.db, { ...STAFF[key], password: PASSWORD }, OPERATOR, t.clock.now);
}

/**
 * A test app with the staff accounts in it, and the sessions of `logins` signed in, their cookies in that order.
 * Suites that let days pass sign in again later, as a session would have ended.
 */
export async function staffApp<const L extends readonly string[]>(
  engine: EngineName,
  logins: L,
  options: Parameters<typeof testApp>[1] & { accounts?: (keyof typeof STAFF)[] } = {},
): Promise<{ t: TestApp; cookies: { -readonly [K in keyof L]: string } }> {
  const { accounts, ...appOptions } = options;
  const t = await testApp(engine, appOptions);
  await addStaffAccounts(t, accounts);
  const cookies: string[] = [];
  for (const login of logins) cookies.push(await signedIn(t, login));
  return { t, cookies: cookies as { -readonly [K in keyof L]: string } };
}

export interface ApiAnswer {
  status: number;
  body: any;
  text: string;
  headers: Record<string, unknown>;
  /** The session cookie's value when one was set; an emptied one (signing out) is undefined here. */
  cookie?: string;
  /** The session cookie as it was set, with its attributes. */
  setCookie?: LightMyRequestResponse['cookies'][number];
}

/** A console API request as the console's own page makes it (same origin, JSON body). */
export async function api(
  t: TestApp,
  method: InjectOptions['method'],
  path: string,
  opts: { cookie?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<ApiAnswer> {
  const res = await t.app.inject({
    method,
    url: `/console/api${path}`,
    ...(opts.remoteAddress ? { remoteAddress: opts.remoteAddress } : {}),
    headers: {
      ...(opts.cookie ? { cookie: `${SESSION_COOKIE}=${opts.cookie}` } : {}),
      ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...opts.headers,
    },
    ...(opts.body !== undefined
      ? { payload: typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body) }
      : {}),
  });
  const set = res.cookies.find((c) => c.name === SESSION_COOKIE);
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    body = undefined;
  }
  return {
    status: res.statusCode,
    body,
    text: res.body,
    headers: res.headers,
    cookie: set?.value || undefined,
    setCookie: set,
  };
}

/** Signs in and gives the session cookie's value. */
export async function signedIn(t: TestApp, login: string, password = PASSWORD): Promise<string> {
  const res = await api(t, 'POST', '/session', { body: { login, password } });
  if (res.status !== 200 || !res.cookie) throw new Error(`sign-in of ${login} failed: ${res.status} ${res.text}`);
  return res.cookie;
}

let serial = 0;

/** A demand placed directly in the database, at a centre, in a stage; its farmer registered in `lang`. */
export async function placeDemand(
  t: TestApp,
  d: {
    centre: number;
    stage?: Stage;
    phone?: string;
    farmer?: string;
    lang?: string;
    village?: string;
    bags?: number;
    ordered?: string;
  },
): Promise<string> {
  const phone = d.phone ?? `91${String(++serial).padStart(8, '0')}`;
  await registerFarmers(t, [phone], { farmer: d.farmer, lang: d.lang, village: d.village });
  const id = (serial++).toString(16).padStart(4, '0') + 'f'.repeat(28);
  const variety = await t.db.db
    .selectFrom('stock')
    .select(['variety_id', 'rate', 'bag_size'])
    .where('centre_id', '=', d.centre)
    .executeTakeFirstOrThrow();
  const bags = d.bags ?? 2;
  await t.db.db
    .insertInto('demands')
    .values({
      id,
      phone,
      centre_id: d.centre,
      variety_id: variety.variety_id,
      num_bag: bags,
      rate: variety.rate,
      bag_size: variety.bag_size,
      total_amount: bags * variety.rate,
      stage: d.stage ?? 'pending',
      order_dt: d.ordered ?? '2026-12-22',
      accepted_dt: null,
      exp_delivery_dt: null,
      transit_dt: null,
      delivered_dt: null,
      created_at: t.clock.now + serial,
    })
    .execute();
  return id;
}
