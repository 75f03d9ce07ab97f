/*
 * Checks what the server answers under /console and in its OpenAPI document, using one SQLite test
 * app. Setup writes two small web roots to temporary directories, one for the farmer app and one
 * for the console, and passes them to the app as config. Each index page carries its own marker
 * text, so a response body shows which of the two was served. The tests send only GET requests and
 * don't depend on each other's order.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestApp, testApp } from '../helpers.js';

describe("the console's pages and its API description", () => {
  let t: TestApp;
  const dirs: string[] = [];
  beforeAll(async () => {
    const [www, consoleWww] = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'tillora-web-')));
    dirs.push(www!, consoleWww!);
    writeFileSync(join(www!, 'index.html'), '<!doctype html><app-root>farmer</app-root>');
    writeFileSync(
      join(consoleWww!, 'index.html'),
      '<!doctype html><base href="/console/"><console-root>staff</console-root>',
    );
    writeFileSync(join(consoleWww!, 'main-ABCD1234.js'), 'console.log(1)');
    t = await testApp('sqlite', { config: { www, consoleWww } });
  });
  afterAll(async () => {
    // The app closes before the directories it serves from are removed; `force` keeps a directory
    // that is already gone from failing the cleanup.
    await t.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it.each(['/console/', '/console/queue', '/console/audit/2026'])("answers %s with the console's page", async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<console-root>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('sends /console on to /console/, and serves its bundles for good', async () => {
    expect((await t.app.inject({ url: '/console' })).headers['location']).toBe('/console/');
    const js = await t.app.inject({ url: '/console/main-ABCD1234.js' });
    expect(js.headers['cache-control']).toContain('immutable');
  });

  it.each(['/console/api/nothing', '/console/api/', '/console/missing.js'])(
    'answers %s with a 404, never a page',
    async (url) => {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(404);
      // Both index pages contain `-root>`, so this catches either one being sent as a fallback for
      // an unknown API path or a missing script.
      expect(res.body).not.toContain('-root>');
    },
  );

  it("keeps the farmer app's routes", async () => {
    expect((await t.app.inject({ url: '/home' })).body).toContain('farmer');
  });

  it('describes every console route in OpenAPI, without a session', async () => {
    const res = await t.app.inject({ url: '/console/api/openapi.json' });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    expect(doc.openapi).toMatch(/^3\./);
    for (const path of [
      '/console/api/session',
      '/console/api/me',
      '/console/api/demands',
      '/console/api/demands.csv',
      '/console/api/demands/{id}/accept',
      '/console/api/demands/{id}/reject',
      '/console/api/audit',
      '/console/api/staff',
    ]) {
      // The keys are compared as whole strings; `toHaveProperty` would read the dot in
      // `/console/api/demands.csv` as a step into a nested object.
      expect(Object.keys(doc.paths)).toContain(path);
    }
    // Without a delivery date, an accept takes the centre's lead time.
    const accept = doc.paths['/console/api/demands/{id}/accept'].post.requestBody.content['application/json'].schema;
    expect(Object.keys(accept.properties)).toEqual(['delivery']);
    // In JSON Schema a property is optional unless `required` names it, so without that list
    // `delivery` may be left out.
    expect(accept.required).toBeUndefined();
    expect(Object.keys(doc.paths).some((p) => p.startsWith('/zalseeds/'))).toBe(false);
  });
});
