/*
 * Walks through the menu screens in both languages, checking captions, the address each card
 * opens, and that going back returns to the very same menu element. The menu tests start from
 * openMainMenu, mark the menu's element and look for that mark after goBack or pressBack. The
 * scaffold screens have their routes opened directly inside the running app through openRoute.
 */
import { Locator, Page } from '@playwright/test';

import { expect, openAsRegistered, pressBack, test } from './fixtures';
import { ludhianaFarmer, screen } from './helpers/screens';

function heading(view: Locator): Locator {
  return view.locator('.frame-heading');
}

/** Marks a screen's element, so that after going back we can tell it is the same screen, not a new one. */
async function mark(view: Locator): Promise<void> {
  // The attribute lives on the DOM element alone, so a screen that was built anew would come
  // without it.
  await view.evaluate((el) => el.setAttribute('data-visited', 'yes'));
}

/** Opens the main menu from home: the home screen's order card. */
async function openMainMenu(page: Page, lang: 'Eng' | 'Pun'): Promise<Locator> {
  await openAsRegistered(page, ludhianaFarmer(lang, 'Menu Farmer'));
  await screen(page, 'app-home').locator('.orders-card').click();
  await expect(page).toHaveURL(/\/maincat$/);
  return screen(page, 'app-main-menu');
}

/**
 * 'bar' taps the back button in the screen's toolbar, 'hardware' goes through pressBack.
 */
type Back = 'bar' | 'hardware';

async function goBack(page: Page, view: Locator, how: Back): Promise<void> {
  if (how === 'bar') await view.locator('ion-back-button').click();
  else await pressBack(page);
}

/**
 * The placeholders are keyed by route name, not by card: the route weedicides shows "Herbicides"
 * and the route herbicides shows "Fungicides". Card and placeholder captions are kept apart
 * because they can differ, as the Punjabi ones for fertilizers and herbicides do.
 */
const TEXTS = {
  Eng: {
    choose: 'Choose your choice',
    main: ['Seeds', 'Fertilizers', 'Pesticides/ Chemicals', 'Bio-Fertilizers'],
    seed: ['Crops', 'Vegetables'],
    chemicals: 'Pesticides/ Chemicals',
    chemicalCards: ['Insecticides', 'Herbicides', 'Fungicides'],
    placeholders: {
      fertilizers: 'Fertilizers',
      pesticides: 'Insecticides',
      weedicides: 'Herbicides',
      herbicides: 'Fungicides',
    },
  },
  Pun: {
    choose: 'ਆਪਣੀ ਪਸੰਦ ਦੀ ਚੋਣ ਕਰੋ',
    main: ['ਬੀਜ', 'ਖਾਦਾਂ', 'ਖੇਤੀ ਰਸਾਇਣ', 'ਜੈਵਿਕ ਖਾਦਾਂ'],
    seed: ['ਫਸਲਾਂ', 'ਸਬਜੀਆਂ'],
    chemicals: 'ਖੇਤੀ ਰਸਾਇਣ',
    chemicalCards: ['ਕੀਟਨਾਸ਼ਕ', 'ਨਾਦੀਨ ਨਾਸ਼ਕ', 'ਉੱਲੀਨਾਸ਼ਕ'],
    placeholders: {
      fertilizers: 'ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ',
      pesticides: 'ਕੀਟਨਾਸ਼ਕ',
      weedicides: 'ਨਦੀਨ ਨਾਸ਼ਕ',
      herbicides: 'ਉੱਲੀਨਾਸ਼ਕ',
    },
  },
} as const;

