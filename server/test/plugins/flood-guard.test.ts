/*
 * Checks which requests the flood guard counts against an address and which it lets by uncounted.
 * A made-up build of the app and the console is written to a temporary folder and served by two
 * apps: one with the default ceiling, for loads of realistic size, and one with a ceiling of 3,
 * where a few requests reach a refusal. Cold-start helpers replay what a browser fetches on a
 * first open, and tables of requests then go through the small app. Counts last from case to case,
 * so the cases depend on the addresses they use.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { InjectOptions } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { QUEUE_RULES } from '../../src/sms/queue.js';
import { ENGINES, type TestApp, testApp } from '../helpers.js';

/** The files of a build as the production build lays them out, a few of each kind. */
function writeBuilds(): { www: string; consoleWww: string; appFiles: string[] } {
  const www = mkdtempSync(join(tmpdir(), 'tillora-flood-'));
  // Paths may start with a slash or not, since join puts them under the folder either way. Parent
  // folders are made on the way, so a file can be put in any order.
  const put = (path: string, body: string) => {
    mkdirSync(dirname(join(www, path)), { recursive: true });
    writeFileSync(join(www, path), body);
  };
  // Pads to eight characters: 7 gives QQQQQQQ7 and 42 gives QQQQQQ42. The request tables below
  // spell some of these names out, such as /chunk-QQQQQQQ7.js, and would get a 404 if the padding
  // changed.
  const hash = (n: number) => String(n).padStart(8, 'Q');
  // 133 files: 2 named ones, 90 chunks, 3 entry files, 8 fonts and 30 icons.
  const appFiles = [
    '/index.html',
    '/manifest.webmanifest',
    ...Array.from({ length: 90 }, (_, n) => `/chunk-${hash(n)}.js`),
    `/main-${hash(1)}.js`,
    `/polyfills-${hash(2)}.js`,
    `/styles-${hash(3)}.css`,
    ...Array.from({ length: 8 }, (_, n) => `/media/font-${hash(n)}.woff2`),
    ...Array.from({ length: 30 }, (_, n) => `/assets/icon/crop-${n}.png`),
  ];
  for (const file of appFiles) put(file, file.endsWith('.html') ? '<!doctype html><app-root></app-root>' : 'x');
  // The worker and its manifest stay out of appFiles, because a cold start fetches them by
  // themselves before the listed files.
  put('/ngsw-worker.js', 'self;');
  // The keys of hashTable are what appColdStart goes on to fetch. The hash values are placeholders
  // that no case here compares.
  put(
    '/ngsw.json',
    JSON.stringify({
      index: '/index.html',
      assetGroups: [{ name: 'app', installMode: 'prefetch', urls: appFiles }],
      hashTable: Object.fromEntries(appFiles.map((f) => [f, '0'])),
    }),
  );
  // The links are relative and are read back by consoleColdStart, which asks for them under
  // /console/. The page names three files; the two assets are not named in it.
  put(
    '/console/index.html',
    `<!doctype html><link rel="stylesheet" href="styles-${hash(4)}.css"><script src="main-${hash(5)}.js"></script>` +
      `<link rel="icon" href="favicon.ico"><app-root></app-root>`,
  );
  for (const file of [`styles-${hash(4)}.css`, `main-${hash(5)}.js`, 'favicon.ico', 'assets/logo.svg', 'assets/a.png'])
    put(`/console/${file}`, 'x');
  return { www, consoleWww: join(www, 'console'), appFiles };
}

/** What a first open of the app fetches: the page, the worker, its manifest, every file the manifest lists. */
function appColdStart(t: TestApp, remoteAddress: string) {
  const get = (url: string) => t.app.inject({ url, remoteAddress });
  // Gives back a function, so that one address can open the app again and again. The page, the
  // worker and the manifest are fetched one after another, then the listed files all at once.
  return async (): Promise<number[]> => {
    const statuses = [(await get('/')).statusCode, (await get('/ngsw-worker.js')).statusCode];
    const manifest = await get(`/ngsw.json?ngsw-cache-bust=${Math.random()}`);
    statuses.push(manifest.statusCode);
    // The list is taken from the manifest as served, not from the disk, so a wrong answer for the
    // manifest shows up here as well.
    const files = Object.keys(manifest.json<{ hashTable: Record<string, string> }>().hashTable);
    const answers = await Promise.all(files.map((f) => get(`${f}?ngsw-cache-bust=${Math.random()}`)));
    return [...statuses, ...answers.map((a) => a.statusCode)];
  };
}

/** What a first open of the console fetches: its page, what the page names, its assets. */
function consoleColdStart(t: TestApp, remoteAddress: string, consoleWww: string) {
  return async (): Promise<number[]> => {
    const page = await t.app.inject({ url: '/console/', remoteAddress });
    // The first group of each match is the address between the quotes, whether it stood in src or
    // href.
    const named = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    // The page does not name its assets, so they are listed from the disk. One open of the console
    // is thus 6 requests: the page, 3 named files and 2 assets.
    const assets = readdirSync(join(consoleWww, 'assets')).map((f) => `assets/${f}`);
    const answers = await Promise.all(
      [...named, ...assets].map((f) => t.app.inject({ url: `/console/${f}`, remoteAddress })),
    );
    return [page.statusCode, ...answers.map((a) => a.statusCode)];
  };
}

