import { test as base, expect, Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';

import { PageGuard } from './helpers/page-guard';
import { freePort, waitUntilUp } from './helpers/service-process';

const root = resolve(__dirname, '..');

/** One data service with a fresh database, serving the app's build, for one worker. */
export interface Service {
  baseURL: string;
  dbPath: string;
  /** The newest OTP sent to the number, read from the outbox. */
  readOtp(phone: string): string;
  /** Runs the operator command with the worker's database; gives its standard output. */
  operator(...args: string[]): string;
  /** The same, with `input` piped to its standard input (passwords never go on the command line). */
  operatorWithInput(input: string, ...args: string[]): string;
}

/** The seven profile values as the app stores them. */
export interface Profile {
  phone: string;
  name: string;
  lang: 'Eng' | 'Pun' | string;
  dis: string;
  state: string;
  block: string;
  village?: string;
}

/** What the journeys sign the gateway's callbacks with, as the SMS gateway would. */
export const SMS_WEBHOOK_SECRET = 'journeys-sign-the-gateway-callbacks-with-this';

function serviceEnv(dbPath: string, port: number): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: dbPath,
    TILLORA_SMS: 'outbox',
    TILLORA_SMS_WEBHOOK_SECRET: SMS_WEBHOOK_SECRET,
    // Every journey of a worker comes from one address, far faster than a farmer: no flood guard.
    TILLORA_RATE_LIMIT: '0',
    TILLORA_DEV: '',
    LOG_LEVEL: process.env['E2E_LOG_LEVEL'] ?? 'warn',
    TILLORA_WWW: process.env['E2E_WWW'] ?? join(root, 'www'),
    TILLORA_CONSOLE_WWW: process.env['E2E_CONSOLE_WWW'] ?? join(root, 'www-console'),
  };
}

/** Starts a data service with a fresh database, hands it to `use`, and stops it afterwards. */
async function runService(extraEnv: NodeJS.ProcessEnv, use: (service: Service) => Promise<void>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-e2e-'));
  const dbPath = join(dir, 'tillora.db');
  const port = await freePort();
  const env = { ...serviceEnv(dbPath, port), ...extraEnv };
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  await waitUntilUp(`${baseURL}/zalseeds/show_states.php?lang=Eng`, child, 30_000);
  const service: Service = {
    baseURL,
    dbPath,
    readOtp(phone) {
      const db = new Database(dbPath, { readonly: true });
      try {
        const row = db.prepare('SELECT body FROM outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
          { body: string } | undefined;
        const otp = row?.body.match(/\b(\d{6})\b/)?.[1];
        if (!otp) throw new Error(`no OTP in the outbox for ${phone}`);
        return otp;
      } finally {
        db.close();
      }
    },
    operator(...args) {
      return service.operatorWithInput('', ...args);
    },
    operatorWithInput(input, ...args) {
      return execFileSync(process.execPath, ['--import', 'tsx', join(root, 'server/src/operator.ts'), ...args], {
        cwd: root,
        env,
        encoding: 'utf8',
        input,
      });
    },
  };
  await use(service);
  child.kill();
  rmSync(dir, { recursive: true, force: true });
}

export const test = base.extend<
  { service: Service; emptyService: Service; devService: Service; pageGuard: PageGuard },
  { workerService: Service; workerEmptyService: Service; workerDevService: Service }
>({
  workerService: [async ({}, use) => runService({}, use), { scope: 'worker' }],
  // A fresh deployment without the demo data, started only for the journeys that ask for it.
  workerEmptyService: [async ({}, use) => runService({ TILLORA_DEMO: '0' }, use), { scope: 'worker' }],
  // In dev mode, as a developer runs it: the console may send test SMS as a number.
  workerDevService: [async ({}, use) => runService({ TILLORA_DEV: '1' }, use), { scope: 'worker' }],
  emptyService: async ({ workerEmptyService }, use) => use(workerEmptyService),
  devService: async ({ workerDevService }, use) => use(workerDevService),
  service: async ({ workerService }, use) => use(workerService),
  // The service's CSP must let every journey run: Chromium reports each blocked load on the console.
  // Only a journey that feeds the app hostile content on purpose expects the CSP to block some of it.
  page: async ({ page }, use, testInfo) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    await use(page);
    if (!testInfo.tags.includes('@hostile-content')) expect(violations, 'CSP violations on the console').toEqual([]);
  },
  // Every journey fails on an uncaught page error or a console error (see PageGuard).
  pageGuard: [
    async ({ context }, use, testInfo) => {
      const guard = new PageGuard(context, testInfo.tags.includes('@hostile-content'));
      await use(guard);
      guard.verify();
    },
    { auto: true },
  ],
  baseURL: async ({ workerService }, use) => use(workerService.baseURL),
});

export { expect };

/** A fresh 10-digit number per call, so tests sharing a worker's database never collide. */
let counter = 0;
export function newPhone(): string {
  counter += 1;
  const tail = `${process.pid % 10000}`.padStart(4, '0') + `${counter}`.padStart(4, '0');
  return `7${tail}${Math.floor(Math.random() * 10)}`;
}

/** Writes a profile into the app's store (as the app keeps it: JSON text under Capacitor's prefix) and starts the app. */
export async function openAsRegistered(page: Page, profile: Profile): Promise<void> {
  await page.goto('/assets/logo_small.png');
  await page.evaluate((p) => {
    localStorage.clear();
    for (const key of ['phone', 'name', 'lang', 'dis', 'state', 'block', 'village'] as const) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(p[key] ?? null));
    }
  }, profile);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Presses the hardware back button the way Ionic hears it in a browser. Ionic starts listening
 * a little after the app is up; until then a press reaches nobody, so it is repeated until
 * Ionic has taken exactly one (it answers each press it hears with an "ionBackButton" event).
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          let heard = false;
          const hear = () => (heard = true);
          document.addEventListener('ionBackButton', hear, { once: true });
          document.dispatchEvent(new Event('backbutton'));
          document.removeEventListener('ionBackButton', hear);
          return heard;
        }),
      { message: 'Ionic never took the back button press', intervals: [100, 200, 250] },
    )
    .toBe(true);
}
