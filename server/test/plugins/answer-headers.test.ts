/*
 * Pins the header list of several kinds of answer, with names, values and order, against an app
 * built on each database engine. A table pairs a URL with the list expected for it, put together
 * from shared pieces, and headerList turns the real answer into the same form, with marks for
 * values that change between runs. The app gets a ceiling of three requests per address, so the
 * last case reaches a refusal quickly while the table's requests stay under it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp, testApp } from '../helpers.js';

const CSP =
  "default-src 'self';script-src 'self';style-src 'self' 'unsafe-inline';img-src 'self' data:;connect-src 'self';" +
  "font-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'";

/** What every answer carries, in the order it goes out, ahead of what the route adds. */
const SECURITY: [string, string][] = [
  ['content-security-policy', CSP],
  ['cross-origin-opener-policy', 'same-origin'],
  ['cross-origin-resource-policy', 'same-origin'],
  ['origin-agent-cluster', '?1'],
  ['referrer-policy', 'no-referrer'],
  ['x-content-type-options', 'nosniff'],
  ['x-dns-prefetch-control', 'off'],
  ['x-download-options', 'noopen'],
  ['x-frame-options', 'DENY'],
  ['x-permitted-cross-domain-policies', 'none'],
  ['x-xss-protection', '0'],
  ['permissions-policy', 'camera=(), microphone=(), geolocation=()'],
];
/**
 * The limit is the rateLimit of 3 given to testApp below and is compared as it stands; the other
 * two move, so headerList puts '<n>' in their place. Another ceiling means changing this, the
 * setup and the refusal's own list.
 */
const COUNTED: [string, string][] = [
  ['x-ratelimit-limit', '3'],
  ['x-ratelimit-remaining', '<n>'],
  ['x-ratelimit-reset', '<n>'],
];

/** A JSON answer of a counted route. */
const countedJson = (cacheControl: string): [string, string][] => [
  ...SECURITY,
  ...COUNTED,
  ['vary', 'Origin'],
  ['content-type', 'application/json; charset=utf-8'],
  ['cache-control', cacheControl],
  ['content-length', '<n>'],
];

/** Values that change from one run to the next, in place of the value. */
const VARYING = new Set(['etag', 'last-modified', 'x-ratelimit-remaining', 'x-ratelimit-reset', 'retry-after']);

/**
 * Every header of one answer of each kind, in the order sent: the hooks that set them may move, but what a phone, a
 * browser or a proxy receives stays the same.
 */
const KINDS: { kind: string; url: string; headers: [string, string][] }[] = [
  {
    kind: 'a wire answer, cached in memory',
    url: '/zalseeds/show_states.php?lang=Eng',
    headers: [
      ...SECURITY,
      ...COUNTED,
      ['vary', 'Origin, accept-encoding'],
      ['etag', '<varies>'],
      ['content-type', 'application/json; charset=utf-8'],
      ['cache-control', 'no-cache'],
      ['content-length', '<n>'],
    ],
  },
  {
    kind: 'a wire answer of the offers',
    url: '/zalseeds/show_seed__crop_avail_firm1.php?crop_id=1&variety_id=101&lang=Eng&qry=2&district=12&agency=ZAL',
    headers: countedJson('no-cache'),
  },
  {
    kind: "a wire answer of a farmer's own",
    url: '/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=1',
    headers: countedJson('no-store'),
  },
  {
    kind: "a file of the app's build",
    url: '/main-QQQQQQQ1.js',
    headers: [
      ['cache-control', 'public, max-age=31536000, immutable'],
      ...SECURITY,
      ['vary', 'Origin'],
      ['accept-ranges', 'bytes'],
      ['last-modified', '<varies>'],
      ['etag', '<varies>'],
      ['content-type', 'application/javascript; charset=utf-8'],
      ['content-length', '<n>'],
    ],
  },
  {
    kind: 'a console API answer',
    url: '/console/api/me',
    headers: countedJson('no-store'),
  },
  {
    kind: 'an unknown path',
    url: '/zalseeds/nothing.php',
    headers: [
      ...SECURITY,
      ['vary', 'Origin'],
      ...COUNTED,
      ['content-type', 'application/json; charset=utf-8'],
      ['cache-control', 'no-cache'],
      ['content-length', '<n>'],
    ],
  },
];

/** The answer's headers in the order sent, with what varies between runs put by a mark. */
function headerList(headers: Record<string, unknown>): [string, string][] {
  // Object.entries keeps the order in which the headers were set, and toEqual on the resulting
  // arrays compares it, so a header that moves fails just as a missing one does.
  return Object.entries(headers)
    .filter(([name]) => name !== 'date' && name !== 'connection')
    .map(([name, value]) => {
      const text = String(value);
      // Fixed headers keep their text, so x-ratelimit-limit must be exactly 3. For the rest just
      // the form counts: a content-length of 57 becomes '<n>', an etag in quotes becomes
      // '<varies>'.
      if (!VARYING.has(name) && name !== 'content-length') return [name, text];
      return [name, /^\d+$/.test(text) ? '<n>' : '<varies>'];
    });
}

describe.each(ENGINES)('the headers of each kind of answer (%s)', (engine) => {
  let t: TestApp;
  let www: string;
  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'tillora-headers-'));
    mkdirSync(join(www, 'console'));
    writeFileSync(join(www, 'index.html'), '<!doctype html><app-root></app-root>');
    // The name must match the URL of the build file in KINDS.
    writeFileSync(join(www, 'main-QQQQQQQ1.js'), 'self;');
    writeFileSync(join(www, 'console', 'index.html'), '<!doctype html><app-root></app-root>');
    t = await testApp(engine, { config: { rateLimit: 3, www, consoleWww: join(www, 'console') } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(www, { recursive: true, force: true });
  });

  it.each(KINDS)('$kind', async ({ url, headers }) => {
    // Each from an address of its own, so that the ceiling of 3 is not reached.
    const res = await t.app.inject({ url, remoteAddress: `10.0.${KINDS.findIndex((k) => k.url === url)}.1` });
    // Kinds that end in a client error, such as an unknown path, belong in the table too, so just
    // server errors are ruled out here.
    expect(res.statusCode).toBeLessThan(500);
    expect(headerList(res.headers)).toEqual(headers);
  });

  it('a refusal past the ceiling', async () => {
    const url = '/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=1';
    // Three requests use up the ceiling and the fourth is refused. The address lies outside those
    // of the table, so nothing was counted for it before.
    for (let i = 0; i < 3; i++) await t.app.inject({ url, remoteAddress: '10.9.9.9' });
    const res = await t.app.inject({ url, remoteAddress: '10.9.9.9' });
    expect(res.statusCode).toBe(429);
    // Unlike the answered request to the same URL in KINDS, the refusal has no vary header and
    // adds retry-after; cache-control is still no-store.
    expect(headerList(res.headers)).toEqual([
      ...SECURITY,
      ['x-ratelimit-limit', '3'],
      ['x-ratelimit-remaining', '<n>'],
      ['x-ratelimit-reset', '<n>'],
      ['retry-after', '<n>'],
      ['content-type', 'application/json; charset=utf-8'],
      ['cache-control', 'no-store'],
      ['content-length', '<n>'],
    ]);
  });
});
