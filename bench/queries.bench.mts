// Measures the availability, sale-centre and demand queries on a stock table of a million rows,
// against the same data in a copy whose lookup indexes are dropped. Both copies are queried side by
// side in one run, alternating, and the script prints how many times faster the indexed copy is.
// Absolute times depend on the machine; only the ratios are meant to be compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import SQLite from 'better-sqlite3';

import { connect, type Db } from '../server/src/db/connect.js';
import { migrate } from '../server/src/db/migrate.js';
import { seedDemo } from '../server/src/db/seed.js';
import {
  findOffer,
  listCentres,
  listOffers,
  listProducts,
  SEARCH_STATE,
} from '../server/src/repositories/availability.js';
import { listDemands } from '../server/src/repositories/demands.js';

import type { BenchRow, BenchSection } from './report.mts';
import { median } from './stats.mts';

/**
 * The highest stock id to reach, seeded rows included, rather than the number of rows to insert.
 */
const STOCK_ROWS = 1_000_000;
const CENTRES = 4000;
const EXTRA_VARIETIES = 400;
const DEMANDS = 200_000;
const ROUNDS = 15;
/**
 * These names must match the indexes the migrations create. DROP INDEX IF EXISTS passes over an
 * unknown name silently, so a renamed index would survive in the bare copy and pull the ratio
 * towards 1.
 */
const LOOKUP_INDEXES = [
  'stock_variety_centre',
  'stock_offer',
  'stock_centre',
  'centres_agency_district',
  'varieties_crop',
  'demands_phone',
  'demands_centre',
];

