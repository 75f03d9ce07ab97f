// The data service's throughput and p99 on the farmer wire against two anchors measured in the same run: a bare
// Fastify no-op route (one route, no plugins, logger off, bench/bare-noop.mts in a process of its own), which
// shows what the service's plugins and hooks cost, and a no-op route inside the service behind the same plugins,
// which shows what the route's own work costs. The service runs in a child process (the project's own buildApp
// with the demo data, logging at its default level, the flood guard on with a ceiling that no run reaches), on
// SQLite, and on PostgreSQL as well when BENCH_DATABASE_URL or TEST_DATABASE_URL names a server (a schema of its
// own, dropped afterwards). autocannon drives it with 50 connections from this process; the anchors and the routes
// are measured in turns. Phones send `accept-encoding: gzip, deflate, br`, and so does every request here. Also
// measured: what compressing one answer costs and saves, by answer size, which is where the service's
// compression threshold comes from.
//   node --import tsx bench/service.bench.mts          prints the table, writes bench/.out/service.json
//   BENCH_QUICK=1                                      shorter rounds
//   LOG_LEVEL=debug                                    the service's log level (info unless told)
//   TILLORA_SQLITE_SYNCHRONOUS, TILLORA_PG_POOL_SIZE   passed on to the service
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

// @ts-expect-error: autocannon ships without type declarations
import autocannon from 'autocannon';

import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { COMPRESS_FROM } from '../server/src/routes/compression.js';

import { type BenchRow, type BenchSection, machine, markdown } from './report.mts';
import { BARE_NOOP } from './bare-noop.mts';
import { listenAndReport, startService } from './service-setup.mts';
import { median } from './stats.mts';

const HERE = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const NOOP = '/bench/noop';
/** Registered phones that the demand run spreads its requests over. */
const PHONES = 2000;
const ENCODING = { 'accept-encoding': 'gzip, deflate, br' };

type Engine = 'sqlite' | 'postgres';

interface Target {
  name: string;
  /** A fixed path, or one made anew for each request. */
  path: string | (() => string);
  /** The least share of the bare no-op's requests per second, on SQLite. */
  target?: string;
}

const demandPath = (() => {
  let i = 0;
  return () =>
    `/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=${7000000000 + (i++ % PHONES)}&qty=1&rate=1850&bag_size=40`;
})();

const IN_SERVICE_NOOP = 'in-service no-op';
const TARGETS: Target[] = [
  { name: IN_SERVICE_NOOP, path: NOOP, target: '≥ 0.85' },
  { name: '/healthz', path: '/healthz' },
  { name: 'show_states', path: '/zalseeds/show_states.php?lang=Eng', target: '≥ 0.70' },
  {
    name: 'offers of a variety in one district',
    path: '/zalseeds/show_seed__crop_avail_firm1.php?crop_id=1&variety_id=101&lang=Eng&qry=2&district=12&agency=ZAL',
    target: '≥ 0.40',
  },
  { name: 'show_demands', path: '/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=1', target: '≥ 0.40' },
  { name: 'add_demand, over 2000 phones', path: demandPath, target: '≥ 0.25' },
];
const P99_TARGET_MS = 25;
/** The service's database settings that the bench passes on from its own environment. */
const DATABASE_SETTINGS = ['TILLORA_SQLITE_SYNCHRONOUS', 'TILLORA_PG_POOL_SIZE'] as const;

/** The PostgreSQL server to measure on as well, if one is named. */
function postgresUrl(): string | undefined {
  return process.env['BENCH_DATABASE_URL'] || process.env['TEST_DATABASE_URL'] || undefined;
}

/** What the child process serves: the engine and where its database lives. */
interface ServeArg {
  dir: string;
  engine: Engine;
  schema?: string;
}

// ——— the service, in a child process ———

