import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';

export interface AppMetrics {
  registry: Registry;
  /** OTP sends by result: sent, or the reason of the refusal. */
  otpSends: Counter<'result'>;
  /** Demands by result: placed or refused. */
  demands: Counter<'result'>;
  /** Farmers' SMS by kind and outcome: sent, retried (a try failed), failed (for good), delivered. */
  sms: Counter<'kind' | 'outcome'>;
}

/** The SMS counter as the queue and the delivery reports tell it what happened. */
export function smsOutcomes(sms: AppMetrics['sms']) {
  const count = (outcome: string) => (kind: string) => sms.inc({ kind, outcome });
  return { sent: count('sent'), retried: count('retried'), failed: count('failed'), delivered: count('delivered') };
}

/** The SMS waiting to be sent, by kind, and when the oldest of them was queued (ms). */
export type SmsBacklog = () => Promise<{ byKind: Record<string, number>; oldestAt?: number }>;

declare module 'fastify' {
  interface FastifyInstance {
    metrics: AppMetrics;
    /** The address of the metrics port once it listens. */
    metricsAddress: AddressInfo | null;
  }
}

/**
 * Request counts and latencies by route and status, the OTP and demand outcomes, and the farmers' SMS, for Prometheus.
 * Served on their own port, which only the operator's network should reach, never on the public one.
 */
export const metrics = fp<{ port?: number; host: string; smsBacklog?: SmsBacklog; clock?: () => number }>(
  async (app, { port, host, smsBacklog, clock = Date.now }) => {
    const registry = new Registry();
    const requests = new Histogram({
      name: 'tillora_http_request_duration_seconds',
      help: 'Time to answer a request, by route and status',
      labelNames: ['method', 'route', 'status'] as const,
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5],
      registers: [registry],
    });
    const otpSends = new Counter({
      name: 'tillora_otp_sends_total',
      help: 'OTP send requests by result',
      labelNames: ['result'] as const,
      registers: [registry],
    });
    const demands = new Counter({
      name: 'tillora_demands_total',
      help: 'Demands placed and refused',
      labelNames: ['result'] as const,
      registers: [registry],
    });
    const sms = new Counter({
      name: 'tillora_sms_total',
      help: "Farmers' SMS by kind and outcome: sent, retried, failed, delivered",
      labelNames: ['kind', 'outcome'] as const,
      registers: [registry],
    });
    if (smsBacklog) {
      // Read from the database when scraped: the queue is shared by every instance and the operator command.
      // The registry asks both gauges at once; they share one read.
      let reading: ReturnType<SmsBacklog> | undefined;
      const read = () =>
        (reading ??= smsBacklog().finally(() => {
          reading = undefined;
        }));
      new Gauge({
        name: 'tillora_sms_queued',
        help: 'SMS waiting to be sent, by kind',
        labelNames: ['kind'] as const,
        registers: [registry],
        async collect() {
          const { byKind } = await read();
          this.reset();
          for (const [kind, count] of Object.entries(byKind)) this.set({ kind }, count);
        },
      });
      new Gauge({
        name: 'tillora_sms_oldest_queued_age_seconds',
        help: 'Age of the oldest SMS waiting to be sent (0 when none waits)',
        registers: [registry],
        async collect() {
          const { oldestAt } = await read();
          this.set(oldestAt === undefined ? 0 : Math.max(0, (clock() - oldestAt) / 1000));
        },
      });
    }
    app.decorate('metrics', { registry, otpSends, demands, sms });
    // Holds the metrics listener once it exists; a box, since the getter is defined before the listener.
    const listener: { server?: Server } = {};
    app.decorate('metricsAddress', { getter: () => (listener.server?.address() as AddressInfo | null) ?? null });

    // Each series' observer is looked up once: prom-client hashes the labels of every observation it is given.
    const series = new Map<string, Map<string, Map<number, { observe: (seconds: number) => void }>>>();
    const seriesOf = (method: string, route: string, status: number) => {
      let routes = series.get(method);
      if (!routes) series.set(method, (routes = new Map()));
      let statuses = routes.get(route);
      if (!statuses) routes.set(route, (statuses = new Map()));
      let observer = statuses.get(status);
      if (!observer) statuses.set(status, (observer = requests.labels(method, route, String(status))));
      return observer;
    };
    app.addHook('onResponse', (req, reply, done) => {
      // Unmatched paths share one label, so that scanners cannot grow the series without bound.
      seriesOf(req.method, req.routeOptions.url ?? 'unmatched', reply.statusCode).observe(reply.elapsedTime / 1000);
      done();
    });

    if (port === undefined) return;
    collectDefaultMetrics({ register: registry });
    const server = createServer((req, res) => {
      if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/metrics') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not Found');
        return;
      }
      registry.metrics().then(
        (text) => res.writeHead(200, { 'content-type': registry.contentType }).end(text),
        () => res.writeHead(500).end(),
      );
    });
    listener.server = server;
    app.addHook('onReady', async () => {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve());
      });
    });
    app.addHook('onClose', async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    });
  },
  { name: 'metrics' },
);