/** A small deterministic generator, so that every run measures the same data. */
function random(seed: number) {
  // The state is an unsigned 32-bit integer. Its product with the multiplier stays below 2 ** 53,
  // so it is exact before >>> 0 wraps it, and the result lies in [0, 1). Seed 42 gives 1083814273
  // / 2 ** 32, about 0.252, first.
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

async function build(file: string, stockRows: number): Promise<void> {
  const db = connect(file);
  await migrate(db);
  await seedDemo(db.db);
  // The service's own connection is done once schema and demo data exist; closing it leaves the
  // raw connection alone with the file for the bulk load and the checkpoint.
  await db.db.destroy();

  const raw = new SQLite(file);
  // One generator feeds centres and then stock, so adding, removing or reordering a rnd() call
  // changes all the data after it.
  const rnd = random(42);
  const crops = raw.prepare('SELECT id FROM crops').all() as { id: number }[];
  const blocks = raw.prepare('SELECT id, district_id FROM blocks').all() as { id: number; district_id: number }[];
  // A single transaction means one commit for over a million inserts; committing row by row would
  // make the build far slower.
  raw.transaction(() => {
    const variety = raw.prepare('INSERT INTO varieties (id, crop_id, agency, name_en, name_pa) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < EXTRA_VARIETIES; i++) {
      // Bench ids start at 10,000 and must not meet seeded ones. The stock loop and the query for
      // centre 10,001 count on the same offset for centres.
      const id = 10_000 + i;
      variety.run(id, crops[i % crops.length]!.id, i % 2 ? 'f' : 'ZAL', `Bench variety ${id}`, `ਬੈਂਚ ਕਿਸਮ ${id}`);
    }
    const centre =
      raw.prepare(`INSERT INTO centres (id, agency, name_en, name_pa, licence_no, contact_en, contact_pa, mobile,
      address_en, address_pa, district_id, block_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (let i = 0; i < CENTRES; i++) {
      const id = 10_000 + i;
      // The district is taken from the drawn block, so the two columns agree.
      const block = blocks[Math.floor(rnd() * blocks.length)]!;
      centre.run(
        id,
        i % 3 ? 'f' : 'ZAL',
        `Bench centre ${id}`,
        `ਬੈਂਚ ਕੇਂਦਰ ${id}`,
        `B/${id}`,
        'Bench Person',
        'ਬੈਂਚ ਵਿਅਕਤੀ',
        `9${String(id).padStart(9, '0')}`,
        `Road ${id}`,
        `ਰੋਡ ${id}`,
        block.district_id,
        block.id,
      );
    }
    // Read after the inserts above, so the list holds the seeded varieties as well as the 400
    // extra ones.
    const varietyIds = (raw.prepare('SELECT id FROM varieties').all() as { id: number }[]).map((v) => v.id);
    // Every bench offer is current (stock left, confirmed just now), as a busy season's would be.
    const stock =
      raw.prepare(`INSERT INTO stock (id, centre_id, variety_id, rate, bag_size, stocked, reserved, confirmed_at)
      VALUES (?, ?, ?, ?, ?, 500, 0, ?)`);
    const confirmed = Date.now();
    let id = (raw.prepare('SELECT max(id) AS m FROM stock').get() as { m: number }).m;
    // A million rows over 4000 centres make 250 each, and the quick run's 100,000 make 25. Ids
    // continue after the seeded rows, so the last centres get fewer or none once the limit is
    // reached.
    const perCentre = Math.ceil(stockRows / CENTRES);
    for (let c = 0; c < CENTRES && id < stockRows; c++) {
      // Each centre takes consecutive varieties from a random start, wrapping at the end of the
      // list: with 410 varieties and start 400, k = 15 picks index 5. No variety repeats within a
      // centre while perCentre is at most the list's length.
      const start = Math.floor(rnd() * varietyIds.length);
      for (let k = 0; k < perCentre && id < stockRows; k++) {
        const v = varietyIds[(start + k) % varietyIds.length]!;
        stock.run(++id, 10_000 + c, v, 100 + Math.floor(rnd() * 2000), [1, 4, 10, 40][k % 4]!, confirmed);
      }
    }
    const demand =
      raw.prepare(`INSERT INTO demands (id, phone, centre_id, variety_id, num_bag, rate, bag_size, total_amount,
      stage, order_dt, created_at) VALUES (?, ?, ?, ?, 1, 100, 40, 100, ?, '2026-12-01', ?)`);
    const stages = ['pending', 'accepted', 'rejected', 'delivered'];
    // The 200,000 demands share 50,000 phones, four each. As 50,000 is a multiple of 4, a phone's
    // demands all have one stage: 8000000123 gets rows 123, 50,123, 100,123 and 150,123, all
    // 'delivered'.
    for (let i = 0; i < DEMANDS; i++) {
      demand.run(
        `bench${String(i).padStart(27, '0')}`,
        `8${String(i % 50_000).padStart(9, '0')}`,
        1,
        101,
        stages[i % 4]!,
        i,
      );
    }
  })();
  // Folds any write-ahead log into the main file, the only one that run() copies.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.exec('ANALYZE');
  raw.close();
}

function dropIndexes(file: string): void {
  const raw = new SQLite(file);
  for (const name of LOOKUP_INDEXES) raw.exec(`DROP INDEX IF EXISTS ${name}`);
  // Refreshes the planner's statistics for the indexes that remain.
  raw.exec('ANALYZE');
  raw.close();
}

/**
 * The query takes its database as an argument, so the same closure runs on both copies.
 */
type Query = [name: string, run: (db: Db) => Promise<unknown>];

/** The service's default: an offer stays current for 14 days after its centre confirmed it. */
const FRESH = { now: () => Date.now(), maxAgeDays: 14 };

/**
 * The parameters are tied to the data from build() and the demo seed. A query that stops matching
 * is still timed, but its label then shows 0 rows.
 */
const QUERIES: Query[] = [
  [
    'offers of a crop, whole state',
    ({ db }) => listOffers(db, { cropId: 1, area: { state: SEARCH_STATE }, agency: 'ZAL', eng: true }, FRESH),
  ],
  [
    'offers of a variety, one district',
    ({ db }) => listOffers(db, { varietyId: 459, area: { district: 12 }, agency: 'ZAL', eng: false }, FRESH),
  ],
  [
    'sale centres of a district',
    ({ db }) => listCentres(db, { area: { district: 12 }, agency: 'f', eng: true }, FRESH),
  ],
  ['products of one centre', ({ db }) => listProducts(db, { centreId: 10_001, category: 1, eng: true }, FRESH)],
  ['offer lookup of a demand', ({ db }) => findOffer(db, { centreId: 1, varietyId: 101, rate: 1850, bagSize: 40 })],
  ['demands of one phone', ({ db }) => listDemands(db, '8000000123', 'approved', true)],
];

async function time(run: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

export interface QueriesBenchOptions {
  quick?: boolean;
  log?: (line: string) => void;
}

/** Both copies queried in turns; one row per query, its figure the indexed median against the unindexed one. */
export async function run(options: QueriesBenchOptions = {}): Promise<BenchSection> {
  const log = options.log ?? console.log;
  const stockRows = Number(process.env['BENCH_STOCK_ROWS'] ?? (options.quick ? 100_000 : STOCK_ROWS));
  const rounds = Number(process.env['BENCH_ROUNDS'] ?? (options.quick ? 5 : ROUNDS));
  const dir = mkdtempSync(join(tmpdir(), 'tillora-bench-'));
  const rows: BenchRow[] = [];
  try {
    const indexed = join(dir, 'indexed.db');
    const bare = join(dir, 'bare.db');
    log(
      `Building ${stockRows.toLocaleString('en')} stock rows, ${CENTRES} extra centres, ${DEMANDS.toLocaleString('en')} demands …`,
    );
    await build(indexed, stockRows);
    // Copying the finished file, instead of building twice, gives both sides the same rows,
    // confirmation time included.
    copyFileSync(indexed, bare);
    dropIndexes(bare);
    const a = connect(indexed);
    const b = connect(bare);
    for (const [name, query] of QUERIES) {
      // This untimed call warms the indexed copy and supplies the row count for the label; a
      // single object counts as 1, a missing one as 0.
      const answer = await query(a);
      const count = Array.isArray(answer) ? answer.length : answer ? 1 : 0;
      await query(b); // warm both copies' caches
      const ta: number[] = [];
      const tb: number[] = [];
      for (let i = 0; i < rounds; i++) {
        // The copies alternate within each round, so a slow spell of the machine hits both.
        ta.push(await time(() => query(a)));
        tb.push(await time(() => query(b)));
      }
      const [ma, mb] = [median(ta), median(tb)];
      // Below 1 means the indexes help: 2 ms against 50 ms gives 0.04.
      rows.push({
        what: `${name} (${count} rows)`,
        value: ma,
        unit: 'ms',
        anchor: { what: 'no lookup indexes', value: mb },
        ratio: ma / mb,
      });
    }
    // Both connections close before the finally block removes the folder holding their files.
    await a.db.destroy();
    await b.db.destroy();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    title: 'Database queries',
    method:
      `SQLite, ${stockRows.toLocaleString('en')} stock rows, ${DEMANDS.toLocaleString('en')} demands; each query ` +
      `timed in the repository layer on the indexed database and on a copy without its lookup indexes, in turns. ` +
      `Medians of ${rounds} rounds; ratio = indexed ÷ unindexed.`,
    rows,
  };
}

// Run on its own, it prints its table as it always has.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const section = await run();
  console.log(
    `\n${'query'.padEnd(48)} ${'indexed ms'.padStart(11)} ${'no index ms'.padStart(12)} ${'ratio'.padStart(8)}`,
  );
  for (const row of section.rows) {
    // Prints the reciprocal of the stored ratio, so 0.04 appears as ×25.0, the speed-up the
    // closing line explains.
    console.log(
      `${row.what.padEnd(48)} ${row.value.toFixed(2).padStart(11)} ${row.anchor!.value.toFixed(2).padStart(12)} ${`×${(1 / row.ratio!).toFixed(1)}`.padStart(8)}`,
    );
  }
  console.log('\nratio = median time without the lookup indexes / median time with them (same data, same run).');
}
