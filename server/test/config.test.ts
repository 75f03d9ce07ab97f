/*
 * Checks how loadConfig turns an object of environment variables, and a base folder, into typed
 * settings. The tests go from the values it fills in by itself, through the reading of given ones,
 * to a table that pairs bad environments with the message they must produce. The environment is
 * passed in as an argument, so the tests share no changing state and need no order. Template
 * settings are derived from SMS_KINDS, so a new kind of message takes part without an edit here.
 */
import { describe, expect, it } from 'vitest';

import { APP_ORIGINS, ConfigError, loadConfig, PG_POOL_SIZE } from '../src/config.js';
import { SMS_KINDS } from '../src/sms/kinds.js';

/** The kinds beyond the five whose templates are spelt out below. */
const MORE_KINDS = SMS_KINDS.filter((k) => !['otp', 'accepted', 'dispatched', 'delivered', 'rejected'].includes(k));

/** Their template ids, which the gateway needs as well. */
const REPLY_TEMPLATES = Object.fromEntries(
  MORE_KINDS.map((k) => [`TILLORA_SMS_TEMPLATE_${k.toUpperCase()}`, `r-${k}`]),
);

describe('configuration', () => {
  it('has safe defaults', () => {
    const c = loadConfig({}, '/srv/tillora');
    expect(c).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      databaseUrl: '/srv/tillora/data/tillora.db',
      sms: 'outbox',
      dev: false,
      www: '/srv/tillora/www',
      consoleWww: '/srv/tillora/www-console',
      corsOrigins: APP_ORIGINS,
      otpKey: undefined,
      demo: true,
      trustProxy: false,
      rateLimit: 600,
      demandsPerDay: 20,
      pendingPerPhone: 10,
      metricsPort: undefined,
      apiOrigin: undefined,
      stockMaxAgeDays: 14,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 60_000,
      connectionTimeoutMs: 120_000,
      maxConnections: 800,
      smsConcurrency: 32,
      smsPerSecond: 0,
      smsWebhookSecret: undefined,
    });
    // Spelt out because the check above compares the config with this same imported constant and
    // would pass whatever it held.
    expect(APP_ORIGINS).toEqual(['capacitor://localhost', 'https://localhost', 'http://localhost']);
  });

  // An explicit HOST wins. Without one, TILLORA_DEV=1 narrows the default to the loopback address,
  // which other machines cannot reach; the third row shows HOST overriding that too.
  it.each([
    [{}, '0.0.0.0'],
    [{ TILLORA_DEV: '1' }, '127.0.0.1'],
    [{ TILLORA_DEV: '1', HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '10.1.2.3' }, '10.1.2.3'],
  ])('listens, with %j, on %s', (env, host) => {
    expect(loadConfig(env).host).toBe(host);
  });

  // The result's type depends on the value: 1 becomes the number 1, not true, and 0 becomes false.
  // Names and ranges become a list, split at commas and trimmed, even for a single entry.
  it.each([
    ['1', 1],
    ['loopback', ['loopback']],
    ['10.0.0.0/8, 192.168.1.7', ['10.0.0.0/8', '192.168.1.7']],
    ['0', false],
  ])('reads TILLORA_TRUST_PROXY=%s', (value, trustProxy) => {
    expect(loadConfig({ TILLORA_TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('reads the limits, the connection bounds, the metrics port and the API address', () => {
    // The API address is cut to its origin, so the path /zalseeds/ is dropped. A rate limit of 0
    // is kept and not replaced by the default 600. The headers time-out must stay within the
    // request time-out, here 5000 against 30000 ms.
    expect(
      loadConfig({
        TILLORA_RATE_LIMIT: '0',
        TILLORA_DEMANDS_PER_DAY: '5',
        TILLORA_PENDING_PER_PHONE: '2',
        TILLORA_METRICS_PORT: '9100',
        TILLORA_API_URL: 'https://api.tillora.example/zalseeds/',
        TILLORA_HEADERS_TIMEOUT_MS: '5000',
        TILLORA_REQUEST_TIMEOUT_MS: '30000',
        TILLORA_CONNECTION_TIMEOUT_MS: '45000',
        TILLORA_MAX_CONNECTIONS: '4000',
      }),
    ).toMatchObject({
      rateLimit: 0,
      demandsPerDay: 5,
      pendingPerPhone: 2,
      metricsPort: 9100,
      apiOrigin: 'https://api.tillora.example',
      headersTimeoutMs: 5000,
      requestTimeoutMs: 30_000,
      connectionTimeoutMs: 45_000,
      maxConnections: 4000,
    });
  });

  it('reads how SQLite commits and how many PostgreSQL connections an instance opens', () => {
    expect(loadConfig({})).toMatchObject({ sqliteSynchronous: 'full', pgPoolSize: PG_POOL_SIZE });
    // NORMAL comes back in lower case, the form the rest of the config uses.
    expect(loadConfig({ TILLORA_SQLITE_SYNCHRONOUS: 'NORMAL', TILLORA_PG_POOL_SIZE: '40' })).toMatchObject({
      sqliteSynchronous: 'normal',
      pgPoolSize: 40,
    });
  });

  it('reads every setting', () => {
    // Relative folders are resolved against the second argument, so dist/app becomes
    // /srv/dist/app. REPLY_TEMPLATES is spread in because the gateway needs a template for each
    // kind, and loadConfig throws when one is absent.
    const c = loadConfig(
      {
        PORT: '9000',
        HOST: '127.0.0.1',
        DATABASE_URL: 'postgres://u@db:5432/tillora',
        TILLORA_SMS: 'gateway',
        TILLORA_SMS_URL: 'https://sms.example/send',
        TILLORA_SMS_KEY: 'k',
        TILLORA_SMS_SENDER: 'TILLRA',
        TILLORA_SMS_TEMPLATE_OTP: 't1',
        TILLORA_SMS_TEMPLATE_ACCEPTED: 't2',
        TILLORA_SMS_TEMPLATE_DISPATCHED: 't3',
        TILLORA_SMS_TEMPLATE_DELIVERED: 't4',
        TILLORA_SMS_TEMPLATE_REJECTED: 't5',
        ...REPLY_TEMPLATES,
        TILLORA_CONSOLE_WWW: 'dist/console',
        CORS_ORIGINS: 'https://a.example, https://b.example:8443',
        TILLORA_DEV: '1',
        TILLORA_WWW: 'dist/app',
        TILLORA_OTP_KEY: 'x'.repeat(32),
        TILLORA_DEMO: '0',
        TILLORA_STOCK_MAX_AGE_DAYS: '0',
      },
      '/srv',
    );
    // The configured origins are added after APP_ORIGINS and do not replace them. A stock age of 0
    // is kept as a number and not taken for unset, which would give 14.
    expect(c).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      databaseUrl: 'postgres://u@db:5432/tillora',
      sms: 'gateway',
      smsUrl: 'https://sms.example/send',
      smsKey: 'k',
      dev: true,
      www: '/srv/dist/app',
      demo: false,
      smsSender: 'TILLRA',
      consoleWww: '/srv/dist/console',
      stockMaxAgeDays: 0,
      smsTemplates: {
        otp: 't1',
        accepted: 't2',
        dispatched: 't3',
        delivered: 't4',
        rejected: 't5',
        ...Object.fromEntries(MORE_KINDS.map((k) => [k, `r-${k}`])),
      },
      corsOrigins: [...APP_ORIGINS, 'https://a.example', 'https://b.example:8443'],
    });
  });

  // Three gateway rows share one environment but expect the sender, the REJECTED template and the
  // ERASE template, so a single message has to name the gaps together instead of stopping at the
  // first. Some rows lean on defaults: metrics port 8100 clashes with the default main port, and a
  // headers time-out of 90000 ms exceeds the default request time-out of 60000 ms.
  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ DATABASE_URL: 'mysql://x/y' }, /DATABASE_URL/],
    [{ TILLORA_SMS: 'pigeon' }, /TILLORA_SMS/],
    [{ TILLORA_SMS: 'gateway' }, /TILLORA_SMS_URL/],
    [{ TILLORA_SMS: 'gateway', TILLORA_SMS_URL: 'http://sms.example', TILLORA_SMS_KEY: 'k' }, /https/],
    [{ TILLORA_SMS: 'gateway', TILLORA_SMS_URL: 'https://sms.example' }, /TILLORA_SMS_KEY/],
    [{ TILLORA_SMS: 'gateway', TILLORA_SMS_URL: 'https://sms.example', TILLORA_SMS_KEY: 'k' }, /TILLORA_SMS_SENDER/],
    [
      { TILLORA_SMS: 'gateway', TILLORA_SMS_URL: 'https://sms.example', TILLORA_SMS_KEY: 'k' },
      /TILLORA_SMS_TEMPLATE_REJECTED/,
    ],
    [
      { TILLORA_SMS: 'gateway', TILLORA_SMS_URL: 'https://sms.example', TILLORA_SMS_KEY: 'k' },
      /TILLORA_SMS_TEMPLATE_ERASE, the registered template id/,
    ],
    [{ CORS_ORIGINS: 'https://a.example/path' }, /CORS_ORIGINS/],
    [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS/],
    [{ TILLORA_DEV: 'yes' }, /TILLORA_DEV/],
    [{ TILLORA_OTP_KEY: 'short' }, /TILLORA_OTP_KEY/],
    [{ TILLORA_MAX_OFFERS: '0' }, /TILLORA_MAX_OFFERS/],
    [{ TILLORA_MAX_OFFERS: 'all' }, /TILLORA_MAX_OFFERS/],
    [{ TILLORA_TRUST_PROXY: 'true' }, /TILLORA_TRUST_PROXY/],
    [{ TILLORA_TRUST_PROXY: 'proxy.example' }, /TILLORA_TRUST_PROXY/],
    [{ TILLORA_RATE_LIMIT: '-1' }, /TILLORA_RATE_LIMIT/],
    [{ TILLORA_DEMANDS_PER_DAY: 'many' }, /TILLORA_DEMANDS_PER_DAY/],
    [{ TILLORA_METRICS_PORT: '8100' }, /TILLORA_METRICS_PORT/],
    [{ TILLORA_API_URL: 'ftp://x.example' }, /TILLORA_API_URL/],
    [{ TILLORA_STOCK_MAX_AGE_DAYS: '-1' }, /TILLORA_STOCK_MAX_AGE_DAYS/],
    [{ TILLORA_STOCK_MAX_AGE_DAYS: '1.5' }, /TILLORA_STOCK_MAX_AGE_DAYS/],
    [{ TILLORA_HEADERS_TIMEOUT_MS: '0' }, /TILLORA_HEADERS_TIMEOUT_MS must be at least 1/],
    [{ TILLORA_REQUEST_TIMEOUT_MS: '5s' }, /TILLORA_REQUEST_TIMEOUT_MS/],
    [{ TILLORA_HEADERS_TIMEOUT_MS: '90000' }, /must not be longer than TILLORA_REQUEST_TIMEOUT_MS/],
    [{ TILLORA_CONNECTION_TIMEOUT_MS: '0' }, /TILLORA_CONNECTION_TIMEOUT_MS/],
    [{ TILLORA_MAX_CONNECTIONS: '0' }, /TILLORA_MAX_CONNECTIONS/],
    [{ TILLORA_SQLITE_SYNCHRONOUS: 'off' }, /TILLORA_SQLITE_SYNCHRONOUS must be "full" or "normal"/],
    [{ TILLORA_PG_POOL_SIZE: '0' }, /TILLORA_PG_POOL_SIZE must be at least 1/],
    [{ TILLORA_SMS_CONCURRENCY: '0' }, /TILLORA_SMS_CONCURRENCY must be at least 1/],
    [{ TILLORA_SMS_CONCURRENCY: 'many' }, /TILLORA_SMS_CONCURRENCY/],
    [{ TILLORA_SMS_PER_SECOND: '2.5' }, /TILLORA_SMS_PER_SECOND/],
    [{ TILLORA_SMS_WEBHOOK_SECRET: 'short' }, /TILLORA_SMS_WEBHOOK_SECRET must be at least 32/],
  ])('refuses %o with a readable message', (env, message) => {
    expect(() => loadConfig(env, '/srv')).toThrow(ConfigError);
    expect(() => loadConfig(env, '/srv')).toThrow(message);
  });

  it('does not repeat a secret in its messages', () => {
    for (const env of [{ TILLORA_OTP_KEY: 'secret-key' }, { TILLORA_SMS_WEBHOOK_SECRET: 'secret-key' }]) {
      // Without this line the test would also pass if loadConfig accepted the value, since the
      // assertion in the catch block would then not run.
      expect(() => loadConfig(env)).toThrow(ConfigError);
      try {
        loadConfig(env);
      } catch (err) {
        expect(String(err)).not.toContain('secret-key');
      }
    }
  });

  it('reads the SMS queue and callback settings', () => {
    // 32 characters is the shortest webhook secret taken; the table above refuses a shorter one.
    const secret = 'x'.repeat(32);
    expect(
      loadConfig({ TILLORA_SMS_CONCURRENCY: '8', TILLORA_SMS_PER_SECOND: '50', TILLORA_SMS_WEBHOOK_SECRET: secret }),
    ).toMatchObject({ smsConcurrency: 8, smsPerSecond: 50, smsWebhookSecret: secret });
  });
});
