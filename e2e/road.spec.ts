import { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { Profile, Service, expect, newPhone, openAsRegistered, test } from './fixtures';
import { busy, choose, dialog, screen, tap } from './helpers/screens';

// The road of a seed demand, from a new farmer's registration to the demand's life in My demands.

const LUDHIANA_CENTRE = 'Zalmont Seed Sale Centre, Ludhiana';
const LUDHIANA_CENTRE_PUN = 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਲੁਧਿਆਣਾ';

type Lang = 'Eng' | 'Pun';

/** A selector of the search form: pick the option, then "Okay". */
async function pick(page: Page, form: Locator, selector: string, option: string): Promise<void> {
  await expect(form.locator(`${selector} ion-select-option`).filter({ hasText: option })).not.toHaveCount(0);
  await choose(page, form.locator(`${selector} ion-select`), option, 'Okay');
}

const REGISTRATION = {
  Eng: { language: 'English', ok: 'Ok', state: 'Punjab', district: 'Ludhiana', block: 'Doraha' },
  Pun: { language: 'Punjabi', ok: 'ਦਰਜ ਕਰੋ', state: 'ਪੰਜਾਬ', district: 'ਲੁਧਿਆਣਾ', block: 'ਦੋਰਾਹਾ' },
};

/** A first start: language, number and terms, the OTP from the outbox, then the details; ends on home. */
async function registerNewFarmer(page: Page, service: Service, lang: Lang): Promise<string> {
  const phone = newPhone();
  const t = REGISTRATION[lang];
  await page.goto('/assets/logo_small.png');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  const form = screen(page, 'app-register');
  await choose(page, form.locator('.language-card ion-select'), t.language, 'OK');
  await tap(page, form.locator('.next-button'));
  await form.locator('.number-field input').fill(phone);
  await form.locator('.terms-box').click();
  await tap(page, form.locator('.send-button'));
  await expect(form.locator('.otp-card')).toBeVisible();
  await form.locator('.otp-field input').fill(service.readOtp(phone));
  await tap(page, form.locator('.verify-button'));
  await expect(form.locator('.details-card')).toBeVisible();
  await form.locator('.name-field input').fill('Road Farmer');
  await choose(page, form.locator('.state-select'), t.state, t.ok);
  await expect(form.locator('.district-select ion-select-option')).not.toHaveCount(0);
  await choose(page, form.locator('.district-select'), t.district, t.ok);
  await expect(form.locator('.block-select ion-select-option')).not.toHaveCount(0);
  await choose(page, form.locator('.block-select'), t.block, t.ok);
  await form.locator('.village-field input').fill('Rampur');
  await tap(page, form.locator('.save-button'));
  await expect(screen(page, 'app-home')).toBeVisible();
  return phone;
}

/** A farmer of Ludhiana known to the service, registered through the account requests. */
async function registeredFarmer(request: APIRequestContext, service: Service, lang: Lang): Promise<Profile> {
  const profile = {
    phone: newPhone(),
    name: 'Form Farmer',
    lang,
    dis: '12',
    state: '28',
    block: '37',
    village: 'Rampur',
  };
  const ask = async (path: string, query: Record<string, string>) =>
    (await request.get(`/zalseeds/${path}?${new URLSearchParams(query)}`)).text();
  expect(await ask('send_otp2.php', { phone: profile.phone })).toBe('"1"');
  expect(await ask('opt_rec.php', { phone: profile.phone, otp1: service.readOtp(profile.phone) })).toBe('"1"');
  expect(
    await ask('save_data_updated.php', {
      phone: profile.phone,
      farmer: profile.name,
      district: profile.dis,
      state: profile.state,
      lang,
      block: profile.block,
      village: profile.village,
    }),
  ).toBe('"1"');
  return profile;
}

/** Home → "Place Orders" → "Seeds" → "Crops": the seed search form for field crops. */
async function openCropSearch(page: Page): Promise<Locator> {
  await tap(page, screen(page, 'app-home').locator('.orders-card'));
  await tap(page, screen(page, 'app-main-menu').locator('[data-card="seeds"]'));
  await tap(page, screen(page, 'app-seed-menu').locator('[data-card="crops"]'));
  const form = screen(page, 'app-seed-search');
  await expect(form).toBeVisible();
  return form;
}

/** The side menu's first entry, the home screen; `from` is the screen shown now. */
async function goHome(page: Page, from: string): Promise<void> {
  await expect(busy(page)).toHaveCount(0);
  await screen(page, from).locator('ion-menu-button').click();
  await page.locator('ion-menu .menu-entry').first().click();
  await expect(screen(page, 'app-home')).toBeVisible();
}

/** Enters the bags, then "Submit" → summary "Confirm" → notice "Agree"; gives the result dialog. */
async function placeDemand(page: Page, bags: string): Promise<Locator> {
  const form = screen(page, 'app-demand-form');
  await form.locator('ion-input.quantity input').fill(bags);
  await tap(page, form.locator('.submit'));
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Agree' }).click();
  const result = dialog(page).filter({ has: page.getByRole('button', { name: 'OK' }) });
  await expect(result).toBeVisible();
  return result;
}

function demandsOf(
  service: Service,
  phone: string,
): { id: string; status: string; variety_name: string; num_bag: number }[] {
  return JSON.parse(service.operator('list', '--phone', phone, '--json'));
}

/** A day a week ahead, as the operator types it. */
function deliveryDay(): string {
  const d = new Date(Date.now() + 7 * 24 * 3600 * 1000);
  return (
    [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('-') + `-${d.getUTCFullYear()}`
  );
}

async function openMyDemands(page: Page): Promise<Locator> {
  await tap(page, screen(page, 'app-home').locator('.deliveries-card'));
  const demands = screen(page, 'app-demands');
  await expect(demands).toBeVisible();
  return demands;
}

async function openTab(page: Page, demands: Locator, tab: 'approvedseg' | 'pendingseg' | 'rejectedseg'): Promise<void> {
  const answered = page.waitForResponse(/show_demands\.php/);
  await demands.locator(`ion-segment-button[value="${tab}"]`).click();
  await answered;
}

function recordDemandRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/add_demand.php')) sent.push(r);
  });
  return sent;
}

