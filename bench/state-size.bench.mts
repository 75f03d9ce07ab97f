// The console and the farmer wire at a state's size, on PostgreSQL: a copy of the schema filled (in SQL, with
// generate_series) to BENCH_STATE_DEMANDS demands (default 2,000,000) with a quarter as many farmers, 1,000 centres
// and 2.5 audit and outbox rows per demand, beside one of a hundredth the demands. Each is served by its own child
// process (buildApp, log level info); the requests go one at a time, warmed up first, and each is timed to its
// last byte. The EXPLAIN (ANALYZE, BUFFERS) of every query behind the console's routes is written to bench/explain/.
//   BENCH_DATABASE_URL (else TEST_DATABASE_URL)  the PostgreSQL database; the part is skipped without one
//   BENCH_STATE_DEMANDS=2000000                  the large copy's demands (BENCH_QUICK=1: 200,000)
//   BENCH_STATE_ROUNDS=40                        timed requests per route and size (BENCH_QUICK=1: 12)
//   BENCH_STATE_REFILL=1                         fill the copies again even when they hold the sizes asked for
//   node --import tsx bench/state-size.bench.mts  prints the table
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import Cursor from 'pg-cursor';

import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { connect } from '../server/src/db/connect.js';
import { migrate } from '../server/src/db/migrate.js';
import type { Database } from '../server/src/db/schema.js';
import { seedDemo } from '../server/src/db/seed.js';
import { OPERATOR } from '../server/src/domain/actor.js';
import { planPage } from '../server/src/domain/paging.js';
import { listAudit, auditTotal } from '../server/src/repositories/console/audit.js';
import { demandsByStage, shortage } from '../server/src/repositories/console/dashboard.js';
import {
  queue,
  queueCounts,
  queueDefaultSort,
  queueStream,
  queueTotal,
} from '../server/src/repositories/console/demands.js';
import { addStaff } from '../server/src/services/staff-accounts.js';

import { type BenchRow, type BenchSection, machine, markdown } from './report.mts';
import { listenAndReport, startService } from './service-setup.mts';

const HERE = dirname(fileURLToPath(import.meta.url));
const PASSWORD = 'bench-state-size-1';
/** Ids of the centres added to the demo's, above every demo id. */
const NEW_CENTRE_IDS = 10_000;
const CENTRES = 1000;
/** The season the demands are ordered in: 180 days from this one. */
const SEASON_START = '2026-06-01';
const MONTH = { from: '01-10-2026', to: '31-10-2026' };

interface Size {
  name: string;
  schema: string;
  demands: number;
  farmers: number;
  logRows: number;
}

function sizes(quick: boolean): [Size, Size] {
  const big = Number(process.env['BENCH_STATE_DEMANDS'] ?? (quick ? 200_000 : 2_000_000));
  const size = (name: string, demands: number): Size => ({
    name,
    schema: `bench_state_${name}`,
    demands,
    farmers: Math.max(1000, Math.round(demands / 4)),
    logRows: Math.round(demands * 2.5),
  });
  return [size('small', Math.round(big / 100)), size('large', big)];
}

const FIRST = [
  'Gurpreet',
  'Harjit',
  'Baldev',
  'Simran',
  'Jaswinder',
  'Kuldeep',
  'Manpreet',
  'Rajinder',
  'Sukhdev',
  'Amarjit',
];
const LAST = ['Singh', 'Kaur', 'Gill', 'Sandhu', 'Dhillon', 'Brar', 'Sidhu', 'Grewal', 'Bains', 'Cheema', 'Virk'];
const VILLAGES = [
  'Rampur',
  'Khanna',
  'Sahnewal',
  'Doraha',
  'Payal',
  'Machhiwara',
  'Samrala',
  'Jagraon',
  'Raikot',
  'Mullanpur',
];

const list = (words: readonly string[]) => `array[${words.map((w) => `'${w}'`).join(', ')}]`;

