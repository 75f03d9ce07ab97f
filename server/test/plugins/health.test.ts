/*
 * Checks the health and readiness routes and the JSON 404 of unknown wire paths, on each engine.
 * Health tells that the process answers, readiness that its database does too, and the last test
 * pulls the two apart by closing the database.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, testApp } from '../helpers.js';

describe.each(ENGINES)('health and readiness (%s)', (engine) => {
  let t: TestApp;
  let www: string;
  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'tillora-www-'));
    // With a web app to serve, an unknown path could be answered with this page. Having it in
    // place makes the 404 rows below meaningful.
    writeFileSync(join(www, 'index.html'), '<!doctype html><app-root></app-root>');
    t = await testApp(engine, { config: { www } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(www, { recursive: true, force: true });
  });

  it.each([
    ['/healthz', 200, { status: 'ok' }],
    ['/readyz', 200, { status: 'ready' }],
    ['/zalseeds/unknown.php', 404, { error: 'Not Found' }],
    ['/zalseeds/nested/path', 404, { error: 'Not Found' }],
  ])('%s answers %d JSON, never the app', async (url, status, body) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual(body);
  });
});

describe('readiness without a database', () => {
  it('is 503 once the database is gone, while health stays 200', async () => {
    const t = await testApp('sqlite');
    try {
      // Closes the pool under the running app, so the next readiness query fails.
      await t.db.db.destroy();
      const ready = await t.app.inject({ url: '/readyz' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({ status: 'unavailable' });
      // Health must not depend on the database; otherwise a supervisor watching it would restart a
      // process that a restart cannot help.
      expect((await t.app.inject({ url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await t.app.close();
    }
  });
});
