/*
 * Drives the bio-fertilizer part of the farmer app from its information screen through the search
 * to centres, products, offers and the demand form. Beside what the screens show, the tests
 * compare the query of the requests sent on the way, as whole strings, so the order of the keys
 * counts too. Most of them run against the service's answers; the failure test replaces the crop
 * list with an error. The last group compares the radio captions of this search form with those of
 * the seed form, in both languages.
 */
import { Locator } from '@playwright/test';

import { expect, pressBack, test } from './fixtures';
import { ludhianaFarmer, plainAlerts, screen, tap } from './helpers/screens';
import { openMainMenu, openSeedForm, pick, rows, texts } from './helpers/search';

/**
 * The one centre expected from a search for ZAL sources in the farmer's own district, 12.
 */
const LUDHIANA_CENTRE = 'Zalmont Seed Sale Centre, Ludhiana';

test.describe('bio-fertilizer search', () => {
  test('the information screen leads to the search, whose sale centres and products keep category 22', async ({
    page,
  }) => {
    await openMainMenu(page, ludhianaFarmer('Eng'), 'bio-fertilizers');
    const info = screen(page, 'app-bio-info');
    await expect(info.locator('.frame-heading')).toHaveText('Bio-Fertilizers');
    await expect(info.locator('.info b')).toHaveText('Bio-fertilizers:');
    await expect(info.locator('.info li')).toHaveCount(3);

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const cropsAsked = page.waitForRequest(/show_crops\.php/);
    await info.getByRole('button', { name: 'Next' }).click();
    await expect(page).toHaveURL(/\/biofertilizers\/22$/);
    expect(new URL((await cropsAsked).url()).search).toBe('?lang=Eng&qry=22');
    const form = screen(page, 'app-bio-search');
    for (const caption of ['Bio-Fertilizers Sale Centres', 'Biofertilizers Source', 'Search Sale Centre']) {
      await expect(form).toContainText(caption);
    }
    await expect(form.locator('ion-radio[value="ZAL"] b')).toHaveText('ZAL');

    const stationsAsked = page.waitForRequest(/show_stations\.php/);
    await tap(page, form.locator('.search-card'));
    // The form is still untouched, so this is its default search. Here qry=2 stands for the area,
    // "Your District", and not for the crop category, which the crops request above sent under the
    // same key.
    expect(new URL((await stationsAsked).url()).search).toBe('?lang=Eng&qry=2&district=12&agency=ZAL');
    const stations = screen(page, 'app-centres');
    expect(await texts(stations, '.centre-name')).toEqual([LUDHIANA_CENTRE]);

    const productsAsked = page.waitForRequest(/show_products_firmwise\.php/);
    await tap(page, stations.locator('.place'));
    // The centre search did not carry the category, yet it is back here as crop_type=22, so the
    // app has to keep it across the centre list. The firm_id is that of the centre just tapped.
    expect(new URL((await productsAsked).url()).search).toBe('?lang=Eng&crop_type=22&firm_id=1');
    const products = screen(page, 'app-centre-products');
    await expect(products.locator('.product')).toHaveCount(5);
    expect(await rows(products, '.product .values')).toContain('Bio-fertilizer for Cereals : Azotobacter 75 0.5');

    // The first press leaves the products for the centre list and the second returns to the form.
    // Each further press must go back exactly one screen, down to the main menu.
    await pressBack(page);
    await pressBack(page);
    await expect(form).toBeVisible();
    await pressBack(page);
    await expect(info).toBeVisible();
    await pressBack(page);
    await expect(screen(page, 'app-main-menu')).toBeVisible();
  });

  // The source is switched to "f", yet the requests for the varieties and for the offers must both
  // still say agency=ZAL.
  test("a name search hands Zalmont's code whatever source is shown, and leads to the demand form", async ({
    page,
  }) => {
    await openMainMenu(page, ludhianaFarmer('Eng'), 'bio-fertilizers');
    await screen(page, 'app-bio-info').getByRole('button', { name: 'Next' }).click();
    const form = screen(page, 'app-bio-search');
    // Changing the source asks for the crops anew. Waiting for that request keeps the pick below
    // from running ahead of it.
    const reload = page.waitForRequest(/show_crops\.php/);
    await tap(page, form.locator('ion-radio[value="f"]'));
    await reload;
    const namesAsked = page.waitForRequest(/show_varieties\.php/);
    await pick(page, form, '.crop-select', 'Bio-fertilizer for Cereals');
    expect(new URL((await namesAsked).url()).search).toBe('?crop_id=41&lang=Eng&agency=ZAL');
    await pick(page, form, '.variety-select', 'Azotobacter');
    // The alert must be gone before the search card is tapped, or it would cover the card.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const offersAsked = page.waitForRequest(/show_seed__crop_avail_firm1\.php/);
    await tap(page, form.locator('.search-card'));
    // Once a variety is picked, the crop is left out: crop 41 was sent for the variety list, but
    // here crop_id goes out as the text "undefined", which the wire's id pattern admits, beside
    // variety_id=601.
    expect(new URL((await offersAsked).url()).search).toBe(
      '?crop_id=undefined&variety_id=601&lang=Eng&qry=2&district=12&agency=ZAL',
    );
    const offers = screen(page, 'app-offers');
    expect(await texts(offers, '.centre-name')).toEqual([LUDHIANA_CENTRE]);
    expect(await rows(offers, '.offer .values')).toEqual(['Bio-fertilizer for Cereals : Azotobacter 75 0.5']);
    await tap(page, offers.locator('.place'));
    await expect(page).toHaveURL(/\/placedemand$/);
    await expect(screen(page, 'app-demand-form')).toContainText('Azotobacter');
  });

  test('both bio-fertilizer screens and the offers in Punjabi', async ({ page }) => {
    await openMainMenu(page, ludhianaFarmer('Pun'), 'bio-fertilizers');
    const info = screen(page, 'app-bio-info');
    await expect(info.locator('.frame-heading')).toHaveText('ਜੈਵਿਕ ਖਾਦਾਂ');
    await expect(info.locator('.info')).toContainText('ਜੀਵਾਣੂ ਖਾਦਾਂ ਵਰਤਣ ਦੇ ਲਾਭ:');
    // The English text sets its heading in bold; the Punjabi one has no bold part, while both list
    // three points.
    await expect(info.locator('.info b')).toHaveCount(0);
    await expect(info.locator('.info li')).toHaveCount(3);
    await info.getByRole('button', { name: 'ਅਗੇ' }).click();

    const form = screen(page, 'app-bio-search');
    for (const caption of ['ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ', 'ਖੋਜ ਖੇਤਰ ਚੁਣੋ', 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਦਾ ਸਰੋਤ', 'ਹੋਰ', 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ']) {
      await expect(form).toContainText(caption);
    }
    // Area 1 is the whole of Punjab. The default district search would leave out centres
    // elsewhere, and three offers are expected below.
    await form.locator('ion-radio[value="1"]').click();
    await pick(page, form, '.crop-select', 'ਦਾਲਾਂ ਲਈ ਜੀਵਾਣੂ ਖਾਦ');
    await pick(page, form, '.variety-select', 'ਮੂੰਗੀ ਲਈ ਰਾਈਜ਼ੋਬੀਅਮ');
    await tap(page, form.locator('.search-card'));
    const offers = screen(page, 'app-offers');
    // Rhizobium 611 is stocked by Zalmont's centres 1, 2 and 6.
    await expect(offers.locator('.offer')).toHaveCount(3);
    await expect(offers.locator('.frame-heading')).toHaveText('ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ');
    expect(await rows(offers, '.offer .values')).toContain('ਦਾਲਾਂ ਲਈ ਜੀਵਾਣੂ ਖਾਦ : ਮੂੰਗੀ ਲਈ ਰਾਈਜ਼ੋਬੀਅਮ 60 0.5');
  });

  test('a failed crop load is told by the plain alert', async ({ page }) => {
    // Collecting starts before the app opens, so that an alert raised early is not missed.
    const alerts = plainAlerts(page);
    await page.route(/show_crops\.php/, (route) => route.fulfill({ status: 500, body: 'down' }));
    await openMainMenu(page, ludhianaFarmer('Eng'), 'bio-fertilizers');
    await screen(page, 'app-bio-info').getByRole('button', { name: 'Next' }).click();
    // The alert follows the failed request after some delay, so the list is polled until it holds
    // this one text and nothing else.
    await expect.poll(() => alerts).toEqual(['Please check Internet Connection']);
    // A failed load must also take its loading overlay away, or the farmer would be stuck behind
    // it.
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    await expect(screen(page, 'app-bio-search').locator('.crop-select ion-select-option')).toHaveCount(0);
  });
});