/** Fills a fresh copy of the schema: the demo's places, crops and centres, then the rest in SQL. */
async function fill(url: string, size: Size, log: (line: string) => void): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`drop schema if exists ${size.schema} cascade; create schema ${size.schema}`);
    const db = connect(url, { schema: size.schema, applicationName: 'tillora-bench-state' });
    await migrate(db);
    const now = Date.parse('2026-12-01T06:00:00Z');
    await seedDemo(db.db, now);
    await addStaff(db.db, { login: 'admin', name: 'Bench Admin', role: 'admin', password: PASSWORD }, OPERATOR, now);
    await addStaff(
      db.db,
      { login: 'clerk', name: 'Bench Clerk', role: 'centre', centre: 1, password: PASSWORD },
      OPERATOR,
      now,
    );
    await db.db.destroy();

    const started = Date.now();
    const step = async (what: string, text: string) => {
      const t = Date.now();
      await admin.query(text);
      log(`    ${size.name}: ${what} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
    };
    await admin.query(`set search_path = ${size.schema}; set statement_timeout = 0; set work_mem = '256MB'`);
    // Triggers and foreign keys are not fired by a fill as a replica: the tally and the stock's copies of their
    // centre are written by hand below.
    await admin.query('set session_replication_role = replica');
    const demo = Number((await admin.query('select count(*) as n from centres')).rows[0].n);
    const blocks = Number((await admin.query('select count(*) as n from blocks')).rows[0].n);
    await admin.query(`create temp table demo_centres as select id, row_number() over (order by id) - 1 as k from centres;
      create temp table numbered_blocks as select id, district_id, row_number() over (order by id) - 1 as k from blocks`);
    await step(
      `${CENTRES} centres and their offers`,
      `insert into centres (id, agency, name_en, name_pa, licence_no, contact_en, contact_pa, mobile, address_en,
         address_pa, district_id, block_id, active)
       select ${NEW_CENTRE_IDS} + g, c.agency, c.name_en || ' ' || g, c.name_pa || ' ' || g, c.licence_no, c.contact_en,
         c.contact_pa, c.mobile, c.address_en, c.address_pa, b.district_id, b.id, 1
       from generate_series(1, ${CENTRES - demo}) g
       join demo_centres d on d.k = g % ${demo} join centres c on c.id = d.id
       join numbered_blocks b on b.k = (g * 7) % ${blocks};
       insert into stock (id, centre_id, variety_id, rate, bag_size, stocked, reserved, confirmed_at, centre_agency,
         centre_district_id)
       select (select max(id) from stock) + row_number() over (order by c.id, s.id), c.id, s.variety_id,
         s.rate + (c.id % 7) * 10, s.bag_size, 500, 0, ${now}, c.agency, c.district_id
       from centres c join demo_centres d on d.k = (c.id - ${NEW_CENTRE_IDS}) % ${demo}
       join stock s on s.centre_id = d.id and s.withdrawn_at is null
       where c.id > ${NEW_CENTRE_IDS}`,
    );
    await step(
      `${size.farmers.toLocaleString('en')} farmers`,
      `insert into users (phone, farmer, district, state, lang, block, village, created_at, updated_at)
       select (9000000000 + g)::text,
         (${list(FIRST)})[1 + g % ${FIRST.length}] || ' ' || (${list(LAST)})[1 + (g / ${FIRST.length}) % ${LAST.length}]
           || ' ' || g,
         b.district_id::text, (select min(id) from states)::text, case when g % 3 = 0 then 'Pun' else 'Eng' end,
         b.id::text, (${list(VILLAGES)})[1 + (g * 13) % ${VILLAGES.length}] || ' ' || (g % 500), ${now}, ${now}
       from generate_series(1, ${size.farmers}) g join numbered_blocks b on b.k = g % ${blocks}`,
    );
    const offers = Number((await admin.query('select count(*) as n from stock where withdrawn_at is null')).rows[0].n);
    await admin.query(`create temp table numbered_stock as
      select id, centre_id, variety_id, rate, bag_size, row_number() over (order by id) - 1 as k
      from stock where withdrawn_at is null`);
    // Stages by g % 10: two pending, two accepted, one dispatched, four delivered, one rejected.
    await step(
      `${size.demands.toLocaleString('en')} demands`,
      `insert into demands (id, phone, centre_id, variety_id, num_bag, rate, bag_size, total_amount, stage, order_dt,
         accepted_dt, exp_delivery_dt, transit_dt, delivered_dt, rejected_dt, reject_reason, created_at, stock_id)
       select md5(g::text), (9000000001 + (g::bigint * 7919) % ${size.farmers})::text, s.centre_id, s.variety_id,
         1 + g % 9, s.rate, s.bag_size, (1 + g % 9) * s.rate, x.stage, x.day,
         case when x.stage in ('accepted', 'dispatched', 'delivered') then x.day end,
         case when x.stage in ('accepted', 'dispatched', 'delivered') then x.day end,
         case when x.stage in ('dispatched', 'delivered') then x.day end,
         case when x.stage = 'delivered' then x.day end,
         case when x.stage = 'rejected' then x.day end,
         case when x.stage = 'rejected' then 'Out of stock' end,
         extract(epoch from date '${SEASON_START}' + (g % 180))::bigint * 1000 + (g::bigint * 7) % 86400000,
         s.id
       from generate_series(1, ${size.demands}) g
       join numbered_stock s on s.k = (g::bigint * 104729) % ${offers}
       cross join lateral (select
         (array['pending', 'pending', 'accepted', 'accepted', 'dispatched', 'delivered', 'delivered', 'delivered',
           'delivered', 'rejected'])[1 + (g / 180) % 10] as stage,
         to_char(date '${SEASON_START}' + (g % 180), 'YYYY-MM-DD') as day) x`,
    );
    await step(
      'the tally and the reserved bags',
      `delete from demand_tally;
       insert into demand_tally (centre_id, order_dt, stage, n)
         select centre_id, order_dt, stage, count(*) from demands group by centre_id, order_dt, stage;
       delete from demand_day_tally;
       insert into demand_day_tally (order_dt, stage, n) select order_dt, stage, count(*) from demands group by 1, 2;
       delete from demand_month_tally;
       insert into demand_month_tally (centre_id, order_month, stage, n)
         select centre_id, substr(order_dt, 1, 7), stage, count(*) from demands group by 1, 2, 3;
       delete from demand_seed_tally;
       insert into demand_seed_tally (centre_id, variety_id, order_month, n, bags, kg)
         select centre_id, variety_id, substr(order_dt, 1, 7), count(*), sum(num_bag), sum(num_bag * bag_size)
         from demands where stage in ('pending', 'accepted') group by 1, 2, 3;
       update stock s set reserved = r.bags, stocked = greatest(s.stocked, r.bags)
         from (select stock_id, sum(num_bag) as bags from demands where stage = 'accepted' group by stock_id) r
         where r.stock_id = s.id`,
    );
    await step(
      `${size.logRows.toLocaleString('en')} audit rows`,
      `insert into audit (at, actor, address, action, subject, before, after, prev_hash, hash)
       select ${now} - (${size.logRows} - g::bigint) * 1000, case when g % 5 = 0 then 'admin' else 'clerk' end, '10.0.0.1',
         (array['demand.accept', 'demand.dispatch', 'demand.deliver', 'demand.reject', 'offer.change'])[1 + g % 5],
         'demand ' || md5(g::text), '{"stage":"pending"}', '{"stage":"accepted"}', md5((g - 1)::text), md5(g::text)
       from generate_series(1, ${size.logRows}) g;
       update audit_chain set rows = (select count(*) from audit)`,
    );
    await step(
      `${size.logRows.toLocaleString('en')} outbox rows`,
      `insert into outbox (phone, body, created_at, kind, state, attempts, next_at, sent_at, priority)
       select (9000000001 + g % ${size.farmers})::text, 'Your demand is accepted.', ${now} - g::bigint * 1000, 'demand', 'sent', 1,
         ${now} - g::bigint * 1000, ${now} - g::bigint * 1000 + 500, 1
       from generate_series(1, ${size.logRows}) g`,
    );
    await admin.query('set session_replication_role = origin');
    await step('analyze', 'analyze');
    await admin.query(`create table bench_size as select ${size.demands}::bigint as demands`);
    log(`    ${size.name}: filled in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await admin.end();
  }
}