test.describe('the road of a demand', () => {
  test("a new farmer places a demand from an offer; it is approved; a demand from a centre's products is rejected and deleted", async ({
    page,
    service,
  }) => {
    test.setTimeout(180_000);
    const phone = await registerNewFarmer(page, service, 'Eng');
    const sent = recordDemandRequests(page);

    // An offer of a crop search in the own district.
    let search = await openCropSearch(page);
    await pick(page, search, '.crop-select', 'Wheat');
    await tap(page, search.locator('.search-card'));
    const offers = screen(page, 'app-offers');
    const offer = offers.locator('.offer').filter({ hasText: 'ZAL Sunehri' }).filter({ hasText: '1850' });
    await tap(page, offer.locator('.place'));

    const form = screen(page, 'app-demand-form');
    await expect(form.locator('[data-field="variety"]')).toHaveText('ZAL Sunehri101');
    await expect(form.locator('[data-field="firm"]')).toHaveText(LUDHIANA_CENTRE);
    await expect(form.locator('[data-field="mobile"]')).toHaveText('9815500112');
    await expect(form.locator('[data-field="district"]')).toHaveText('Ludhiana');
    await expect(form.locator('[data-field="address"]')).toHaveText('Gate No. 2, Ferozepur Road, Ludhiana');
    await expect(form.locator('[data-field="rate"]')).toHaveText('1850');
    await expect(form.locator('[data-field="bag-size"]')).toHaveText('40');
    await expect(form.locator('ion-input.quantity')).toHaveJSProperty('value', 0);

    await form.locator('ion-input.quantity input').fill('3');
    await tap(page, form.locator('.submit'));
    const summary = dialog(page);
    await expect(summary.locator('.alert-message')).toHaveText(
      `You are going to submit order to ${LUDHIANA_CENTRE} as under:Variety/Product: ZAL Sunehri` +
        'Number of Bags: 3Bag Weight: 40',
    );
    await summary.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page).locator('.alert-message')).toContainText('Zalmont will not be responsible');
    await dialog(page).getByRole('button', { name: 'Agree' }).click();
    const result = dialog(page);
    await expect(result.locator('.alert-message')).toHaveText(
      `The order has been submitted to ${LUDHIANA_CENTRE}, please contact Harjit Kaur on 9815500112`,
    );
    await result.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'app-seed-menu')).toBeVisible();
    await expect(page).toHaveURL(/\/seedcat$/);
    expect(sent.map((r) => new URL(r.url()).search)).toEqual([
      `?variety_id=101&firm_id=1&phone=${phone}&qty=3&rate=1850&bag_size=40`,
    ]);

    // Pending in My demands, then approved by the operator with its dates.
    await goHome(page, 'app-seed-menu');
    let demands = await openMyDemands(page);
    await expect(demands.locator('.message')).toHaveText('No Information');
    await openTab(page, demands, 'pendingseg');
    const pending = demands.locator('ion-card.demand');
    await expect(pending).toHaveCount(1);
    await expect(pending).toContainText('Order Pending');
    await expect(pending).toContainText('ZAL Sunehri');
    await expect(pending).toContainText('Total Amount(RS): 5550');

    const [placed] = demandsOf(service, phone);
    expect(placed).toMatchObject({ status: 'pending', num_bag: 3 });
    const delivery = deliveryDay();
    service.operator('accept', placed.id, '--delivery', delivery);
    await openTab(page, demands, 'approvedseg');
    const approved = demands.locator('ion-card.demand');
    await expect(approved).toHaveCount(1);
    await expect(approved).toContainText(`Expected Delivery date :${delivery}`);
    await expect(approved).toContainText(/Order Accpeted on :\d{2}-\d{2}-\d{4}/);
    await expect(approved).not.toContainText('Order Delivered');
    await expect(approved.locator('.cancel-demand')).toHaveCount(0);
    await openTab(page, demands, 'pendingseg');
    await expect(demands.locator('ion-card.demand')).toHaveCount(0);
    await expect(demands.locator('.message')).toHaveText('No Information');

    // A second demand, from a centre's products, rejected by the operator and deleted by the farmer.
    await goHome(page, 'app-demands');
    search = await openCropSearch(page);
    await tap(page, search.locator('.search-card'));
    await tap(
      page,
      screen(page, 'app-centres').locator('.centre').filter({ hasText: LUDHIANA_CENTRE }).locator('.place'),
    );
    const product = screen(page, 'app-centre-products').locator('.product').filter({ hasText: 'ZAL Basmati 9' });
    await tap(page, product.locator('.place'));
    await expect(form.locator('[data-field="variety"]')).toHaveText('ZAL Basmati 9111');
    await (await placeDemand(page, '2')).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'app-seed-menu')).toBeVisible();
    expect(new URL(sent[1].url()).search).toBe(`?variety_id=111&firm_id=1&phone=${phone}&qty=2&rate=950&bag_size=10`);

    const second = demandsOf(service, phone).find((d) => d.variety_name === 'ZAL Basmati 9')!;
    service.operator('reject', second.id);
    await goHome(page, 'app-seed-menu');
    demands = await openMyDemands(page);
    await openTab(page, demands, 'rejectedseg');
    const rejected = demands.locator('ion-card.demand');
    await expect(rejected).toHaveCount(1);
    await expect(rejected).toContainText('Order Rejected');
    await rejected.locator('.cancel-demand').click();
    const question = dialog(page);
    await expect(question.locator('.alert-message')).toHaveText('Do you want to delete order?');
    const deleted = page.waitForResponse(/delete_demand\.php/);
    await question.getByRole('button', { name: 'Agree' }).click();
    await deleted;
    await expect(screen(page, 'app-home')).toBeVisible();
    expect(demandsOf(service, phone).map((d) => d.variety_name)).toEqual(['ZAL Sunehri']);

    demands = await openMyDemands(page);
    await openTab(page, demands, 'rejectedseg');
    await expect(demands.locator('.message')).toHaveText('No Information');
  });

  test('the same road in Punjabi', async ({ page, service }) => {
    test.setTimeout(120_000);
    const phone = await registerNewFarmer(page, service, 'Pun');
    const search = await openCropSearch(page);
    await pick(page, search, '.crop-select', 'ਕਣਕ');
    await tap(page, search.locator('.search-card'));
    const offer = screen(page, 'app-offers').locator('.offer').filter({ hasText: '1850' });
    await tap(page, offer.locator('.place'));

    const form = screen(page, 'app-demand-form');
    await expect(form).toContainText('ਕਿਰਪਾ ਕਰਕੇ ਬੀਜ/ਵਸਤੂ ਦੀ ਸਪੁਰਦਗੀ ਲਈ ਆਰਡਰ ਦੇਣ ਤੋਂ ਬਾਅਦ ਫਰਮ / ਡੀਲਰ ਨਾਲ ਸੰਪਰਕ ਕਰੋ.');
    await expect(form.locator('.submit')).toHaveText('ਦਰਜ ਕਰੋ');
    await form.locator('ion-input.quantity input').fill('3');
    await tap(page, form.locator('.submit'));
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      `ਤੁਸੀਂ ਆਪਣਾ ਆਰਡਰ ${LUDHIANA_CENTRE_PUN} ਨੂੰ ਦਰਜ ਕਰਾਉਣ ਜਾ ਰਹੇ ਹੋ ਜੋ ਇਸ ਤਰਾਂ ਹੈ:` +
        'ਕਿਸਮ/ਵਸਤੂ: ਜ਼ਾਲ ਸੁਨਹਿਰੀਥੇਲੇਆਂ ਦੀ ਗਿਣਤੀ: 3ਥੈਲੀ ਦਾ ਭਾਰ: 40',
    );
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page).locator('.alert-message')).toContainText('Zalmont ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ।');
    await dialog(page).getByRole('button', { name: 'Agree' }).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      `ਤੁਹਾਡਾ ਆਰਡਰ ${LUDHIANA_CENTRE_PUN} ਨੂੰ ਦਰਜ ਹੋ ਗਿਆ ਹੈ, ਕ੍ਰਿਪਾ ਕਰਕੇ ਹਰਜੀਤ ਕੌਰ ਨੂੰ 9815500112 ਤੇ ਸੰਪਰਕ ਕਰੋ`,
    );
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'app-seed-menu')).toBeVisible();

    await goHome(page, 'app-seed-menu');
    const demands = await openMyDemands(page);
    await expect(demands.locator('ion-segment-button')).toHaveText(['ਮਨਜੂਰ', 'ਬਕਾਇਆ', 'ਅਸਵੀਕਾਰ']);
    await openTab(page, demands, 'pendingseg');
    const pending = demands.locator('ion-card.demand');
    await expect(pending).toContainText('Order Pending');
    await expect(pending).toContainText('ਕਿਸਮ/ਵਸਤੂ: ਜ਼ਾਲ ਸੁਨਹਿਰੀ');
    await expect(pending.locator('.cancel-demand')).toHaveText('ਡਿਮਾਂਡ ਰੱਦ ਕਰੋ');
    expect(demandsOf(service, phone)).toHaveLength(1);
  });
});

