import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, LogController } from 'fastify';

import type { Config } from './config.js';
import { connect, type Db } from './db/connect.js';
import { migrate } from './db/migrate.js';
import { seedDemo } from './db/seed.js';
import { maskUrl } from './log-masking.js';
import { logRequests } from './request-log.js';
import { OneTimeCodes } from './otp/one-time-codes.js';
import { OTP_RULES, OtpService, type OtpRules } from './otp/otp-service.js';
import { consoleStatic } from './plugins/console-static.js';
import { health } from './plugins/health.js';
import { metrics, smsOutcomes } from './plugins/metrics.js';
import { addressRateLimit } from './plugins/rate-limit.js';
import { securityHeaders } from './plugins/security-headers.js';
import { writeGuard } from './plugins/write-guard.js';
import { backlog } from './repositories/outbox.js';
import { sharedSecret } from './repositories/settings.js';
import { consoleApi } from './routes/console/index.js';
import { ANSWER_COMPRESSION } from './routes/compression.js';
import { farmerWire } from './routes/farmer-wire.js';
import { smsCallbacks } from './routes/sms/index.js';
import { answerError } from './routes/fallbacks.js';
import type { CacheRules } from './routes/reference-cache.js';
import type { SignInRules } from './domain/staff-sessions.js';
import { eraseFarmer, erasureKey, takeBackLimits } from './services/farmer-data.js';
import { type ChannelDeps, FARMER_BY_SMS } from './services/sms-channel.js';
import { RetentionJob, retentionRules } from './services/retention.js';
import { type QueueRules, SmsQueue } from './sms/queue.js';
import { senderFor, type SmsSender } from './sms/senders.js';
import { answerUnmatched, serveBuild } from './web.js';

export interface AppDeps {
  /** An open database; when given, the caller closes it. */
  db?: Db;
  /** PostgreSQL schema to use when the app opens the database itself. */
  schema?: string;
  clock?: () => number;
  sender?: SmsSender;
  otpRules?: OtpRules;
  signInRules?: SignInRules;
  smsRules?: QueueRules;
  cacheRules?: CacheRules;
  /** Where log lines go (standard output when not given). */
  logStream?: NodeJS.WritableStream;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The farmers' SMS waiting in the outbox. */
    smsQueue: SmsQueue;
  }
}

/**
 * Node refuses request heads above 16 KiB with a bare 431 before any route sees them; a larger
 * bound lets an over-long value reach its route, whose schema gives the request's own refusal.
 */
export const MAX_HEADER_BYTES = 64 * 1024;

/**
 * Connections refused for the cap are logged as the first one is, then once a minute at most, with how many
 * there were since.
 */
