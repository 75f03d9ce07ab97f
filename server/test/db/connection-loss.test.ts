import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { canRunThrowawayPostgres, startThrowawayPostgres, type ThrowawayPostgres } from '../ops/throwaway-postgres.js';
import { testApp, type TestApp, scannedLog, testConfig } from '../helpers.js';

const STATES = '/zalseeds/show_states.php?lang=Eng';
/** A request that always reads the database: the demo farmer's pending demands. */
const PENDING = '/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=3';

/** Asks until the answer is right again; gives how long that took. */
async function recovers(app: FastifyInstance, withinMs: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    const res = await app.inject({ url: PENDING });
    if (res.statusCode === 200 && JSON.parse(res.body).length > 0) return Date.now() - started;
    if (Date.now() - started > withinMs) throw new Error(`still ${res.statusCode} after ${withinMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe.runIf(process.env['TEST_DATABASE_URL'])("PostgreSQL ends the service's connections", () => {
  const name = `tillora-loss-${process.pid}`;
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp('postgres', { applicationName: name });
  });
  afterAll(async () => t.close());

  it('keeps answering after pg_terminate_backend of every connection, idle or busy', async () => {
    const admin = new pg.Client({ connectionString: process.env['TEST_DATABASE_URL'] });
    await admin.connect();
    try {
      for (let round = 0; round < 3; round++) {
        // Some requests hold connections while the backends are ended, others find them idle.
        const during = Array.from({ length: 20 }, () => t.app.inject({ url: PENDING }));
        await admin.query('select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1', [name]);
        for (const res of await Promise.all(during)) expect([200, 503]).toContain(res.statusCode);
        expect(await recovers(t.app, 5000)).toBeLessThan(5000);
      }
    } finally {
      await admin.end();
    }
  });
});

describe.runIf(canRunThrowawayPostgres)('a stopped PostgreSQL server', () => {
  let server: ThrowawayPostgres;
  let app: FastifyInstance;
  beforeAll(async () => {
    server = await startThrowawayPostgres();
    app = await buildApp(testConfig({ ...scannedLog().config, databaseUrl: server.url }), scannedLog().deps);
  }, 60_000);
  afterAll(async () => {
    await app?.close();
    server?.destroy();
  });

  it('gets prompt answers while it is down, and correct ones within 5 s of its return', async () => {
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(200);
    await recovers(app, 1000);
    server.stop();
    const downSince = Date.now();
    while ((await app.inject({ url: '/readyz' })).statusCode !== 503) await new Promise((r) => setTimeout(r, 50));
    expect(Date.now() - downSince).toBeLessThan(1000);

    // Reference answers may come from the service's cache meanwhile; whatever needs the database is a 503.
    for (const [url, cached] of [
      [STATES, true],
      ['/zalseeds/send_otp2.php?phone=9000000001', false],
      [PENDING, false],
    ] as const) {
      const started = Date.now();
      const res = await app.inject({ url });
      expect(Date.now() - started).toBeLessThan(3000);
      if (cached && res.statusCode === 200) continue;
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ error: 'Service Unavailable' });
    }
    expect((await app.inject({ url: '/healthz' })).json()).toEqual({ status: 'ok' });
    expect((await app.inject({ url: '/readyz' })).json()).toEqual({ status: 'unavailable' });

    server.start();
    expect(await recovers(app, 5000)).toBeLessThan(5000);
    const upSince = Date.now();
    while ((await app.inject({ url: '/readyz' })).statusCode !== 200) await new Promise((r) => setTimeout(r, 50));
    expect(Date.now() - upSince).toBeLessThan(1000);
  }, 60_000);
});
