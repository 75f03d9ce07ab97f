import { Locator, Page, Route } from '@playwright/test';

import { Service, expect, newPhone, openAsRegistered, test } from './fixtures';
import { choose } from './helpers/screens';
import { appKeptOffline } from './helpers/service-worker';

// The registration screen in a real browser against the data service: the journeys of a new
// and a known number in both languages, the start with a stored profile, and one fault of each
// kind the screen reacts to.

type Lang = 'Eng' | 'Pun';

const TEXTS = {
  Eng: {
    language: 'English',
    mobileLabel: 'Enter Mobile Number',
    terms: 'I agree to accept terms and conditions.',
    termsButton: 'Terms and Conditions',
    send: 'Send OTP',
    otpHeader: 'Enter Your OTP',
    verify: 'Submit Verify Your OTP',
    detailsHeader: 'Enter Your Detail',
    labels: ['Farmer Name', 'State', 'District', 'Block', 'Village/Locality'],
    save: 'Save',
    ok: 'Ok',
    cancel: 'Cancel',
    state: 'Punjab',
    district: 'Ludhiana',
    block: 'Doraha',
    notMatched: 'OTP not Matched',
    knownNotice: 'Registered successfully',
    orders: 'Place Orders',
    nameAndDistrict: 'Kindly Enter Farmer Name and District',
    tenDigits: 'Kindly enter 10 digits mobile number',
  },
  Pun: {
    language: 'Punjabi',
    mobileLabel: 'Enter ਮੋਬਾਇਲ ਨੰਬਰ',
    terms: 'ਮੈਂ ਨਿਯਮਾਂ ਅਤੇ ਸ਼ਰਤਾਂ ਨੂੰ ਸਵੀਕਾਰ ਕਰਨ ਲਈ ਸਹਿਮਤ ਹਾਂ।',
    termsButton: 'ਸੂਚਨਾ ਅਤੇ ਸ਼ਰਤਾਂ',
    send: 'OTP ਭੇਜੋ',
    otpHeader: 'ਆਪਣਾ OTP ਦਰਜ ਕਰੋ',
    verify: 'ਆਪਣਾ OTP ਪ੍ਰਮਾਣਿਤ ਕਰੋ',
    detailsHeader: 'ਆਪਣਾ ਵੇਰਵਾ ਦਰਜ ਕਰੋ',
    labels: ['ਕਿਸਾਨ ਦਾ ਨਾਮ', 'ਰਾਜ', 'ਜਿਲ੍ਹਾ', 'ਬਲਾਕ', 'ਪਿੰਡ/ਕਸਬੇ ਦਾ ਨਾਮ'],
    save: 'ਜਮਾ ਕਰੋ',
    ok: 'ਦਰਜ ਕਰੋ',
    cancel: 'ਨਹੀ',
    state: 'ਪੰਜਾਬ',
    district: 'ਲੁਧਿਆਣਾ',
    block: 'ਦੋਰਾਹਾ',
    notMatched: 'OTP ਮਿਲ ਨਹੀ ਰਿਹਾ',
    knownNotice: 'ਸਫ਼ਲਤਾਪੂਰਵਕ ਰਜਿਸਟਰ ਕਰ ਦਿਤਾ ਹੈ',
    orders: 'ਆਰਡਰ ਲਾਓ',
    nameAndDistrict: 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ ਜ਼ਿਲਾ ਜਰੂਰ ਭਰੋ',
    tenDigits: 'ਕਿਰਪਾ ਕਰਕੇ ਮੋਬਾਇਲ ਨੰਬਰ 10 ਅੰਕਾ ਵਿਚ ਦਰਜ ਕਰੋ',
  },
} as const;

const DEMO_FARMER = {
  phone: '9876543210',
  name: 'Gurpreet Singh',
  lang: 'Eng',
  dis: '12',
  state: '28',
  block: '37',
  village: 'Rampur',
};

const form = (page: Page) => page.locator('app-register');
const home = (page: Page) => page.locator('app-home.ion-page:not(.ion-page-hidden)');
const busy = (page: Page) => page.locator('ion-loading');

/** The overlay with exactly this text: a busy indicator or a notice. */
function overlay(page: Page, text: string): Locator {
  return page.locator('ion-loading .loading-content').filter({ hasText: new RegExp(`^${escapeRegExp(text)}$`) });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Waits until no indicator or notice blocks the screen, then taps. */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(busy(page)).toHaveCount(0);
  await target.click();
}

