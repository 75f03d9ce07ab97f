import { Page } from '@playwright/test';

import { expect, openAsRegistered, test } from './fixtures';
import { screen, tap } from './helpers/screens';
import {
  addStaff,
  closeConsole,
  dayAhead,
  farmerMessages,
  myDemands,
  notice,
  openConsole,
  openQueueTab,
  pickDay,
  placeDemandByRequest,
  registeredFarmer,
  searchCropOffers,
} from './helpers/console';

// A demand's life across the two apps: the farmer orders on the phone, the sale centre's clerk moves
// the demand in the console, and the farmer follows it in the app and by SMS. Patiala is this
// journey's own district (no other journey orders there), so its centre's queue holds only these demands.

const PATIALA = { centre: 4, namePa: 'ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਪਟਿਆਲਾ' };
const SUNEHRI = { variety: 101, centre: PATIALA.centre, rate: 1850, bagSize: 40 };

/** Home → "Place Orders" → "Seeds" → "Crops" → wheat in the own district → the Patiala centre's offer. */
async function orderWheatInTheApp(page: Page, bags: string): Promise<void> {
  const offers = await searchCropOffers(page, 'ਕਣਕ');
  await expect(offers.locator('ion-card.centre')).toContainText(PATIALA.namePa);
  const offer = offers.locator('.offer').filter({ hasText: 'ਜ਼ਾਲ ਸੁਨਹਿਰੀ' }).filter({ hasText: '1850' });
  await tap(page, offer.locator('.place'));
  const form = screen(page, 'app-demand-form');
  await form.locator('ion-input.quantity input').fill(bags);
  await tap(page, form.locator('.submit'));
  const dialog = () => page.locator('ion-alert').last();
  await dialog().getByRole('button', { name: 'Confirm' }).click();
  await dialog().getByRole('button', { name: 'Agree' }).click();
  await dialog().getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'app-seed-menu')).toBeVisible();
}