function noteDroppedConnections(app: FastifyInstance) {
  let dropped = 0;
  let timer: NodeJS.Timeout | undefined;
  const report = () => {
    app.log.warn({ dropped, maxConnections: app.server.maxConnections }, 'connections refused: too many open');
    dropped = 0;
    timer = setTimeout(() => {
      timer = undefined;
      if (dropped) report();
    }, 60_000).unref();
  };
  app.server.on('drop', () => {
    dropped++;
    if (!timer) report();
  });
  app.addHook('onClose', async () => clearTimeout(timer));
}

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const clock = deps.clock ?? Date.now;
  const app = Fastify({
    // Requests are logged once, by logRequests, with the address masked.
    logController: new LogController({ disableRequestLogging: true }),
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            ...(deps.logStream ? { stream: deps.logStream } : {}),
            serializers: {
              req: (req) => ({ method: req.method, url: maskUrl(req.url), remoteAddress: req.ip }),
            },
          },
    // A number of hops trusts that many proxies in front of the service, nearest first.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    // A slow client holds a connection (a file descriptor) for no longer than these; see docs/operations.md.
    connectionTimeout: config.connectionTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: config.headersTimeoutMs,
      // Node looks for heads and requests past their time this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(config.headersTimeoutMs / 4)),
    },
  });
  app.server.maxConnections = config.maxConnections;
  noteDroppedConnections(app);
  logRequests(app);

  const db =
    deps.db ??
    connect(config.databaseUrl, {
      schema: deps.schema,
      onConnectionError: (err) => app.log.warn({ err: String(err) }, 'database connection lost'),
      onCheckpointError: (err) => app.log.warn({ err }, 'WAL not checkpointed in the background'),
      synchronous: config.sqliteSynchronous,
      poolSize: config.pgPoolSize,
    });
  if (!deps.db) app.addHook('onClose', async () => db.db.destroy());
  await migrate(db);
  if (config.demo) await seedDemo(db.db, clock());

  const key = config.otpKey ?? (await sharedSecret(db.db, 'otp_key'));
  const numberKey = await erasureKey(db.db, config.erasureKey);
  const sender = deps.sender ?? senderFor(config, db.db, clock);
  const smsQueue = new SmsQueue(
    db.db,
    sender,
    clock,
    (err, id) => app.log.warn({ err: String(err), outbox: id }, 'SMS not sent'),
    deps.smsRules,
    { concurrency: config.smsConcurrency, perSecond: config.smsPerSecond },
  );
  // Codes go to the gateway at once, ahead of the queue's messages, within the same share of it.
  const otp = new OtpService(
    db.db,
    key,
    { send: (phone, body, kind) => smsQueue.sendNow(phone, body, kind) },
    clock,
    deps.otpRules ?? OTP_RULES,
    (err) => app.log.error({ err: String(err) }, 'OTP not sent'),
    (phone) => takeBackLimits(db.db, phone, numberKey),
  );
  app.decorate('smsQueue', smsQueue);
  smsQueue.start();
  app.addHook('onClose', async () => smsQueue.stop());
  const retention = new RetentionJob(
    db.db,
    retentionRules(config.retainSmsDays, deps.otpRules, deps.signInRules),
    clock,
    (err) => app.log.warn({ err: String(err) }, 'retention not applied'),
  );
  retention.start();
  app.addHook('onClose', async () => retention.stop());

  // Plugins take the error handler that is set when they are registered: it comes first.
  app.setErrorHandler(answerError);
  await app.register(securityHeaders, { apiOrigin: config.apiOrigin });
  await app.register(metrics, {
    port: config.metricsPort,
    host: config.host,
    clock,
    smsBacklog: () => backlog(db.db),
  });
  smsQueue.observe(smsOutcomes(app.metrics.sms));
  await app.register(addressRateLimit, { perMinute: config.rateLimit, db: db.db });
  await app.register(writeGuard, { allowedOrigins: config.corsOrigins });
  await app.register(health, { db: db.db });
  // The app's own origins: the same list decides which pages may send writes (writeGuard).
  await app.register(cors, {
    origin: (origin, cb) =>
      cb(null, !origin || config.corsOrigins.includes(origin) ? (origin ? origin : false) : false),
    methods: ['GET'],
  });

  // The farmer app's wire.
  const freshness = { now: clock, maxAgeDays: config.stockMaxAgeDays };
  await app.register(farmerWire, {
    prefix: '/zalseeds',
    db: db.db,
    clock,
    freshness,
    otp,
    maxOffers: config.maxOffers,
    cacheRules: deps.cacheRules,
    demandLimits: { perDay: config.demandsPerDay, pending: config.pendingPerPhone },
  });

  // Farmers' own SMS: what their messages act on, and where the replies go once committed.
  const channel: ChannelDeps = {
    db: db.db,
    clock,
    placement: { limits: { perDay: config.demandsPerDay, pending: config.pendingPerPhone }, freshness },
    erase: (phone, now) => eraseFarmer(db.db, phone, numberKey, FARMER_BY_SMS, now),
    onReplies: (replies) => {
      smsQueue.wake();
      // Shown to the developer running the service, as the one-time codes are.
      if (config.dev) for (const r of replies) console.log(`[dev] SMS to ${r.phone}: ${r.body}`);
    },
  };

  // The staff console.
  await app.register(
    async (api) => {
      await api.register(compress, ANSWER_COMPRESSION);
      await api.register(consoleApi, {
        db: db.db,
        engine: db.engine,
        clock,
        sms: smsQueue,
        signInRules: deps.signInRules,
        freshness,
        erasureKey: numberKey,
        // A farmer at the counter confirms with a code kept by the app's OTP rules, in a table of its own.
        counter: {
          db: db.db,
          clock,
          placement: { limits: { perDay: config.demandsPerDay, pending: config.pendingPerPhone }, freshness },
          consent: new OneTimeCodes(db.db, key, clock, deps.otpRules ?? OTP_RULES, 'consent_codes'),
          send: (phone, body, kind, masked) => smsQueue.sendNow(phone, body, kind, masked),
          beforeSend: (phone) => takeBackLimits(db.db, phone, numberKey),
        },
        channel,
        dev: config.dev,
        undoWindowMs: config.undoSeconds * 1000,
      });
    },
    { prefix: '/console/api' },
  );
  await app.register(consoleStatic, { prefix: '/console', root: config.consoleWww });

  // The SMS gateway's callbacks.
  await app.register(smsCallbacks, {
    prefix: '/sms',
    db: db.db,
    clock,
    secret: config.smsWebhookSecret,
    events: smsOutcomes(app.metrics.sms),
    channel,
  });

  const appShell = await serveBuild(app, config.www);
  // Unknown paths count against the address's limit as well: a scanner is a flood too.
  answerUnmatched(app, appShell);

  return app;
}
