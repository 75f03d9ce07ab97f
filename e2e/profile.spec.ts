/*
 * Drives the profile form from the side menu: one long journey saves changes and follows them
 * through requests, captions, menu and a reload, and two short tests cover a refused and a failing
 * save. The journey registers its farmer with the service first and lets the service answer; the
 * short tests answer the save request themselves through page.route. openProfile and pick hold the
 * waits that keep a tap from landing while the form is still filling or an overlay is up.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';

import { Profile, Service, expect, openAsRegistered, pressBack, test } from './fixtures';
import { busy as overlay, ludhianaFarmer, screen } from './helpers/screens';

/** Registers the profile with the service through its own requests, as the registration screen does. */
async function registerWithService(request: APIRequestContext, service: Service, p: Profile): Promise<void> {
  const ask = async (path: string, pairs: [string, string][]) => {
    // The values are encoded and the pairs keep their order; a blank in a name becomes %20.
    const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const answer = await request.get(`${service.baseURL}/zalseeds/${path}?${query}`);
    expect(answer.ok()).toBe(true);
    // String() makes a JSON number 1 and a JSON string "1" compare alike.
    return String(await answer.json());
  };
  // The order matters: the code read by readOtp below belongs to this request, and the profile is
  // saved after the code was accepted.
  expect(await ask('send_otp2.php', [['phone', p.phone]])).toBe('1');
  expect(
    await ask('opt_rec.php', [
      ['phone', p.phone],
      ['otp1', service.readOtp(p.phone)],
    ]),
  ).toBe('1');
  expect(
    await ask('save_data_updated.php', [
      ['phone', p.phone],
      ['farmer', p.name],
      ['district', p.dis],
      ['state', p.state],
      ['lang', p.lang],
      ['block', p.block],
      ['village', p.village ?? ''],
    ]),
  ).toBe('1');
}

