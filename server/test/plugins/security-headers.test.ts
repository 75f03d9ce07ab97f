/*
 * Checks the security headers on two apps: one that trusts no proxy and has an API origin set, and
 * one that trusts a proxy at 127.0.0.1. The first shows the full policy, the pair together when
 * HSTS is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type TestApp, testApp } from '../helpers.js';

/**
 * The complete policy in the order it is sent. The API origin in connect-src comes from the config
 * of the direct app below.
 */
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "connect-src 'self' https://api.tillora.example",
  "font-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
];

describe('security headers', () => {
  let direct: TestApp;
  let proxied: TestApp;
  beforeAll(async () => {
    direct = await testApp('sqlite', { config: { apiOrigin: 'https://api.tillora.example' } });
    proxied = await testApp('sqlite', { config: { trustProxy: ['127.0.0.1'] } });
  });
  afterAll(async () => {
    await direct.close();
    await proxied.close();
  });

  it("sends the app's CSP and helmet's headers on every answer", async () => {
    // A served route, a 404 and the health route, since the headers must not depend on which
    // handler answers.
    for (const url of ['/zalseeds/show_states.php?lang=Eng', '/zalseeds/unknown.php', '/healthz']) {
      const h = (await direct.app.inject({ url })).headers;
      // Split into directives and compared as a whole list, so one added, dropped or moved fails
      // the test.
      expect(
        String(h['content-security-policy'])
          .split(';')
          .map((d) => d.trim()),
      ).toEqual(CSP);
      expect(h).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
        'permissions-policy': 'camera=(), microphone=(), geolocation=()',
      });
    }
  });

  it.each([
    ['a trusted proxy that saw HTTPS', 'proxied', { 'x-forwarded-proto': 'https' }, true],
    ['a trusted proxy that saw HTTP', 'proxied', { 'x-forwarded-proto': 'http' }, false],
    ['no proxy is trusted', 'direct', { 'x-forwarded-proto': 'https' }, false],
  ] as const)('sends HSTS only over HTTPS: %s', async (_, which, headers, hsts) => {
    const app = which === 'proxied' ? proxied.app : direct.app;
    // The remote address is what the trusted list is compared with. The same forwarded header
    // therefore counts for the proxied app and is ignored by the direct one.
    const h = (await app.inject({ url: '/zalseeds/show_states.php?lang=Eng', headers, remoteAddress: '127.0.0.1' }))
      .headers;
    // Over plain HTTP the header must be absent. The max-age is in seconds: 365 days of 86,400
    // make 31,536,000.
    expect(h['strict-transport-security']).toBe(hsts ? 'max-age=31536000; includeSubDomains' : undefined);
  });
});
