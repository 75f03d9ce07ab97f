/*
 * Fills tables with rows on both sides of their time limits, runs the retention job on them and
 * checks which rows, or which message texts, are left. Setup inserts everything and runs the job
 * once for the block, so the tests after it only read the outcome or repeat the run at the same
 * NOW. A second block checks how settings become the job's rules and which values are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ConfigError, loadConfig } from '../../src/config.js';
import type { Database } from '../../src/db/schema.js';
import { OTP_RULES } from '../../src/otp/otp-service.js';
import { applyRetention, retentionRules } from '../../src/services/retention.js';
import { addStaffAccounts } from '../console/helpers.js';
import { ENGINES, START, type TestApp, testApp } from '../helpers.js';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * The fixtures give their times as distances back from NOW, and the job gets the same NOW, so the
 * outcome doesn't depend on the real clock.
 */
const NOW = START + 200 * DAY;
const SMS_DAYS = 30;

/**
 * Overrides are spread last and so win over the defaults, whose zero times lie far in the past. A
 * case therefore sets just the times that matter to it. Two rows with a last send 20 minutes old
 * show this: five failures begun 59 minutes ago keep the row, while the same failures begun 61
 * minutes ago let it go.
 */
const otp = (phone: string, at: Partial<Database['otp']>) => ({
  phone,
  code_hash: null,
  expires_at: 0,
  failures: 0,
  failures_since: 0,
  sends: 1,
  sends_since: 0,
  verified_until: 0,
  ...at,
});
/**
 * The text contains the phone, so each message has its own body to compare with after the run.
 */
const message = (phone: string, state: string, age: number) => ({
  phone,
  body: `message to ${phone}`,
  kind: 'accepted',
  state,
  created_at: NOW - age,
});

/** Per kind of row: rows that are past their time (kept: false) and rows still needed (kept: true). */
const CASES: {
  kind: string;
  table: keyof Database;
  /**
   * Column that identifies a row after the run. Its values must differ between the kept and
   * removed rows of a case, or the comparison could not tell them apart.
   */
  key: string;
  /**
   * Loosely typed because each case fills a different table. The insert casts the row to never, so
   * a wrong column name shows up only when the test runs.
   */
  rows: { row: Record<string, unknown>; kept: boolean }[];
}[] = [
  {
    kind: 'one-time codes and verifications',
    table: 'otp',
    key: 'phone',
    rows: [
      { row: otp('7000000001', { sends_since: NOW - 16 * MIN, expires_at: NOW - 6 * MIN }), kept: false },
      { row: otp('7000000002', { code_hash: 'x', sends_since: NOW - MIN, expires_at: NOW + 9 * MIN }), kept: true },
      { row: otp('7000000003', { sends_since: NOW - 20 * MIN, verified_until: NOW + MIN }), kept: true },
      {
        row: otp('7000000004', { sends_since: NOW - 20 * MIN, failures: 5, failures_since: NOW - 59 * MIN }),
        kept: true,
      },
      {
        row: otp('7000000005', { sends_since: NOW - 20 * MIN, failures: 5, failures_since: NOW - 61 * MIN }),
        kept: false,
      },
    ],
  },
  {
    kind: 'placements counted by the per-day limit',
    table: 'demand_placements',
    key: 'placed_at',
    rows: [
      { row: { phone: '7000000001', placed_at: NOW - DAY - 1 }, kept: false },
      { row: { phone: '7000000001', placed_at: NOW - DAY + MIN }, kept: true },
    ],
  },
  {
    kind: 'limit windows',
    table: 'limit_windows',
    key: 'key',
    rows: [
      { row: { key: 'profile:7000000001', window_start: NOW - HOUR - 1, hits: 3 }, kept: false },
      { row: { key: 'profile:7000000002', window_start: NOW - 30 * MIN, hits: 3 }, kept: true },
    ],
  },
  {
    kind: "erased numbers' hashes",
    table: 'erased_numbers',
    key: 'number_hash',
    rows: [
      { row: { number_hash: 'hmac:old', erased_at: NOW - DAY - 1 }, kept: false },
      { row: { number_hash: 'hmac:new', erased_at: NOW - HOUR }, kept: true },
    ],
  },
  {
    kind: 'staff sessions',
    table: 'staff_sessions',
    key: 'id_hash',
    rows: [
      { row: { id_hash: 'idle', staff_id: 1, created_at: NOW - HOUR, last_seen_at: NOW - 31 * MIN }, kept: false },
      { row: { id_hash: 'long', staff_id: 1, created_at: NOW - 13 * HOUR, last_seen_at: NOW - MIN }, kept: false },
      { row: { id_hash: 'live', staff_id: 1, created_at: NOW - HOUR, last_seen_at: NOW - MIN }, kept: true },
    ],
  },
  {
    kind: 'sign-in failures of an address',
    table: 'signin_failures',
    key: 'address',
    rows: [
      { row: { address: '10.0.0.1', failures: 3, since: NOW - HOUR - 1 }, kept: false },
      { row: { address: '10.0.0.2', failures: 3, since: NOW - 10 * MIN }, kept: true },
    ],
  },
];

