/*
 * Builds three app instances on one PostgreSQL schema and spreads each flow's requests over them,
 * so a step passes only if the state left by the previous one is in the database and not in one
 * process's memory. Requests go in through Fastify's inject, with the instance chosen by index. A
 * separate database handle reads the outbox for the codes. Each flow uses its own phone number,
 * because a lock on one number must not reach another test. Without TEST_DATABASE_URL the suite is
 * skipped.
 */
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { connect, type Db } from '../../src/db/connect.js';
import { OTP_RULES } from '../../src/otp/otp-service.js';
import { noteOtp, scannedLog, testConfig, wrongCodes } from '../helpers.js';

const url = process.env['TEST_DATABASE_URL'];
const PROFILE = { farmer: 'Harpreet Singh', district: '12', state: '28', lang: 'Eng', block: '37', village: 'Rampur' };

describe.runIf(url)('three instances behind one balancer, on one PostgreSQL database', () => {
  // The process id keeps simultaneous runs against the same database apart.
  const schema = `three_${process.pid}`;
  let instances: FastifyInstance[];
  let db: Db;

  beforeAll(async () => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    // An earlier run with the same process id may have left its schema behind, so it is dropped
    // first. The name is put into the text because SQL takes no parameters for identifiers.
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
    await admin.end();
    // Started together, as a deployment starts them: they migrate and seed one empty database.
    const log = scannedLog();
    instances = await Promise.all(
      [1, 2, 3].map(() => buildApp(testConfig({ ...log.config, databaseUrl: url! }), { ...log.deps, schema })),
    );
    db = connect(url!, { schema });
  });
  afterAll(async () => {
    await Promise.all(instances.map((app) => app.close()));
    await db.db.destroy();
  });

  const ask = async (i: number, path: string, pairs: Record<string, string>) => {
    const res = await instances[i]!.inject({ url: `/zalseeds/${path}?${new URLSearchParams(pairs)}` });
    return res.json();
  };
  const lastOtp = async (phone: string) => {
    // A number can have several messages; the highest id is the newest, and its six digits are the
    // code to try.
    const row = await db.db
      .selectFrom('outbox')
      .select('body')
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    return noteOtp(row.body.match(/\b(\d{6})\b/)![1]!);
  };

  it('walks a farmer from OTP to a listed demand across the three', async () => {
    const phone = '9400000001';
    expect(await ask(0, 'send_otp2.php', { phone })).toBe('1');
    expect(await ask(1, 'opt_rec.php', { phone, otp1: await lastOtp(phone) })).toBe('1');
    expect(await ask(2, 'save_data_updated.php', { phone, ...PROFILE })).toBe('1');
    const placed = await ask(0, 'add_demand.php', {
      variety_id: '101',
      firm_id: '1',
      phone,
      qty: '3',
      rate: '1850',
      bag_size: '40',
    });
    expect(placed).toMatchObject({ msg: 1 });
    const listed = await ask(1, 'show_demands.php', { phone, lang: 'Eng', qry: '3' });
    // Comparing the whole list of ids also catches a demand stored twice.
    expect(listed.map((d: { id: string }) => d.id)).toEqual([placed.id]);
  });

  it('locks a number after five wrong tries in total, one after another or all at once', async () => {
    const phone = '9400000002';
    await ask(0, 'send_otp2.php', { phone });
    const right = await lastOtp(phone);
    const wrong = wrongCodes(right, OTP_RULES.maxFailures);
    // With five wrong codes the instances are asked in the order 0, 1, 2, 0, 1. None sees more
    // than two failures itself, so the lock on the sixth try needs a shared count.
    for (const [i, otp1] of wrong.entries()) expect(await ask(i % 3, 'opt_rec.php', { phone, otp1 })).toBe('3');
    expect(await ask(2, 'opt_rec.php', { phone, otp1: right })).toBe('5');

    const burst = '9400000003';
    await ask(1, 'send_otp2.php', { phone: burst });
    const code = await lastOtp(burst);
    const answers = await Promise.all(
      wrongCodes(code, 150).map((otp1, i) => ask(i % 3, 'opt_rec.php', { phone: burst, otp1 })),
    );
    // The 150 guesses land 50 on each instance. Exactly five may be judged wrong; a count read and
    // written back in separate steps would let more through.
    expect(answers.filter((a) => a === '3')).toHaveLength(OTP_RULES.maxFailures);
    expect(await ask(0, 'opt_rec.php', { phone: burst, otp1: code })).toBe('5');
  });
});
