// The state-wide offer search as the stock table grows: the demo data copied 100 times (15,800 stock rows) and
// 1000 times (158,000), each copy of a centre in a district of its own draw. One service per database, each in
// a child process (the project's buildApp, log level info), one connection each, measured in turns.
//   node --import tsx bench/scale.bench.mts          prints the table, writes bench/.out/scale.json
//   BENCH_QUICK=1                                    shorter rounds
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// @ts-expect-error: autocannon ships without type declarations
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';

import { buildApp } from '../server/src/app.js';
import { loadConfig } from '../server/src/config.js';
import { connect } from '../server/src/db/connect.js';
import { migrate } from '../server/src/db/migrate.js';
import { seedDemo } from '../server/src/db/seed.js';

import { type BenchSection, machine, markdown } from './report.mts';
import { listenAndReport, startService } from './service-setup.mts';
import { median } from './stats.mts';

const HERE = dirname(fileURLToPath(import.meta.url));
const SEARCH =
  '/zalseeds/show_seed__crop_avail_firm1.php?crop_id=1&variety_id=undefined&lang=Eng&qry=1&district=12&agency=ZAL';
/** Ids of copied centres start here, above every demo id. */
const COPY_IDS = 100_000;

/** A small deterministic generator, so that every run measures the same data. */
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so each draw lies in [0, 1). The product
  // stays below 2^53, so no low bits are lost to rounding. Seed 7 gives 7 * 1664525 + 1013904223 =
  // 1025555898 first, a draw of about 0.2388.
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** The demo data, then `times - 1` copies of every centre with its stock, confirmed now. */
export async function build(file: string, times: number): Promise<number> {
  const db = connect(file);
  await migrate(db);
  await seedDemo(db.db, Date.now());
  // The seeding connection is closed before the file is opened again: the copies go through
  // better-sqlite3 directly, whose transactions take synchronous functions only.
  await db.db.destroy();
  const raw = new SQLite(file);
  const rnd = random(7);
  const now = Date.now();
  const centres = raw.prepare('SELECT * FROM centres').all() as Record<string, unknown>[];
  const stock = raw.prepare('SELECT id, centre_id, variety_id, rate, bag_size FROM stock').all() as {
    id: number;
    centre_id: number;
    variety_id: number;
    rate: number;
    bag_size: number;
  }[];
  const blocks = raw.prepare('SELECT id, district_id FROM blocks').all() as { id: number; district_id: number }[];
  // The column list comes from a stored row, so the insert follows the schema by itself; it needs
  // at least one seeded centre. Each column is bound by name, which lets a copy be the original
  // row with a few fields replaced.
  const columns = Object.keys(centres[0]!);
  const addCentre = raw.prepare(
    `INSERT INTO centres (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const addStock =
    raw.prepare(`INSERT INTO stock (id, centre_id, variety_id, rate, bag_size, stocked, reserved, confirmed_at)
    VALUES (?, ?, ?, ?, ?, ?, 0, ?)`);
  let stockId = Math.max(...stock.map((s) => s.id));
  // One transaction for all copies spares a commit per row, and a failure part-way rolls every
  // copy back.
  raw.transaction(() => {
    // Counting starts at 1 because the seeded rows are the first set: `times` 100 adds 99 copies,
    // and 1 adds none.
    for (let copy = 1; copy < times; copy++) {
      for (const c of centres) {
        // Each copy has its own range of 1000 ids, so demo ids must stay below 1000 to keep them
        // unique. Centre 12 in copy 3 becomes 100000 + 3000 + 12 = 103012.
        const id = COPY_IDS + copy * 1000 + Number(c['id']);
        // District and block come from the same drawn row, so the two always agree. The draw is
        // below 1, which keeps the index within the array.
        const block = blocks[Math.floor(rnd() * blocks.length)]!;
        addCentre.run({
          ...c,
          id,
          name_en: `${c['name_en']} ${copy}`,
          name_pa: `${c['name_pa']} ${copy}`,
          district_id: block.district_id,
          block_id: block.id,
        });
        // Rates rise by 0 to 199, so copies differ in price. These draws share one generator with
        // the block draws, so changing their order changes the whole data set.
        for (const s of stock.filter((row) => row.centre_id === c['id'])) {
          addStock.run(++stockId, id, s.variety_id, s.rate + Math.floor(rnd() * 200), s.bag_size, 50, now);
        }
      }
    }
  })();
  const rows = (raw.prepare('SELECT count(*) AS n FROM stock').get() as { n: number }).n;
  // Moves what the write-ahead log holds into the database file and empties the log, so the
  // service does not start with a large one.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  // Gathers statistics on the grown tables, from which SQLite's planner chooses its indexes.
  raw.exec('ANALYZE');
  raw.close();
  return rows;
}

async function serve(file: string): Promise<void> {
  const config = {
    // All the load comes from one address: the flood guard is off.
    ...loadConfig({
      DATABASE_URL: file,
      TILLORA_WWW: join(dirname(file), 'no-www'),
      TILLORA_DEMO: '0',
      LOG_LEVEL: 'info',
      TILLORA_RATE_LIMIT: '0',
    }),
  };
  const app = await buildApp(config);
  await listenAndReport(app);
}

/**
 * With one connection a request waits for the answer before it, so the latency holds no queueing
 * between requests. Any failed answer aborts the run, since a quick error would pull the median
 * down.
 */
async function p50(url: string, seconds: number): Promise<number> {
  const result = await autocannon({
    url: url + SEARCH,
    connections: 1,
    duration: seconds,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
  });
  if (result.non2xx || result.errors)
    throw new Error(`${result.non2xx + result.errors} of the search's answers failed`);
  return result.latency.p50;
}

export async function run(options: { quick?: boolean; log?: (line: string) => void } = {}): Promise<BenchSection> {
  const log = options.log ?? console.error;
  const seconds = options.quick ? 2 : 5;
  const rounds = options.quick ? 3 : 5;
  const dir = mkdtempSync(join(tmpdir(), 'tillora-scale-bench-'));
  const children: ChildProcess[] = [];
  try {
    const sizes = [100, 1000];
    const services: { times: number; rows: number; url: string; answer: { rows: number; bytes: number } }[] = [];
    for (const times of sizes) {
      const file = join(dir, `x${times}.db`);
      log(`  building the demo data × ${times} …`);
      const rows = await build(file, times);
      // Forks this same script with `--serve`, and resumes once the child has sent its port. The
      // child is recorded at once so that the `finally` below can stop it even if a later step
      // throws.
      const { child, url } = await startService(import.meta.url, file);
      children.push(child);
      // One answer is fetched outside the timing to record its size. `fetch` has already
      // decompressed the text, so the bytes are the uncompressed ones.
      const res = await fetch(url + SEARCH);
      const text = await res.text();
      services.push({
        times,
        rows,
        url,
        answer: { rows: (JSON.parse(text) as unknown[]).length, bytes: Buffer.byteLength(text) },
      });
    }
    const samples: number[][] = services.map(() => []);
    for (const s of services) await p50(s.url, 1); // warm-up
    // The databases alternate within each round, so a slow drift of the machine touches both
    // alike.
    for (let r = 0; r < rounds; r++) {
      for (const [i, s] of services.entries()) samples[i]!.push(await p50(s.url, seconds));
    }
    // Relies on `sizes` holding exactly two entries, the smaller first. The ratio below is big
    // over small: 4 ms against 3 ms gives 1.33 and meets the target of 1.5.
    const [small, big] = services.map((s, i) => ({ ...s, p50: median(samples[i]!) }));
    log(`  p50 ${small!.p50} ms at ${small!.rows} rows, ${big!.p50} ms at ${big!.rows} rows`);
    const describe = (s: typeof small) =>
      `${s!.answer.rows} rows answered, ${(s!.answer.bytes / 1024).toFixed(0)} KiB raw`;
    return {
      title: 'State-wide search as the stock table grows',
      method:
        `The state-wide crop search (wheat, Zalmont, own district 12) through HTTP, 1 connection, ${rounds} rounds of ` +
        `${seconds} s per database in turns, each served by its own child process (buildApp on SQLite, log level info). ` +
        `Median of the rounds' p50; ratio = larger table ÷ smaller.`,
      rows: [
        {
          what: `p50 at ${big!.rows.toLocaleString('en')} stock rows (${describe(big)})`,
          value: big!.p50,
          unit: 'ms',
          anchor: { what: `${small!.rows.toLocaleString('en')} rows (${describe(small)})`, value: small!.p50 },
          ratio: big!.p50 / small!.p50,
          target: '≤ 1.5',
        },
      ],
      data: { services: services.map(({ url: _url, ...s }) => s), samples },
    };
  } finally {
    // The services hold the databases open, so they are told to stop before their directory is
    // removed. Their exit no longer matters to `startService`, whose promise has settled.
    for (const child of children) child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

// The child is started from this same script, so `--serve` must be tested first; otherwise it
// would match the next branch and begin a benchmark of its own. When the module is imported for
// its `run`, neither branch applies.
if (process.argv[2] === '--serve') {
  await serve(process.argv[3]!);
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const section = await run({ quick: process.env['BENCH_QUICK'] === '1' });
  console.log(markdown([section], machine(), []));
  mkdirSync(join(HERE, '.out'), { recursive: true });
  writeFileSync(
    join(HERE, '.out', 'scale.json'),
    JSON.stringify({ date: new Date().toISOString(), machine: machine(), section }, null, 2) + '\n',
  );
}
