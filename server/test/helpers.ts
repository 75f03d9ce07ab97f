import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';

import { buildApp, type AppDeps } from '../src/app.js';
import { type Config, loadConfig } from '../src/config.js';
import { connect, type Db } from '../src/db/connect.js';

/** The engines every suite runs on: SQLite always, PostgreSQL when TEST_DATABASE_URL names one. */
export const ENGINES = ['sqlite', ...(process.env['TEST_DATABASE_URL'] ? ['postgres'] : [])] as const;
export type EngineName = (typeof ENGINES)[number];

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  clock: { now: number };
  /**
   * Another instance of the service on the same database and clock, as a second machine behind the balancer
   * runs one (on SQLite, a second connection to the file); closed with this one.
   */
  another(): Promise<FastifyInstance>;
  /** GET of a /zalseeds/ request with its pairs in order; gives status, parsed body and headers. */
  get(
    path: string,
    pairs?: Record<string, string>,
  ): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  close(): Promise<void>;
}

export const START = Date.parse('2026-12-23T06:00:00Z');

/** The run's log folder (see log-scan.setup.ts): the test apps log there, and the OTPs they sent are noted. */
const LOG_DIR = inject('logDir');
export const logFile = LOG_DIR ? join(LOG_DIR, `${process.pid}.log`) : undefined;

/** Sends a test app's log to the run's log folder at debug level, so that the scan sees everything. */
export function scannedLog(): { config: Partial<Config>; deps: AppDeps } {
  if (!logFile) return { config: {}, deps: {} };
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      appendFileSync(logFile, chunk);
      done();
    },
  });
  return { config: { logLevel: 'debug' }, deps: { logStream } };
}

/** Adds the output of a service run as its own process to the scanned logs. */
export function scanOutput(text: string): void {
  if (logFile) appendFileSync(logFile, text.endsWith('\n') ? text : `${text}\n`);
}

/** Notes an OTP that a test read, for the log scan; gives it back. */
export function noteOtp(otp: string): string {
  if (LOG_DIR) appendFileSync(join(LOG_DIR, `otps-${process.pid}`), `${otp}\n`);
  return otp;
}

export function testConfig(overrides: Partial<Config> = {}): Config {
  // Moves send their SMS at once unless a suite asks for the undo window.
  return {
    ...loadConfig({ LOG_LEVEL: 'silent', TILLORA_WWW: join(tmpdir(), 'tillora-no-www'), TILLORA_UNDO_SECONDS: '0' }),
    ...overrides,
  };
}

/** An empty database of its own: a SQLite file, or a PostgreSQL schema; `cleanup` removes the file. */
export async function emptyDatabase(
  engine: EngineName,
  applicationName?: string,
): Promise<{ db: Db; reopen: () => Db; cleanup: () => Promise<void> }> {
  if (engine === 'postgres') {
    const url = process.env['TEST_DATABASE_URL']!;
    const schema = `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.end();
    const reopen = () => connect(url, { schema, applicationName });
    return {
      db: reopen(),
      reopen,
      // Dropped after the whole run (test/postgres-schemas.setup.ts), never while other files migrate.
      cleanup: async () => {},
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'tillora-test-'));
  const reopen = () => connect(join(dir, 'test.db'));
  return { db: reopen(), reopen, cleanup: async () => rmSync(dir, { recursive: true, force: true }) };
}

/** A fresh database with the demo data, and the app on it. */
export async function testApp(
  engine: EngineName,
  options: { config?: Partial<Config>; deps?: AppDeps; applicationName?: string } = {},
): Promise<TestApp> {
  const { db, reopen, cleanup } = await emptyDatabase(engine, options.applicationName);
  const clock = { now: START };
  const log = scannedLog();
  const build = (on: Db) =>
    buildApp(testConfig({ ...log.config, ...options.config }), {
      clock: () => clock.now,
      ...log.deps,
      ...options.deps,
      db: on,
    });
  const app = await build(db);
  const others: { app: FastifyInstance; db: Db }[] = [];
  return {
    app,
    db,
    clock,
    async another() {
      const other = { db: reopen(), app: undefined as unknown as FastifyInstance };
      other.app = await build(other.db);
      others.push(other);
      return other.app;
    },
    async get(path, pairs = {}) {
      const query = Object.entries(pairs)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
      const res = await app.inject({
        method: 'GET',
        url: `/zalseeds/${path}${query ? `?${query}` : ''}`,
      } as InjectOptions);
      return { status: res.statusCode, body: res.body === '' ? null : JSON.parse(res.body), headers: res.headers };
    },
    async close() {
      for (const other of others) {
        await other.app.close();
        await other.db.db.destroy();
      }
      await app.close();
      await db.db.destroy();
      await cleanup();
    },
  };
}

/** Farmers as a finished registration stores them, straight in the database; a number already there stays. */
export async function registerFarmers(
  t: TestApp,
  phones: string[],
  details: { farmer?: string; lang?: string; village?: string } = {},
): Promise<void> {
  await t.db.db
    .insertInto('users')
    .values(
      phones.map((phone) => ({
        phone,
        farmer: details.farmer ?? 'Test Farmer',
        district: '12',
        state: '28',
        lang: details.lang ?? 'Eng',
        block: '37',
        village: details.village ?? 'Rampur',
        created_at: t.clock.now,
        updated_at: t.clock.now,
      })),
    )
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute();
}

/** The newest OTP sent to a number, from the outbox. */
export async function lastOtp(t: TestApp, phone: string): Promise<string | undefined> {
  const row = await t.db.db
    .selectFrom('outbox')
    .select('body')
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const otp = row?.body.match(/\b(\d{6})\b/)?.[1];
  return otp && noteOtp(otp);
}

/** Runs the OTP steps so that a number is verified; gives the answer of "opt_rec.php". */
export async function verify(t: TestApp, phone: string): Promise<unknown> {
  await t.get('send_otp2.php', { phone });
  return (await t.get('opt_rec.php', { phone, otp1: (await lastOtp(t, phone))! })).body;
}

/** Distinct wrong codes for a number whose right code is `right`. */
export function wrongCodes(right: string, count: number): string[] {
  const codes: string[] = [];
  for (let n = Number(right) + 1; codes.length < count; n++) codes.push(String(n % 1_000_000).padStart(6, '0'));
  return codes;
}
