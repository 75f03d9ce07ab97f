// The outside judge: Lighthouse's performance score in its mobile mode (simulated slow 4G, CPU ×4)
// for the registration screen and for home, against the blank Ionic app, in turns.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

import { chromiumPath } from '../e2e/helpers/chromium-path.ts';
import { freePort } from '../e2e/helpers/service-process.ts';
import { type StoredProfile, registeredUser } from './app/browser.mts';
import { buildBoth } from './app/build.mts';
import { type RunningService, startService } from './app/service.mts';
import type { BenchRow, BenchSection } from './report.mts';
import { median, ratio } from './stats.mts';

/** The score Lighthouse gives a fast page; below it the report counts the run as short of the mark. */
const GOOD_SCORE = 90;

interface Scenario {
  name: string;
  build: 'app' | 'blank';
  profile?: StoredProfile;
}

/**
 * Names key the samples and must be unique. The one called 'blank' has to stay, since run() looks
 * it up for the anchor and for the Lighthouse version.
 */
const SCENARIOS: Scenario[] = [
  { name: 'blank', build: 'blank' },
  { name: 'register', build: 'app' },
  { name: 'home', build: 'app', profile: registeredUser('Eng') },
];

/**
 * Score is on the 0 to 100 scale; a timing is NaN when the report lacks that audit, so a gap is
 * not mistaken for 0 ms.
 */
interface Sample {
  score: number;
  tbtMs: number;
  fcpMs: number;
  lcpMs: number;
  version: string;
}

/**
 * One Lighthouse run on a fresh browser profile (a first visit: no cache, no service worker), with
 * the registered user's profile in the store first when given. Lighthouse leaves the store alone
 * (`disableStorageReset`), since the profile is part of the start it measures.
 */
async function measure(origin: string, profile: StoredProfile | undefined): Promise<Sample> {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-bench-lighthouse-'));
  // The port is picked before launch because two sides need it: the browser listens on it and
  // Lighthouse connects to it.
  const port = await freePort();
  // A persistent context is the browser's default one, which a tab opened over the debugging port
  // shares. A profile stored in a newContext() would be isolated from Lighthouse's tab.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    if (profile) {
      const page = await context.newPage();
      // localStorage belongs to an origin, so a page of that origin must be open before writing.
      // Asking for the manifest instead of the start page is meant to keep the app itself from
      // starting early.
      await page.goto(`${origin}/manifest.webmanifest`);
      // The function runs in the page and sees only its argument. Keys and values take the same
      // form as in phone(): lang 'Eng' is stored under CapacitorStorage.lang as "Eng", quotes
      // included.
      await page.evaluate((p) => {
        for (const [key, value] of Object.entries(p))
          localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }, profile);
      await page.close();
    }
    const result = await lighthouse(`${origin}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    // Lighthouse can resolve with a report that only carries a runtime error; throwing keeps such
    // a run out of the medians. Nothing retries here, so one failed run ends the whole section.
    if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? 'no result'}`);
    const ms = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
    // Lighthouse gives the category score as a fraction: 0.93 becomes 93. A missing score stays
    // NaN through the rounding.
    return {
      score: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
      tbtMs: ms('total-blocking-time'),
      fcpMs: ms('first-contentful-paint'),
      lcpMs: ms('largest-contentful-paint'),
      version: lhr.lighthouseVersion,
    };
  } finally {
    // The browser keeps files open in its profile folder, so it has to close before the folder is
    // deleted.
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(options: { quick?: boolean; log?: (line: string) => void } = {}): Promise<BenchSection[]> {
  const log = options.log ?? console.log;
  const rounds = Number(process.env['BENCH_LIGHTHOUSE_ROUNDS'] ?? (options.quick ? 1 : 5));
  const builds = buildBoth(log);
  const services: RunningService[] = [];
  // Registers the service before handing back its address, so the finally block can stop whatever
  // did start.
  const serve = async (www: string) => {
    const service = await startService(www);
    services.push(service);
    return service.baseURL;
  };
  try {
    const origins = { app: await serve(builds.app), blank: await serve(builds.blank) };
    log(`Lighthouse: ${rounds} rounds …`);
    const samples: Record<string, Sample[]> = Object.fromEntries(SCENARIOS.map((s) => [s.name, []]));
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < SCENARIOS.length; k++) {
        // The starting scenario moves on by one each round: blank, register, home, then register,
        // home, blank. Slow drift of the machine is thus spread over all three.
        const scenario = SCENARIOS[(round + k) % SCENARIOS.length]!;
        samples[scenario.name]!.push(await measure(origins[scenario.build], scenario.profile));
      }
    }

    const med = (name: string, pick: (s: Sample) => number) => median(samples[name]!.map(pick));
    const blank = med('blank', (s) => s.score);
    // Higher is better for a score, the reverse of the time and byte rows in the other sections.
    const rows: BenchRow[] = SCENARIOS.filter((s) => s.build === 'app').map(({ name }) => {
      // Counts single runs, not the median: scores of 88, 91 and 93 give "90 or more in 2 of 3
      // runs".
      const good = samples[name]!.filter((s) => s.score >= GOOD_SCORE).length;
      const score = med(name, (s) => s.score);
      return {
        what: `Lighthouse performance score, ${name}`,
        value: score,
        unit: '',
        anchor: { what: 'blank', value: blank },
        ratio: ratio(score, blank),
        note:
          `${GOOD_SCORE} or more in ${good} of ${rounds} runs, scores ${samples[name]!.map((s) => s.score).join(', ')}; ` +
          `blocking ${med(name, (s) => s.tbtMs).toFixed(0)} ms, first paint ${(med(name, (s) => s.fcpMs) / 1000).toFixed(2)} s, ` +
          `largest paint ${(med(name, (s) => s.lcpMs) / 1000).toFixed(2)} s`,
      };
    });
    return [
      {
        title: 'Lighthouse',
        method:
          `Lighthouse ${samples['blank']![0]?.version ?? ''} in its mobile mode (simulated slow 4G, CPU ×4), performance only, on a fresh ` +
          `browser profile per run; home with the registered user's profile stored first. Both builds served by the ` +
          `project's own service. Anchor: the blank Ionic app. Medians of ${rounds} interleaved rounds; the target is a ` +
          `score of ${GOOD_SCORE} or more on both screens.`,
        rows,
        data: samples,
      },
    ];
  } finally {
    await Promise.all(services.map((s) => s.stop()));
  }
}
