/*
 * Sends requests with very long query values over a real connection. Node's HTTP parser enforces
 * the size limit on request heads, and Fastify's inject does not go through it, so the app has to
 * listen here.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp, MAX_HEADER_BYTES } from '../../src/app.js';
import { SEND_REFUSALS } from '../../src/otp/otp-service.js';
import { scannedLog, testConfig } from '../helpers.js';

describe('long request heads on a real socket', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await buildApp(testConfig({ ...scannedLog().config, databaseUrl: ':memory:' }), scannedLog().deps);
    // Port 0 lets the system pick a free one; the returned address is the base for fetch.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => app.close());

  it.each([
    ['send_otp2.php?phone=', SEND_REFUSALS.invalidNumber],
    ['save_detail.php?phone=9876543210&district=12&state=28&lang=Eng&block=37&village=x&farmer=', '2'],
    ['show_states.php?lang=', []],
  ])("a 20 kB value gets %s's own refusal, not 431", async (path, refusal) => {
    // The digits extend the last parameter of each path. At 20,000 characters they exceed Node's
    // default limit of 16 KiB, so an answer from the route proves the raised bound.
    const res = await fetch(`${base}/zalseeds/${path}${'9'.repeat(20_000)}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(refusal);
  });

  it('refuses a head beyond the bound with 431', async () => {
    // The value alone is already 1,000 bytes over the bound, whatever other headers fetch adds.
    const res = await fetch(`${base}/zalseeds/send_otp2.php?phone=${'9'.repeat(MAX_HEADER_BYTES + 1000)}`);
    expect(res.status).toBe(431);
  });
});
