// Time from a list's answer to its first rows on screen, at 20, 200 and 2000 rows, on the
// offers screen and the sale-centre list. The answer is made up and handed to the page
// in place of the service's, so only the app's own work is timed (CPU slowed four times).
import type { Browser, BrowserContext } from '@playwright/test';

import type { BenchRow } from '../report.mts';
import { median, ratio } from '../stats.mts';
import { phone, registeredUser, throttle } from './browser.mts';
import { type Marks, received, watchFirstRow } from './probes.mts';
import { centres, offers } from '../../e2e/helpers/made-up-lists.ts';

export const SIZES = [20, 200, 2000] as const;

const ANSWER_DELAY_MS = 1500;

export interface ListScreen {
  name: string;
  route: string;
  /** What the opening screen would hand over. */
  params: Record<string, string>;
  request: string;
  /** A row's own card, hydrated: the centre heading alone does not count for offers. */
  firstRow: string;
  rows(count: number): object[];
}

export const SCREENS: ListScreen[] = [
  {
    name: 'offers',
    route: '/cropwiseseedavail',
    request: 'show_seed__crop_avail_firm1.php',
    params: { agency: 'ZAL', dis: '12', seedavail: '2', var1: '101', crop_id: '1' },
    firstRow: 'app-cropwiseseedavail app-stock-card ion-card',
    rows: offers,
  },
  {
    name: 'sale-centre list',
    route: '/seedavailstationwise',
    request: 'show_stations.php',
    params: { agency: 'ZAL', dis: '12', seedavail: '2', qry: '1' },
    firstRow: 'app-seedavailstationwise ion-card.centre',
    rows: centres,
  },
];

async function measureList(
  context: BrowserContext,
  origin: string,
  screen: ListScreen,
  count: number,
): Promise<number> {
  const page = await context.newPage();
  try {
    const body = JSON.stringify(screen.rows(count));
    // Held back as a phone network would, so that the screen has opened and its busy indicator
    // is up when the answer lands: what is timed is the list's own work.
    await page.route(`**/zalseeds/${screen.request}*`, async (route) => {
      await new Promise((done) => setTimeout(done, ANSWER_DELAY_MS));
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    });
    await page.goto(`${origin}/`);
    await page.locator('app-home ion-card').first().waitFor({ timeout: 90_000 });
    await throttle(context, page, false);
    await page.evaluate(watchFirstRow, screen.firstRow);
    // The screens read their parameters from the navigation state. A history entry carrying
    // that state is what the router restores on "popstate", so this opens the screen as if
    // the search form had, without driving the form.
    await page.evaluate(
      ({ route, params }) => {
        history.pushState({ ...params, navigationId: 1_000_000 }, '', route);
        dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      },
      { route: screen.route, params: screen.params },
    );
    await page.waitForFunction(() => (window as unknown as Marks).__firstRow !== undefined, null, { timeout: 180_000 });
    const shown = await page.evaluate(() => (window as unknown as Marks).__firstRow!);
    const answer = (await page.evaluate(received)).filter((r) => r.url.includes(`/zalseeds/${screen.request}`)).at(-1);
    if (!answer) throw new Error(`no ${screen.request} answer was seen`);
    return shown - answer.end;
  } finally {
    await page.close();
  }
}

export async function runLists(
  browser: Browser,
  origin: string,
  rounds: number,
): Promise<{ rows: BenchRow[]; samples: Record<string, Record<number, number[]>> }> {
  const context = await phone(browser, origin, registeredUser('Eng'));
  const samples: Record<string, Record<number, number[]>> = {};
  try {
    for (const screen of SCREENS) samples[screen.name] = Object.fromEntries(SIZES.map((n) => [n, []]));
    for (let round = 0; round < rounds; round++) {
      for (const screen of SCREENS) {
        for (let k = 0; k < SIZES.length; k++) {
          const size = SIZES[(round + k) % SIZES.length]!;
          // One retry: on a busy machine a page now and then misses its time limit.
          const sample = await measureList(context, origin, screen, size).catch(() =>
            measureList(context, origin, screen, size),
          );
          samples[screen.name]![size]!.push(sample);
        }
      }
    }
  } finally {
    await context.close();
  }
  const rows: BenchRow[] = [];
  for (const screen of SCREENS) {
    const at = (n: number) => median(samples[screen.name]![n]!);
    for (const n of SIZES) {
      rows.push({
        what: `${screen.name}, answer → first rows, ${n} rows`,
        value: at(n),
        unit: 'ms',
        ...(n === SIZES[0]
          ? {}
          : { anchor: { what: `${SIZES[0]} rows`, value: at(SIZES[0]) }, ratio: ratio(at(n), at(SIZES[0])) }),
        ...(n === 2000 ? { target: '≤ 1.5' } : {}),
      });
    }
  }
  return { rows, samples };
}
