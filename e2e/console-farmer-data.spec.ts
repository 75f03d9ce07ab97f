import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  addStaff,
  closeConsole,
  openConsole,
  openScreen,
  placeDemandByRequest,
  registeredFarmer,
  notice,
} from './helpers/console';
import { choose, tap } from './helpers/screens';

// A farmer asks what is kept about him, takes a copy and asks to be erased: an administrator finds him in the
// console, downloads his data and erases him; his number is then a new one to the app, and registers again.

const FARMER = { name: 'Baljit Grewal', village: 'Jagraon', lang: 'Eng', dis: '12', state: '28', block: '37' };
const SUNEHRI = { variety: 101, centre: 1, rate: 1850, bagSize: 40 };

/** Whether the page is no wider than its window: nothing to scroll sideways to. */
const fitsWidth = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);

test.describe("a farmer's data", () => {
  test('an administrator finds a farmer, exports and erases him; the number then registers again as a new one', async ({
    page,
    request,
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    const farmer = await registeredFarmer(request, service, FARMER);
    await placeDemandByRequest(request, farmer.phone, SUNEHRI, 3);

    const desk = await openConsole(browser, service, addStaff(service, 'admin'));
    await openScreen(desk, "Farmers' data");
    await desk.locator('input[name=phone]').fill(farmer.phone);
    await desk.locator('form.find ion-button[type=submit]').click();
    const held = desk.locator('section.held');
    await expect(held.locator('.profile')).toContainText(FARMER.name);
    await expect(held.locator('.profile')).toContainText(FARMER.village);
    await expect(held.locator('h2', { hasText: 'Demands' })).toHaveText('Demands (1)');
    await expect(held.locator('table.demands tbody tr')).toContainText(['ZAL Sunehri']);
    await expect(held.locator('table.messages tbody tr').first()).toContainText('otp');

    // At a tablet's width the page still fits, and its actions are on screen once scrolled to.
    for (const width of [1366, 820]) {
      await desk.setViewportSize({ width, height: 900 });
      expect(await fitsWidth(desk), `page wider than ${width} px`).toBe(true);
      const erase = held.locator('ion-button', { hasText: 'Erase farmer' });
      await erase.scrollIntoViewIfNeeded();
      await expect(erase).toBeInViewport();
      await expect(held.locator('a.export')).toBeInViewport();
    }

    const download = desk.waitForEvent('download');
    await held.locator('a.export').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`farmer-${farmer.phone}.json`);
    const exported = JSON.parse(readFileSync((await file.path())!, 'utf8'));
    expect(exported.profile).toMatchObject({ phone: farmer.phone, farmer: FARMER.name, village: FARMER.village });
    expect(exported.demands).toHaveLength(1);

    await held.locator('ion-button', { hasText: 'Erase farmer' }).click();
    const confirm = desk.locator('.confirm');
    await expect(confirm).toContainText('This cannot be undone.');
    await confirm.locator('ion-button', { hasText: 'Erase for good' }).click();
    await expect(notice(desk)).toContainText(`${farmer.phone} was erased. Reference of the erasure:`);
    await expect(held).toHaveCount(0);

    // Nothing is kept for the number any more; the screen says so in Punjabi too.
    await desk.locator('form.find ion-button[type=submit]').click();
    await expect(notice(desk)).toContainText('Nothing is kept for this number.');
    await desk.locator('tc-shell ion-button.language').click();
    await expect(desk.locator('tc-shell ion-title')).toHaveText('ਕਿਸਾਨਾਂ ਦਾ ਡਾਟਾ');
    await expect(desk.locator('form.find')).toContainText('ਮੋਬਾਈਲ ਨੰਬਰ');
    await desk.locator('form.find ion-button[type=submit]').click();
    await expect(notice(desk)).toContainText('ਇਸ ਨੰਬਰ ਲਈ ਕੁਝ ਵੀ ਨਹੀਂ ਰੱਖਿਆ।');
    await closeConsole(desk);

    // On the farmer's phone the number is an unknown one: after its code, the app asks for the details.
    const form = page.locator('app-register');
    await page.goto('/');
    await expect(form.locator('.language-card')).toBeVisible();
    await tap(page, form.locator('.next-button'));
    await form.locator('.number-field input').fill(farmer.phone);
    await form.locator('ion-checkbox.terms-box').click();
    const sent = page.waitForResponse((res) => res.url().includes('/send_otp2.php'));
    await tap(page, form.locator('.send-button'));
    await sent;
    await expect(form.locator('.otp-card')).toBeVisible();
    await form.locator('.otp-field input').fill(service.readOtp(farmer.phone));
    await tap(page, form.locator('.verify-button'));
    await expect(form.locator('.details-card')).toBeVisible();
    await form.locator('.name-field input').fill('Manpreet Kaur');
    await expect(form.locator('.state-select ion-select-option')).not.toHaveCount(0);
    await choose(page, form.locator('.state-select'), 'Punjab', 'Ok');
    await expect(form.locator('.district-select ion-select-option').first()).toBeAttached();
    await choose(page, form.locator('.district-select'), 'Ludhiana', 'Ok');
    await expect(form.locator('.block-select ion-select-option').first()).toBeAttached();
    await choose(page, form.locator('.block-select'), 'Doraha', 'Ok');
    await tap(page, form.locator('.save-button'));
    await expect(page).toHaveURL(/\/home$/);
  });
});
