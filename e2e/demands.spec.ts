import { APIRequestContext, Locator, Page } from '@playwright/test';

import { Profile, Service, expect, newPhone, openAsRegistered, test } from './fixtures';
import { busy, dialog, screen } from './helpers/screens';

// My demands against the data service: a farmer's demands are placed through the service's own
// requests and moved on with the operator command, then read in the app.

type Tab = 'approvedseg' | 'pendingseg' | 'rejectedseg';

/** Offers of the demo data: [variety, centre, rate, bag size]. */
const OFFERS = {
  sunehri: ['101', '1', '1850', '40'],
  basmati: ['111', '1', '950', '10'],
  tamatar: ['401', '1', '350', '0.1'],
  khetiGold: ['103', '51', '2100', '40'],
} as const;

async function ask(request: APIRequestContext, path: string, query: Record<string, string>): Promise<unknown> {
  const answer = await request.get(`/zalseeds/${path}?${new URLSearchParams(query)}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** A Ludhiana farmer known to the service, registered through the account requests. */
async function registeredFarmer(request: APIRequestContext, service: Service, lang: 'Eng' | 'Pun'): Promise<Profile> {
  const p = { phone: newPhone(), name: 'List Farmer', lang, dis: '12', state: '28', block: '37', village: 'Rampur' };
  expect(await ask(request, 'send_otp2.php', { phone: p.phone })).toBe('1');
  expect(await ask(request, 'opt_rec.php', { phone: p.phone, otp1: service.readOtp(p.phone) })).toBe('1');
  expect(
    await ask(request, 'save_data_updated.php', {
      phone: p.phone,
      farmer: p.name,
      district: p.dis,
      state: p.state,
      lang,
      block: p.block,
      village: p.village,
    }),
  ).toBe('1');
  return p;
}

async function demand(
  request: APIRequestContext,
  phone: string,
  offer: keyof typeof OFFERS,
  qty: string,
): Promise<string> {
  const [variety_id, firm_id, rate, bag_size] = OFFERS[offer];
  const answer = await ask(request, 'add_demand.php', { variety_id, firm_id, phone, qty, rate, bag_size });
  expect(answer).toMatchObject({ msg: 1 });
  return (answer as { id: string }).id;
}

function deliveryDay(): string {
  const d = new Date(Date.now() + 10 * 24 * 3600 * 1000);
  return (
    [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + `-${d.getUTCFullYear()}`
  );
}

/** Home's "Expected Deliveries" card; records the list requests from then on. */
async function openMyDemands(page: Page, profile: Profile): Promise<{ demands: Locator; asked: string[] }> {
  await openAsRegistered(page, profile);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/show_demands.php')) asked.push(new URL(r.url()).search);
  });
  await screen(page, 'app-home').locator('.deliveries-card').click();
  const demands = screen(page, 'app-demands');
  await expect(demands).toBeVisible();
  return { demands, asked };
}

async function openTab(page: Page, demands: Locator, tab: Tab): Promise<void> {
  const answered = page.waitForResponse(/show_demands\.php/);
  await demands.locator(`ion-segment-button[value="${tab}"]`).click();
  await answered;
}

const cards = (demands: Locator) => demands.locator('ion-card.demand');

test.describe('My demands', () => {
  test('shows each list with its status lines, loading a list only when its tab is tapped', async ({
    page,
    request,
    service,
  }) => {
    const farmer = await registeredFarmer(request, service, 'Eng');
    const delivered = await demand(request, farmer.phone, 'sunehri', '2');
    const accepted = await demand(request, farmer.phone, 'basmati', '1');
    const rejected = await demand(request, farmer.phone, 'tamatar', '4');
    await demand(request, farmer.phone, 'khetiGold', '1.5');
    const delivery = deliveryDay();
    service.operator('accept', delivered, '--delivery', delivery);
    service.operator('dispatch', delivered);
    service.operator('deliver', delivered, '--without-code', '--reason', 'other', '--note', 'Handed over in the test');
    service.operator('accept', accepted, '--delivery', delivery);
    service.operator('reject', rejected);

    const { demands, asked } = await openMyDemands(page, farmer);
    await expect(cards(demands)).toHaveCount(2);
    expect(asked).toEqual([`?phone=${farmer.phone}&lang=Eng&qry=1`]);
    await expect(page.locator('ion-loading').filter({ hasText: 'Loading Data...' })).not.toHaveCount(0);

    const sunehri = cards(demands).filter({ hasText: 'ZAL Sunehri' });
    await expect(sunehri).toContainText('Bags Demanded: 2');
    await expect(sunehri).toContainText('Rate: 1850');
    await expect(sunehri).toContainText('Firm Name: Zalmont Seed Sale Centre, Ludhiana');
    await expect(sunehri).toContainText('Licence No: ZAL/LDH/0112');
    await expect(sunehri).toContainText('Contact Person: Harjit Kaur');
    await expect(sunehri).toContainText('Contact Number: 9815500112');
    await expect(sunehri).toContainText('Block: Doraha');
    await expect(sunehri).toContainText('Total Amount(RS): 3700');
    await expect(sunehri).toContainText(`Expected Delivery date :${delivery}`);
    await expect(sunehri).toContainText(/Order in transit on :\d{2}-\d{2}-\d{4}/);
    await expect(sunehri.locator('.mark-delivered')).toHaveText('Order Delivered');
    const basmati = cards(demands).filter({ hasText: 'ZAL Basmati 9' });
    await expect(basmati).toContainText(/Order Accpeted on :\d{2}-\d{2}-\d{4}/);
    await expect(basmati.locator('.date').nth(2)).toHaveText('Order in transit on :');
    await expect(basmati).not.toContainText('Order Delivered');
    await expect(demands.locator('.cancel-demand')).toHaveCount(0);
    await expect(demands.locator('.message')).toHaveText('');

    await openTab(page, demands, 'pendingseg');
    await expect(cards(demands)).toHaveCount(1);
    await expect(cards(demands)).toContainText('Kheti Gold 303');
    await expect(cards(demands)).toContainText('Bags Demanded: 1.5');
    await expect(cards(demands).locator('.mark-pending')).toHaveText('Order Pending');
    await expect(cards(demands).locator('.cancel-demand')).toHaveText('Cancel Demand');

    await openTab(page, demands, 'rejectedseg');
    await expect(cards(demands)).toHaveCount(1);
    await expect(cards(demands)).toContainText('ZAL Lal Tamatar');
    await expect(cards(demands).locator('.mark-rejected')).toHaveText('Order Rejected');
    await expect(cards(demands).locator('.cancel-demand')).toHaveCount(1);

    await openTab(page, demands, 'rejectedseg');
    expect(asked.map((q) => q.slice(-5))).toEqual(['qry=1', 'qry=3', 'qry=2', 'qry=2']);
    await expect(demands.locator('ion-footer')).toContainText('All rights reserved');
  });

  test('in Punjabi: captions in Punjabi, status lines and "No Information" in English', async ({
    page,
    request,
    service,
  }) => {
    const farmer = await registeredFarmer(request, service, 'Pun');
    const id = await demand(request, farmer.phone, 'sunehri', '1');
    const { demands } = await openMyDemands(page, farmer);
    await expect(demands.locator('ion-segment-button')).toHaveText(['ਮਨਜੂਰ', 'ਬਕਾਇਆ', 'ਅਸਵੀਕਾਰ']);
    await expect(demands.locator('.message')).toHaveText('No Information');
    await expect(cards(demands)).toHaveCount(0);

    await openTab(page, demands, 'pendingseg');
    const card = cards(demands);
    await expect(card).toContainText('ਕਿਸਮ/ਵਸਤੂ: ਜ਼ਾਲ ਸੁਨਹਿਰੀ');
    await expect(card).toContainText('ਫਰਮ ਦਾ ਨਾਮ: ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਲੁਧਿਆਣਾ');
    await expect(card.locator('.mark-pending')).toHaveText('Order Pending');
    await expect(card.locator('.cancel-demand')).toHaveText('ਡਿਮਾਂਡ ਰੱਦ ਕਰੋ');
    await expect(demands.locator('.message')).toHaveText('');

    service.operator('accept', id, '--delivery', deliveryDay());
    await openTab(page, demands, 'approvedseg');
    await expect(cards(demands)).toContainText('Order Accpeted on :');
    await expect(cards(demands)).toContainText('ਕੁੱਲ ਕੀਮਤ(ਰੁਪਏ): 1850');
    await openTab(page, demands, 'pendingseg');
    await expect(demands.locator('.message')).toHaveText('No Information');
    await expect(demands.locator('ion-footer')).toContainText('ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ');
  });

  test('a failed list keeps its rows and says why in a plain alert', async ({ page, request, service }) => {
    const farmer = await registeredFarmer(request, service, 'Eng');
    await demand(request, farmer.phone, 'khetiGold', '2');
    const { demands } = await openMyDemands(page, farmer);
    await openTab(page, demands, 'pendingseg');
    await expect(cards(demands)).toHaveCount(1);

    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.route(/\/show_demands\.php/, (route) => route.fulfill({ status: 503, body: 'busy' }));
    await demands.locator('ion-segment-button[value="pendingseg"]').click();
    await expect.poll(() => alerts).toHaveLength(1);
    expect(alerts[0]).toContain('503');
    await expect(cards(demands)).toHaveCount(1);
    await expect(cards(demands)).toContainText('Kheti Gold 303');
  });

  test('"Cancel" keeps a demand; "Agree" deletes it and steps back to home', async ({ page, request, service }) => {
    const farmer = await registeredFarmer(request, service, 'Eng');
    await demand(request, farmer.phone, 'basmati', '3');
    const { demands } = await openMyDemands(page, farmer);
    await openTab(page, demands, 'pendingseg');
    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/delete_demand.php')) deletes.push(r.url());
    });

    await expect(busy(page)).toHaveCount(0);
    await cards(demands).locator('.cancel-demand').click();
    await expect(dialog(page).locator('.alert-message')).toHaveText('Do you want to delete order?');
    await expect(dialog(page).locator('.alert-title')).toHaveText('Tillora');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(deletes).toEqual([]);

    await cards(demands).locator('.cancel-demand').click();
    const answered = page.waitForResponse(/delete_demand\.php/);
    await dialog(page).getByRole('button', { name: 'Agree' }).click();
    await answered;
    await expect(screen(page, 'app-home')).toBeVisible();
    expect(deletes).toHaveLength(1);
    expect(JSON.parse(service.operator('list', '--phone', farmer.phone, '--json'))).toEqual([]);

    await screen(page, 'app-home').locator('.deliveries-card').click();
    const again = screen(page, 'app-demands');
    await expect(again.locator('ion-segment')).toHaveJSProperty('value', 'approvedseg');
    await openTab(page, again, 'pendingseg');
    await expect(again.locator('.message')).toHaveText('No Information');
  });
});
