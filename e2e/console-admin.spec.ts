/*
 * Carries data from an administrator's console to a farmer's phone and checks it at both ends.
 * Each journey writes through the console page `desk`, then opens `phone`, a separate browser
 * context on the same service, so what the farmer sees has come through the service and not from
 * shared browser state. The import journey repeats one pair of steps, `importFile` for the dry run
 * and `applyFile` for the write, in that order. The message journey measures the console's preview
 * and the app's slide with the same function and compares the results.
 */
import { Browser, BrowserContext, Page, devices } from '@playwright/test';

import { Service, expect, openAsRegistered, test } from './fixtures';
import { screen } from './helpers/screens';
import {
  addStaff,
  closeConsole,
  openConsole,
  openScreen,
  registeredFarmer,
  searchCropOffers,
  notice,
} from './helpers/console';

// An administrator fills a deployment that started without the demo data (TILLORA_DEMO=0), and
// keeps the farmers' home messages. Both journeys work on a service of their own.

/** The farmer's phone, on the given deployment. */
async function farmerPhone(browser: Browser, service: Service): Promise<{ context: BrowserContext; page: Page }> {
  // The context is made straight from the browser, so the service's address is passed in for
  // relative paths to reach this deployment. The caller gets the context as well and has to close
  // it.
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: service.baseURL });
  return { context, page: await context.newPage() };
}

/** What a new deployment needs before a farmer can find stock, in the order the tables name each other. */
const FILES: [kind: string, csv: string, rows: number][] = [
  ['states', 'id,name_en,name_pa\n28,Punjab,ਪੰਜਾਬ\n', 1],
  ['districts', 'id,state_id,name_en,name_pa\n12,28,Ludhiana,ਲੁਧਿਆਣਾ\n', 1],
  ['blocks', 'id,district_id,name_en,name_pa\n37,12,Doraha,ਦੋਰਾਹਾ\n38,12,Khanna,ਖੰਨਾ\n', 2],
  ['crops', 'id,category,name_en,name_pa\n1,1,Wheat,ਕਣਕ\n', 1],
  [
    'varieties',
    'id,crop_id,agency,name_en,name_pa,seed_kit\n101,1,ZAL,Kanak Gold 7,ਕਣਕ ਗੋਲਡ 7,0\n102,1,ZAL,Kanak Sona 2,ਕਣਕ ਸੋਨਾ 2,0\n',
    2,
  ],
  [
    'centres',
    'id,agency,name_en,name_pa,licence_no,contact_en,contact_pa,mobile,district_id,block_id,address_en,address_pa,active\n' +
      '1,ZAL,Doraha Seed Store,ਦੋਰਾਹਾ ਬੀਜ ਸਟੋਰ,LDH/77,Amrit Kaur,ਅੰਮ੍ਰਿਤ ਕੌਰ,9815577001,12,37,Main Road,ਮੇਨ ਰੋਡ,1\n',
    1,
  ],
];

/** The stock file: first with two faults, which the dry run names by line and column. */
const STOCK_WITH_FAULTS =
  'centre,variety_id,rate,bag_size,stocked\n1,101,1725,40,30\n1,102,0,40,12\n1,102,1650,40,2.5\n';
/**
 * The same stock with the faults gone: variety 102 takes its rate of 1650 from one faulty row and
 * its count of 12 from the other. Both rows refer to centre 1 and to varieties that must have been
 * imported already.
 */
const STOCK = 'centre,variety_id,rate,bag_size,stocked\n1,101,1725,40,30\n1,102,1650,40,12\n';

/**
 * Chooses the kind, fills in the text and makes the dry run; nothing is written yet. It returns
 * once the file is reported free of errors, which is the state `applyFile` starts from.
 */
async function importFile(desk: Page, kind: string, csv: string): Promise<void> {
  await desk.locator('select.kind').selectOption(kind);
  await desk.locator('textarea.csv-text').fill(csv);
  await desk.locator('ion-button.dry-run').click();
  await expect(notice(desk, 'done')).toHaveText('No errors: the file can be applied.');
}

/**
 * Writes the file that was just checked, so it must follow a successful `importFile`. The wording
 * depends on the count: 1 gives "1 row written.", 2 gives "2 rows written."
 */
async function applyFile(desk: Page, rows: number): Promise<void> {
  await desk.locator('ion-button.apply').click();
  await expect(notice(desk, 'done')).toHaveText(`Applied: ${rows} row${rows === 1 ? '' : 's'} written.`);
}

