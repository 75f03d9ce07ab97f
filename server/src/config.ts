import { resolve } from 'node:path';

import { SMS_KINDS, type SmsKind } from './sms/kinds.js';

export type SmsMode = 'outbox' | 'gateway';

export interface Config {
  port: number;
  host: string;
  /** A SQLite file path, ':memory:', or a postgres:// address. */
  databaseUrl: string;
  sms: SmsMode;
  smsUrl?: string;
  smsKey?: string;
  /** With the gateway: the registered sender id, and the registered template id of each kind of message. */
  smsSender?: string;
  smsTemplates?: Record<SmsKind, string>;
  /** Posts to the SMS gateway in flight at once, and begun per second (0: no cap), by each instance. */
  smsConcurrency: number;
  smsPerSecond: number;
  /** Key of the signatures on the gateway's callbacks under /sms/; they answer 404 while it is unset. */
  smsWebhookSecret?: string;
  corsOrigins: string[];
  dev: boolean;
  /** The app's web build; nothing static is served when it is missing. */
  www?: string;
  /** The console's web build, served at /console/. */
  consoleWww?: string;
  /** Key of the OTP hash; when unset, one is generated and kept in the database. */
  otpKey?: string;
  /** Key of the hash that an erased number's limits are kept under; when unset, as for the OTP key. */
  erasureKey?: string;
  /** Days a message's text is kept once it is sent (or has failed). */
  retainSmsDays: number;
  /** Seconds a console move may be undone, its SMS held meanwhile; 0 sends at once (TILLORA_UNDO_SECONDS). */
  undoSeconds: number;
  /** Log level of the service (silent in tests). */
  logLevel: string;
  /** Fill an empty database with the demo data at start. */
  demo: boolean;
  /** Days after its last confirmation that an offer stops being shown to farmers; 0 hides every offer. */
  stockMaxAgeDays: number;
  /** Most rows a state-wide offer search answers. */
  maxOffers: number;
  /** Which reverse proxies may say who the client is: off, a number of hops, or their addresses. */
  trustProxy: false | number | string[];
  /** Requests per minute from one client address; 0 turns the guard off. */
  rateLimit: number;
  /** Demands one number may place in any 24 hours, and may have pending at once. */
  demandsPerDay: number;
  pendingPerPhone: number;
  /** Port of the Prometheus metrics; none are served when unset. */
  metricsPort?: number;
  /** Origin of the API when the app was built to talk to another host (allowed by the app's CSP). */
  apiOrigin?: string;
  /** Time a client has to send a whole request head, and a whole request, from its first byte. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed (an answer that takes longer is lost). */
  connectionTimeoutMs: number;
  /** Client connections open at once; one more is closed as it comes, before it costs a file descriptor for long. */
  maxConnections: number;
  /**
   * SQLite: whether a commit waits for the disk ('full': a power cut loses nothing answered) or only for the
   * operating system ('normal': a crash of the process loses nothing, a power cut may lose the last commits).
   */
  sqliteSynchronous: 'full' | 'normal';
  /** PostgreSQL: connections each instance opens at most. */
  pgPoolSize: number;
}

/** Origins of the app inside the Capacitor shell, always allowed. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export class ConfigError extends Error {}

/**
 * PostgreSQL connections per instance unless told. One instance runs on one core, and a request holds a connection
 * for a few round trips: ten keep that core busy. More make things worse, measured (bench/service.bench.mts, 15
 * cores): with 30, demands on one offer queued on its stock row's lock, and placed a third fewer with twice the p99,
 * while reads gained nothing. Every instance and the operator command share the server's max_connections.
 */
export const PG_POOL_SIZE = 10;