/** Messages: whether each keeps its text. */
const MESSAGES = [
  { row: message('7000000011', 'sent', SMS_DAYS * DAY + 1), kept: false },
  { row: message('7000000012', 'delivered', SMS_DAYS * DAY + 1), kept: false },
  { row: message('7000000013', 'failed', SMS_DAYS * DAY + 1), kept: false },
  { row: message('7000000014', 'sent', SMS_DAYS * DAY - MIN), kept: true },
  // Not sent yet: the queue still needs its text.
  { row: message('7000000015', 'retrying', SMS_DAYS * DAY + DAY), kept: true },
];

describe.each(ENGINES)('retention (%s)', (engine) => {
  let t: TestApp;
  const rules = retentionRules(SMS_DAYS);
  beforeAll(async () => {
    t = await testApp(engine);
    // The session rows name staff_id 1, so an account is added before they are inserted.
    await addStaffAccounts(t, ['admin']);
    for (const c of CASES)
      for (const { row } of c.rows)
        await t.db.db
          .insertInto(c.table)
          .values(row as never)
          .execute();
    for (const { row } of MESSAGES) await t.db.db.insertInto('outbox').values(row).execute();
    // Every instance runs the job on its own: runs at once remove nothing twice.
    await Promise.all([applyRetention(t.db.db, rules, NOW), applyRetention(t.db.db, rules, NOW)]);
  });
  afterAll(async () => t.close());

  it.each(CASES)('keeps $kind only while they count', async ({ table, key, rows }) => {
    const left = await t.db.db
      .selectFrom(table)
      .select(key as never)
      .execute();
    // Keys are compared as text, because placed_at is a number in the fixtures while the other
    // keys are strings.
    const keys = left.map((r) => String((r as Record<string, unknown>)[key]));
    const mine = rows.map(({ row }) => String(row[key]));
    // Only this case's own keys are compared, so other rows in the table don't disturb the result.
    // Both sides are sorted because the query asks for no order.
    expect(keys.filter((k) => mine.includes(k)).sort()).toEqual(
      rows
        .filter((r) => r.kept)
        .map(({ row }) => String(row[key]))
        .sort(),
    );
  });

  // With 30 days set, a sent message one millisecond past the limit loses its text and one a
  // minute short of it keeps it. A retrying message keeps its text even at 31 days. Ordering by
  // phone matches MESSAGES, which is written in ascending phone order; keep it so when adding a
  // row.
  it(`blanks the text of messages sent or failed ${SMS_DAYS} days ago, and keeps their rows`, async () => {
    const left = await t.db.db
      .selectFrom('outbox')
      .select(['phone', 'body', 'state'])
      .where(
        'phone',
        'in',
        MESSAGES.map((m) => m.row.phone),
      )
      .orderBy('phone')
      .execute();
    expect(left).toEqual(
      MESSAGES.map(({ row, kept }) => ({ phone: row.phone, state: row.state, body: kept ? row.body : '' })),
    );
  });

  // Setup has already applied the same rules at the same NOW, so this further run must find
  // nothing left to do. toEqual compares the whole result, so a newly reported count has to be
  // added here too.
  it('a run with nothing past its time changes nothing', async () => {
    expect(await applyRetention(t.db.db, rules, NOW)).toEqual({
      otp: 0,
      placements: 0,
      erasedNumbers: 0,
      sessions: 0,
      signInFailures: 0,
      smsBodies: 0,
    });
  });
});

describe('retention settings', () => {
  it.each([
    [{}, 90],
    [{ TILLORA_RETAIN_SMS_DAYS: '30' }, 30],
  ])('keeps message texts for the days set: %o', (env, days) => {
    const config = loadConfig(env);
    expect(config.retainSmsDays).toBe(days);
    // Days become milliseconds: 30 days is 2,592,000,000, which is more than a signed 32-bit
    // integer holds.
    expect(retentionRules(config.retainSmsDays, OTP_RULES).smsBodyMs).toBe(days * DAY);
  });

  it.each([
    [{ TILLORA_RETAIN_SMS_DAYS: '0' }, 'TILLORA_RETAIN_SMS_DAYS must be at least 1'],
    [{ TILLORA_RETAIN_SMS_DAYS: 'ninety' }, 'TILLORA_RETAIN_SMS_DAYS must be a whole number'],
    [{ TILLORA_ERASURE_KEY: 'short' }, 'TILLORA_ERASURE_KEY must be at least 32 characters long'],
  ])('refuses %o', (env, problem) => {
    // loadConfig throws synchronously, so each check wraps its own call: the first looks at the
    // error class, the second at the message.
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(problem);
  });
});