const WIRE = '/zalseeds/show_states.php?lang=Eng';
/**
 * An hour between the SMS queue's runs is longer than the suite takes, so its timer does not add
 * work of its own while requests are being counted.
 */
const quietQueue = { smsRules: { ...QUEUE_RULES, intervalMs: 3_600_000 } };

describe.each(ENGINES)('the flood guard counts what costs the service work (%s)', (engine) => {
  let builds: ReturnType<typeof writeBuilds>;
  let t: TestApp;
  let small: TestApp;
  const CEILING = 3;

  beforeAll(async () => {
    builds = writeBuilds();
    const config = { www: builds.www, consoleWww: builds.consoleWww };
    // The default ceiling, as a live service has it.
    t = await testApp(engine, { config, deps: quietQueue });
    small = await testApp(engine, { config: { ...config, rateLimit: CEILING }, deps: quietQueue });
  });
  // The optional calls let the clean-up go on when the setup failed before both apps were built.
  afterAll(async () => {
    await t?.close();
    await small?.close();
    rmSync(builds.www, { recursive: true, force: true });
  });

  // Some 7,000 file requests: the time-out leaves room for a loaded machine, still within the guard's minute.
  it('answers 50 first opens of the app and 10 of the console from one address, counting only their API calls', async () => {
    const address = '49.36.10.1';
    const app = appColdStart(t, address);
    const staff = consoleColdStart(t, address, builds.consoleWww);
    const calls: number[] = [];
    for (let i = 0; i < 50; i++) {
      const files = await app();
      // The 133 listed files and the page, the worker and the manifest, 136 in all. A shorter list
      // would mean that the open had skipped something.
      expect(files).toHaveLength(builds.appFiles.length + 3);
      expect(new Set(files)).toEqual(new Set([200]));
      calls.push((await t.app.inject({ url: WIRE, remoteAddress: address })).statusCode);
    }
    // No session is sent, so each console call is answered with 401, and it is counted all the
    // same.
    for (let i = 0; i < 10; i++) {
      expect(new Set(await staff())).toEqual(new Set([200]));
      calls.push((await t.app.inject({ url: '/console/api/me', remoteAddress: address })).statusCode);
    }
    expect(calls.filter((s) => s === 200)).toHaveLength(50);
    expect(calls.filter((s) => s === 401)).toHaveLength(10);
    const next = await t.app.inject({ url: WIRE, remoteAddress: address });
    // This is the 61st counted request, after 50 wire calls and 10 console calls, which leaves 539
    // of 600. The opens made 50 × 136 + 10 × 6 = 6,860 requests besides, and had they counted, the
    // ceiling would have been passed in the fifth open.
    expect(next.headers['x-ratelimit-remaining']).toBe(String(600 - 61));
  }, 50_000);

  it('still refuses wire requests past the ceiling: 650 from one address get 600 answers and 50 refusals', async () => {
    const codes: number[] = [];
    // One at a time, so that the order of the codes is the order of counting and the change from
    // 200 to 429 must fall exactly after the 600th. All 650 have to fit into one window.
    for (let i = 0; i < 650; i++)
      codes.push((await t.app.inject({ url: WIRE, remoteAddress: '49.36.10.2' })).statusCode);
    expect(codes.slice(0, 600).every((c) => c === 200)).toBe(true);
    expect(codes.slice(600).every((c) => c === 429)).toBe(true);
    // The address's files and probes are answered all the same.
    expect((await t.app.inject({ url: '/', remoteAddress: '49.36.10.2' })).statusCode).toBe(200);
    expect((await t.app.inject({ url: '/console/', remoteAddress: '49.36.10.2' })).statusCode).toBe(200);
  });

  let nextAddress = 0;
  // The status is what the request gets while it is under the ceiling. Failures are in the table
  // because they count as well: an unknown path or a missing session must not be a free way round
  // the guard. The escape %7A is the letter z, so that path is the wire's own once decoded.
  it.each<[string, InjectOptions, number]>([
    ['a wire request', { url: WIRE }, 200],
    ['an unknown wire request', { url: '/zalseeds/nothing.php' }, 404],
    ["the wire's path spelled with an escape", { url: '/%7Aalseeds/show_states.php?lang=Eng' }, 200],
    ['an unknown path', { url: '/wp-login.php' }, 404],
    ['a file missing from the build', { url: '/chunk-ZZZZZZZZ.js' }, 404],
    ['a path under the console that is no file', { url: '/console/.env' }, 404],
    ['a console request without a session', { url: '/console/api/me' }, 401],
    [
      'a console request with a made-up session',
      { url: '/console/api/me', cookies: { tillora_console: 'made-up-session-id' } },
      401,
    ],
    [
      'a cross-site console change',
      { method: 'POST', url: '/console/api/session', headers: { 'sec-fetch-site': 'cross-site' }, payload: {} },
      403,
    ],
    ['an unknown console request', { url: '/console/api/nothing' }, 404],
  ])('counts %s', async (_name, request, status) => {
    const remoteAddress = `49.36.20.${++nextAddress}`;
    // Three requests get their usual answer and the fourth gets 429, whatever the status was
    // before.
    for (let i = 0; i < CEILING; i++) {
      const res = await small.app.inject({ ...request, remoteAddress });
      expect(res.statusCode).toBe(status);
    }
    const refused = await small.app.inject({ ...request, remoteAddress });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/Too many requests/);
  });

  // The first four groups of an IPv6 address make its /64, so 3c4d::1 and 3c4d:9:8:7:6 share a
  // count while 3c4e::1 has its own. An address that starts with ::ffff: is an IPv4 address
  // written as IPv6.
  it.each([
    [
      'addresses of one IPv6 /64',
      ['2409:4055:1a2b:3c4d::1', '2409:4055:1a2b:3c4d:9:8:7:6', '2409:4055:1a2b:3c4d::1'],
      '2409:4055:1a2b:3c4e::1',
    ],
    [
      'an IPv4 address, mapped into IPv6 or not',
      ['::ffff:49.36.30.1', '49.36.30.1', '::ffff:49.36.30.1'],
      '49.36.30.2',
    ],
  ])('counts %s as one address, and no other with them', async (_name, addresses, other) => {
    // Each list holds exactly as many addresses as the ceiling allows requests. A fourth entry
    // would be refused in this first round.
    for (const remoteAddress of addresses)
      expect((await small.app.inject({ url: WIRE, remoteAddress })).statusCode).toBe(200);
    for (const remoteAddress of addresses)
      expect((await small.app.inject({ url: WIRE, remoteAddress })).statusCode).toBe(429);
    expect((await small.app.inject({ url: WIRE, remoteAddress: other })).statusCode).toBe(200);
  });

  // Two cases below run through this list: one for counting, one for database queries. The
  // readiness probe is added to the first alone.
  const FILES: [string, InjectOptions, number][] = [
    ["the app's page", { url: '/' }, 200],
    ['index.html', { url: '/index.html' }, 200],
    ["a route of the app, answered with the app's page", { url: '/seedavailcropwise' }, 200],
    ["the worker's manifest", { url: '/ngsw.json?ngsw-cache-bust=0.5' }, 200],
    ['a script', { url: '/chunk-QQQQQQQ7.js' }, 200],
    ['a font, asked with HEAD', { method: 'HEAD', url: '/media/font-QQQQQQQ1.woff2' }, 200],
    ["the console's address without its slash", { url: '/console' }, 302],
    ["the console's page", { url: '/console/' }, 200],
    ["a route of the console, answered with the console's page", { url: '/console/demands/12' }, 200],
    ["a console's script", { url: '/console/main-QQQQQQQ5.js' }, 200],
    ['the health probe', { url: '/healthz' }, 200],
  ];
  it.each([...FILES, ['the readiness probe', { url: '/readyz' }, 200] as (typeof FILES)[number]])(
    'never counts %s, even from an address past the ceiling',
    async (_name, request, status) => {
      const remoteAddress = '49.36.30.1';
      // Uses the address up first, however much of its count is left. It is the same address as in
      // the IPv4 case above, which needs it fresh, so this case has to come after that one.
      while ((await small.app.inject({ url: WIRE, remoteAddress })).statusCode !== 429);
      const res = await small.app.inject({ ...request, remoteAddress });
      expect(res.statusCode).toBe(status);
      // A missing limit header tells that the request was not counted at all, where the status
      // alone would tell just that it was not refused.
      expect(res.headers['x-ratelimit-limit']).toBeUndefined();
    },
  );

  it.runIf(engine === 'postgres')('answers files without a single query to the database', async () => {
    // The spy sits on the prototype, so it sees the clients that the pool opened earlier too, and
    // it still passes the calls on. SQLite does not go through pg, hence the run on PostgreSQL
    // alone.
    const queries = vi.spyOn(pg.Client.prototype, 'query');
    try {
      for (const [, request, status] of FILES)
        expect((await t.app.inject({ ...request, remoteAddress: '49.36.40.1' })).statusCode).toBe(status);
      expect(queries).not.toHaveBeenCalled();
      // The count above sees the queries there are: a wire request makes some.
      await t.app.inject({ url: WIRE, remoteAddress: '49.36.40.1' });
      expect(queries).toHaveBeenCalled();
    } finally {
      // The prototype is shared by all that runs later in this process, so the spy is taken off
      // even when an expectation fails.
      queries.mockRestore();
    }
  });
});