/** Reads and checks the service's settings; a bad value is a ConfigError naming the variable. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Config {
  const problems: string[] = [];
  const text = (name: string) => {
    const v = env[name];
    return v === undefined || v.trim() === '' ? undefined : v.trim();
  };

  const portOf = (name: string): number | undefined => {
    const v = text(name);
    if (v === undefined) return undefined;
    const n = Number(v);
    if (!/^\d{1,5}$/.test(v) || n < 1 || n > 65535)
      problems.push(`${name} must be a number from 1 to 65535, not "${v}"`);
    return n;
  };
  const countOf = (name: string, fallback: number): number => {
    const v = text(name);
    if (v === undefined) return fallback;
    if (!/^\d{1,9}$/.test(v)) problems.push(`${name} must be a whole number, not "${v}"`);
    return Number(v);
  };

  const port = portOf('PORT') ?? 8100;

  let databaseUrl = text('DATABASE_URL') ?? resolve(cwd, 'data/tillora.db');
  if (/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    try {
      new URL(databaseUrl);
    } catch {
      problems.push('DATABASE_URL is not a valid postgres:// address');
    }
  } else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a SQLite file path or a postgres:// address');
  } else if (databaseUrl !== ':memory:') {
    databaseUrl = resolve(cwd, databaseUrl);
  }

  const smsText = text('TILLORA_SMS') ?? 'outbox';
  let sms: SmsMode = 'outbox';
  let smsUrl: string | undefined;
  let smsKey: string | undefined;
  let smsSender: string | undefined;
  let smsTemplates: Record<SmsKind, string> | undefined;
  if (smsText === 'outbox' || smsText === 'gateway') {
    sms = smsText;
  } else {
    problems.push(`TILLORA_SMS must be "outbox" or "gateway", not "${smsText}"`);
  }
  if (sms === 'gateway') {
    smsUrl = text('TILLORA_SMS_URL');
    smsKey = text('TILLORA_SMS_KEY');
    if (!smsUrl) problems.push('TILLORA_SMS=gateway needs TILLORA_SMS_URL');
    else {
      try {
        const u = new URL(smsUrl);
        if (u.protocol !== 'https:' && !['localhost', '127.0.0.1', '[::1]'].includes(u.hostname)) {
          problems.push('TILLORA_SMS_URL must be an https:// address (http:// only for localhost)');
        }
      } catch {
        problems.push('TILLORA_SMS_URL is not a valid address');
      }
    }
    if (!smsKey) problems.push('TILLORA_SMS=gateway needs TILLORA_SMS_KEY');
    smsSender = text('TILLORA_SMS_SENDER');
    if (!smsSender) problems.push('TILLORA_SMS=gateway needs TILLORA_SMS_SENDER, the registered sender id');
    const templates: Partial<Record<SmsKind, string>> = {};
    for (const kind of SMS_KINDS) {
      const name = `TILLORA_SMS_TEMPLATE_${kind.toUpperCase()}`;
      templates[kind] = text(name);
      if (!templates[kind]) problems.push(`TILLORA_SMS=gateway needs ${name}, the registered template id`);
    }
    smsTemplates = templates as Record<SmsKind, string>;
  }

  const smsConcurrency = countOf('TILLORA_SMS_CONCURRENCY', 32);
  if (smsConcurrency === 0) problems.push('TILLORA_SMS_CONCURRENCY must be at least 1');
  const smsPerSecond = countOf('TILLORA_SMS_PER_SECOND', 0);
  const smsWebhookSecret = text('TILLORA_SMS_WEBHOOK_SECRET');
  if (smsWebhookSecret !== undefined && smsWebhookSecret.length < 32)
    problems.push('TILLORA_SMS_WEBHOOK_SECRET must be at least 32 characters long');

  const corsOrigins = [...APP_ORIGINS];
  for (const origin of (text('CORS_ORIGINS') ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)) {
    try {
      const u = new URL(origin);
      if (u.origin !== origin.replace(/\/$/, '')) throw new Error();
      corsOrigins.push(u.origin);
    } catch {
      problems.push(`CORS_ORIGINS holds "${origin}", which is not an origin such as https://app.example.org`);
    }
  }

  const devText = text('TILLORA_DEV') ?? '0';
  if (!['0', '1', 'true', 'false'].includes(devText)) problems.push(`TILLORA_DEV must be 1 or 0, not "${devText}"`);
  const dev = devText === '1' || devText === 'true';
  // A developer's machine answers itself alone; a deployment answers whatever is in front of it.
  const host = text('HOST') ?? (dev ? '127.0.0.1' : '0.0.0.0');

  const wwwText = text('TILLORA_WWW');
  const www = resolve(cwd, wwwText ?? 'www');
  const consoleWww = resolve(cwd, text('TILLORA_CONSOLE_WWW') ?? 'www-console');

  const otpKey = text('TILLORA_OTP_KEY');
  if (otpKey !== undefined && otpKey.length < 32) problems.push('TILLORA_OTP_KEY must be at least 32 characters long');
  const erasureKey = text('TILLORA_ERASURE_KEY');
  if (erasureKey !== undefined && erasureKey.length < 32)
    problems.push('TILLORA_ERASURE_KEY must be at least 32 characters long');
  const retainSmsDays = countOf('TILLORA_RETAIN_SMS_DAYS', 90);
  const undoSeconds = countOf('TILLORA_UNDO_SECONDS', 10);
  if (undoSeconds > 300) problems.push('TILLORA_UNDO_SECONDS must be at most 300');
  if (retainSmsDays === 0) problems.push('TILLORA_RETAIN_SMS_DAYS must be at least 1');

  const logLevel = text('LOG_LEVEL') ?? 'info';
  if (!['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "${logLevel}"`);
  }

  const demoText = text('TILLORA_DEMO') ?? '1';
  if (!['0', '1', 'true', 'false'].includes(demoText)) problems.push(`TILLORA_DEMO must be 1 or 0, not "${demoText}"`);
  const demo = demoText === '1' || demoText === 'true';

  const maxAgeText = text('TILLORA_STOCK_MAX_AGE_DAYS') ?? '14';
  const stockMaxAgeDays = Number(maxAgeText);
  if (!/^\d{1,4}$/.test(maxAgeText))
    problems.push(`TILLORA_STOCK_MAX_AGE_DAYS must be a whole number of days, not "${maxAgeText}"`);

  const maxOffersText = text('TILLORA_MAX_OFFERS') ?? '300';
  const maxOffers = Number(maxOffersText);
  if (!/^\d{1,6}$/.test(maxOffersText) || maxOffers < 1)
    problems.push(`TILLORA_MAX_OFFERS must be a whole number from 1, not "${maxOffersText}"`);

  let trustProxy: Config['trustProxy'] = false;
  const proxyText = text('TILLORA_TRUST_PROXY');
  if (proxyText !== undefined && !['0', 'false'].includes(proxyText)) {
    if (/^\d{1,2}$/.test(proxyText)) trustProxy = Number(proxyText);
    else {
      // Addresses or ranges as proxy-addr reads them; "true" (trust anyone) would let every client choose its address.
      const list = proxyText
        .split(',')
        .map((a) => a.trim())
        .filter(Boolean);
      const bad = list.filter((a) => !/^(loopback|linklocal|uniquelocal|[0-9a-f.:]+(\/\d{1,3})?)$/i.test(a));
      if (bad.length || !list.length) {
        problems.push(
          `TILLORA_TRUST_PROXY must be a number of proxies or a list of their addresses or ranges, not "${proxyText}"`,
        );
      }
      trustProxy = list;
    }
  }

  const rateLimit = countOf('TILLORA_RATE_LIMIT', 600);
  const demandsPerDay = countOf('TILLORA_DEMANDS_PER_DAY', 20);
  const pendingPerPhone = countOf('TILLORA_PENDING_PER_PHONE', 10);
  const metricsPort = portOf('TILLORA_METRICS_PORT');
  if (metricsPort !== undefined && metricsPort === port) problems.push('TILLORA_METRICS_PORT must differ from PORT');

  const headersTimeoutMs = countOf('TILLORA_HEADERS_TIMEOUT_MS', 10_000);
  const requestTimeoutMs = countOf('TILLORA_REQUEST_TIMEOUT_MS', 60_000);
  const connectionTimeoutMs = countOf('TILLORA_CONNECTION_TIMEOUT_MS', 120_000);
  const maxConnections = countOf('TILLORA_MAX_CONNECTIONS', 800);
  // 0 would mean "no time-out" to Node: a slow client could hold its connection for good.
  for (const [name, value] of [
    ['TILLORA_HEADERS_TIMEOUT_MS', headersTimeoutMs],
    ['TILLORA_REQUEST_TIMEOUT_MS', requestTimeoutMs],
    ['TILLORA_CONNECTION_TIMEOUT_MS', connectionTimeoutMs],
    ['TILLORA_MAX_CONNECTIONS', maxConnections],
  ] as const) {
    if (value === 0) problems.push(`${name} must be at least 1`);
  }
  if (headersTimeoutMs > requestTimeoutMs)
    problems.push('TILLORA_HEADERS_TIMEOUT_MS must not be longer than TILLORA_REQUEST_TIMEOUT_MS');

  const synchronousText = (text('TILLORA_SQLITE_SYNCHRONOUS') ?? 'full').toLowerCase();
  if (synchronousText !== 'full' && synchronousText !== 'normal')
    problems.push(`TILLORA_SQLITE_SYNCHRONOUS must be "full" or "normal", not "${synchronousText}"`);
  const sqliteSynchronous = synchronousText === 'normal' ? 'normal' : 'full';
  const pgPoolSize = countOf('TILLORA_PG_POOL_SIZE', PG_POOL_SIZE);
  if (pgPoolSize === 0) problems.push('TILLORA_PG_POOL_SIZE must be at least 1');

  let apiOrigin: string | undefined;
  const apiText = text('TILLORA_API_URL');
  if (apiText !== undefined) {
    try {
      const u = new URL(apiText);
      if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new Error();
      apiOrigin = u.origin;
    } catch {
      problems.push(`TILLORA_API_URL must be an http(s):// address, not "${apiText}"`);
    }
  }

  if (problems.length) throw new ConfigError(`Invalid configuration:\n  - ${problems.join('\n  - ')}`);
  return {
    port,
    host,
    databaseUrl,
    sms,
    smsUrl,
    smsKey,
    smsSender,
    smsTemplates,
    smsConcurrency,
    smsPerSecond,
    smsWebhookSecret,
    corsOrigins,
    dev,
    www,
    consoleWww,
    otpKey,
    erasureKey,
    retainSmsDays,
    undoSeconds,
    logLevel,
    demo,
    stockMaxAgeDays,
    maxOffers,
    trustProxy,
    rateLimit,
    demandsPerDay,
    pendingPerPhone,
    metricsPort,
    apiOrigin,
    headersTimeoutMs,
    requestTimeoutMs,
    connectionTimeoutMs,
    maxConnections,
    sqliteSynchronous,
    pgPoolSize,
  };
}