test.describe("an administrator's console", () => {
  test('fills an empty deployment from CSV files, after a dry run that names every fault; a farmer finds the stock', async ({
    browser,
    emptyService,
  }) => {
    // Seven files are checked and applied and an eighth is refused before the farmer registers and
    // searches, so the test sets its own limit of three minutes.
    test.setTimeout(180_000);
    const desk = await openConsole(browser, emptyService, addStaff(emptyService, 'admin'));
    await openScreen(desk, 'Import CSV');
    // The order of the list matters, since later tables refer to ids of earlier ones: district 12
    // names state 28, and block 37 names district 12.
    for (const [kind, csv, rows] of FILES) {
      await importFile(desk, kind, csv);
      await applyFile(desk, rows);
    }

    // Spelled out instead of calling `importFile`, which expects a dry run without errors.
    await desk.locator('select.kind').selectOption('offers');
    await desk.locator('textarea.csv-text').fill(STOCK_WITH_FAULTS);
    await desk.locator('ion-button.dry-run').click();
    await expect(notice(desk, 'error')).toHaveText(
      '2 errors: nothing was written. Correct the file and check it again.',
    );
    const faults = desk.locator('table.import-errors tbody tr');
    await expect(faults).toHaveCount(2);
    await expect(faults.nth(0).locator('td').nth(0)).toHaveText('3');
    await expect(faults.nth(0).locator('td').nth(1)).toHaveText('rate');
    await expect(faults.nth(1).locator('td').nth(0)).toHaveText('4');
    await expect(faults.nth(1).locator('td').nth(1)).toHaveText('stocked');
    // One faulty row blocks the whole file, including the good row for variety 101. The corrected
    // text needs a dry run of its own before it can be applied.
    await expect(desk.locator('ion-button.apply')).toHaveAttribute('aria-disabled', 'true');
    await importFile(desk, 'offers', STOCK);
    await applyFile(desk, 2);

    const phone = await farmerPhone(browser, emptyService);
    // Registers the farmer through the phone context's own requests. State 28, district 12 and
    // block 37 are the ids imported above.
    const farmer = await registeredFarmer(phone.context.request, emptyService, {
      name: 'Sukhdev Singh',
      lang: 'Eng',
      dis: '12',
      state: '28',
      block: '37',
      village: 'Rampur',
    });
    await openAsRegistered(phone.page, farmer);
    const offers = await searchCropOffers(phone.page, 'Wheat');
    await expect(offers.locator('ion-card.centre')).toContainText('Doraha Seed Store');
    await expect(offers.locator('.offer').filter({ hasText: 'Kanak Gold 7' })).toContainText('1725');
    await expect(offers.locator('.offer').filter({ hasText: 'Kanak Sona 2' })).toContainText('1650');
    await phone.context.close();
    await closeConsole(desk);
  });

  test("edits a home message, previewed as the app shows it; the farmer's carousel shows the new text", async ({
    browser,
    emptyService,
  }) => {
    test.setTimeout(120_000);
    const desk = await openConsole(browser, emptyService, addStaff(emptyService, 'admin'));
    await openScreen(desk, 'Messages and texts');
    const table = desk.locator('table.records[data-path="/messages"]');
    await desk.locator('ion-button.add').click();
    let editing = table.locator('tr.editing');
    // The first text area holds the English message, the second the Punjabi one.
    await editing.locator('textarea').nth(0).fill('<p>Seed camp on Friday.</p>');
    await editing.locator('textarea').nth(1).fill('<p>ਸ਼ੁੱਕਰਵਾਰ ਨੂੰ ਬੀਜ ਕੈਂਪ।</p>');
    await editing.locator('ion-button.save').click();
    await expect(notice(desk, 'done')).toHaveText('Saved.');

    await table.locator('tr.record').first().locator('ion-button.edit').click();
    editing = table.locator('tr.editing');
    // Mixes formatting that must survive with a script that must not reach the page. The preview
    // is checked before saving, so it has to follow what is typed.
    const html = '<p><b>Seed camp</b> at Doraha on Saturday.<script>alert(1)</script></p>';
    await editing.locator('textarea').nth(0).fill(html);
    // The preview renders the fragment as the app does: formatting kept, scripts never run.
    const preview = table.locator('tr.preview-row .app-screen').first();
    await expect(preview.locator('.message b')).toHaveText('Seed camp');
    await expect(preview.locator('script')).toHaveCount(0);
    // A slide of the home carousel with its page dot beneath, and no card around it.
    await expect(preview.locator('.app-dots span')).toBeVisible();
    // Runs inside the page, so it can use its argument and the browser's globals but no variables
    // of the test. The padding comes from the enclosing `swiper-slide` or, where there is none,
    // from the parent element. A shadow or rounded corner on the message, its parent or its
    // grandparent counts as a card.
    const drawn = (el: Element) => {
      const box = (e: Element | null) => (e ? getComputedStyle(e) : null);
      const slide = box(el.closest('swiper-slide') ?? el.parentElement);
      const framed = [el, el.parentElement!, el.parentElement!.parentElement!].map((e) => box(e)!);
      return {
        padding: slide!.padding,
        card: framed.some((s) => s.boxShadow !== 'none' || s.borderRadius !== '0px'),
      };
    };
    const seen = await preview.locator('.message').evaluate(drawn);
    // Needed beside the comparison at the end, which would also pass if the preview and the app
    // both drew a card.
    expect(seen.card).toBe(false);
    await editing.locator('ion-button.save').click();
    await expect(notice(desk, 'done')).toHaveText('Saved.');
    // Two saves leave one record: the second changed the message and did not add another.
    await expect(table.locator('tr.record')).toHaveCount(1);
    await expect(table.locator('tr.record td.html').first()).not.toContainText('script');

    const phone = await farmerPhone(browser, emptyService);
    await openAsRegistered(phone.page, {
      phone: '7000000001',
      name: 'Reader',
      lang: 'Eng',
      dis: '12',
      state: '28',
      block: '37',
      village: 'Rampur',
    });
    const slides = screen(phone.page, 'app-home').locator('swiper-container swiper-slide');
    // Compared as text, so the bold part and the rest read as one sentence; the formatting is
    // checked separately below.
    await expect(slides.first()).toContainText('Seed camp at Doraha on Saturday.');
    await expect(slides.first().locator('b')).toHaveText('Seed camp');
    // The console drew it as the app draws it: the slide's room around the message, and no card.
    const app = await slides.first().locator('.message').evaluate(drawn);
    // The preview's measurements are kept in `seen` because it is the saved message, loaded afresh
    // on the phone, that has to match them in padding and in having no card.
    expect(app).toEqual(seen);
    await phone.context.close();
    await closeConsole(desk);
  });
});
