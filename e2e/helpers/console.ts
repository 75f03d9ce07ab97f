import { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { screen, tap } from './screens';
import { pick } from './search';
import { Profile, Service, expect, newPhone } from '../fixtures';

// What the console's journeys share: staff accounts, a desktop browser signed in to the console,
// farmers known to the service, and the outbox the farmers' SMS go to.

/** Long enough, and in no list of common passwords. */
export const STAFF_PASSWORD = 'harvest-tractor-monsoon-27';

let staffCount = 0;

/** A new staff account made with the operator command; gives its login. */
export function addStaff(service: Service, role: 'centre' | 'admin', centre?: number): string {
  staffCount += 1;
  const login = `${role}${process.pid % 10000}x${staffCount}`;
  const args = ['staff', 'add', '--login', login, '--name', `Test ${role} ${staffCount}`, '--role', role];
  if (centre !== undefined) args.push('--centre', String(centre));
  service.operatorWithInput(`${STAFF_PASSWORD}\n`, ...args, '--password-stdin');
  return login;
}

/** What the service's CSP blocked on each console window; the console must never need it to. */
const blocked = new WeakMap<Page, string[]>();

/** The console in a desktop-sized window of its own, signed in; the farmer's phone stays a separate browser. */
export async function openConsole(browser: Browser, service: Service, login: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: service.baseURL, viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  const violations: string[] = [];
  blocked.set(page, violations);
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.goto('/console/');
  await page.locator('input[name=login]').fill(login);
  await page.locator('input[name=password]').fill(STAFF_PASSWORD);
  await page.locator('ion-button[type=submit]').click();
  await expect(page.locator('tc-shell ion-title')).toBeVisible();
  return page;
}

/** Closes a console window, after checking that the CSP blocked nothing in it. */
export async function closeConsole(page: Page): Promise<void> {
  expect(blocked.get(page), 'CSP violations on the console').toEqual([]);
  await page.context().close();
}

/** A demand queue tab by its status. */
export async function openQueueTab(page: Page, status: string): Promise<Locator> {
  await page.locator(`ion-segment-button[data-status="${status}"]`).click();
  const table = page.locator(`table.queue[data-status="${status}"]`);
  await expect(table).toBeVisible();
  return table.locator('tbody tr.demand');
}

/** A farmer registered through the account requests, known to the service but not yet in a browser. */
export async function registeredFarmer(
  request: APIRequestContext,
  service: Service,
  profile: Omit<Profile, 'phone'>,
): Promise<Profile> {
  const p = { ...profile, phone: newPhone() };
  const ask = async (path: string, query: Record<string, string>) =>
    (await request.get(`/zalseeds/${path}?${new URLSearchParams(query)}`)).json();
  expect(await ask('send_otp2.php', { phone: p.phone })).toBe('1');
  expect(await ask('opt_rec.php', { phone: p.phone, otp1: service.readOtp(p.phone) })).toBe('1');
  expect(
    await ask('save_data_updated.php', {
      phone: p.phone,
      farmer: p.name,
      district: p.dis,
      state: p.state,
      lang: String(p.lang),
      block: p.block,
      village: p.village ?? '',
    }),
  ).toBe('1');
  return p;
}

/** A demand placed through the service's own request; gives its id. */
export async function placeDemandByRequest(
  request: APIRequestContext,
  phone: string,
  offer: { variety: number; centre: number; rate: number; bagSize: number },
  bags: number,
): Promise<string> {
  const answer = await (
    await request.get(
      `/zalseeds/add_demand.php?${new URLSearchParams({
        variety_id: String(offer.variety),
        firm_id: String(offer.centre),
        phone,
        qty: String(bags),
        rate: String(offer.rate),
        bag_size: String(offer.bagSize),
      })}`,
    )
  ).json();
  expect(answer).toMatchObject({ msg: 1 });
  return (answer as { id: string }).id;
}

/** The farmer's messages other than OTPs, oldest first. */
export function farmerMessages(service: Service, phone: string): { kind: string; body: string }[] {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return db.prepare("SELECT kind, body FROM outbox WHERE phone = ? AND kind <> 'otp' ORDER BY id").all(phone) as {
      kind: string;
      body: string;
    }[];
  } finally {
    db.close();
  }
}

/** What became of each of the farmer's messages other than OTPs (queued, held, sent, cancelled…), oldest first. */
export function farmerMessageStates(service: Service, phone: string): { kind: string; state: string }[] {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return db.prepare("SELECT kind, state FROM outbox WHERE phone = ? AND kind <> 'otp' ORDER BY id").all(phone) as {
      kind: string;
      state: string;
    }[];
  } finally {
    db.close();
  }
}

