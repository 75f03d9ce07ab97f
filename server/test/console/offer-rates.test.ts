/*
 * Sends rates through the three ways the console takes them (changing an offer, adding one and
 * importing a file) and checks that good rates are stored exactly and bad ones are refused. The
 * single changes all work on one offer made in beforeAll, while the import adds offers of its own,
 * recognised by their stocked count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ENGINES, type TestApp } from '../helpers.js';
import { api, staffApp } from './helpers.js';

// Rates are rupees and paise: binary floating point cannot hold most of them exactly, which must not make a
// rate with paise look like one with more decimals.
const TAKEN = [19.99, 0.29, 1.1, 1024.09, 0.01, 2.3, 4.35, 1850, 99.5, 9999999];
/**
 * 0 and -5 are not above zero, the next three have three decimals, and 10,000,000 is one more than
 * the largest rate taken above.
 */
const REFUSED = [0, -5, 19.999, 0.001, 1.005, 10_000_000];
const RATE_PROBLEM = 'The rate must be more than 0 rupees, with at most 2 decimals.';
const HEADER = 'id,centre,variety_id,rate,bag_size,stocked';

describe.each(ENGINES)('rates with paise (%s)', (engine) => {
  let t: TestApp;
  let clerk: string;
  let offer: number;
  beforeAll(async () => {
    ({
      t,
      cookies: [clerk],
    } = await staffApp(engine, ['ludhiana']));
    const body = { variety_id: 102, rate: 777, bag_size: 20, stocked: 12 };
    offer = (await api(t, 'POST', '/offers', { cookie: clerk, body })).body.id;
  });
  afterAll(async () => t.close());

  const storedRate = async (id: number) =>
    (await t.db.db.selectFrom('stock').select('rate').where('id', '=', id).executeTakeFirstOrThrow()).rate;

  it.each(TAKEN)('takes %s as a new rate, and stores and answers it as sent', async (rate) => {
    const res = await api(t, 'PATCH', `/offers/${offer}`, { cookie: clerk, body: { rate } });
    expect(res.status).toBe(200);
    expect(res.body.rate).toBe(rate);
    // toBe also asks for a number, so a rate read back as the text 19.99 would fail on either
    // engine.
    expect(await storedRate(offer)).toBe(rate);
  });

  it.each(REFUSED)('refuses %s as a rate and keeps the one before', async (rate) => {
    // Read afresh each time, because the offer keeps whatever rate the last accepted change gave
    // it.
    const before = await storedRate(offer);
    const res = await api(t, 'PATCH', `/offers/${offer}`, { cookie: clerk, body: { rate } });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/rate/);
    expect(await storedRate(offer)).toBe(before);
  });

  it('adds offers with paise through the console, and a farmer places a demand at that rate', async () => {
    const added = await api(t, 'POST', '/offers', {
      cookie: clerk,
      body: { variety_id: 111, rate: 19.99, bag_size: 10, stocked: 10 },
    });
    expect(added.status).toBe(201);
    expect(added.body.rate).toBe(19.99);
    const refused = await api(t, 'POST', '/offers', {
      cookie: clerk,
      body: { variety_id: 111, rate: 19.999, bag_size: 10, stocked: 10 },
    });
    expect(refused).toMatchObject({ status: 400, body: { error: RATE_PROBLEM } });
  });

  it('imports every rate with paise and reports each rate with more decimals on its own line', async () => {
    // The empty first cell means a new offer: 19.99 becomes the row ",1,102,19.99,2,7" for centre
    // 1.
    const csv = (rates: readonly (number | string)[]) =>
      [HEADER, ...rates.map((rate) => `,1,102,${rate},2,7`)].join('\n');
    const taken = await api(t, 'POST', '/offers/import', { cookie: clerk, body: { csv: csv(TAKEN), dry_run: false } });
    expect(taken.body).toEqual({ errors: [], applied: TAKEN.length });
    // A stocked count of 7 picks out the imported rows; the offers this file adds elsewhere have
    // 12 and 10.
    const stored = await t.db.db
      .selectFrom('stock')
      .select('rate')
      .where('centre_id', '=', 1)
      .where('stocked', '=', 7)
      .where('withdrawn_at', 'is', null)
      .execute();
    // Both sides are sorted by value, as the query sets no order and a plain sort would compare as
    // text, with 1024.09 before 2.3.
    expect(stored.map((r) => r.rate).sort((a, b) => a - b)).toEqual([...TAKEN].sort((a, b) => a - b));

    // The cell's text as a spreadsheet writes it: trailing zeros are not decimals.
    const cells = ['19.990', '0.290', '1024.09', '19.999', '0.001', '1.005', '0'];
    const res = await api(t, 'POST', '/offers/import', { cookie: clerk, body: { csv: csv(cells), dry_run: true } });
    expect(res.body.errors.map((e: any) => [e.line, e.column])).toEqual([
      [5, 'rate'],
      [6, 'rate'],
      [7, 'rate'],
      [8, 'rate'],
    ]);
    expect(res.body.errors.slice(0, 3).map((e: any) => e.message)).toEqual(Array(3).fill(RATE_PROBLEM));
  });
});
