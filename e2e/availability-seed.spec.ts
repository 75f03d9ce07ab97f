/*
 * Drives the seed search in a browser, from the form to offers, sale centres and a centre's
 * products, checking both the queries sent and the lists drawn. The form leads two ways: with a
 * crop chosen its search card opens the offers, without one it opens the sale centres, whose
 * `.place` goes on to that centre's products. Where a query is checked, the wait for the request
 * is set up before the tap that sends it and awaited afterwards, because a wait begun later could
 * miss it. The second group replaces replies through `page.route` before the form is opened.
 * Counts, names and prices rest on the data the service holds, so a change there has to be
 * followed here.
 */
import { expect, pressBack, test } from './fixtures';
import { dialled, ludhianaFarmer, noBusyIndicator, plainAlerts, recordDialler, screen, tap } from './helpers/screens';
import { openSeedForm, pick, rows, texts } from './helpers/search';

const LUDHIANA_CENTRE = 'Zalmont Seed Sale Centre, Ludhiana';

test.describe('seed search', () => {
  test("a crop search in the own district lists the offers, and a search without crop leads to a centre's products", async ({
    page,
  }) => {
    // Has to run before the form is opened: an init script takes effect in documents loaded after
    // it is added, not in one already open.
    await recordDialler(page);
    let form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    // The form starts on area 2, the user's own district, and source ZAL. Both come back in the
    // query below as `qry=2` and `agency=ZAL`.
    await expect(form.locator('ion-radio-group[name="area"]')).toHaveJSProperty('value', '2');
    await expect(form.locator('ion-radio-group[name="source"]')).toHaveJSProperty('value', 'ZAL');
    // The district selector is absent from the page, not just hidden, until area 3 is chosen.
    await expect(form.locator('.district-select')).toHaveCount(0);

    const offersAsked = page.waitForRequest(/show_seed__crop_avail_firm1\.php/);
    await pick(page, form, '.crop-select', 'Wheat');
    await tap(page, form.locator('.search-card'));
    // The whole query string is compared, so the order of the parameters counts too. With no
    // variety picked, `variety_id` carries the text `undefined`.
    expect(new URL((await offersAsked).url()).search).toBe(
      '?crop_id=1&variety_id=undefined&lang=Eng&qry=2&district=12&agency=ZAL',
    );

    const offers = screen(page, 'app-offers');
    await expect(offers.locator('.offer')).toHaveCount(3);
    // Three offers but one centre name: offers of the same centre share a single heading.
    expect(await texts(offers, '.centre-name')).toEqual([LUDHIANA_CENTRE]);
    // Each row reads product, price, bag weight. ZAL Sunehri stands twice because it is sold in
    // two bags, 960 for 20 and 1850 for 40. The comparison covers the order of the rows as well.
    expect(await rows(offers, '.offer .values')).toEqual([
      'Wheat : ZAL Sunehri 960 20',
      'Wheat : ZAL Sunehri 1850 40',
      'Wheat : ZAL Unnat 17 1800 40',
    ]);
    await offers.locator('.call').click();
    // Read once, without retrying, so the tap's handler must have called `window.open` by the time
    // the click returns.
    expect(await dialled(page)).toBe('tel:9815500112');

    await pressBack(page);
    await expect(form).toBeVisible();
    // The first press goes from the offers to the form, this one from the form to the menu.
    // Entering again from there gives a form with no crop, which the sale centre search below
    // needs.
    await pressBack(page);
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    form = screen(page, 'app-seed-search');
    const stationsAsked = page.waitForRequest(/show_stations\.php/);
    await tap(page, form.locator('.search-card'));
    // Unlike the offers query, this one names neither crop nor variety; area, district and source
    // alone select the centres.
    expect(new URL((await stationsAsked).url()).search).toBe('?lang=Eng&qry=2&district=12&agency=ZAL');

    const stations = screen(page, 'app-centres');
    await expect(stations.locator('.centre')).toHaveCount(1);
    expect(await texts(stations, '.centre-name')).toEqual([LUDHIANA_CENTRE]);
    await expect(stations.locator('.centre')).toContainText('ZAL/LDH/0112');
    await expect(stations.locator('.centre')).toContainText('Harjit Kaur');

    const productsAsked = page.waitForRequest(/show_products_firmwise\.php/);
    await tap(page, stations.locator('.place'));
    // The products are asked for by category and centre: `crop_type=1` stands for the crops chosen
    // in the menu, `firm_id=1` for the centre just tapped.
    expect(new URL((await productsAsked).url()).search).toBe('?lang=Eng&crop_type=1&firm_id=1');
    const products = screen(page, 'app-centre-products');
    await expect(products.locator('.product')).toHaveCount(11);
    expect(await texts(products, '.centre-line')).toEqual([
      `${LUDHIANA_CENTRE}(Ludhiana) avaialble items listed below:`,
    ]);
    // The bold part ends after the district in brackets; the rest of the line is plain text.
    await expect(products.locator('.centre-line b')).toHaveText(`${LUDHIANA_CENTRE}(Ludhiana)`);
    // `toContain` on an array wants one row equal to this text in full; the order of the eleven
    // products is left open.
    expect(await rows(products, '.product .values')).toContain('Paddy : ZAL Basmati 9 950 10');

    // Narrowed to one product first, as a click on a locator that matches several elements is an
    // error in Playwright.
    await tap(page, products.locator('.product').filter({ hasText: 'ZAL Basmati 9' }).locator('.place'));
    await expect(page).toHaveURL(/\/placedemand$/);
    await expect(screen(page, 'app-demand-form')).toContainText('ZAL Basmati 9');
  });

  test('a variety search under "Other District" lists that district\'s offers and hands the crop along', async ({
    page,
  }) => {
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await form.locator('ion-radio[value="3"]').click();
    // The selector appears with the user's own district, 12, already chosen, so Amritsar has to be
    // picked to make a difference in the query.
    await expect(form.locator('.district-select ion-select')).toHaveJSProperty('value', '12');
    await pick(page, form, '.district-select', 'Amritsar');
    await pick(page, form, '.crop-select', 'Paddy');
    // The varieties load once a crop is picked. `pick` waits until its option exists, so this step
    // must follow the crop but needs no wait of its own.
    await pick(page, form, '.variety-select', 'ZAL Basmati 9');
    const offersAsked = page.waitForRequest(/show_seed__crop_avail_firm1\.php/);
    await tap(page, form.locator('.search-card'));
    // The choices arrive as ids: Paddy is 2, ZAL Basmati 9 is 111, Amritsar is 1, and `qry=3`
    // means another district.
    expect(new URL((await offersAsked).url()).search).toBe(
      '?crop_id=2&variety_id=111&lang=Eng&qry=3&district=1&agency=ZAL',
    );
    const offers = screen(page, 'app-offers');
    await expect(offers.locator('.offer')).toHaveCount(1);
    expect(await texts(offers, '.centre-name')).toEqual(['Zalmont Seed Sale Centre, Amritsar']);
    expect(await rows(offers, '.offer .values')).toEqual(['Paddy : ZAL Basmati 9 950 10']);
  });

  test('a search across the state groups the offers centre by centre', async ({ page }) => {
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'vegetables');
    await form.locator('ion-radio[value="1"]').click();
    await pick(page, form, '.crop-select', 'Vegetable Seed Kit');
    await tap(page, form.locator('.search-card'));
    const offers = screen(page, 'app-offers');
    // Kits 459 and 460: Ludhiana holds both, six other centres one each.
    await expect(offers.locator('.offer')).toHaveCount(8);
    const centres = await texts(offers, '.centre-name');
    expect(centres).toHaveLength(7);
    // Two offers in Ludhiana and one in each of six other centres make 8 offers under 7 names.
    // Were Ludhiana's pair split into two groups there would be 8 headings, one name repeated;
    // equal list and set sizes rule out repeats.
    expect(new Set(centres).size).toBe(7);
    const ludhiana = offers.locator('.centre').filter({ hasText: LUDHIANA_CENTRE });
    await expect(ludhiana).toHaveCount(1);
  });

  test('the seed kit shows its notice, in English also for a Punjabi user', async ({ page }) => {
    const form = await openSeedForm(page, ludhianaFarmer('Pun'), 'vegetables');
    await pick(page, form, '.crop-select', 'ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ');
    await pick(page, form, '.variety-select', 'ਗਰਮੀ ਰੁੱਤ ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ');
    // The selectors opened by `pick` are `ion-alert` elements too, so they are excluded by their
    // class.
    const notice = page.locator('ion-alert:not(.select-alert)');
    await expect(notice.locator('.alert-title')).toHaveText('!');
    await expect(notice).toContainText('It contains seeds of ladies finger, cucumber, sponge gourds etc.');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // The winter kit brings no notice; the text belongs to the summer kit picked before.
    await pick(page, form, '.variety-select', 'ਸਰਦੀ ਰੁੱਤ ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ');
    await expect(notice).toHaveCount(0);
    // Choosing the summer kit a second time shows the notice again, so closing it once does not
    // silence it for this form.
    await pick(page, form, '.variety-select', 'ਗਰਮੀ ਰੁੱਤ ਸਬਜ਼ੀ ਬੀਜ ਕਿੱਟ');
    await expect(notice).toHaveCount(1);
  });

  test("every seed screen in Punjabi, from the form to a centre's products", async ({ page }) => {
    const form = await openSeedForm(page, ludhianaFarmer('Pun'), 'crops');
    for (const caption of [
      'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ',
      'ਖੋਜ ਖੇਤਰ ਚੁਣੋ',
      'ਸਾਰਾ ਪੰਜਾਬ',
      'ਤੁਹਾਡਾ ਜ਼ਿਲਾ',
      'ਬੀਜ ਲੈਣ ਦਾ ਸਰੋਤ',
      'ਹੋਰ (ਨਿਜੀ ਸਰੋਤ)',
      'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ',
    ]) {
      await expect(form).toContainText(caption);
    }
    // Source `f` stands for the private firms, so the centre names expected below differ from
    // those of source ZAL.
    await form.locator('ion-radio[value="f"]').click();
    await pick(page, form, '.crop-select', 'ਕਣਕ');
    await tap(page, form.locator('.search-card'));
    const offers = screen(page, 'app-offers');
    await expect(offers.locator('.offer')).toHaveCount(3);
    // Both sides are sorted by the same rule, so the test holds whichever firm comes first. Three
    // offers fall under two firms.
    expect((await texts(offers, '.centre-name')).sort()).toEqual(['ਨਵੀਂ ਫ਼ਸਲ ਐਗਰੋ ਟਰੇਡਰਜ਼', 'ਹਰਿਤ ਖੇਤੀ ਸੀਡ ਸਟੋਰ'].sort());
    for (const caption of ['ਲਾਇਸੈਂਸ ਨੰ:', 'ਕਿਸਮ:', 'ਕੀਮਤ(ਰੁਪਏ):', 'ਥੈਲੀ ਦਾ ਭਾਰ:', 'ਲੋੜ ਦਰਜ ਕਰੋ']) {
      await expect(offers).toContainText(caption);
    }

    await pressBack(page);
    await pressBack(page);
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    const fresh = screen(page, 'app-seed-search');
    await fresh.locator('ion-radio[value="f"]').click();
    await tap(page, fresh.locator('.search-card'));
    const stations = screen(page, 'app-centres');
    await expect(stations.locator('.centre')).toHaveCount(2);
    for (const caption of ['ਜਿਲ੍ਹਾ:', 'ਪਤਾ:', 'ਸੰਪਰਕ ਨੰਬਰ:'])
      await expect(stations.locator('.centre').first()).toContainText(caption);
    await tap(page, stations.locator('.centre').filter({ hasText: 'ਹਰਿਤ ਖੇਤੀ ਸੀਡ ਸਟੋਰ' }).locator('.place'));
    const products = screen(page, 'app-centre-products');
    // `texts` reads what is there at that moment without waiting, so the first product must be
    // visible before the heading is read.
    await expect(products.locator('.product').first()).toBeVisible();
    expect(await texts(products, '.centre-line')).toEqual(['ਹਰਿਤ ਖੇਤੀ ਸੀਡ ਸਟੋਰ(ਲੁਧਿਆਣਾ) ਵਿਖੇ ਹੇਠ ਲਿਖੀਆਂ ਵਸਤੂਆਂ ਉਪਲਬਧ ਹਨ']);
    for (const caption of ['ਵਸਤੂ:', 'ਕੀਮਤ (ਰੁਪਏ):', 'ਭਾਰ:', 'ਆਰਡਰ ਦਿਓ'])
      await expect(products.locator('.product').first()).toContainText(caption);
  });
  test.describe('"All Punjab" lists every sale centre of the source', () => {
    // The loop registers one test for each source. `as const` keeps each pair a tuple, so that
    // `source` is typed as text and `count` as a number.
    for (const [source, count] of [
      ['ZAL', 8],
      ['f', 10],
    ] as const) {
      test(`source ${source}`, async ({ page }) => {
        const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'vegetables');
        await form.locator('ion-radio[value="1"]').click();
        await tap(page, form.locator(`ion-radio[value="${source}"]`));
        const stationsAsked = page.waitForRequest(/show_stations\.php/);
        await tap(page, form.locator('.search-card'));
        // A search over the whole state still sends the user's district, 12; `qry=1` is what
        // widens it, as the 8 or 10 centres show.
        expect(new URL((await stationsAsked).url()).search).toBe(`?lang=Eng&qry=1&district=12&agency=${source}`);
        const stations = screen(page, 'app-centres');
        await expect(stations.locator('.centre')).toHaveCount(count);
        const productsAsked = page.waitForRequest(/show_products_firmwise\.php/);
        // The list holds several centres, so one is singled out. Which one does not matter, as its
        // id is not checked.
        await tap(page, stations.locator('.place').last());
        // The form was opened from "Vegetables", and that category, 2, must survive the way
        // through the centre list.
        expect(new URL((await productsAsked).url()).searchParams.get('crop_type')).toBe('2');
      });
    }
  });
});

