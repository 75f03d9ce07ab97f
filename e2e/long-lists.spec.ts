/*
 * Answers the app's list requests with 2000 made-up records and checks that the first screenful
 * holds fewer cards, that scrolling brings out the rest, and that the order sent is kept. Both
 * tests install the answer with answerWith, go through the seed form to a result screen, and let
 * scrollToEnd draw the list before reading its texts.
 */
import { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ludhianaFarmer, screen, tap } from './helpers/screens';
import { centres, offers } from './helpers/made-up-lists';
import { openSeedForm, pick, rows, texts } from './helpers/search';

/**
 * Must stay a multiple of 4: the offers test expects ROWS / 4 centres, here 500.
 */
const ROWS = 2000;

async function answerWith(page: Page, request: string, body: object[]): Promise<void> {
  // The trailing star lets the pattern match the request with its query string.
  await page.route(`**/zalseeds/${request}*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) }),
  );
}

/**
 * Scrolls the screen to its end again and again, as a farmer flicking down would, until the
 * list has drawn no more cards for a while; gives the number of cards then.
 */
async function scrollToEnd(list: Locator, card: string): Promise<number> {
  return list.evaluate(async (root, selector) => {
    const content = root.querySelector('ion-content') as HTMLIonContentElement;
    // Starting at -1 makes the first pass count as a change, even when no card is drawn.
    let drawn = -1;
    // Twenty equal counts in a row end the loop, and any change starts the count again. With at
    // least 50 ms a pass, that is a second or more of quiet; a list that kept growing would run
    // into the test's timeout.
    for (let unchanged = 0; unchanged < 20;) {
      // A duration of 0 jumps to the end without an animation.
      await content.scrollToBottom(0);
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
      const now = root.querySelectorAll(selector).length;
      unchanged = now === drawn ? unchanged + 1 : 0;
      drawn = now;
    }
    return drawn;
  }, card);
}

test.describe('long lists', () => {
  // Drawing two thousand cards takes a while on a busy test machine, whatever the app does.
  test.setTimeout(180_000);

  test('every one of 2000 offers is reachable by scrolling, in the order sent, centre by centre', async ({ page }) => {
    await answerWith(page, 'show_seed__crop_avail_firm1.php', offers(ROWS));
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    await pick(page, form, '.crop-select', 'Wheat');
    await tap(page, form.locator('.search-card'));

    const list = screen(page, 'app-offers');
    const cards = list.locator('.offer');
    await expect(cards.first()).toBeVisible();
    // The first screenful comes alone; the rest follows the scrolling.
    expect(await cards.count()).toBeLessThan(ROWS);

    expect(await scrollToEnd(list, '.offer')).toBe(ROWS);
    await expect(cards.last()).toBeInViewport();
    const values = await rows(list, '.offer .values');
    // Row 7, for example, must read "Wheat : Variety 7 1007 40".
    expect(values).toEqual(offers(ROWS).map((_, i) => `Wheat : Variety ${i} ${1000 + i} 40`));
    const names = await texts(list, '.centre-name');
    expect(names).toEqual(Array.from({ length: ROWS / 4 }, (_, i) => `Centre ${i}`));
  });

  test('every one of 2000 sale centres is reachable by scrolling, in the order sent', async ({ page }) => {
    await answerWith(page, 'show_stations.php', centres(ROWS));
    const form = await openSeedForm(page, ludhianaFarmer('Eng'), 'crops');
    // No crop is picked here, and the search then leads to the sale centres instead of the offers.
    await tap(page, form.locator('.search-card'));

    const list = screen(page, 'app-centres');
    const cards = list.locator('ion-card.centre');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(ROWS);

    expect(await scrollToEnd(list, 'ion-card.centre')).toBe(ROWS);
    await expect(cards.last()).toBeInViewport();
    expect(await texts(list, '.centre-name')).toEqual(Array.from({ length: ROWS }, (_, i) => `Centre ${i}`));
  });
});
