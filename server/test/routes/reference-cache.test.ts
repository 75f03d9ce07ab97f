/*
 * Checks the reference lists that the service keeps in memory: their tags and 304 answers, their
 * compressed forms, and how soon a change in the database shows. Two app instances run on one
 * database, so a test can change a row, raise the data version and compare what each instance
 * serves. The tests share the row of state 28 and put its name back to Punjab when they are done,
 * because later ones start from that name. The last group checks the header parsing functions
 * directly, without an app.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../../src/app.js';
import { bumpDataVersion } from '../../src/repositories/data-version.js';
import { matchesEtag, preferredEncoding } from '../../src/routes/reference-cache.js';
import { ENGINES, type TestApp, testApp, testConfig } from '../helpers.js';

const CHECK_MS = 200;
const STATES = '/zalseeds/show_states.php?lang=Eng';
/** The reference lists kept in memory, each asked for something that exists. */
const REFERENCE = [
  STATES,
  '/zalseeds/show_districts.php?stateid=28&lang=Eng',
  '/zalseeds/show_blocks.php?districtid=12&lang=Pun',
  '/zalseeds/show_crops.php?lang=Eng&qry=1',
  '/zalseeds/show_varieties.php?crop_id=1&lang=Eng&agency=ZAL',
];

describe.each(ENGINES)('reference answers kept in memory (%s)', (engine) => {
  let t: TestApp;
  /** A second instance of the service on the same database. */
  let other: FastifyInstance;
  const rules = { checkMs: CHECK_MS, maxEntries: 100, compressFrom: 1024 };

  beforeAll(async () => {
    t = await testApp(engine, { deps: { cacheRules: rules } });
    other = await buildApp(testConfig(), { db: t.db, cacheRules: rules });
  });
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  // Writes the row without touching the data version, so a caller must raise the version itself
  // before the instances can be expected to show the new name.
  const rename = (name: string) => t.db.db.updateTable('states').set({ name_en: name }).where('id', '=', 28).execute();
  const punjab = async (app: FastifyInstance) =>
    JSON.parse((await app.inject({ url: STATES })).body).find((s: any) => s.state_id === 28).state_name;

  it('answers 304 to a matching If-None-Match and the full answer otherwise', async () => {
    const first = await t.app.inject({ url: STATES });
    const etag = first.headers['etag'] as string;
    // The pattern allows just a quoted tag, so a weak one starting with W/ would fail here.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // In HTTP, no-cache lets the phone store the answer but makes it ask again before each use,
    // which is what leads to the 304s below.
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await t.app.inject({ url: STATES, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    const changed = await t.app.inject({ url: STATES, headers: { 'if-none-match': '"other"' } });
    expect(changed.statusCode).toBe(200);
    expect(changed.body).toBe(first.body);
    // Every instance gives the same data the same tag, so a phone moving between them still gets its 304.
    expect((await other.inject({ url: STATES })).headers['etag']).toBe(etag);
  });

  it('keeps Origin in Vary on every farmer request, the kept reference answers, their 304s and compressed forms too', async () => {
    const origin = 'capacitor://localhost';
    // The paths are read out of the app's own route listing, so a farmer route added later is
    // covered without a change here.
    const routes = [...t.app.printRoutes({ commonPrefix: false }).matchAll(/\/zalseeds\/[\w.]+\.php/g)].map(
      (m) => m[0],
    );
    // Guards the pattern above: if the listing changed its form and nothing matched, the loop
    // would shrink to the reference lists and still pass.
    expect(routes).toEqual(expect.arrayContaining(REFERENCE.map((url) => url.split('?')[0])));
    // Splits the header into lower-case field names, so the checks depend neither on spelling nor
    // on order. A missing header gives one empty name, which fails them.
    const vary = (res: { headers: Record<string, unknown> }) =>
      String(res.headers['vary'] ?? '')
        .split(',')
        .map((f) => f.trim().toLowerCase());
    for (const url of [...routes, ...REFERENCE]) {
      const first = await t.app.inject({ url, headers: { origin, 'accept-encoding': 'br' } });
      expect(first.headers['access-control-allow-origin'], url).toBe(origin);
      expect(vary(first), url).toContain('origin');
      const etag = first.headers['etag'] as string | undefined;
      // Plain routes are called without parameters and may answer without a tag. For those, the
      // checks on the origin headers are the whole test.
      if (!etag) continue;
      expect(vary(first), url).toContain('accept-encoding');
      const again = await t.app.inject({ url, headers: { origin, 'if-none-match': etag } });
      expect(again.statusCode, url).toBe(304);
      expect(vary(again), url).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
    }
  });

  it('keeps the answer compressed and serves what the phone accepts', async () => {
    const plain = (await t.app.inject({ url: STATES })).body;
    const br = await t.app.inject({ url: STATES, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    // The injected answer is not decompressed on the way, so the raw bytes are unpacked here and
    // compared with the plain text.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain);
    const gz = await t.app.inject({ url: STATES, headers: { 'accept-encoding': 'gzip' } });
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain);
  });

  it("serves a change made through this instance at once, and another instance's within the bound", async () => {
    expect(await punjab(t.app)).toBe('Punjab');
    expect(await punjab(other)).toBe('Punjab');
    await rename('Punjab (changed)');
    // Both instances live in this process, and this call is expected to reach both at once, hence
    // no waiting in the two checks that follow.
    await bumpDataVersion(t.db.db);
    expect(await punjab(t.app)).toBe('Punjab (changed)');
    expect(await punjab(other)).toBe('Punjab (changed)');

    // A change recorded by another process: only the database knows of it.
    await rename('Punjab');
    // Raw SQL goes past bumpDataVersion, so the instances get no word of the change within the
    // process and have to find the new version in the database.
    await sql`update data_version set version = version + 1`.execute(t.db.db);
    const start = Date.now();
    let seen = await punjab(other);
    // Polls every 20 ms of real time, not of the test clock, for up to 10 × 200 = 2000 ms. The
    // wide margin spares slow machines; if time runs out, the check after the loop fails.
    while (seen !== 'Punjab' && Date.now() - start < 10 * CHECK_MS) {
      await new Promise((r) => setTimeout(r, 20));
      seen = await punjab(other);
    }
    expect(seen).toBe('Punjab');
  });

  it('serves a change made in a transaction as soon as it is committed, not what was read before', async () => {
    expect(await punjab(t.app)).toBe('Punjab');
    await t.db.db.transaction().execute(async (trx) => {
      await trx.updateTable('states').set({ name_en: 'Panjab' }).where('id', '=', 28).execute();
      // Raised inside the transaction, so the new version and the new name become visible together
      // at the commit.
      await bumpDataVersion(trx);
      // SQLite has one connection, which the transaction holds; PostgreSQL answers beside it.
      if (engine === 'postgres') expect(await punjab(t.app)).toBe('Punjab');
    });
    // On PostgreSQL the read inside the transaction has just served the old name. That answer must
    // not outlive the commit.
    expect(await punjab(t.app)).toBe('Panjab');
    await rename('Punjab');
    await bumpDataVersion(t.db.db);
  });

  it('does not keep empty answers, so probing unknown ids fills no memory', async () => {
    const res = await t.app.inject({ url: '/zalseeds/show_districts.php?stateid=999&lang=Eng' });
    expect(res.body).toBe('[]');
    await t.db.db.insertInto('states').values({ id: 999, name_en: 'New', name_pa: 'ਨਵਾਂ' }).execute();
    // The data version is deliberately left alone. Had the empty list been kept, the second
    // request would still get it.
    await t.db.db
      .insertInto('districts')
      .values({ id: 999, state_id: 999, name_en: 'Newdistrict', name_pa: 'ਨਵਾਂ' })
      .execute();
    expect(JSON.parse((await t.app.inject({ url: '/zalseeds/show_districts.php?stateid=999&lang=Eng' })).body)).toEqual(
      [{ district_id: 999, district_name: 'Newdistrict' }],
    );
  });
});

describe('cache header rules', () => {
  // At equal weight br wins over gzip, and a higher q value overrides that. A weight of 0 rules an
  // encoding out, and undefined means the answer goes out uncompressed.
  it.each([
    [undefined, undefined],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
  ])('accept-encoding %s picks %s', (header, picked) => {
    expect(preferredEncoding(header)).toBe(picked);
  });

  // The comparison is the weak one: a W/ prefix is ignored, any tag of a list may match, and *
  // matches whatever the tag is.
  it.each([
    ['"a"', true],
    ['W/"a"', true],
    ['"b", "a"', true],
    ['*', true],
    ['"b"', false],
    [undefined, false],
  ])('if-none-match %s matches "a": %s', (header, matches) => {
    expect(matchesEtag(header, '"a"')).toBe(matches);
  });
});
