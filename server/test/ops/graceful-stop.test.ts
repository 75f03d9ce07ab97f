/*
 * Sends SIGTERM to a running service while requests are held up, then releases them and checks
 * that each gets its normal answer and the process exits with 0. The first test holds requests in
 * a fake SMS gateway; the second, where a PostgreSQL server is given, holds them behind a row
 * lock. Both wait until the requests are really stuck before sending the signal, since otherwise
 * the stop could miss the work it is meant to meet.
 */
import { createServer, type ServerResponse } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SMS_KINDS } from '../../src/sms/kinds.js';
import { DEMAND_PATH, NO_LIMITS } from './demand-writers.js';
import { startService } from './service-process.js';

const IN_FLIGHT = 6;

describe('graceful stop', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tillora-stop-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('finishes requests in flight on SIGTERM, takes no new ones, and exits 0', async () => {
    // An SMS gateway that holds every message until told to answer.
    const held: ServerResponse[] = [];
    const gateway = createServer((_req, res) => held.push(res));
    await new Promise<void>((r) => gateway.listen(0, '127.0.0.1', r));
    try {
      const service = await startService({
        DATABASE_URL: join(dir, 'stop.db'),
        TILLORA_SMS: 'gateway',
        ...NO_LIMITS,
        TILLORA_SMS_URL: `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/send`,
        TILLORA_SMS_KEY: 'test-key',
        TILLORA_SMS_SENDER: 'TILLRA',
        TILLORA_SMS_TEMPLATE_OTP: 't1',
        TILLORA_SMS_TEMPLATE_ACCEPTED: 't2',
        TILLORA_SMS_TEMPLATE_DISPATCHED: 't3',
        TILLORA_SMS_TEMPLATE_DELIVERED: 't4',
        TILLORA_SMS_TEMPLATE_REJECTED: 't5',
        ...Object.fromEntries(SMS_KINDS.slice(5).map((k) => [`TILLORA_SMS_TEMPLATE_${k.toUpperCase()}`, `r-${k}`])),
      });
      // Six different numbers, 9500000000 to 9500000005, so each request asks for an SMS of its
      // own.
      const answers = Array.from({ length: IN_FLIGHT }, (_, i) =>
        fetch(`${service.url}/zalseeds/send_otp2.php?phone=95000000${String(i).padStart(2, '0')}`).then((r) =>
          r.json(),
        ),
      );
      // Each held response stands for a request inside the service that is still waiting for its
      // SMS to go out.
      while (held.length < IN_FLIGHT) await new Promise((r) => setTimeout(r, 20));

      const stopAt = Date.now();
      service.proc.kill('SIGTERM');
      // Gives the service time to close its listener while the gateway still holds the requests.
      await new Promise((r) => setTimeout(r, 300));
      await expect(fetch(`${service.url}/healthz`)).rejects.toThrow(); // no new connections
      for (const res of held) res.writeHead(200).end('{}');

      expect(await Promise.all(answers)).toEqual(Array(IN_FLIGHT).fill('1'));
      expect(await service.exited, service.output()).toBe(0);
      expect(Date.now() - stopAt).toBeLessThan(10_000);
    } finally {
      // Cuts connections still open, which `close` alone would wait for, for instance after a
      // failed check.
      gateway.closeAllConnections();
      gateway.close();
    }
  }, 120_000);

  it.runIf(process.env['TEST_DATABASE_URL'])(
    'on PostgreSQL, also finishes requests waiting for a lock or a connection',
    async () => {
      const url = process.env['TEST_DATABASE_URL']!;
      const schema = `stop_${process.pid}`;
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
      // The search path makes `users` below mean the table in the service's schema.
      const locker = new pg.Client({ connectionString: url, options: `-c search_path=${schema}` });
      try {
        // The schema name doubles as application name, so that the count of waiting connections
        // sees this service's alone.
        const service = await startService({
          DATABASE_URL: `${url}?options=${encodeURIComponent(`-c search_path=${schema}`)}&application_name=${schema}`,
          ...NO_LIMITS,
        });
        // More requests than the pool has connections, all waiting on the farmer's locked row.
        await locker.connect();
        await locker.query('BEGIN');
        await locker.query(`SELECT * FROM users WHERE phone = '9876543210' FOR UPDATE`);
        const answers = Array.from({ length: 14 }, () => fetch(service.url + DEMAND_PATH).then((r) => r.json()));
        // Stop once the pool's connections all wait on the lock: the rest wait for a connection.
        // The lock is held briefly, as requests waiting longer for a connection would get a 503.
        const waiting = () =>
          admin
            .query(
              `select count(*)::int as n from pg_stat_activity where application_name = $1 and wait_event_type = 'Lock'`,
              [schema],
            )
            .then((r) => r.rows[0].n as number);
        // With 10 connections waiting on the lock, the other 4 of the 14 requests have none yet.
        while ((await waiting()) < 10) await new Promise((r) => setTimeout(r, 20));
        service.proc.kill('SIGTERM');
        await new Promise((r) => setTimeout(r, 200));
        // Ending the transaction frees the row, and the queued requests can go on one after
        // another.
        await locker.query('COMMIT');

        expect((await Promise.all(answers)).map((a) => a.msg)).toEqual(Array(14).fill(1));
        expect(await service.exited, service.output()).toBe(0);
      } finally {
        // A failure here, as when the locker never connected, must not keep `admin` from being
        // closed.
        await locker.end().catch(() => {});
        await admin.end();
      }
    },
    120_000,
  );
});
