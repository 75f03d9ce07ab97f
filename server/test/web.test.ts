import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { maskUrl } from '../src/log-masking.js';
import { type TestApp, testApp } from './helpers.js';

describe('serving the app and the headers of every answer', () => {
  let t: TestApp;
  let www: string;
  const bundle = `console.log(${JSON.stringify('tillora '.repeat(500))});`;

  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'tillora-www-'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><title>Tillora</title><app-root></app-root>');
    writeFileSync(join(www, 'main-ABCD1234.js'), bundle);
    mkdirSync(join(www, 'assets'));
    writeFileSync(join(www, 'assets', 'logo_small.png'), 'png');
    t = await testApp('sqlite', { config: { www, corsOrigins: ['capacitor://localhost', 'http://localhost', 'https://app.example'] } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(www, { recursive: true, force: true });
  });

  it.each(['/', '/home', '/seedavailcropwise', '/folder/Inbox'])('answers %s with index.html, revalidated', async (url) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<app-root>');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('serves hashed bundles compressed and cached for good', async () => {
    const res = await t.app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.rawPayload.length).toBeLessThan(bundle.length / 4);
  });

  it.each([
    ['/assets/logo_small.png', 200],
    ['/assets/missing.png', 404],
    ['/zalseeds/unknown.php', 404],
    ['/zalseeds/unknown', 404],
  ])('%s answers %d', async (url, status) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).not.toContain('<app-root>');
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://app.example', 'https://app.example'],
    ['https://evil.example', undefined],
  ])('allows the origin %s by the list', async (origin, allowed) => {
    const res = await t.app.inject({ url: '/zalseeds/show_states.php?lang=Eng', headers: { origin } });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    ['show_states.php?lang=Eng', 'no-cache'],
    ['show_stations.php?lang=Eng&qry=1&district=12&agency=ZAL', 'no-cache'],
    ['check_user.php?phone=9876543210', 'no-store'],
    ['show_demands.php?phone=9876543210&lang=Eng&qry=1', 'no-store'],
    ['delete_demand.php?id=1', 'no-store'],
  ])('%s is marked %s', async (path, cache) => {
    expect((await t.app.inject({ url: `/zalseeds/${path}` })).headers['cache-control']).toBe(cache);
  });
});

describe('log masking', () => {
  it.each([
    ['/zalseeds/opt_rec.php?phone=9876543210&otp1=123456', '/zalseeds/opt_rec.php?phone=******3210&otp1=[redacted]'],
    ['/zalseeds/send_otp2.php?phone=98765', '/zalseeds/send_otp2.php?phone=*8765'],
    ['/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=1', '/zalseeds/show_demands.php?phone=******3210&lang=Eng&qry=1'],
    ['/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=9876543210&qty=2', '/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=******3210&qty=2'],
    ['/zalseeds/x.php?other=9876543210', '/zalseeds/x.php?other=******3210'],
    ['/zalseeds/get_message.php?lang=Eng&date=1766476800000', '/zalseeds/get_message.php?lang=Eng&date=*********0000'],
    ['/zalseeds/opt_rec.php?phone=9876543210&ot%701=123456', '/zalseeds/opt_rec.php?phone=******3210&otp1=[redacted]'],
    ['/zalseeds/opt_rec.php?ph%6Fne=9876543210&OTP1=123456', '/zalseeds/opt_rec.php?phone=******3210&OTP1=[redacted]'],
    ['/zalseeds/send_otp2.php?phone=98765%2043210', '/zalseeds/send_otp2.php?phone=*******3210'],
    ['/zalseeds/x.php?other=%39876543210', '/zalseeds/x.php?other=******3210'],
    ['/zalseeds/9876543210.php', '/zalseeds/******3210.php'],
  ])('%s is logged as %s', (url, logged) => {
    expect(maskUrl(url)).toBe(logged);
  });
});