test.describe('the choices of both search forms', () => {
  // The captions of the area and the source choices, as each form shows them.
  const CAPTIONS = {
    Eng: {
      seed: ['All Punjab', 'Your District', 'Other District', 'Zalmont', 'Others (Private Sources)'],
      bio: ['All Punjab', 'Your District', 'Other District', 'ZAL', 'Other'],
    },
    Pun: {
      seed: ['ਸਾਰਾ ਪੰਜਾਬ', 'ਤੁਹਾਡਾ \u0a5bਿਲਾ', 'ਹੋਰ ਜਿਲ੍ਹਾਂ', 'Zalmont', 'ਹੋਰ (ਨਿਜੀ ਸਰੋਤ)'],
      bio: ['ਸਾਰਾ ਪੰਜਾਬ', 'ਤੁਹਾਡਾ \u0a5bਿਲਾ', 'ਹੋਰ ਜਿਲ੍ਹਾਂ', 'ZAL', 'ਹੋਰ'],
    },
  } as const;

  /** The text a person sees on each radio of the form, in order. */
  const captions = (form: Locator) =>
    form.locator('ion-radio').evaluateAll((radios) => radios.map((r) => (r as HTMLElement).innerText.trim()));

  for (const lang of ['Eng', 'Pun'] as const) {
    test(`in ${lang}, every area and source choice shows its caption on the seed and the bio-fertilizer forms`, async ({
      page,
    }) => {
      const seed = await openSeedForm(page, ludhianaFarmer(lang), 'crops');
      // The captions are read in one go, without waiting for the radios to be drawn; polling
      // repeats the reading until all five are there.
      await expect.poll(() => captions(seed)).toEqual(CAPTIONS[lang].seed);

      // Two steps lead back from the seed form, past the seed menu, to the main menu.
      await pressBack(page);
      await pressBack(page);
      await screen(page, 'app-main-menu').locator('[data-card="bio-fertilizers"]').click();
      // Found by its class, since its caption differs between the languages.
      await screen(page, 'app-bio-info').locator('ion-button.next').click();
      const bio = screen(page, 'app-bio-search');
      await expect(bio).toBeVisible();
      await expect.poll(() => captions(bio)).toEqual(CAPTIONS[lang].bio);
      // The match is exact because "Other" also begins "Other District". This asks more than the
      // reading above, which would also return captions scrolled out of sight.
      for (const caption of CAPTIONS[lang].bio) await expect(bio.getByText(caption, { exact: true })).toBeInViewport();

      // Choosing another area redraws two radios: all five keep their captions.
      await tap(page, bio.locator('ion-radio[value="3"]'));
      // The district select appears only for this area, so seeing it shows that the form has been
      // redrawn and the captions can be read once, without polling.
      await expect(bio.locator('.district-select')).toBeVisible();
      expect(await captions(bio)).toEqual(CAPTIONS[lang].bio);
    });
  }
});
