import { Locator, Page } from '@playwright/test';

import { expect, openAsRegistered, test } from './fixtures';
import {
  addStaff,
  closeConsole,
  openConsole,
  openScreen,
  placeDemandByRequest,
  registeredFarmer,
  searchCropOffers,
  notice,
} from './helpers/console';

// Stock and prices kept in the console reach the farmers' searches at once. Each journey works in a
// district of its own (Bathinda, Jalandhar, Gurdaspur), where no other journey orders or edits.

/** The console's row of an offer, by its variety. */
function offerRow(desk: Page, variety: string): Locator {
  return desk.locator('table.offers tr.offer').filter({ has: desk.locator('td.variety', { hasText: variety }) });
}

/** Edits an offer in place: each value given is typed into its input, then saved. */
async function editOffer(desk: Page, variety: string, values: { rate?: string; stocked?: string }): Promise<void> {
  const row = offerRow(desk, variety);
  await row.locator('ion-button.edit').click();
  if (values.rate !== undefined) await row.locator('input.rate').fill(values.rate);
  if (values.stocked !== undefined) await row.locator('input.stocked').fill(values.stocked);
  await row.locator('ion-button.save').click();
  await expect(notice(desk, 'done')).toHaveText('Saved.');
}

test.describe('stock and prices in the console', () => {
  test("a clerk raises a rate and confirms the stock; the farmer's next search shows the new rate", async ({
    page,
    request,
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    const farmer = await registeredFarmer(request, service, {
      name: 'Balwant Singh',
      lang: 'Eng',
      dis: '3',
      state: '28',
      block: '11',
      village: 'Goniana',
    });
    await openAsRegistered(page, farmer);
    let offers = await searchCropOffers(page, 'Wheat');
    await expect(offers.locator('.offer').filter({ hasText: 'ZAL Unnat 17' })).toContainText('1800');

    const desk = await openConsole(browser, service, addStaff(service, 'centre', 3));
    await openScreen(desk, 'Stock and prices');
    // A rate of 0 is refused in place, before anything is sent.
    let row = offerRow(desk, 'ZAL Unnat 17');
    await row.locator('ion-button.edit').click();
    await row.locator('input.rate').fill('0');
    await row.locator('ion-button.save').click();
    await expect(row.locator('.error-text')).toHaveText('The rate must be above 0.');
    await row.locator('ion-button', { hasText: 'Cancel' }).click();

    await editOffer(desk, 'ZAL Unnat 17', { rate: '1900' });
    row = offerRow(desk, 'ZAL Unnat 17');
    await expect(row.locator('td.rate')).toHaveText('1900');
    await row.locator('ion-button.confirm').click();
    await expect(notice(desk, 'done')).toHaveText('Stock confirmed.');
    await expect(row).not.toHaveClass(/stale/);

    // Confirming all of it first asks, naming the centre and how many offers it vouches for.
    const listed = await desk.locator('table.offers tr.offer').count();
    await desk.locator('ion-button.confirm-all').click();
    const question = desk.locator('ion-alert.confirmation');
    await expect(question.locator('.alert-message')).toHaveText(
      `Confirm the stock of Zalmont Seed Sale Centre, Bathinda: ${listed} offers, as that centre has it now?`,
    );
    await question.getByRole('button', { name: 'Confirm all stock' }).click();
    await expect(notice(desk, 'done')).toHaveText('Stock confirmed.');

    await page.reload();
    offers = await searchCropOffers(page, 'Wheat');
    const offer = offers.locator('.offer').filter({ hasText: 'ZAL Unnat 17' });
    await expect(offer).toContainText('1900');
    await expect(offer).not.toContainText('1800');
    await closeConsole(desk);
  });

  test("an offer set to 0 bags is marked in the console and leaves the farmer's offers", async ({
    page,
    request,
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    const farmer = await registeredFarmer(request, service, {
      name: 'Kulwant Kaur',
      lang: 'Eng',
      dis: '10',
      state: '28',
      block: '30',
      village: 'Nakodar',
    });
    await openAsRegistered(page, farmer);
    let offers = await searchCropOffers(page, 'Wheat');
    await expect(offers.locator('.offer').filter({ hasText: 'ZAL Sunehri' })).toHaveCount(1);

    const desk = await openConsole(browser, service, addStaff(service, 'centre', 5));
    await openScreen(desk, 'Stock and prices');
    await expect(desk.locator('.stale-count')).toHaveCount(0);
    await editOffer(desk, 'ZAL Sunehri', { stocked: '0' });
    const row = offerRow(desk, 'ZAL Sunehri');
    await expect(row.locator('td.available')).toHaveText('0');
    await expect(row).toHaveClass(/stale/);
    await expect(row.locator('.badge-stale')).toHaveText('Not shown to farmers');
    await expect(desk.locator('.stale-count')).toContainText('1 offer not shown to farmers');

    // In Punjabi the offers carry their Punjabi names, a Punjabi search finds them, and a reload keeps it.
    await desk.locator('tc-shell ion-button.language').click();
    const search = desk.locator('form.offer-search input[name=q]');
    await search.fill('ਸੁਨਹਿਰੀ');
    await search.press('Enter');
    const found = desk.locator('table.offers tr.offer');
    await expect(found.locator('td.variety')).toHaveText(['ਜ਼ਾਲ ਸੁਨਹਿਰੀ']);
    await expect(found.locator('td').first()).toHaveText('ਕਣਕ');
    await expect(desk).toHaveURL(/[?&]q=/);
    await desk.reload();
    await expect(found.locator('td.variety')).toHaveText(['ਜ਼ਾਲ ਸੁਨਹਿਰੀ']);
    await expect(search).toHaveValue('ਸੁਨਹਿਰੀ');
    // A crop picked beside the words narrows it further, and the empty list names both.
    await desk.locator('form.offer-search select.crop-choice').selectOption({ label: 'ਝੋਨਾ' });
    await search.press('Enter');
    await expect(desk.locator('table.offers tbody td')).toHaveText('ਖੋਜ “ਸੁਨਹਿਰੀ”, ਫ਼ਸਲ ਝੋਨਾ ਨਾਲ ਮੇਲ ਖਾਂਦੀ ਕੋਈ ਪੇਸ਼ਕਸ਼ ਨਹੀਂ।');
    await desk.locator('tc-shell ion-button.language').click();

    await page.reload();
    offers = await searchCropOffers(page, 'Wheat');
    await expect(offers.locator('.offer').filter({ hasText: 'ZAL Sunehri' })).toHaveCount(0);
    await closeConsole(desk);
  });

  test("the dashboard's shortage table counts the bags demanded in the test against the bags in stock", async ({
    request,
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    // The Gurdaspur centre keeps 4 bags of ZAL Basmati 9; two farmers ask for 3 and 2 of them.
    const clerk = await openConsole(browser, service, addStaff(service, 'centre', 6));
    await openScreen(clerk, 'Stock and prices');
    await editOffer(clerk, 'ZAL Basmati 9', { stocked: '4' });
    await closeConsole(clerk);
    const basmati = { variety: 111, centre: 6, rate: 950, bagSize: 10 };
    for (const [name, bags] of [
      ['Harpreet Kaur', 3],
      ['Jaswant Singh', 2],
    ] as const) {
      const farmer = await registeredFarmer(request, service, {
        name,
        lang: 'Pun',
        dis: '8',
        state: '28',
        block: '24',
        village: 'Batala',
      });
      await placeDemandByRequest(request, farmer.phone, basmati, bags);
    }

    const admin = await openConsole(browser, service, addStaff(service, 'admin'));
    await expect(admin).toHaveURL(/\/console\/dashboard$/);
    const shortage = admin.locator('table.shortage-table tr[data-variety="111"][data-district="8"]');
    await expect(shortage).toContainText('Paddy : ZAL Basmati 9');
    await expect(shortage).toContainText('Gurdaspur');
    await expect(shortage.locator('td.demanded')).toHaveText('5');
    await expect(shortage.locator('td.in-stock')).toHaveText('4');
    await expect(shortage.locator('td.gap')).toHaveText('1');
    const gurdaspur = admin.locator('section.by-centre tr', { hasText: 'Zalmont Seed Sale Centre, Gurdaspur' });
    await expect(gurdaspur.locator('td').nth(1)).toHaveText('2');
    // A chart is drawn beside the table.
    await expect(admin.locator('section.shortage canvas')).toBeVisible();
    await closeConsole(admin);
  });
});