test.describe('seed search: empty lists and faults', () => {
  test('a district without centres gives "No Information" for offers and for sale centres, in Punjabi too', async ({
    page,
  }) => {
    const form = await openSeedForm(page, ludhianaFarmer('Pun'), 'crops');
    await form.locator('ion-radio[value="3"]').click();
    await pick(page, form, '.district-select', 'ਬਰਨਾਲਾ');
    await tap(page, form.locator('.search-card'));
    const stations = screen(page, 'app-centres');
    await expect(stations.locator('.message')).toHaveText('No Information');
    await expect(stations.locator('.centre')).toHaveCount(0);

    // The form comes back with area and district as they were left, so adding a crop is enough to
    // turn the same search from sale centres to offers.
    await pressBack(page);
    await pick(page, form, '.crop-select', 'ਕਣਕ');
    await tap(page, form.locator('.search-card'));
    const offers = screen(page, 'app-offers');
    await expect(offers.locator('.message')).toHaveText('No Information');
    await expect(offers.locator('.offer')).toHaveCount(0);
  });

  test('a centre with no products of the category shows "No Information" under its heading line', async ({ page }) => {
    // An empty list is a successful reply, so the screen says "No Information" and raises no
    // alert. The heading must still name the centre, and hence cannot depend on a product row.
    await page.route(/show_products_firmwise\.php/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await tap(page, form.locator('.search-card'));
    await tap(page, screen(page, 'app-centres').locator('.place'));
    const products = screen(page, 'app-centre-products');
    await expect(products.locator('.message')).toHaveText('No Information');
    await expect(products.locator('.centre-line b')).toHaveText(`${LUDHIANA_CENTRE}(Ludhiana)`);
  });

  test('a failed offers request is told by the plain alert and leaves an empty list', async ({ page }) => {
    // The listener has to be in place before the alert opens; without one Playwright dismisses
    // dialogs by itself and the text would be lost.
    const alerts = plainAlerts(page);
    await page.route(/show_seed__crop_avail_firm1\.php/, (route) => route.fulfill({ status: 500, body: 'down' }));
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await pick(page, form, '.crop-select', 'Maize');
    await tap(page, form.locator('.search-card'));
    // The alert follows the failed reply at some later moment, so the count is polled. Waiting for
    // exactly 1 and then reading `alerts[0]` is what makes the index valid.
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toContain('500');
    const offers = screen(page, 'app-offers');
    await noBusyIndicator(page);
    await expect(offers.locator('.offer')).toHaveCount(0);
    await expect(offers.locator('.message')).toHaveText('');
  });

  test('a failed sale centre request shows nothing at all', async ({ page }) => {
    const alerts = plainAlerts(page);
    let asked = 0;
    await page.route(/show_stations\.php/, (route) => {
      asked += 1;
      // The status reports success while the body is HTML, so the failure lies in reading the
      // reply as data, not in its status.
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
    });
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await tap(page, form.locator('.search-card'));
    const stations = screen(page, 'app-centres');
    await expect(stations).toBeVisible();
    // Proves that the request was made before the absence checks below, which would otherwise pass
    // on a screen that had not asked yet.
    await expect.poll(() => asked).toBe(1);
    await noBusyIndicator(page);
    await expect(stations.locator('.message')).toHaveText('');
    await expect(stations.locator('.centre')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Neither kind of alert may appear: the line above covers the app's own `ion-alert`, this one
    // the system dialogs.
    expect(alerts).toEqual([]);
  });

  test('a failed products request is told by the plain alert', async ({ page }) => {
    const alerts = plainAlerts(page);
    await page.route(/show_products_firmwise\.php/, (route) => route.fulfill({ status: 503, body: 'busy' }));
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await tap(page, form.locator('.search-card'));
    await tap(page, screen(page, 'app-centres').locator('.place'));
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toContain('503');
    await expect(screen(page, 'app-centre-products').locator('.product')).toHaveCount(0);
  });

  test("a variety load that fails twice is told once, with the failure's text", async ({ page }) => {
    const alerts = plainAlerts(page);
    let asked = 0;
    await page.route(/show_varieties\.php/, (route) => {
      // Counts attempts, not alerts: the first failure leads to a second request, and the user is
      // told after that one fails as well.
      asked += 1;
      return route.abort('connectionrefused');
    });
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await pick(page, form, '.crop-select', 'Cotton');
    await expect.poll(() => alerts.length).toBe(1);
    expect(asked).toBe(2);
    // A refused connection gives no status code to look for, so the alert is recognised by the
    // name of the request.
    expect(alerts[0]).toContain('show_varieties.php');
    await noBusyIndicator(page);
    await expect(form.locator('.variety-select ion-select-option')).toHaveCount(0);
  });
});