// The four tests below are registered once per language, eight in all, with the language in the
// group's name to tell them apart.
for (const lang of ['Eng', 'Pun'] as const) {
  const t = TEXTS[lang];

  test.describe(`menus in ${lang}`, () => {
    test('every card of the main menu opens its screen and back returns to the same menu', async ({ page }) => {
      const main = await openMainMenu(page, lang);
      await expect(heading(main)).toHaveText(t.choose);
      // Given an array, toHaveText checks the number and order of the cards as well as their
      // texts. The spread makes a mutable copy of the readonly tuple that "as const" produces.
      await expect(main.locator('app-menu-card')).toHaveText([...t.main]);
      await mark(main);

      // The rows alternate between the two ways back, so both are tried from this menu.
      const visits: [card: string, url: RegExp, tag: string, how: Back][] = [
        ['seeds', /\/seedcat$/, 'app-seed-menu', 'bar'],
        ['fertilizers', /\/fertilizers$/, 'app-fertilizers', 'hardware'],
        ['chemicals', /\/pestcat$/, 'app-chemicals-menu', 'bar'],
        ['bio-fertilizers', /\/modal$/, 'app-bio-info', 'hardware'],
      ];
      // The visits share one menu screen, so each pass depends on the one before having come back
      // to it.
      for (const [card, url, tag, how] of visits) {
        await main.locator(`[data-card="${card}"]`).click();
        await expect(page).toHaveURL(url);
        const opened = screen(page, tag);
        await expect(opened).toBeVisible();
        await goBack(page, opened, how);
        await expect(page).toHaveURL(/\/maincat$/);
        // The address alone would also fit a freshly created menu; the mark proves that the old
        // one was uncovered again.
        await expect(main).toHaveAttribute('data-visited', 'yes');
        await expect(main.locator('app-menu-card')).toHaveText([...t.main]);
      }
    });

    test('the fertilizer placeholder names its category and says it is under construction', async ({ page }) => {
      const main = await openMainMenu(page, lang);
      await main.locator('[data-card="fertilizers"]').click();
      const placeholder = screen(page, 'app-fertilizers');
      await expect(heading(placeholder)).toHaveText(t.placeholders.fertilizers);
      // The sentence is expected in English for both languages, unlike the heading above it.
      await expect(placeholder.locator('.under-construction')).toHaveText('This page is under Construction.');
      await expect(placeholder.locator('ion-menu-button')).toBeVisible();
      await expect(placeholder.locator('.frame-logo')).toBeVisible();
    });

    test('the seed menu hands the search form the crop category as text', async ({ page }) => {
      const main = await openMainMenu(page, lang);
      await main.locator('[data-card="seeds"]').click();
      const seeds = screen(page, 'app-seed-menu');
      await expect(heading(seeds)).toHaveText(t.choose);
      await expect(seeds.locator('app-menu-card')).toHaveText([...t.seed]);
      await mark(seeds);

      for (const [card, qry] of [
        ['crops', '1'],
        ['vegetables', '2'],
      ] as const) {
        // The wait starts before the click, because an answer that arrived before anyone listened
        // would be missed. It is awaited further down, once the form's address is reached.
        const cropsAnswered = page.waitForResponse(/show_crops\.php/);
        await seeds.locator(`[data-card="${card}"]`).click();
        await expect(page).toHaveURL(/\/seedavailcropwise$/);
        // A missing parameter gives null here and fails, just as a wrong category does.
        expect(new URL((await cropsAnswered).url()).searchParams.get('qry')).toBe(qry);
        await pressBack(page);
        await expect(page).toHaveURL(/\/seedcat$/);
        await expect(seeds).toHaveAttribute('data-visited', 'yes');
      }
    });

    test("the chemical menu's cards open the placeholders of the same category", async ({ page }) => {
      const main = await openMainMenu(page, lang);
      await main.locator('[data-card="chemicals"]').click();
      const chemicals = screen(page, 'app-chemicals-menu');
      await expect(heading(chemicals)).toHaveText(t.chemicals);
      await expect(chemicals.locator('app-menu-card')).toHaveText([...t.chemicalCards]);
      await mark(chemicals);

      // The route names do not follow the captions.
      const visits: [card: string, route: 'pesticides' | 'weedicides' | 'herbicides', how: Back][] = [
        ['insecticides', 'pesticides', 'bar'],
        ['herbicides', 'weedicides', 'hardware'],
        ['fungicides', 'herbicides', 'bar'],
      ];
      // The tag comes from the card, the address and heading from the route. The second row taps
      // the card herbicides, expects an address ending in /weedicides, looks for app-herbicides
      // and reads the heading stored under weedicides, "Herbicides" in English.
      for (const [card, route, how] of visits) {
        await chemicals.locator(`[data-card="${card}"]`).click();
        await expect(page).toHaveURL(new RegExp(`/${route}$`));
        const placeholder = screen(page, `app-${card}`);
        await expect(heading(placeholder)).toHaveText(t.placeholders[route]);
        await expect(placeholder.locator('.under-construction')).toHaveText('This page is under Construction.');
        await goBack(page, placeholder, how);
        await expect(page).toHaveURL(/\/pestcat$/);
        await expect(chemicals).toHaveAttribute('data-visited', 'yes');
        await expect(chemicals.locator('app-menu-card')).toHaveText([...t.chemicalCards]);
      }
    });
  });
}

test.describe('scaffold screens', () => {
  /** Opens a route inside the running app, the way the router hears a link. */
  async function openRoute(page: Page, path: string): Promise<void> {
    await page.evaluate((p) => {
      // pushState changes the address without reloading and fires no event of its own, so popstate
      // is dispatched by hand to make the router read the new path.
      history.pushState({}, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }

  test('folder/ shows any text as its title and bold line, with the documentation link', async ({ page }) => {
    await openAsRegistered(page, ludhianaFarmer('Eng', 'Menu Farmer'));
    await openRoute(page, '/folder/Seed%20Store');
    const folder = screen(page, 'app-folder-placeholder');
    // The %20 in the path must arrive decoded, as a plain blank.
    await expect(folder.locator('ion-title')).toHaveText('Seed Store');
    await expect(folder.locator('strong')).toHaveText('Seed Store');
    await expect(folder.locator('p')).toHaveText('Explore UI Components');
    const link = folder.getByRole('link', { name: 'UI Components' });
    await expect(link).toHaveAttribute('target', '_blank');
    // Just the scheme is pinned, so the link's target may change without breaking the test.
    await expect(link).toHaveAttribute('href', /^https:\/\//);
    await expect(folder.locator('ion-menu-button')).toBeVisible();
  });

  // The route profile is a bare placeholder; the real profile form opens at /userdetail.
  for (const route of ['otp', 'profile', 'stationwiseseedavail']) {
    test(`${route} shows only its name as the title`, async ({ page }) => {
      await openAsRegistered(page, ludhianaFarmer('Pun', 'Menu Farmer'));
      await openRoute(page, `/${route}`);
      const view = screen(page, 'app-named-placeholder');
      // The title is the raw route name, even though this profile is Punjabi.
      await expect(view.locator('ion-title')).toHaveText(route);
      await expect(view.locator('ion-content')).toHaveText('');
      await expect(view.locator('ion-toolbar')).toHaveCount(1);
    });
  }
});
