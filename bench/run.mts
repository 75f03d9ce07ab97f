// `npm run bench`: the project's one performance report. Runs each part that is present, prints
// one Markdown table and writes the same figures as JSON beside this file (report.json, report.md).
//   BENCH_QUICK=1         a short run (fewer rounds, smaller data) to try the bench out
//   BENCH_ONLY=app,queries  only the named parts (app, service, scale, queries, lighthouse, sms, state)
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { type BenchSection, asSections, machine, markdown } from './report.mts';

const HERE = dirname(fileURLToPath(import.meta.url));

/** Each part is a module whose `run(options)` resolves to its section(s) of the report. */
const PARTS = [
  { name: 'app', file: 'app.bench.mts', what: 'app start, weight and list rendering' },
  { name: 'service', file: 'service.bench.mts', what: 'service throughput against a no-op route' },
  { name: 'scale', file: 'scale.bench.mts', what: 'state-wide search as the stock table grows' },
  { name: 'queries', file: 'queries.bench.mts', what: 'database queries with and without their indexes' },
  { name: 'lighthouse', file: 'lighthouse.bench.mts', what: "Lighthouse's score of the first screens" },
  { name: 'sms', file: 'sms.bench.mts', what: 'the SMS queue against a gateway answering in 200 ms' },
  { name: 'state', file: 'state-size.bench.mts', what: "the console and the farmer wire at a state's size" },
] as const;

type Part = { run(options: { quick: boolean; log: (line: string) => void }): Promise<unknown> };

const quick = process.env['BENCH_QUICK'] === '1';
const only = process.env['BENCH_ONLY']
  ?.split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const log = (line: string) => console.error(line);

const sections: BenchSection[] = [];
const skipped: string[] = [];
const raw: Record<string, unknown> = {};
let failed = false;
let browser: string | undefined;

for (const part of PARTS) {
  if (only && !only.includes(part.name)) continue;
  const file = join(HERE, part.file);
  if (!existsSync(file)) {
    skipped.push(`${part.what}: bench/${part.file} is not in the tree yet`);
    continue;
  }
  log(`— ${part.what} (bench/${part.file})`);
  const startedAt = Date.now();
  try {
    const module = (await import(pathToFileURL(file).href)) as Partial<Part>;
    if (typeof module.run !== 'function') throw new Error(`bench/${part.file} exports no run()`);
    const result = await module.run({ quick, log });
    const got = asSections(result);
    if (got) sections.push(...got);
    else {
      raw[part.name] = result;
      skipped.push(`${part.what}: its figures are in report.json only (no table rows)`);
    }
    if (typeof (result as { browser?: unknown })?.browser === 'string')
      browser = (result as { browser: string }).browser;
    log(`  done in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);
  } catch (err) {
    failed = true;
    skipped.push(`${part.what}: failed, ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
    log(err instanceof Error ? (err.stack ?? err.message) : String(err));
  }
}

const host = machine(browser);
const text =
  markdown(sections, host, skipped) + (quick ? '\n_Quick run (BENCH_QUICK=1): few rounds, small data._\n' : '');
console.log(text);
writeFileSync(join(HERE, 'report.md'), text);
writeFileSync(
  join(HERE, 'report.json'),
  JSON.stringify(
    {
      date: new Date().toISOString(),
      quick,
      machine: host,
      sections,
      skipped,
      raw,
    },
    null,
    2,
  ) + '\n',
);
log(`Written: bench/report.md, bench/report.json`);
if (failed) process.exitCode = 1;