async function openFromMenu(page: Page, from: Locator, entry: string): Promise<void> {
  // The menu button is looked up inside the given screen, since covered screens may have one too,
  // while the menu itself is looked up on the whole page.
  await from.locator('ion-menu-button').click();
  const item = page.locator('ion-menu .menu-entry').filter({ hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
}

/** Opens the profile screen from home and waits until the chained filling has chosen the stored block. */
async function openProfile(page: Page, entry: string, block: string): Promise<Locator> {
  await openFromMenu(page, screen(page, 'app-home'), entry);
  await expect(page).toHaveURL(/\/userdetail$/);
  const form = screen(page, 'app-profile');
  await expect(form.locator('[data-field="block"]')).toHaveJSProperty('value', block);
  await expect(overlay(page)).toHaveCount(0);
  return form;
}

/** Opens a selector, picks the option and presses "Ok". */
async function pick(page: Page, form: Locator, field: string, option: string): Promise<void> {
  await expect(overlay(page)).toHaveCount(0);
  await form.locator(`[data-field="${field}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  // Waiting for the dialog to go matters to the next pick, whose ion-alert locator has to match a
  // single element.
  await expect(alert).toHaveCount(0);
}

function field(form: Locator, name: string): Locator {
  return form.locator(`[data-field="${name}"]`);
}

test('a changed name, district and language are saved and shown everywhere, after a restart too', async ({
  page,
  request,
  service,
}) => {
  const profile = ludhianaFarmer('Pun', 'Profile Farmer');
  // The save further down is not answered by the test, so the service gets to know this phone
  // number first.
  await registerWithService(request, service, profile);
  await openAsRegistered(page, profile);

  // Set up before the screen opens, because the form asks for its districts while it loads.
  const districtsAsked = page.waitForRequest(/show_districts\.php/);
  await openFromMenu(page, screen(page, 'app-home'), 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ');
  const form = screen(page, 'app-profile');
  await expect(form.locator('.profile-title')).toHaveText('ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ');
  await expect(field(form, 'name').locator('input')).toHaveValue('Profile Farmer');
  await expect(field(form, 'village').locator('input')).toHaveValue('Rampur');
  // The selector holds "pa" and "en", while the profile and the requests use "Pun" and "Eng".
  await expect(field(form, 'lang')).toHaveJSProperty('value', 'pa');
  expect(new URL((await districtsAsked).url()).search).toBe('?stateid=28&lang=Pun');
  await expect(overlay(page)).toHaveText('Loading Data...');
  await expect(field(form, 'state')).toHaveJSProperty('value', '28');
  await expect(field(form, 'district')).toHaveJSProperty('value', '12');
  await expect(field(form, 'block')).toHaveJSProperty('value', '37');
  await expect(overlay(page)).toHaveCount(0);

  await field(form, 'name').locator('input').fill('Harpreet Kaur');
  // The language is changed before the district, so the blocks are then requested with lang=Eng
  // and listed in English. The district list was loaded earlier and still offers its Punjabi
  // names.
  await pick(page, form, 'lang', 'ਅੰਗਰੇਜ਼ੀ');
  const blocksAsked = page.waitForRequest(/show_blocks\.php/);
  await pick(page, form, 'district', 'ਅੰਮ੍ਰਿਤਸਰ');
  expect(new URL((await blocksAsked).url()).search).toBe('?districtid=1&lang=Eng');
  await expect(form.locator('[data-field="block"] ion-select-option')).toHaveText([
    'Ajnala',
    'Attari',
    'Jandiala Guru',
    'Majitha',
  ]);
  await pick(page, form, 'block', 'Ajnala');
  // The captions stay those the screen was created with.
  await expect(form.locator('[data-action="save"]')).toHaveText('ਭੇਜੋ');

  const saved = page.waitForRequest(/save_detail\.php/);
  await form.locator('[data-action="save"]').click();
  // Comparing the whole query pins the order and encoding too. District 1 and block 1 come from
  // the picks above; phone, state and village are unchanged from the profile.
  expect(new URL((await saved).url()).search).toBe(
    `?phone=${profile.phone}&farmer=Harpreet%20Kaur&district=1&state=28&lang=Eng&block=1&village=Rampur`,
  );
  await expect(overlay(page)).toHaveText('Updated successfully...');
  await expect(page).toHaveURL(/\/home$/);
  const home = screen(page, 'app-home');
  // The form kept its Punjabi captions until the end; home is the first screen to show the new
  // language.
  await expect(home.locator('.orders-card')).toHaveText('Place Orders');
  await expect(overlay(page)).toHaveCount(0);

  await home.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-welcome')).toHaveText('Welcome: Harpreet Kaur');
  await page.locator('ion-menu .menu-entry').filter({ hasText: 'Home Page' }).click();
  await expect(page.locator('ion-menu')).not.toBeVisible();

  // Home is the root now: back asks whether to exit instead of returning to the form.
  await pressBack(page);
  const question = page.locator('ion-alert').filter({ hasText: 'Do you really want to Exit' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // A reload starts the app afresh, so what follows has to come from stored data and not from
  // memory.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page, 'app-home').locator('.orders-card')).toHaveText('Place Orders');
  // The block to wait for is now "1", saved above, instead of the profile's original 37.
  const again = await openProfile(page, 'Your Profile', '1');
  await expect(again.locator('.profile-title')).toHaveText('Update your Profile Details');
  await expect(field(again, 'name').locator('input')).toHaveValue('Harpreet Kaur');
  await expect(field(again, 'lang')).toHaveJSProperty('value', 'en');
  await expect(field(again, 'district')).toHaveJSProperty('value', '1');
  await expect(again.locator('[data-field="lang"] ion-select-option')).toHaveText(['English', 'Punjabi']);
});

test.describe('a save the service does not take', () => {
  test('answered "2" tells the user and keeps the form', async ({ page }) => {
    // The test gives the refusal itself, so this farmer needs no registration with the service.
    await page.route(/save_detail\.php/, (route) => route.fulfill({ contentType: 'application/json', body: '"2"' }));
    await openAsRegistered(page, ludhianaFarmer('Eng', 'Profile Farmer'));
    const form = await openProfile(page, 'Your Profile', '37');
    await field(form, 'name').locator('input').fill('Changed Name');
    await form.locator('[data-action="save"]').click();
    await expect(overlay(page)).toHaveText('Unable to update. Please try again');
    await expect(page).toHaveURL(/\/userdetail$/);
    // The typed name must survive; a form refilled from the stored profile would show "Profile
    // Farmer" again.
    await expect(field(form, 'name').locator('input')).toHaveValue('Changed Name');
    await expect(overlay(page)).toHaveCount(0);
    await expect(field(form, 'district')).toHaveJSProperty('value', '12');
  });

  test('that fails on both attempts shows the failure record and keeps the form', async ({ page }) => {
    let attempts = 0;
    await page.route(/save_detail\.php/, (route) => {
      attempts += 1;
      // The body is plain text, not JSON, and the notice must still quote it along with the
      // status.
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'database down' });
    });
    await openAsRegistered(page, ludhianaFarmer('Eng', 'Profile Farmer'));
    const form = await openProfile(page, 'Your Profile', '37');
    await form.locator('[data-action="save"]').click();
    const notice = overlay(page);
    await expect(notice).toContainText('"status":500');
    await expect(notice).toContainText('"body":"database down"');
    await expect(notice).toContainText('save_detail.php');
    // One tap leads to two requests, the first attempt and one retry. The counter is read once,
    // which is sound because the failure notice has already appeared by then.
    expect(attempts).toBe(2);
    await expect(page).toHaveURL(/\/userdetail$/);
    await expect(field(form, 'name').locator('input')).toHaveValue('Profile Farmer');
  });
});