/** Whether the copy holds the sizes asked for already, from an earlier run. */
async function filled(url: string, size: Size): Promise<boolean> {
  if (process.env['BENCH_STATE_REFILL'] === '1') return false;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    const { rows } = await admin.query(`select demands from ${size.schema}.bench_size`).catch(() => ({ rows: [] }));
    return Number(rows[0]?.demands) === size.demands;
  } finally {
    await admin.end();
  }
}

async function serve(arg: string): Promise<void> {
  const { url, schema } = JSON.parse(arg) as { url: string; schema: string };
  const config = loadConfig({
    DATABASE_URL: url,
    TILLORA_WWW: join(HERE, '.out', 'no-www'),
    TILLORA_DEMO: '0',
    LOG_LEVEL: 'info',
    TILLORA_RATE_LIMIT: '0',
  });
  const app = await buildApp(config, { schema });
  await listenAndReport(app);
}

async function signIn(base: string, login: string): Promise<string> {
  const res = await fetch(`${base}/console/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password: PASSWORD }),
  });
  const cookie = res.headers.get('set-cookie');
  if (res.status !== 200 || !cookie) throw new Error(`sign-in of ${login} failed: ${res.status} ${await res.text()}`);
  return cookie.split(';')[0]!;
}

interface Probe {
  what: string;
  path: string;
  who: 'admin' | 'clerk' | 'farmer';
  /** A first page or a count: held to the goals. */
  goal?: boolean;
  csv?: boolean;
}

const FARMER = '9000000100';

function probes(): Probe[] {
  const wire = '/zalseeds';
  return [
    {
      what: "queue's first page, pending (admin)",
      path: '/console/api/demands?status=pending',
      who: 'admin',
      goal: true,
    },
    { what: 'tab counts (admin)', path: '/console/api/demands/counts', who: 'admin', goal: true },
    {
      what: "queue's first page, pending (clerk)",
      path: '/console/api/demands?status=pending',
      who: 'clerk',
      goal: true,
    },
    { what: 'tab counts (clerk)', path: '/console/api/demands/counts', who: 'clerk', goal: true },
    { what: 'phone search, list (clerk)', path: '/console/api/demands?q=90000001', who: 'clerk', goal: true },
    { what: 'phone search, counts (clerk)', path: '/console/api/demands/counts?q=90000001', who: 'clerk', goal: true },
    {
      what: 'name search, list (admin)',
      path: '/console/api/demands?q=jaswinder%20cheema%2014',
      who: 'admin',
      goal: true,
    },
    {
      what: 'name search, counts (admin)',
      path: '/console/api/demands/counts?q=jaswinder%20cheema%2014',
      who: 'admin',
      goal: true,
    },
    {
      what: 'dashboard over the season (admin)',
      path: '/console/api/dashboard?from=01-06-2026&to=30-11-2026',
      who: 'admin',
    },
    { what: "audit's first page (admin)", path: '/console/api/audit', who: 'admin', goal: true },
    {
      what: "a month's CSV, one centre (clerk)",
      path: `/console/api/demands.csv?from=${MONTH.from}&to=${MONTH.to}`,
      who: 'clerk',
      csv: true,
    },
    {
      what: "a month's CSV, all centres (admin)",
      path: `/console/api/demands.csv?from=${MONTH.from}&to=${MONTH.to}`,
      who: 'admin',
      csv: true,
    },
    {
      what: "a farmer's pending demands (wire)",
      path: `${wire}/show_demands.php?phone=${FARMER}&lang=Eng&qry=3`,
      who: 'farmer',
    },
    {
      what: "a variety's offers in a district (wire)",
      path: `${wire}/show_seed__crop_avail_firm1.php?crop_id=1&variety_id=101&lang=Eng&qry=3&district=12&agency=ZAL`,
      who: 'farmer',
    },
    {
      what: 'the state-wide search (wire)',
      path: `${wire}/show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=1&district=12&agency=ZAL`,
      who: 'farmer',
    },
  ];
}

/** Resident memory of a process, from Linux's own account of it. */
function rssMiB(pid: number | undefined): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

interface Timing {
  p50: number;
  p95: number;
  status: number;
  /** CSV: the rows of the last download, and the service's largest resident memory while downloading. */
  rows?: number;
  rssMiB?: number;
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
};

async function time(base: string, probe: Probe, cookie: string | undefined, rounds: number, pid?: number) {
  const samples: number[] = [];
  let status = 0;
  let rows: number | undefined;
  let rss = 0;
  const once = async () => {
    const t = performance.now();
    const res = await fetch(base + probe.path, { headers: cookie ? { cookie } : {} });
    status = res.status;
    if (probe.csv) {
      let lines = 0;
      const reader = res.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        for (let at = value.indexOf(10); at !== -1; at = value.indexOf(10, at + 1)) lines++;
        rss = Math.max(rss, rssMiB(pid));
      }
      rows = lines - 1;
    } else await res.arrayBuffer();
    return performance.now() - t;
  };
  for (let i = 0; i < Math.min(3, rounds); i++) await once();
  for (let i = 0; i < rounds; i++) samples.push(await once());
  const timing: Timing = { p50: percentile(samples, 50), p95: percentile(samples, 95), status };
  if (probe.csv) Object.assign(timing, { rows, rssMiB: rss });
  return timing;
}

/** The EXPLAIN (ANALYZE, BUFFERS) of every statement the console's list queries send, by the large copy. */
async function explain(url: string, schema: string, dir: string) {
  const pool = new pg.Pool({ connectionString: url, max: 2, options: `-c jit=off -c search_path=${schema}` });
  const captured: { sql: string; parameters: readonly unknown[] }[] = [];
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool, cursor: Cursor }),
    log: (event) => {
      if (event.level === 'query') captured.push(event.query);
    },
  });
  const plan = (status?: 'pending') => planPage({}, queueDefaultSort(status));
  const month = { from: '2026-10-01', to: '2026-10-31' };
  const cases: [string, () => Promise<unknown>][] = [
    ['queue-first-page-admin', () => queue(db, { status: 'pending' }, true, plan('pending'))],
    ['queue-total-admin', () => queueTotal(db, { status: 'pending' })],
    ['queue-counts-admin', () => queueCounts(db, {})],
    ['queue-first-page-clerk', () => queue(db, { status: 'pending', centre: 1 }, true, plan('pending'))],
    ['queue-counts-clerk', () => queueCounts(db, { centre: 1 })],
    ['phone-search-clerk', () => queue(db, { centre: 1, q: '90000001' }, true, plan())],
    ['phone-search-counts-clerk', () => queueCounts(db, { centre: 1, q: '90000001' })],
    ['name-search-admin', () => queue(db, { q: 'jaswinder cheema 14' }, true, plan())],
    ['name-search-counts-admin', () => queueCounts(db, { q: 'jaswinder cheema 14' })],
    [
      'dashboard-season',
      async () => {
        const season = { from: '2026-06-01', to: '2026-11-30' };
        await demandsByStage(db, season);
        await shortage(db, season);
      },
    ],
    ['audit-first-page', () => listAudit(db, {}, planPage({}, '-at'))],
    ['audit-total', () => auditTotal(db, {})],
    [
      'csv-month-one-centre',
      async () => {
        let n = 0;
        for await (const _ of queueStream(db, { centre: 1, ...month }, true)) if (++n >= 1) break;
      },
    ],
  ];
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const [name, work] of cases) {
    captured.length = 0;
    await work();
    const out: string[] = [];
    for (const q of captured.filter((c) => /^\s*(select|with)\b/i.test(c.sql))) {
      // A cursor's statement is explained as it was declared.
      const { rows } = await pool.query(`explain (analyze, buffers) ${q.sql}`, [...q.parameters]);
      out.push(
        `-- ${q.sql}\n-- parameters: ${JSON.stringify(q.parameters)}\n${rows.map((r) => r['QUERY PLAN']).join('\n')}\n`,
      );
    }
    writeFileSync(join(dir, `${name}.txt`), out.join('\n'));
    written.push(name);
  }
  await db.destroy();
  return written;
}

export async function run(options: { quick?: boolean; log?: (line: string) => void } = {}): Promise<BenchSection> {
  const log = options.log ?? console.error;
  const url = process.env['BENCH_DATABASE_URL'] ?? process.env['TEST_DATABASE_URL'];
  if (!url) throw new Error('set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a PostgreSQL database');
  const quick = !!options.quick;
  const rounds = Number(process.env['BENCH_STATE_ROUNDS'] ?? (quick ? 12 : 40));
  const [small, large] = sizes(quick);
  for (const size of [small, large]) {
    if (await filled(url, size)) log(`  ${size.name}: ${size.demands.toLocaleString('en')} demands, filled before`);
    else {
      log(`  filling ${size.name}: ${size.demands.toLocaleString('en')} demands …`);
      await fill(url, size, log);
    }
  }
  const children: ChildProcess[] = [];
  try {
    const services = [];
    for (const size of [small, large]) {
      const { child, url: base } = await startService(import.meta.url, JSON.stringify({ url, schema: size.schema }));
      children.push(child);
      services.push({
        size,
        base,
        child,
        cookies: { admin: await signIn(base, 'admin'), clerk: await signIn(base, 'clerk') },
      });
    }
    const results: { probe: Probe; small: Timing; large: Timing }[] = [];
    for (const probe of probes()) {
      const timings: Timing[] = [];
      for (const s of services) {
        const cookie = probe.who === 'farmer' ? undefined : s.cookies[probe.who];
        timings.push(await time(s.base, probe, cookie, probe.csv ? Math.max(3, rounds / 8) : rounds, s.child.pid));
      }
      const [ts, tl] = timings as [Timing, Timing];
      log(
        `  ${probe.what}: ${ts.p50.toFixed(1)} / ${ts.p95.toFixed(1)} ms → ${tl.p50.toFixed(1)} / ${tl.p95.toFixed(1)} ms` +
          (tl.rows !== undefined ? ` (${tl.rows} rows, service RSS up to ${tl.rssMiB?.toFixed(0)} MiB)` : '') +
          (tl.status !== 200 || ts.status !== 200 ? ` status ${ts.status}/${tl.status}` : ''),
      );
      results.push({ probe, small: ts, large: tl });
    }
    const explained = await explain(url, large.schema, join(HERE, 'explain'));
    log(`  EXPLAIN (ANALYZE) of ${explained.length} queries in bench/explain/`);
    const rows: BenchRow[] = results.map(({ probe, small: ts, large: tl }) => ({
      what:
        `${probe.what}: p95 at ${large.demands.toLocaleString('en')} demands (p50 ${tl.p50.toFixed(1)} ms` +
        (tl.rows !== undefined
          ? `, ${tl.rows.toLocaleString('en')} rows, service RSS ≤ ${tl.rssMiB?.toFixed(0)} MiB`
          : '') +
        (tl.status !== 200 ? `, status ${tl.status}` : '') +
        ')',
      value: tl.p95,
      unit: 'ms',
      anchor: { what: `${small.demands.toLocaleString('en')} demands (p50 ${ts.p50.toFixed(1)} ms)`, value: ts.p95 },
      ratio: tl.p95 / ts.p95,
      ...(probe.goal ? { target: '≤ 1.5, p95 < 100 ms' } : {}),
    }));
    return {
      title: "The console and the farmer wire at a state's size",
      method:
        `PostgreSQL copies of the schema: ${large.demands.toLocaleString('en')} demands, ${large.farmers.toLocaleString('en')} farmers, ` +
        `${CENTRES} centres, ${large.logRows.toLocaleString('en')} audit and as many outbox rows, beside ` +
        `${small.demands.toLocaleString('en')} demands (the same centres). Each served by its own child process ` +
        `(buildApp, log level info); ${rounds} requests per route one at a time after a warm-up (CSV: fewer), timed to the ` +
        'last byte; p95 (p50 in the note), ratio = large ÷ small. EXPLAIN (ANALYZE, BUFFERS) of the queries in bench/explain/.',
      rows,
      data: results,
    };
  } finally {
    for (const child of children) child.kill();
  }
}

if (process.argv[2] === '--serve') {
  await serve(process.argv[3]!);
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const section = await run({ quick: process.env['BENCH_QUICK'] === '1' });
  console.log(markdown([section], machine(), []));
}