/** The seven store keys as the app left them (JSON text, null for nothing). */
function storedProfile(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of ['phone', 'name', 'lang', 'dis', 'state', 'block', 'village']) {
      const raw = localStorage.getItem(`CapacitorStorage.${key}`);
      out[key] = raw === null ? undefined : JSON.parse(raw);
    }
    return out;
  });
}

async function freshStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  await expect(form(page).locator('.language-card')).toBeVisible();
}

async function pickLanguage(page: Page, lang: Lang): Promise<void> {
  if (lang === 'Pun') await choose(page, form(page).locator('.language-card ion-select'), 'Punjabi', 'OK');
  await tap(page, form(page).locator('.next-button'));
  await expect(form(page).locator('.mobile-card')).toBeVisible();
}

async function requestOtp(page: Page, phone: string): Promise<void> {
  await form(page).locator('.number-field input').fill(phone);
  await form(page).locator('ion-checkbox.terms-box').click();
  // The code is read from the outbox next: the send must have been answered before that.
  const answered = page.waitForResponse((res) => res.url().includes('/send_otp2.php'));
  await tap(page, form(page).locator('.send-button'));
  await answered;
}

async function submitOtp(page: Page, otp: string): Promise<void> {
  await expect(form(page).locator('.otp-card')).toBeVisible();
  await form(page).locator('.otp-field input').fill(otp);
  await tap(page, form(page).locator('.verify-button'));
}

/** Name, Punjab, Ludhiana, Doraha, village; the lists load as each choice is made. */
async function fillDetails(page: Page, lang: Lang, name: string, village: string): Promise<void> {
  const t = TEXTS[lang];
  const f = form(page);
  await f.locator('.name-field input').fill(name);
  await expect(f.locator('.state-select ion-select-option')).not.toHaveCount(0);
  await choose(page, f.locator('.state-select'), t.state, t.ok);
  await expect(f.locator('.district-select ion-select-option').first()).toBeAttached();
  await choose(page, f.locator('.district-select'), t.district, t.ok);
  await expect(f.locator('.block-select ion-select-option').first()).toBeAttached();
  await choose(page, f.locator('.block-select'), t.block, t.ok);
  await f.locator('.village-field input').fill(village);
}

/** A whole first registration of a new number; ends on home. */
async function registerNew(page: Page, service: Service, lang: Lang, phone = newPhone()): Promise<string> {
  await freshStart(page);
  await pickLanguage(page, lang);
  await requestOtp(page, phone);
  await submitOtp(page, service.readOtp(phone));
  await expect(form(page).locator('.details-card')).toBeVisible();
  await fillDetails(page, lang, 'Harpreet Kaur', 'Kheri');
  await tap(page, form(page).locator('.save-button'));
  await expect(page).toHaveURL(/\/home$/);
  return phone;
}

/** Counts the requests to one service path and lets them through unless `answer` handles them. */
async function watch(
  page: Page,
  path: string,
  answer?: (route: Route, attempt: number) => Promise<void>,
): Promise<() => number> {
  let seen = 0;
  await page.route(`**/zalseeds/${path}?*`, async (route) => {
    seen += 1;
    if (answer) await answer(route, seen);
    else await route.continue();
  });
  return () => seen;
}

