// The data service's throughput and p99 on the farmer wire against a no-op route of the same Fastify, in the
// same process set-up: the service runs in a child process (the project's own buildApp on a SQLite file with the
// demo data, logging at its default level), autocannon drives it with 50 connections from this process, and the
// no-op route and each wire route are measured in turns. Phones send `accept-encoding: gzip, deflate, br`, and so
// does every request here. Also measured: what compressing one answer costs and saves, by answer size, which is
// where the service's compression threshold comes from.
//   node --import tsx bench/service.bench.mts          prints the table, writes bench/.out/service.json
//   BENCH_QUICK=1                                      shorter rounds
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
import { listenAndReport, startService } from './service-setup.mts';
import { median } from './stats.mts';

const HERE = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 50;
const NOOP = '/bench/noop';
/** Registered phones that the demand run spreads its requests over. */
const PHONES = 2000;
const ENCODING = { 'accept-encoding': 'gzip, deflate, br' };

interface Target {
  name: string;
  /** A fixed path, or one made anew for each request. */
  path: string | (() => string);
  target: string;
}

const demandPath = (() => {
  let i = 0;
  return () =>
    `/zalseeds/add_demand.php?variety_id=101&firm_id=1&phone=${7000000000 + (i++ % PHONES)}&qty=1&rate=1850&bag_size=40`;
})();

const TARGETS: Target[] = [
  { name: 'show_states', path: '/zalseeds/show_states.php?lang=Eng', target: '≥ 0.50' },
  {
    name: 'offers of a variety in one district',
    path: '/zalseeds/show_seed__crop_avail_firm1.php?crop_id=1&variety_id=101&lang=Eng&qry=2&district=12&agency=ZAL',
    target: '≥ 0.30',
  },
  { name: 'show_demands', path: '/zalseeds/show_demands.php?phone=9876543210&lang=Eng&qry=1', target: '≥ 0.25' },
  { name: 'add_demand, over 2000 phones', path: demandPath, target: '≥ 0.15' },
];

// ——— the service, in a child process ———

async function serve(dir: string): Promise<void> {
  const config = {
    ...loadConfig({
      DATABASE_URL: join(dir, 'bench.db'),
      TILLORA_WWW: join(dir, 'no-www'),
      LOG_LEVEL: process.env['LOG_LEVEL'] ?? 'info',
      // All the load comes from one address, and each phone places thousands of demands: the flood guard is off
      // and the per-number limits are raised, through their settings.
      TILLORA_RATE_LIMIT: '0',
      TILLORA_DEMANDS_PER_DAY: '100000000',
      TILLORA_PENDING_PER_PHONE: '100000000',
    }),
    port: 0,
    host: '127.0.0.1',
  };
  const app = await buildApp(config);
  app.get(NOOP, async () => ({}));
  await app.ready();
  const now = Date.now();
  await app.inject({ url: '/zalseeds/show_states.php?lang=Eng' });
  // Farmers to place demands: registered as the app would register them.
  const { connect } = await import('../server/src/db/connect.js');
  const db = connect(config.databaseUrl);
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

export async function run(options: { quick?: boolean; log?: (line: string) => void } = {}): Promise<BenchSection[]> {
  const log = options.log ?? console.error;
  const seconds = options.quick ? 2 : 5;
  const rounds = options.quick ? 2 : 3;
  const dir = mkdtempSync(join(tmpdir(), 'tillora-service-bench-'));
  const { child, url } = await startService(import.meta.url, dir);
  const rows: BenchRow[] = [];
  const samples: Record<string, { noop: Load[]; route: Load[] }> = {};
  try {
    await load(url, NOOP, 1); // warm-up
    for (const t of TARGETS) {
      const s = { noop: [] as Load[], route: [] as Load[] };
      for (let r = 0; r < rounds; r++) {
        s.noop.push(await load(url, NOOP, seconds));
        s.route.push(await load(url, t.path, seconds));
      }
      samples[t.name] = s;
      const rps = median(s.route.map((l) => l.rps));
      const noop = median(s.noop.map((l) => l.rps));
      const p99 = median(s.route.map((l) => l.p99));
      const noopP99 = median(s.noop.map((l) => l.p99));
      const faults = s.route.reduce((n, l) => n + l.errors + l.non2xx, 0);
      log(`  ${t.name}: ${rps.toFixed(0)} req/s against ${noop.toFixed(0)}, p99 ${p99} ms`);
      rows.push({
        what: t.name,
        value: rps,
        unit: 'req/s',
        anchor: { what: 'no-op', value: noop },
        ratio: rps / noop,
        target: t.target,
        note: `p99 ${p99} ms, target ≤ 25 ms${p99 <= 25 ? ' ✓' : ' ✗'}; no-op p99 ${noopP99} ms${faults ? `; ${faults} failed answers` : ''}`,
      });
    }
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
  return [
    {
      title: 'Service throughput',
      method:
        `autocannon, ${CONNECTIONS} connections, ${rounds} rounds of ${seconds} s per route, each after a round of a no-op ` +
        `route of the same Fastify app in the same child process (buildApp on SQLite with the demo data, log level info, ` +
        `the per-address flood guard off and the per-number demand limits raised, as all load comes from one address). ` +
        `Medians; ratio = route ÷ no-op requests per second.`,
      rows,
      data: samples,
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
  await serve(process.argv[3]!);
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