/** A day `days` from today, as a date input takes it (yyyy-mm-dd) and as farmers read it (dd-mm-yyyy). */
export function dayAhead(days: number): { iso: string; dmy: string } {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const iso = [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
  return { iso, dmy: iso.split('-').reverse().join('-') };
}

/** In the farmer's app, from home: "Place Orders" → "Seeds" → "Crops" → the crop in the own district; gives the offers. */
export async function searchCropOffers(page: Page, crop: string): Promise<Locator> {
  await tap(page, screen(page, 'app-home').locator('.orders-card'));
  await tap(page, screen(page, 'app-main-menu').locator('[data-card="seeds"]'));
  await tap(page, screen(page, 'app-seed-menu').locator('[data-card="crops"]'));
  const search = screen(page, 'app-seed-search');
  await pick(page, search, '.crop-select', crop);
  await tap(page, search.locator('.search-card'));
  const offers = screen(page, 'app-offers');
  await expect(offers).toBeVisible();
  return offers;
}

/** The app's My demands on one of its tabs, from the home screen; gives the demand cards. */
export async function myDemands(page: Page, tab: 'approvedseg' | 'pendingseg' | 'rejectedseg'): Promise<Locator> {
  await tap(page, screen(page, 'app-home').locator('.deliveries-card'));
  const demands = screen(page, 'app-demands');
  const answered = page.waitForResponse(/show_demands\.php/);
  await demands.locator(`ion-segment-button[value="${tab}"]`).click();
  await answered;
  return demands.locator('ion-card.demand');
}

/** A console screen by its menu entry. */
export async function openScreen(page: Page, caption: string): Promise<void> {
  await page.locator('ion-menu ion-item', { hasText: caption }).click();
  await expect(page.locator('tc-shell ion-title')).toHaveText(caption);
}

/** The notice the console shows now, as a toast at the bottom of the window. */
export function notice(page: Page, kind?: 'done' | 'error' | 'undo'): Locator {
  const toast = kind ? `ion-toast[data-kind="${kind}"]` : 'ion-toast[data-kind]';
  return page.locator(`${toast}:not(.overlay-hidden) .toast-message`).last();
}

/**
 * Picks a day in a console date field: opens its calendar, moves the calendar to the day (as its month
 * arrows and a tap on the day would) and presses Apply; the field then reads the day as dd-mm-yyyy.
 */
export async function pickDay(
  page: Page,
  field: Locator,
  iso: string,
  apply: 'Apply' | 'ਲਾਗੂ ਕਰੋ' = 'Apply',
): Promise<void> {
  await field.locator('button.day').click();
  const calendar = page.locator('ion-popover ion-datetime').last();
  await expect(calendar).toBeVisible();
  await calendar.evaluate((el, day) => ((el as HTMLElement & { value: string }).value = day), iso);
  await calendar.getByRole('button', { name: apply }).click();
  await expect(calendar).toBeHidden();
  await expect(field.locator('button.day')).toHaveText(iso.split('-').reverse().join('-'));
}

/** Whether the element lies wholly inside the window, as a person sees it without scrolling sideways. */
export async function insideViewport(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  if (!box || !size) return false;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
}

/** The offer of a centre with the most bags left, as a demand names it. */
export function centreOffer(
  service: Service,
  centre: number,
): { variety: number; centre: number; rate: number; bagSize: number } {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    const row = db
      .prepare(
        'SELECT variety_id, rate, bag_size FROM stock WHERE centre_id = ? ORDER BY stocked - reserved DESC, id LIMIT 1',
      )
      .get(centre) as { variety_id: number; rate: number; bag_size: number };
    return { variety: row.variety_id, centre, rate: row.rate, bagSize: row.bag_size };
  } finally {
    db.close();
  }
}

/**
 * `count` pending demands of one bag each at a centre, placed as farmers place them: farmers registered
 * through the account requests, ten demands each (the most one number may have pending), many at a time.
 * Gives the farmers' numbers.
 */
export async function seedPendingDemands(
  request: APIRequestContext,
  service: Service,
  centre: number,
  place: { dis: string; state: string; block: string },
  count: number,
): Promise<string[]> {
  const offer = centreOffer(service, centre);
  const perFarmer = 10;
  const farmers = Math.ceil(count / perFarmer);
  const phones: string[] = [];
  const batch = 25;
  for (let start = 0; start < farmers; start += batch) {
    const made = await Promise.all(
      Array.from({ length: Math.min(batch, farmers - start) }, async (_, i) => {
        const n = start + i;
        const farmer = await registeredFarmer(request, service, {
          name: `Farmer ${String(n + 1).padStart(4, '0')}`,
          lang: n % 2 ? 'Pun' : 'Eng',
          village: `Village ${n % 40}`,
          ...place,
        });
        const demands = Math.min(perFarmer, count - n * perFarmer);
        for (let d = 0; d < demands; d++) await placeDemandByRequest(request, farmer.phone, offer, 1);
        return farmer.phone;
      }),
    );
    phones.push(...made);
  }
  return phones;
}

/** The console in a window of the given size. */
export async function resize(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForTimeout(300);
}
