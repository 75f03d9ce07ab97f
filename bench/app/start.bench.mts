// Cold start and first-screen weight of the app against the blank Ionic app, at the slow
// phone profile: each run is a first visit on a fresh phone, and the scenarios take turns.
import type { Browser } from '@playwright/test';

import { median, ratio } from '../stats.mts';
import type { BenchRow } from '../report.mts';
import { type StoredProfile, phone, registeredUser, throttle } from './browser.mts';
import { type Marks, type Received, received, watchFirstInteractive } from './probes.mts';

export interface StartScenario {
  name: string;
  /** Which served build: the app, or the blank anchor. */
  build: 'app' | 'blank';
  /** The first card or button of the first screen. */
  firstInteractive: string;
  profile?: StoredProfile;
}

export const SCENARIOS: StartScenario[] = [
  { name: 'blank', build: 'blank', firstInteractive: 'ion-button' },
  // The language card is the only card shown while the screen waits for the language.
  { name: 'register', build: 'app', firstInteractive: 'app-register ion-card ion-button' },
  { name: 'home', build: 'app', firstInteractive: 'app-home ion-card', profile: registeredUser('Eng') },
  { name: 'home (Punjabi)', build: 'app', firstInteractive: 'app-home ion-card', profile: registeredUser('Pun') },
];

const RASTER = /\.(png|jpe?g|gif|webp|avif|bmp|ico)(\?|$)/i;
const FONT = /\.(woff2?|ttf|otf)(\?|$)/i;
const API = /\/zalseeds\//;

export interface StartSample {
  /** Start of navigation to first interactive, ms. */
  start: number;
  /** Bytes received up to then, raster images and API answers left out. */
  bytes: number;
  /** Of those, web fonts. */
  fontBytes: number;
  /** Everything that counted, for the JSON. */
  files: { path: string; transfer: number }[];
}

export function weigh(all: Received[], until: number, origin: string): Omit<StartSample, 'start'> {
  const counted = all.filter((r) => r.end <= until && !RASTER.test(r.url) && !API.test(r.url));
  const sum = (rs: Received[]) => rs.reduce((n, r) => n + r.transfer, 0);
  return {
    bytes: sum(counted),
    fontBytes: sum(counted.filter((r) => FONT.test(r.url))),
    files: counted.map((r) => ({ path: r.url.replace(origin, ''), transfer: r.transfer })),
  };
}

export async function measureStart(browser: Browser, origin: string, scenario: StartScenario): Promise<StartSample> {
  const context = await phone(browser, origin, scenario.profile);
  try {
    const page = await context.newPage();
    await throttle(context, page, true);
    await page.addInitScript(watchFirstInteractive, scenario.firstInteractive);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as Marks).__firstInteractive !== undefined, null, {
      timeout: 90_000,
      polling: 500,
    });
    const start = await page.evaluate(() => (window as unknown as Marks).__firstInteractive!);
    return { start, ...weigh(await page.evaluate(received), start, origin) };
  } finally {
    await context.close();
  }
}

/** Runs every scenario `rounds` times, taking turns in a rotating order so that drift hits all alike. */
export async function runStart(
  browser: Browser,
  origins: Record<StartScenario['build'], string>,
  rounds: number,
): Promise<{ rows: BenchRow[]; samples: Record<string, StartSample[]> }> {
  const samples: Record<string, StartSample[]> = Object.fromEntries(SCENARIOS.map((s) => [s.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < SCENARIOS.length; k++) {
      const scenario = SCENARIOS[(round + k) % SCENARIOS.length]!;
      // One retry: on a busy machine a run now and then misses its time limit.
      const origin = origins[scenario.build];
      samples[scenario.name]!.push(
        await measureStart(browser, origin, scenario).catch(() => measureStart(browser, origin, scenario)),
      );
    }
  }
  const med = (name: string, pick: (s: StartSample) => number) => median(samples[name]!.map(pick));
  const kib = (name: string) => med(name, (s) => s.bytes) / 1024;
  const ms = (name: string) => med(name, (s) => s.start);
  const targets: Record<string, { bytes: string; start: string }> = {
    register: { bytes: '≤ 1.15', start: '≤ 1.15' },
    home: { bytes: '≤ 1.15', start: '≤ 1.20' },
    'home (Punjabi)': { bytes: '≤ 1.15', start: '≤ 1.20' },
  };
  const rows: BenchRow[] = [];
  const blankKib = kib('blank');
  const blankMs = ms('blank');
  for (const { name } of SCENARIOS.filter((s) => s.build === 'app')) {
    const fonts = med(name, (s) => s.fontBytes) / 1024;
    rows.push({
      what: `first-screen bytes, ${name}`,
      value: kib(name),
      unit: 'KiB',
      anchor: { what: 'blank', value: blankKib },
      ratio: ratio(kib(name), blankKib),
      target: targets[name]?.bytes,
      note: fonts > 0 ? `web fonts ${fonts.toFixed(1)} KiB of it` : undefined,
    });
  }
  for (const { name } of SCENARIOS.filter((s) => s.build === 'app')) {
    rows.push({
      what: `cold start to first interactive, ${name}`,
      value: ms(name),
      unit: 'ms',
      anchor: { what: 'blank', value: blankMs },
      ratio: ratio(ms(name), blankMs),
      target: targets[name]?.start,
    });
  }
  return { rows, samples };
}
