// The app's part of the report: start and weight against the blank Ionic app, and list rendering.
import type { BenchSection } from './report.mts';
import { CPU_SLOWDOWN, SLOW_4G, launch } from './app/browser.mts';
import { buildBoth } from './app/build.mts';
import { runLists } from './app/lists.bench.mts';
import { type RunningService, startService } from './app/service.mts';
import { runStart } from './app/start.bench.mts';

export interface AppBenchOptions {
  quick?: boolean;
  log?: (line: string) => void;
}

export async function run(options: AppBenchOptions = {}): Promise<BenchSection[] & { browser?: string }> {
  const log = options.log ?? console.log;
  const startRounds = Number(process.env['BENCH_START_ROUNDS'] ?? (options.quick ? 3 : 9));
  const listRounds = Number(process.env['BENCH_LIST_ROUNDS'] ?? (options.quick ? 1 : 5));
  // Builds come first and block until done, so no compiler competes with the timed rounds; a
  // failed build throws here, before there is a browser or service to close.
  const builds = buildBoth(log);
  // Each service is listed as soon as it is up, so if the blank one fails to start, the finally
  // block still stops the app's.
  const services: RunningService[] = [];
  // One browser process serves both parts; first visits stay independent because measureStart
  // opens a new context for every run.
  const browser = await launch();
  try {
    const app = await startService(builds.app);
    services.push(app);
    const blank = await startService(builds.blank);
    services.push(blank);

    log(`Cold starts: ${startRounds} rounds …`);
    const start = await runStart(browser, { app: app.baseURL, blank: blank.baseURL }, startRounds);
    // BENCH_LIST_ROUNDS=0 leaves the lists out, to look at the start alone.
    let lists: Awaited<ReturnType<typeof runLists>> | undefined;
    if (listRounds > 0) {
      log(`List rendering: ${listRounds} rounds …`);
      lists = await runLists(browser, app.baseURL, listRounds);
    }

    // The report's wording is derived from the constants that throttle() applies, so the two stay
    // in step: 1.6e6 / 1e6 reads 1.6 Mbit/s and 750e3 / 1e3 reads 750 kbit/s.
    const net =
      `${SLOW_4G.latencyMs} ms latency, ${SLOW_4G.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${SLOW_4G.uploadBitsPerSecond / 1e3} kbit/s up`;
    const sections: BenchSection[] & { browser?: string } = [
      {
        title: 'App start and first-screen weight',
        method:
          `Chromium at a Pixel 7 viewport, a fresh profile per run (empty cache, service workers blocked: a first visit), ` +
          `DevTools throttling ${net}, CPU ×${CPU_SLOWDOWN}. Both builds served by the project's own service (same compression). ` +
          `First interactive: the screen's first card or button hydrated, visible and topmost at its centre, from the start ` +
          `of navigation. Bytes: everything received up to then (headers included) except raster images and API answers. ` +
          `A registered user has the seven profile keys stored before start. Anchor: the blank Ionic app in bench/baseline/. ` +
          `Medians of ${startRounds} interleaved rounds.`,
        rows: start.rows,
        data: start.samples,
      },
    ];
    if (lists) {
      sections.push({
        title: 'List rendering',
        method:
          `The list's answer is made up (four offers per centre) and handed to the page in place of the service's, ` +
          `1.5 s after the request so that the screen has opened; time from its last byte to the first row's card hydrated inside the viewport, CPU ×${CPU_SLOWDOWN}, ` +
          `no network throttling. Anchor: the same screen with 20 rows. Medians of ${listRounds} interleaved rounds.`,
        rows: lists.rows,
        data: lists.samples,
      });
    }
    // The version hangs on the array as a named property, which iteration and JSON.stringify both
    // skip, so a caller has to read it by name.
    sections.browser = browser.version();
    return sections;
  } finally {
    // The browser goes first, so no page is left asking when the services stop; each stop() then
    // waits for its process to exit and deletes its database folder.
    await browser.close();
    for (const s of services) await s.stop();
  }
}