test.describe("the console's demand queue", () => {
  test("a clerk accepts the farmer's demand with a date and rejects another with a reason; the farmer follows both", async ({
    page,
    request,
    browser,
    service,
  }) => {
    test.setTimeout(180_000);
    const farmer = await registeredFarmer(request, service, {
      name: 'Gurnam Singh',
      lang: 'Pun',
      dis: '17',
      state: '28',
      block: '56',
      village: 'Kakrala',
    });
    await openAsRegistered(page, farmer);
    await orderWheatInTheApp(page, '3');

    const clerk = addStaff(service, 'centre', PATIALA.centre);
    const desk = await openConsole(browser, service, clerk);
    await expect(desk).toHaveURL(/\/console\/demands$/);
    await expect(desk.locator('ion-segment-button[data-status="pending"] .count')).toHaveText('1');
    let rows = await openQueueTab(desk, 'pending');
    const first = rows.first();
    await expect(first.locator('td.farmer .name')).toHaveText('Gurnam Singh');
    await expect(first).toContainText('Kakrala');
    await expect(first.locator(`a[href="tel:${farmer.phone}"]`)).toHaveText(farmer.phone);
    await expect(first).toContainText('1850 × 40 kg');
    await expect(first).toContainText('5550');

    // The row starts at the centre's lead time (3 days), dd-mm-yyyy; the clerk picks a week ahead instead.
    await expect(first.locator('tc-day-field.delivery button.day')).toHaveText(dayAhead(3).dmy);
    const delivery = dayAhead(7);
    await pickDay(desk, first.locator('tc-day-field.delivery'), delivery.iso);
    await first.locator('ion-button.accept').click();
    await expect(notice(desk)).toHaveText('Gurnam Singh: Accepted.');
    await expect(rows).toHaveCount(0);
    rows = await openQueueTab(desk, 'accepted');
    await expect(rows.first()).toContainText(delivery.dmy);

    // The farmer sees it under Approved with that date, and has the SMS in Punjabi.
    await page.reload();
    await expect(screen(page, 'app-home')).toBeVisible();
    const approved = await myDemands(page, 'approvedseg');
    await expect(approved).toHaveCount(1);
    await expect(approved).toContainText(`Expected Delivery date :${delivery.dmy}`);
    await expect
      .poll(() => farmerMessages(service, farmer.phone), { timeout: 20_000 })
      .toEqual([
        {
          kind: 'accepted',
          // The demand's code, then its collection code, which the farmer shows when he collects.
          body: expect.stringMatching(
            new RegExp(`^Tillora: .*ਜ਼ਾਲ ਸੁਨਹਿਰੀ 3 ਥੈਲੀਆਂ ਮਨਜੂਰ। ਪਹੁੰਚ ${delivery.dmy}। ਲੈਣ ਵੇਲੇ ਕੋਡ \\d{6} ਦਿਖਾਓ।$`),
          ),
        },
      ]);

    // A second demand, rejected with a reason from the list, finished in the clerk's own words.
    await placeDemandByRequest(request, farmer.phone, SUNEHRI, 2);
    await desk.locator('ion-button', { hasText: 'Refresh' }).click();
    rows = await openQueueTab(desk, 'pending');
    await expect(rows).toHaveCount(1);
    await rows.first().locator('ion-button.reject').click();
    const form = desk.locator('tr.reject-form');
    await form.locator('select.reason-choice').selectOption('Out of stock');
    await expect(form.locator('input.reason-text')).toHaveValue('Out of stock');
    await form.locator('input.reason-text').fill('Out of stock until 20 January');
    await form.locator('ion-button.confirm-reject').click();
    await expect(notice(desk)).toHaveText('Gurnam Singh: Rejected.');
    rows = await openQueueTab(desk, 'rejected');
    await expect(rows.first().locator('td.reason')).toHaveText('Out of stock until 20 January');
    // The SMS names the demand by its code: the farmer's second demand is 2.
    await expect
      .poll(() => farmerMessages(service, farmer.phone).map((m) => m.body), { timeout: 20_000 })
      .toContain('Tillora: ਮੰਗ 2, ਜ਼ਾਲ ਸੁਨਹਿਰੀ ਅਸਵੀਕਾਰ। ਕਾਰਨ: Out of stock until 20 January');

    // The farmer deletes the rejected demand; the clerk's next refresh no longer lists it.
    await page.reload();
    const rejected = await myDemands(page, 'rejectedseg');
    await expect(rejected).toHaveCount(1);
    await rejected.locator('.cancel-demand').click();
    const deleted = page.waitForResponse(/delete_demand\.php/);
    await page.locator('ion-alert').last().getByRole('button', { name: 'Agree' }).click();
    await deleted;
    await desk.locator('ion-button', { hasText: 'Refresh' }).click();
    await expect(desk.locator('ion-segment-button[data-status="rejected"] .count')).toHaveText('0');
    await expect(rows).toHaveCount(0);
    await closeConsole(desk);
  });

  test("a clerk delivers two dispatched demands at once on their farmers' collection codes", async ({
    request,
    browser,
    service,
  }) => {
    test.setTimeout(180_000);
    // Ajnala's private store (Amritsar district), where no other journey orders.
    const AJNALA = 53;
    const place = { lang: 'Eng', dis: '1', state: '28', block: '1', village: 'Ajnala' };
    const harjit = await registeredFarmer(request, service, { name: 'Harjit Singh', ...place });
    const simran = await registeredFarmer(request, service, { name: 'Simran Kaur', ...place });
    await placeDemandByRequest(request, harjit.phone, { variety: 104, centre: AJNALA, rate: 2050, bagSize: 40 }, 2);
    await placeDemandByRequest(request, simran.phone, { variety: 113, centre: AJNALA, rate: 1100, bagSize: 10 }, 5);

    const desk = await openConsole(browser, service, addStaff(service, 'centre', AJNALA));
    const bulk = desk.locator('.toolbar-row.bulk');
    for (const [tab, act] of [
      ['pending', 'accept-selected'],
      ['accepted', 'dispatch-selected'],
    ]) {
      const rows = await openQueueTab(desk, tab!);
      await expect(rows).toHaveCount(2);
      await bulk.locator('label.check input').check();
      await bulk.locator(`ion-button.${act}`).click();
      await expect(rows).toHaveCount(0);
    }
    // Each farmer's collection code came in the SMS of the accept.
    const codeOf = async (phone: string) => {
      await expect
        .poll(() => farmerMessages(service, phone).find((m) => m.kind === 'accepted')?.body, { timeout: 20_000 })
        .toMatch(/\b\d{6}\b/);
      return farmerMessages(service, phone)
        .find((m) => m.kind === 'accepted')!
        .body.match(/\b(\d{6})\b/)![1]!;
    };
    const codes = { harjit: await codeOf(harjit.phone), simran: await codeOf(simran.phone) };

    const rows = await openQueueTab(desk, 'dispatched');
    await expect(rows).toHaveCount(2);
    await bulk.locator('label.check input').check();
    await bulk.locator('ion-button.deliver-selected').click();
    const dialog = desk.locator('ion-modal.bulk-deliver');
    await expect(dialog.locator('h2')).toHaveText('Deliver 2 demands');
    await expect(dialog.locator('.warning')).toContainText('A delivery cannot be undone');
    const line = (farmer: string) => dialog.locator('li.delivery').filter({ hasText: farmer });
    await expect(line('Harjit Singh')).toContainText('Harjit Singh: 2 bags of Dharti Raja');
    await expect(line('Simran Kaur')).toContainText('Simran Kaur: 5 bags of Sona Moti');

    // Typed from the keyboard: the first field has the focus, Tab goes on, Enter sends. Simran's is mistyped.
    const wrong = codes.simran === '000000' ? '111111' : '000000';
    await expect(line('Harjit Singh').locator('input.collection-code')).toBeFocused();
    await desk.keyboard.type(codes.harjit);
    await desk.keyboard.press('Tab');
    await expect(line('Simran Kaur').locator('input.collection-code')).toBeFocused();
    await desk.keyboard.type(wrong);
    await desk.keyboard.press('Enter');
    // Harjit's went through; Simran's stays in the dialog with why.
    await expect(dialog.locator('li.delivery')).toHaveCount(1);
    await expect(line('Simran Kaur').locator('.error-text')).toHaveText(
      "That is not this demand's collection code. 4 tries left.",
    );
    await expect(dialog.locator('h2')).toHaveText('Deliver 1 demand');
    await line('Simran Kaur').locator('input.collection-code').fill(codes.simran);
    await line('Simran Kaur').locator('input.collection-code').press('Enter');
    await expect(dialog).toBeHidden();
    await expect(notice(desk, 'done')).toHaveText('1 demand delivered.');

    await expect(rows).toHaveCount(0);
    const delivered = await openQueueTab(desk, 'delivered');
    await expect(delivered.locator('td.farmer .name')).toHaveText(['Simran Kaur', 'Harjit Singh']);
    await closeConsole(desk);
  });
});