/** From home to the demand form of Zalmont Ludhiana's wheat "ZAL Sunehri" at 1850 for 40. */
async function openDemandForm(page: Page, profile: Profile): Promise<Locator> {
  await openAsRegistered(page, profile);
  const search = await openCropSearch(page);
  await pick(page, search, '.crop-select', profile.lang === 'Eng' ? 'Wheat' : 'ਕਣਕ');
  await tap(page, search.locator('.search-card'));
  const offer = screen(page, 'app-offers').locator('.offer').filter({ hasText: '1850' });
  await tap(page, offer.locator('.place'));
  const form = screen(page, 'app-demand-form');
  await expect(form).toBeVisible();
  return form;
}

/** Collects the plain system alerts and presses their OK. */
function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

test.describe('the demand form on the road', () => {
  test('a quantity of 0 or none is refused; "Leave" and "Cancel" send nothing and keep the form', async ({ page }) => {
    const form = await openDemandForm(page, { ...ludhiana(), lang: 'Pun' });
    const alerts = plainAlerts(page);
    const sent = recordDemandRequests(page);
    await page.evaluate(() => {
      window.open = ((url?: string | URL) => {
        (window as unknown as { dialled: string }).dialled = String(url);
        return null;
      }) as typeof window.open;
    });
    await form.locator('[data-field="mobile"]').click();
    expect(await page.evaluate(() => (window as unknown as { dialled?: string }).dialled)).toBe('tel:9815500112');

    await tap(page, form.locator('.submit'));
    await expect.poll(() => alerts).toEqual(['Please Enter required number of bags']);
    await form.locator('ion-input.quantity input').fill('');
    await tap(page, form.locator('.submit'));
    await expect.poll(() => alerts).toHaveLength(2);
    expect(alerts[1]).toBe('Please Enter required number of bags');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await form.locator('ion-input.quantity input').fill('3');
    await tap(page, form.locator('.submit'));
    await dialog(page).getByRole('button', { name: 'Leave' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tap(page, form.locator('.submit'));
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(form.locator('ion-input.quantity')).toHaveJSProperty('value', '3');
    await expect(page).toHaveURL(/\/placedemand$/);
    expect(sent).toEqual([]);
  });

  test('a refusal of the service still ends on the seed menu', async ({ page, service }) => {
    // The service knows no farmer with this number, so it refuses the demand.
    const profile = ludhiana();
    const form = await openDemandForm(page, profile);
    const result = await placeDemand(page, '2');
    await expect(result.locator('.alert-message')).toHaveText('Unable to add demand');
    await result.getByRole('button', { name: 'OK' }).click();
    await expect(screen(page, 'app-seed-menu')).toBeVisible();
    await expect(form).toHaveCount(0);
    expect(demandsOf(service, profile.phone)).toEqual([]);
  });

  test('a failed send is told and leaves the form and its quantity; the next try places one demand, however often "Agree" is tapped', async ({
    page,
    request,
    service,
  }) => {
    const profile = await registeredFarmer(request, service, 'Eng');
    const form = await openDemandForm(page, profile);
    const sent = recordDemandRequests(page);
    let failNext = true;
    await page.route(/\/add_demand\.php/, (route) => {
      if (failNext) {
        failNext = false;
        return route.abort('connectionreset');
      }
      return route.continue();
    });

    await form.locator('ion-input.quantity input').fill('5');
    await tap(page, form.locator('.submit'));
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Agree' }).click();
    await expect.poll(() => sent.length).toBe(1);
    await expect(busy(page)).toHaveCount(0);
    // The farmer is told that nothing was sent; the notice's OK leaves him on the form.
    const notice = dialog(page).filter({ hasText: 'The demand could not be sent.' });
    await expect(notice.locator('.alert-message')).toHaveText(
      'The demand could not be sent. Please check your connection and try again.',
    );
    await expect(notice).toBeInViewport();
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/placedemand$/);
    await expect(form.locator('ion-input.quantity')).toHaveJSProperty('value', '5');

    await tap(page, form.locator('.submit'));
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Agree' }).dblclick();
    const result = dialog(page).filter({ has: page.getByRole('button', { name: 'OK' }) });
    await expect(result.locator('.alert-message')).toContainText('The order has been submitted to');
    expect(sent).toHaveLength(2);
    expect(demandsOf(service, profile.phone)).toMatchObject([{ status: 'pending', num_bag: 5 }]);
  });
});

function ludhiana(): Profile {
  return {
    phone: newPhone(),
    name: 'Form Farmer',
    lang: 'Eng',
    dis: '12',
    state: '28',
    block: '37',
    village: 'Rampur',
  };
}
