/*
 * Checks that two instances of the service count the requests of one address together, in windows
 * kept in the database. Bursts go over both instances at once, or through one and then the other,
 * and the answers let through must stay within a small margin of the ceiling. Further cases follow
 * the stored count, to see that it is written in batches and that refusals leave it alone, and
 * read the refusal's headers and text.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { waitInWords } from '../../src/plugins/rate-limit.js';
import { MOST_UNWRITTEN } from '../../src/plugins/shared-windows.js';
import { QUEUE_RULES } from '../../src/sms/queue.js';
import { ENGINES, type TestApp, testApp } from '../helpers.js';

const WIRE = '/zalseeds/show_states.php?lang=Eng';
/**
 * With 120 the margin below comes to 6, so a burst may get 120 to 126 answers.
 */
const CEILING = 120;
/** How far past the ceiling two instances may carry a burst between them. */
const NEAR = Math.ceil(CEILING * 0.05);

describe.each(ENGINES)('the flood guard across instances (%s)', (engine) => {
  let t: TestApp;
  let other: FastifyInstance;
  // Shared by the cases so that each takes an address with no hits yet; a reused one would start
  // part-way to the ceiling.
  let nextAddress = 0;

  beforeAll(async () => {
    t = await testApp(engine, {
      config: { rateLimit: CEILING },
      deps: { smsRules: { ...QUEUE_RULES, intervalMs: 3_600_000 } },
    });
    other = await t.another();
  });
  afterAll(async () => t?.close());

  // Reads the stored count straight from the table, past whatever an instance holds in memory. An
  // address without a row counts as 0.
  const written = async (address: string) =>
    Number(
      (
        await t.db.db
          .selectFrom('limit_windows')
          .select('hits')
          .where('key', '=', `address:${address}`)
          .executeTakeFirst()
      )?.hits ?? 0,
    );

  type Send = (instances: FastifyInstance[], address: string, count: number) => Promise<number[]>;
  // Request i goes to instance i modulo 2, so 360 requests put 180 on each, all started before an
  // answer is awaited.
  const inParallel: Send = (instances, address, count) =>
    Promise.all(
      Array.from({ length: count }, (_, i) =>
        instances[i % instances.length]!.inject({ url: WIRE, remoteAddress: address }).then((r) => r.statusCode),
      ),
    );
  // The first instance gets its whole share before the second sees the address: of 360 requests,
  // 180 go to one and then 180 to the other. The second has to learn of the count through the
  // database.
  const oneByOne: Send = async (instances, address, count) => {
    const codes: number[] = [];
    for (const app of instances)
      for (let i = 0; i < count / instances.length; i++)
        codes.push((await app.inject({ url: WIRE, remoteAddress: address })).statusCode);
    return codes;
  };

  it.each<[string, Send, number]>([
    ['a parallel burst over both instances', inParallel, 3 * CEILING],
    ['a burst of 1000 at once over both instances', inParallel, 1000],
    ['one instance and then the other, one request at a time', oneByOne, 3 * CEILING],
  ])('stops %s near the ceiling', async (_name, send, count) => {
    const address = `49.36.50.${++nextAddress}`;
    const codes = await send([t.app, other], address, count);
    const answered = codes.filter((c) => c === 200).length;
    // Comparing with an empty list shows the unexpected codes themselves when this fails.
    expect(codes.filter((c) => c !== 200 && c !== 429)).toEqual([]);
    expect(answered).toBeGreaterThanOrEqual(CEILING);
    expect(answered).toBeLessThanOrEqual(CEILING + NEAR);
    // The window is shared: the instance that answered least refuses the next request as well.
    for (const app of [t.app, other])
      expect((await app.inject({ url: WIRE, remoteAddress: address })).statusCode).toBe(429);
  });

  it('writes the count a few requests at a time, never far behind, and refuses past the ceiling without a write', async () => {
    const address = `49.36.50.${++nextAddress}`;
    let behind = 0;
    for (let i = 1; i <= 60; i++) {
      expect((await t.app.inject({ url: WIRE, remoteAddress: address })).statusCode).toBe(200);
      const hits = await written(address);
      expect(hits).toBeLessThanOrEqual(i);
      expect(hits).toBeGreaterThan(i - MOST_UNWRITTEN);
      // The largest gap seen between requests answered and hits stored. It must end above 0, as no
      // gap at all would mean a write for each request.
      behind = Math.max(behind, i - hits);
    }
    expect(behind).toBeGreaterThan(0);
    while ((await t.app.inject({ url: WIRE, remoteAddress: address })).statusCode !== 429);
    const atCeiling = await written(address);
    expect(atCeiling).toBeGreaterThanOrEqual(CEILING);
    for (let i = 0; i < 20; i++)
      expect((await t.app.inject({ url: WIRE, remoteAddress: address })).statusCode).toBe(429);
    expect(await written(address)).toBe(atCeiling);
  });

  it('answers past the ceiling with 429, the wait in seconds and in words, and the counts in the headers', async () => {
    const address = `49.36.50.${++nextAddress}`;
    const first = await t.app.inject({ url: WIRE, remoteAddress: address });
    expect(first.headers).toMatchObject({
      'x-ratelimit-limit': String(CEILING),
      'x-ratelimit-remaining': String(CEILING - 1),
      'x-ratelimit-reset': '60',
    });
    let refused = first;
    // The window was opened through the first instance, and it is the other one that is driven to
    // refuse.
    while (refused.statusCode === 200) refused = await other.inject({ url: WIRE, remoteAddress: address });
    expect(refused.statusCode).toBe(429);
    // The wait depends on how much of the window has passed, so it is read from the answer, held
    // to 1 to 60 seconds, and then used to work out the expected header and text.
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect(refused.headers).toMatchObject({
      'x-ratelimit-limit': String(CEILING),
      'x-ratelimit-remaining': '0',
      'x-ratelimit-reset': String(wait),
    });
    expect(refused.json()).toEqual({
      error: `Too many requests from this address. Please try again in ${waitInWords(wait)}.`,
    });
  });
});

describe('the wait in words', () => {
  it.each([
    [0, '0 ms'],
    [1, '1 second'],
    [45, '45 seconds'],
    [59, '59 seconds'],
    [60, '1 minute'],
  ])('%i s is "%s"', (seconds, words) => expect(waitInWords(seconds)).toBe(words));
});