test.describe('first start', () => {
  for (const lang of ['Eng', 'Pun'] as const) {
    test(`a new number registers in ${lang}: language, number, OTP from the outbox, details, home`, async ({
      page,
      service,
    }) => {
      const t = TEXTS[lang];
      const phone = newPhone();
      await freshStart(page);
      const f = form(page);
      await expect(f.locator('ion-title')).toHaveText('Register Your Self');
      await expect(f.locator('ion-menu-button, ion-back-button')).toHaveCount(0);
      await expect(f.locator('.welcome h2')).toHaveText('Welcome to ZAL Tillora App');
      await expect(f.locator('.language-card ion-select')).toHaveJSProperty('value', 'en');

      await pickLanguage(page, lang);
      await expect(f.locator('ion-input.number-field')).toHaveJSProperty('label', t.mobileLabel);
      await expect(f.locator('ion-checkbox.terms-box')).toHaveText(t.terms);
      await expect(f.locator('.terms-button')).toHaveText(t.termsButton);
      await expect(f.locator('.send-button')).toHaveText(t.send);

      await requestOtp(page, phone);
      await expect(overlay(page, 'OTP Sent')).toBeVisible();
      await expect(f.locator('.otp-card ion-card-title')).toHaveText(t.otpHeader);
      await expect(f.locator('.verify-button')).toHaveText(t.verify);
      await expect(f.locator('.mobile-card')).toHaveCount(0);

      // A wrong code first: the card stays for another try.
      const otp = service.readOtp(phone);
      await submitOtp(page, otp === '000000' ? '111111' : '000000');
      await expect(overlay(page, t.notMatched)).toBeVisible();
      await expect(f.locator('.otp-card')).toBeVisible();
      await submitOtp(page, otp);

      await expect(f.locator('.details-card ion-card-title')).toHaveText(t.detailsHeader);
      const labels = await f
        .locator('.details-card ion-input, .details-card ion-select')
        .evaluateAll((els) => els.map((el) => (el as HTMLIonInputElement).label));
      expect(labels).toEqual(t.labels);
      await expect(f.locator('.state-select')).toHaveJSProperty('placeholder', 'Select State');
      await expect(f.locator('.state-select')).toHaveJSProperty('cancelText', t.cancel);
      await fillDetails(page, lang, lang === 'Eng' ? 'Harpreet & Sons' : 'ਹਰਪ੍ਰੀਤ ਕੌਰ', 'Kheri #2');
      await expect(f.locator('.save-button')).toHaveText(t.save);
      await tap(page, f.locator('.save-button'));

      await expect(overlay(page, 'Registered Successfully')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      await expect(home(page).locator('.orders-card')).toHaveText(t.orders);
      await expect(page.locator('app-register')).toHaveCount(0);
      expect(await storedProfile(page)).toEqual({
        phone,
        name: lang === 'Eng' ? 'Harpreet & Sons' : 'ਹਰਪ੍ਰੀਤ ਕੌਰ',
        lang,
        dis: '12',
        state: '28',
        block: '37',
        village: 'Kheri #2',
      });

      // The next start finds the profile and goes straight home.
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await expect(home(page).locator('.orders-card')).toHaveText(t.orders);
    });
  }

  test('the known demo farmer skips the details and keeps the stored language, with the notice in the chosen one', async ({
    page,
    service,
  }) => {
    const details = await watch(page, 'save_data_updated.php');
    await freshStart(page);
    await pickLanguage(page, 'Pun');
    await requestOtp(page, DEMO_FARMER.phone);
    await submitOtp(page, service.readOtp(DEMO_FARMER.phone));
    await expect(overlay(page, TEXTS.Pun.knownNotice)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.orders-card')).toHaveText('Place Orders');
    expect(await storedProfile(page)).toEqual(DEMO_FARMER);
    expect(details()).toBe(0);
  });

  test('a number registered earlier gets its profile back on a new start without the details card', async ({
    page,
    service,
  }) => {
    const phone = await registerNew(page, service, 'Pun');
    await page.evaluate(() => localStorage.clear());
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, phone);
    await submitOtp(page, service.readOtp(phone));
    await expect(overlay(page, TEXTS.Eng.knownNotice)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.orders-card')).toHaveText(TEXTS.Pun.orders);
    expect(await storedProfile(page)).toMatchObject({ phone, lang: 'Pun', name: 'Harpreet Kaur', village: 'Kheri' });
  });

  test('a stored profile opens home as the root at start, with no card shown', async ({ page }) => {
    await openAsRegistered(page, { ...DEMO_FARMER, phone: newPhone() });
    await expect(page.locator('app-register')).toHaveCount(0);
    await expect(home(page).locator('.orders-card')).toHaveText('Place Orders');
  });
});

test.describe('number card', () => {
  test('keeps ten characters, checks the length, and enables sending only with the terms ticked', async ({ page }) => {
    const sends = await watch(page, 'send_otp2.php', (route) => route.fulfill({ json: '1' }));
    await freshStart(page);
    await pickLanguage(page, 'Pun');
    const f = form(page);
    const field = f.locator('.number-field input');
    await expect(f.locator('.send-button')).toHaveJSProperty('disabled', true);
    await field.pressSequentially('98765432101');
    await expect(field).toHaveValue('9876543210');
    await f.locator('ion-checkbox.terms-box').click();
    await expect(f.locator('.send-button')).toHaveJSProperty('disabled', false);
    await f.locator('ion-checkbox.terms-box').click();
    await expect(f.locator('.send-button')).toHaveJSProperty('disabled', true);
    await f.locator('ion-checkbox.terms-box').click();

    await field.fill('987654321');
    await tap(page, f.locator('.send-button'));
    await expect(overlay(page, TEXTS.Pun.tenDigits)).toBeVisible();
    expect(sends()).toBe(0);

    await field.fill('abcdefghij');
    await tap(page, f.locator('.send-button'));
    await expect(overlay(page, 'OTP Sent')).toBeVisible();
    expect(sends()).toBe(1);
  });
});

test.describe('faults', () => {
  test('an error status of the OTP request shows its message; the button can be pressed again', async ({
    page,
    service,
  }) => {
    const phone = newPhone();
    await watch(page, 'send_otp2.php', (route, attempt) =>
      attempt === 1 ? route.fulfill({ status: 500, body: 'Internal trouble' }) : route.continue(),
    );
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, phone);
    const notice = page.locator('ion-loading .loading-content').filter({ hasText: '500' });
    await expect(notice).toBeVisible();
    await expect(notice).not.toContainText('Internal trouble');
    await expect(form(page).locator('.mobile-card')).toBeVisible();
    await expect(form(page).locator('.number-field input')).toHaveValue(phone);
    await tap(page, form(page).locator('.send-button'));
    await expect(form(page).locator('.otp-card')).toBeVisible();
    expect(service.readOtp(phone)).toMatch(/^\d{6}$/);
  });

  test('another answer to the OTP request is shown word for word', async ({ page }) => {
    await watch(page, 'send_otp2.php', (route) => route.fulfill({ json: 'Sending is paused for maintenance' }));
    await freshStart(page);
    await pickLanguage(page, 'Pun');
    await requestOtp(page, newPhone());
    await expect(overlay(page, 'Sending is paused for maintenance')).toBeVisible();
    await expect(form(page).locator('.mobile-card')).toBeVisible();
  });

  test('a lost OTP check only closes the indicator; verifying again goes on', async ({ page, service }) => {
    const phone = newPhone();
    const checks = await watch(page, 'opt_rec.php', (route, attempt) =>
      attempt === 1 ? route.abort('connectionfailed') : route.continue(),
    );
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, phone);
    await submitOtp(page, service.readOtp(phone));
    await expect(busy(page)).toHaveCount(0);
    await expect(form(page).locator('.otp-card')).toBeVisible();
    expect(checks()).toBe(1);
    await tap(page, form(page).locator('.verify-button'));
    await expect(form(page).locator('.details-card')).toBeVisible();
  });

  test('a failed profile lookup of a known number stores nothing and keeps the OTP card', async ({ page, service }) => {
    await watch(page, 'check_user.php', (route) => route.fulfill({ status: 503, body: 'down' }));
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, DEMO_FARMER.phone);
    await submitOtp(page, service.readOtp(DEMO_FARMER.phone));
    await expect(busy(page)).toHaveCount(0);
    await expect(form(page).locator('.otp-card')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a failed state list leaves the state selector empty', async ({ page, service }) => {
    const phone = newPhone();
    await watch(page, 'show_states.php', (route) => route.fulfill({ status: 500, body: 'no states' }));
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, phone);
    await submitOtp(page, service.readOtp(phone));
    await expect(form(page).locator('.details-card')).toBeVisible();
    await expect(busy(page)).toHaveCount(0);
    await expect(form(page).locator('.state-select ion-select-option')).toHaveCount(0);
  });

  test('a failed district list shows its body; a block list that takes over 10000 ms fails', async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    const phone = newPhone();
    await watch(page, 'show_districts.php', (route, attempt) =>
      attempt === 1 ? route.fulfill({ status: 500, body: 'District list unavailable' }) : route.continue(),
    );
    // Never answered: only the screen's own limit ends it.
    const blocks = await watch(page, 'show_blocks.php', () => new Promise<void>(() => undefined));
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, phone);
    await submitOtp(page, service.readOtp(phone));
    const f = form(page);
    await expect(f.locator('.state-select ion-select-option')).not.toHaveCount(0);
    await choose(page, f.locator('.state-select'), 'Punjab', 'Ok');
    await expect(overlay(page, 'District list unavailable')).toBeVisible();
    await expect(f.locator('.district-select ion-select-option')).toHaveCount(0);

    await expect(busy(page)).toHaveCount(0);
    await choose(page, f.locator('.state-select'), 'Haryana', 'Ok');
    await expect(busy(page)).toHaveCount(0);
    await choose(page, f.locator('.state-select'), 'Punjab', 'Ok');
    await expect(f.locator('.district-select ion-select-option').first()).toBeAttached();
    await choose(page, f.locator('.district-select'), 'Ludhiana', 'Ok');
    await expect(overlay(page, 'Loading Blocks')).toBeVisible();
    await expect(overlay(page, 'Loading Blocks')).toHaveCount(0, { timeout: 20_000 });
    expect(blocks()).toBe(1);
    await expect(f.locator('.block-select ion-select-option')).toHaveCount(0);
    await expect(f.locator('.district-select ion-select-option').filter({ hasText: 'Ludhiana' })).toHaveCount(1);
  });

  test('a save that fails twice shows the body and keeps the values; a refusal shows its notice', async ({
    page,
    service,
  }) => {
    const phone = newPhone();
    let answer: 'fail' | 'refuse' = 'fail';
    const saves = await watch(page, 'save_data_updated.php', (route) =>
      answer === 'fail' ? route.fulfill({ status: 500, body: 'Could not save now' }) : route.fulfill({ json: 2 }),
    );
    await freshStart(page);
    await pickLanguage(page, 'Pun');
    await requestOtp(page, phone);
    await submitOtp(page, service.readOtp(phone));
    await expect(form(page).locator('.details-card')).toBeVisible();

    await tap(page, form(page).locator('.save-button'));
    await expect(overlay(page, TEXTS.Pun.nameAndDistrict)).toBeVisible();
    expect(saves()).toBe(0);

    await fillDetails(page, 'Pun', 'ਹਰਪ੍ਰੀਤ ਕੌਰ', 'Kheri');
    await tap(page, form(page).locator('.save-button'));
    await expect(overlay(page, 'Could not save now')).toBeVisible();
    expect(saves()).toBe(2);
    await expect(form(page).locator('.name-field input')).toHaveValue('ਹਰਪ੍ਰੀਤ ਕੌਰ');

    answer = 'refuse';
    await tap(page, form(page).locator('.save-button'));
    await expect(overlay(page, 'Unable to Registered. Please try again')).toBeVisible();
    await expect(form(page).locator('.details-card')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('a save whose first attempt fails is sent once more and registers', async ({ page, service }) => {
    const phone = newPhone();
    const saves = await watch(page, 'save_data_updated.php', (route, attempt) =>
      attempt === 1 ? route.abort('timedout') : route.continue(),
    );
    await freshStart(page);
    await pickLanguage(page, 'Eng');
    await requestOtp(page, phone);
    await submitOtp(page, service.readOtp(phone));
    await fillDetails(page, 'Eng', 'Harpreet Kaur', 'Kheri');
    await tap(page, form(page).locator('.save-button'));
    await expect(page).toHaveURL(/\/home$/);
    expect(saves()).toBe(2);
    expect(await storedProfile(page)).toMatchObject({ phone, name: 'Harpreet Kaur', dis: '12' });
  });
});

test.describe('with the service worker on', () => {
  test.use({ serviceWorkers: 'allow' });

  // The guard fails the journey on any console error, a failed load the worker answered included.
  test('a new number registers in Punjabi on a fresh profile, and the next start opens home', async ({
    page,
    service,
  }) => {
    await registerNew(page, service, 'Pun');
    await expect(home(page).locator('.orders-card')).toHaveText(TEXTS.Pun.orders);
    await appKeptOffline(page);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home(page).locator('.orders-card')).toHaveText(TEXTS.Pun.orders);
  });
});

test.describe('while the service worker is still keeping the files', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload as soon as the worker controls the page opens the app, with nothing on the console', async ({
    page,
  }) => {
    await freshStart(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 45_000 })
      .toBe(true);
    await page.reload();
    await expect(page).toHaveURL(/\/register$/);
    await expect(form(page).locator('.language-card')).toBeVisible();
  });
});
