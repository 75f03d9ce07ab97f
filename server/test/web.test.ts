/*
 * Checks what the server sends besides data: the app's own files, their compressed copies, the
 * caching, origin and security headers, and the masking of addresses for the log. A small build is
 * written to a temporary directory and run through the real precompress script before the app
 * starts, so the tests cover the script and the server together. The tests only read these files,
 * and the directory is removed once the app is closed. The masking tests need no app and call
 * maskUrl directly.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { APP_ORIGINS } from '../src/config.js';
import { maskUrl } from '../src/log-masking.js';
import { type TestApp, testApp } from './helpers.js';

describe('serving the app and the headers of every answer', () => {
  let t: TestApp;
  let www: string;
  // About 4,000 repeating characters, long enough and regular enough for compression to pay off.
  const bundle = `console.log(${JSON.stringify('tillora '.repeat(500))});`;

  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'tillora-www-'));
    // The repeated style is padding of 840 characters, so that the page too is worth compressing.
    writeFileSync(
      join(www, 'index.html'),
      `<!doctype html><title>Tillora</title><style>${'body{margin:0}'.repeat(60)}</style><app-root></app-root>`,
    );
    writeFileSync(join(www, 'main-ABCD1234.js'), bundle);
    mkdirSync(join(www, 'assets'));
    writeFileSync(join(www, 'assets', 'logo_small.png'), 'png');
    // Three bytes, which the script is expected to leave without a compressed copy.
    writeFileSync(join(www, 'tiny-ABCD1234.css'), 'a{}');
    mkdirSync(join(www, 'console'));
    writeFileSync(join(www, 'console', 'index.html'), '<!doctype html><title>Console</title>');
    writeFileSync(join(www, 'console', 'main-CDEF5678.js'), bundle);
    // The build's last step, as `npm run build` runs it.
    execFileSync(process.execPath, [
      join(import.meta.dirname, '../../scripts/precompress.mjs'),
      www,
      join(www, 'missing'),
    ]);
    // The console's build lies inside www but is also passed as a directory of its own. The extra
    // origin is there for the origin test below.
    t = await testApp('sqlite', {
      config: { www, consoleWww: join(www, 'console'), corsOrigins: [...APP_ORIGINS, 'https://app.example'] },
    });
  });
  afterAll(async () => {
    await t.close();
    rmSync(www, { recursive: true, force: true });
  });

  it.each(['/', '/home', '/seedavailcropwise', '/folder/Inbox'])(
    'answers %s with index.html, revalidated',
    async (url) => {
      // Apart from "/", no file exists under these addresses; they are routes inside the app, so a
      // reload or a bookmark must still receive the page.
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<app-root>');
      // no-cache allows a stored copy but has it checked before use. The page names the hashed
      // bundles, so a stale one could ask for files that a newer build no longer has.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it('serves hashed bundles compressed at build time and cached for good', async () => {
    const res = await t.app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    // A year without revalidation is right only because the hash in the name changes with the
    // content.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Equal bytes show that the copy made by the build is sent as it is, not compressed again for
    // each request.
    expect(res.rawPayload).toEqual(readFileSync(join(www, 'main-ABCD1234.js.br')));
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(bundle);
    const gz = await t.app.inject({ url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(bundle);
    // A client that names no encoding must get the plain file, without a content-encoding header.
    const plain = await t.app.inject({ url: '/main-ABCD1234.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
  });

  it("serves the console's build compressed at build time too", async () => {
    const res = await t.app.inject({ url: '/console/main-CDEF5678.js', headers: { 'accept-encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(bundle);
  });

  it('serves index.html compressed too, and leaves files too small to gain as they are', async () => {
    const page = await t.app.inject({ url: '/home', headers: { 'accept-encoding': 'br' } });
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(page.rawPayload).toString()).toContain('<app-root>');
    expect(existsSync(join(www, 'tiny-ABCD1234.css.br'))).toBe(false);
    const tiny = await t.app.inject({ url: '/tiny-ABCD1234.css', headers: { 'accept-encoding': 'br' } });
    // Accepting br does not oblige the server to use it: with no compressed copy, the plain file
    // is the answer.
    expect(tiny.body).toBe('a{}');
  });

  it.each([
    ['/assets/logo_small.png', 200],
    ['/assets/missing.png', 404],
    ['/zalseeds/unknown.php', 404],
    ['/zalseeds/unknown', 404],
  ])('%s answers %d', async (url, status) => {
    const res = await t.app.inject({ url });
    expect(res.statusCode).toBe(status);
    // The fallback to index.html must not cover missing assets or unknown data requests; otherwise
    // a caller would receive a web page where it expects an image or JSON.
    expect(res.body).not.toContain('<app-root>');
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://app.example', 'https://app.example'],
    ['https://evil.example', undefined],
  ])('allows the origin %s by the list', async (origin, allowed) => {
    const res = await t.app.inject({ url: '/zalseeds/show_states.php?lang=Eng', headers: { origin } });
    // A listed origin is echoed back exactly, and for an unlisted one the header is absent, which
    // makes the browser withhold the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    ['show_states.php?lang=Eng', 'no-cache'],
    ['show_stations.php?lang=Eng&qry=1&district=12&agency=ZAL', 'no-cache'],
    ['check_user.php?phone=9876543210', 'no-store'],
    ['show_demands.php?phone=9876543210&lang=Eng&qry=1', 'no-store'],
    ['delete_demand.php?id=1', 'no-store'],
  ])('%s is marked %s', async (path, cache) => {
    // Shared lists may be stored and revalidated, while answers about one farmer, and the
    // deletion, must not be stored at all. Only the header is checked here, not the status.
    expect((await t.app.inject({ url: `/zalseeds/${path}` })).headers['cache-control']).toBe(cache);
  });
});

describe('log masking', () => {
  // All but the last four characters become stars: ten digits give six stars, "98765" gives one,
  // and the thirteen digits of a date give nine. Long digit runs are masked under any name and in
  // the path, while short ids such as 101 stay readable. Names and values are decoded first, so
  // "ot%701" counts as otp1 and "98765%2043210" as eleven characters with its blank, giving seven
  // stars. The otp1 name matches in either case, and its value is replaced whole.
  it.each([
    ['/zalseeds/opt_rec.php?phone=9876543210&otp1=123456', '/zalseeds/opt_rec.php?phone=******3210&otp1=[redacted]'],
    ['/zalseeds/send_otp2.php?phone=98765', '/zalseeds/send_otp2.php?phone=*8765'],
    [
      '/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=1',
      '/zalseeds/show_demands.php?phone=******3210&lang=Eng&qry=1',
    ],
    [
      '/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=9876543210&qty=2',
      '/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=******3210&qty=2',
    ],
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