async function serve({ dir, engine, schema }: ServeArg): Promise<void> {
  const config = {
    ...loadConfig({
      DATABASE_URL: engine === 'postgres' ? postgresUrl()! : join(dir, 'bench.db'),
      TILLORA_WWW: join(dir, 'no-www'),
      LOG_LEVEL: process.env['LOG_LEVEL'] ?? 'info',
      // All the load comes from one address, and each phone places thousands of demands: the flood guard counts
      // every request under a ceiling that no run reaches, and the per-number limits are raised, through their
      // settings.
      TILLORA_RATE_LIMIT: '999999999',
      TILLORA_DEMANDS_PER_DAY: '100000000',
      TILLORA_PENDING_PER_PHONE: '100000000',
      // How SQLite commits and the PostgreSQL pool, as the service would be told (its defaults unless set).
      ...Object.fromEntries(
        DATABASE_SETTINGS.flatMap((name) => (process.env[name] ? [[name, process.env[name]]] : [])),
      ),
    }),
    port: 0,
    host: '127.0.0.1',
  };
  const app = await buildApp(config, { schema });
  app.get(NOOP, async () => ({}));
  await app.ready();
  const now = Date.now();
  await app.inject({ url: '/zalseeds/show_states.php?lang=Eng' });
  // Farmers to place demands: registered as the app would register them.
  const { connect } = await import('../server/src/db/connect.js');
  const db = connect(config.databaseUrl, { schema });
  for (let i = 0; i < PHONES; i += 500) {
    await db.db
      .insertInto('users')
      .values(
        Array.from({ length: Math.min(500, PHONES - i) }, (_, k) => ({
          phone: String(7000000000 + i + k),
          farmer: 'Bench farmer',
          district: '12',
          state: '28',
          lang: 'Eng',
          block: '37',
          village: null,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
  }
  await db.db.destroy();
  await listenAndReport(app);
}

/** A schema of its own on the PostgreSQL server, dropped by the returned function. */
async function postgresSchema(url: string): Promise<{ schema: string; drop: () => Promise<void> }> {
  const { default: pg } = await import('pg');
  const schema = `bench_${process.pid}`;
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await run(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  return { schema, drop: () => run(`DROP SCHEMA IF EXISTS ${schema} CASCADE`) };
}

// ——— load ———

interface Load {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function load(url: string, path: Target['path'], seconds: number): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: ENCODING,
    requests: [
      typeof path === 'string'
        ? { path }
        : { setupRequest: (req: Record<string, unknown>) => ({ ...req, path: path() }) },
    ],
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

// ——— compression by answer size ———

function compressionRows(): BenchRow[] {
  const row = {
    seed_center_name_alias: 'Zalmont Seed Sale Centre, Ludhiana',
    firmLicenceNo: 'ZAL/LDH/0112',
    contactPersonName: 'Harjit Kaur',
    contactPersonMobile: '9876011201',
    address: 'Ferozepur Road, Ludhiana',
    district: 'Ludhiana',
    firm_id: 1,
    crop_name: 'Wheat',
    variety_name: 'ZAL Sunehri',
    variety_id: 101,
    rate: 1850,
    bag_size: 40,
  };
  const rows: BenchRow[] = [];
  for (const count of [2, 4, 8, 16, 64]) {
    const body = JSON.stringify(
      Array.from({ length: count }, (_, i) => ({ ...row, variety_id: 101 + i, rate: 1850 + i * 10 })),
    );
    const times: number[] = [];
    let packed = Buffer.alloc(0);
    for (let i = 0; i < 300; i++) {
      const t0 = performance.now();
      packed = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
      times.push((performance.now() - t0) * 1000);
    }
    const size = Buffer.byteLength(body);
    // Slow 4G as the app's start is measured: 1.6 Mbit/s.
    const savedMs = ((size - packed.length) * 8) / 1600;
    rows.push({
      what: `brotli 5 on a ${(size / 1024).toFixed(1)} KiB answer`,
      value: median(times),
      unit: 'µs',
      note: `${size} → ${packed.length} bytes, ${savedMs.toFixed(1)} ms less on slow 4G; ${size >= COMPRESS_FROM ? 'compressed' : 'sent as it is'}`,
    });
  }
  return rows;
}

// ——— the report ———

interface Samples {
  bare: Load[];
  routes: Record<string, Load[]>;
}

/** Rounds of the bare no-op and every target in turns, against one service. */
async function measure(bare: string, url: string, seconds: number, rounds: number): Promise<Samples> {
  const samples: Samples = { bare: [], routes: Object.fromEntries(TARGETS.map((t) => [t.name, []])) };
  await load(bare, BARE_NOOP, 1); // warm-up
  for (const t of TARGETS) await load(url, t.path, 1);
  for (let r = 0; r < rounds; r++) {
    samples.bare.push(await load(bare, BARE_NOOP, seconds));
    for (const t of TARGETS) samples.routes[t.name]!.push(await load(url, t.path, seconds));
  }
  return samples;
}

function rowsOf(engine: Engine, samples: Samples, log: (line: string) => void): BenchRow[] {
  const rps = (loads: Load[]) => median(loads.map((l) => l.rps));
  const p99 = (loads: Load[]) => median(loads.map((l) => l.p99));
  const bare = rps(samples.bare);
  const inService = rps(samples.routes[IN_SERVICE_NOOP]!);
  const rows: BenchRow[] = [
    { what: `${engine}: bare Fastify no-op`, value: bare, unit: 'req/s', note: `p99 ${p99(samples.bare)} ms` },
  ];
  for (const t of TARGETS) {
    const loads = samples.routes[t.name]!;
    const value = rps(loads);
    const late = p99(loads);
    const faults = loads.reduce((n, l) => n + l.errors + l.non2xx, 0);
    const ratio = value / bare;
    log(`  ${engine} ${t.name}: ${value.toFixed(0)} req/s, × bare ${ratio.toFixed(2)}, p99 ${late} ms`);
    rows.push({
      what: `${engine}: ${t.name}`,
      value,
      unit: 'req/s',
      anchor: { what: 'bare no-op', value: bare },
      ratio,
      // The goals are set on SQLite; PostgreSQL's figures stand beside them.
      target: engine === 'sqlite' ? t.target : undefined,
      note:
        (t.name === IN_SERVICE_NOOP ? '' : `× in-service no-op ${(value / inService).toFixed(2)}; `) +
        `p99 ${late} ms${engine === 'sqlite' ? `, target ≤ ${P99_TARGET_MS} ms${late <= P99_TARGET_MS ? ' ✓' : ' ✗'}` : ''}` +
        (faults ? `; ${faults} failed answers` : ''),
    });
  }
  return rows;
}

export async function run(options: { quick?: boolean; log?: (line: string) => void } = {}): Promise<BenchSection[]> {
  const log = options.log ?? console.error;
  const seconds = options.quick ? 2 : 5;
  const rounds = options.quick ? 2 : 3;
  const pgUrl = postgresUrl();
  // The settings as the child reads them, for the method line.
  const config = loadConfig(Object.fromEntries(DATABASE_SETTINGS.map((name) => [name, process.env[name]])));
  const engines: Engine[] = ['sqlite', ...(pgUrl ? (['postgres'] as const) : [])];
  if (!pgUrl)
    log('  PostgreSQL left out of the service bench: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to add it.');
  const bare = await startService(new URL('./bare-noop.mts', import.meta.url).href, '-');
  const rows: BenchRow[] = [];
  const data: Partial<Record<Engine, Samples>> = {};
  try {
    for (const engine of engines) {
      const dir = mkdtempSync(join(tmpdir(), 'tillora-service-bench-'));
      const pg = engine === 'postgres' ? await postgresSchema(pgUrl!) : undefined;
      const arg: ServeArg = { dir, engine, schema: pg?.schema };
      const service = await startService(import.meta.url, JSON.stringify(arg));
      try {
        data[engine] = await measure(bare.url, service.url, seconds, rounds);
        rows.push(...rowsOf(engine, data[engine], log));
      } finally {
        service.child.kill();
        await new Promise((resolve) => service.child.once('exit', resolve));
        await pg?.drop();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } finally {
    bare.child.kill();
  }
  return [
    {
      title: 'Service throughput',
      method:
        `autocannon, ${CONNECTIONS} connections, ${rounds} rounds of ${seconds} s, each round the bare anchor (Fastify ` +
        `with one no-op route, no plugins, logger off, in a process of its own) and then every route in turns, the ` +
        `in-service no-op among them (a no-op route inside the service, behind the same plugins). The service is ` +
        `buildApp in a child process with the demo data, log level info, the flood guard counting every request under ` +
        `a ceiling no run reaches and the per-number demand limits raised (all load comes from one address), ` +
        `SQLite committing with synchronous = ${config.sqliteSynchronous} and at most ${config.pgPoolSize} PostgreSQL ` +
        `connections, on ` +
        `${engines.join(' and on ')}${pgUrl ? '' : ' (PostgreSQL left out: BENCH_DATABASE_URL or TEST_DATABASE_URL unset)'}. ` +
        `Medians; ratio = route ÷ bare no-op requests per second; goals (and p99 ≤ ${P99_TARGET_MS} ms) on SQLite.`,
      rows,
      data,
    },
    {
      title: 'Compression by answer size',
      method:
        `Median CPU time of brotli at quality 5 (the service's setting) over 300 runs on offer rows of growing length, ` +
        `and the transfer time it saves at 1.6 Mbit/s. Answers under ${COMPRESS_FROM} bytes are sent as they are.`,
      rows: compressionRows(),
    },
  ];
}

if (process.argv[2] === '--serve') {
  // A clean exit, so that a run under `node --cpu-prof` writes its profile.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
  await serve(JSON.parse(process.argv[3]!) as ServeArg);
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sections = await run({ quick: process.env['BENCH_QUICK'] === '1' });
  const text = markdown(sections, machine(), []);
  console.log(text);
  mkdirSync(join(HERE, '.out'), { recursive: true });
  writeFileSync(
    join(HERE, '.out', 'service.json'),
    JSON.stringify({ date: new Date().toISOString(), machine: machine(), sections }, null, 2) + '\n',
  );
}
