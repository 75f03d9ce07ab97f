/*
 * Checks the frame around the screens: where the app starts, the side menu, the hardware back
 * button and the menu button. Tests open the app either with nothing stored, which leads to
 * registration, or as a registered farmer on home. The menu is loaded late and slides in and out,
 * so the helpers poll its state and return only when it has settled, and the next step may rely on
 * that. Some tests hold back a request of the service to keep the app in a state that would
 * otherwise pass too quickly to examine.
 */
import { Locator, Page } from '@playwright/test';

import { expect, newPhone, openAsRegistered, pressBack, Profile, test } from './fixtures';

const ENGLISH_ENTRIES = ['Home Page', 'Your Profile', 'Disclaimer', 'Contact Us'];
const PUNJABI_ENTRIES = ['ਮੁੱਖ ਪੰਨਾ', 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ', 'ਸੂਚਨਾ', 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ'];

/**
 * The overrides are spread last, so a test changes only what it is about. The number is new on
 * each call unless it is overridden.
 */
function profile(overrides: Partial<Profile> = {}): Profile {
  return {
    phone: newPhone(),
    name: 'Gurpreet Singh',
    lang: 'Eng',
    dis: '12',
    state: '28',
    block: '37',
    village: 'Rampur',
    ...overrides,
  };
}

const menu = (page: Page) => page.locator('ion-menu');
const entries = (page: Page) => menu(page).locator('.menu-entry');
/**
 * Screens lower on the stack stay in the page but are marked hidden, so this finds only those on
 * show; a settled app has exactly one.
 */
const shownScreen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Opens the side menu the way a swipe from the edge does (the first screen has no menu button). */
async function openMenu(page: Page): Promise<void> {
  // The element's methods exist only once Ionic has set it up, which the `hydrated` class marks.
  // Calling `open()` earlier would fail.
  await page.locator('ion-menu.hydrated').waitFor({ state: 'attached' });
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
  await menuFullyOpen(page);
}

/** Opens the menu with the menu button in the top bar of the given screen. */
async function openMenuWithButton(page: Page, screen = 'app-home'): Promise<void> {
  // Looked up inside the named screen, because hidden screens on the stack can have a menu button
  // of their own.
  await page.locator(`ion-router-outlet > ${screen} ion-menu-button`).click();
  await menuFullyOpen(page);
}

/** The menu counts as open only once it has slid in. */
async function menuFullyOpen(page: Page): Promise<void> {
  await expect
    // The menu is drawn once its deferred block loads, so the first polls may find none yet.
    .poll(() => page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.isOpen() ?? false))
    .toBe(true);
  await expect(entries(page).first()).toBeVisible();
}

/** Closes the menu as a tap beside it does; a menu still sliding in refuses, so ask until it is closed. */
async function closeMenu(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Closes and asks in the same round: a refused close leaves `isOpen()` true, and the poll
        // then tries again. The class check afterwards waits for the slide to end.
        const m = document.querySelector('ion-menu') as HTMLIonMenuElement;
        await m.close();
        return m.isOpen();
      }),
    )
    .toBe(false);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

async function chooseEntry(page: Page, title: string): Promise<void> {
  // The caption is matched as a substring, so it must fit one entry only; a click on several
  // matches would fail.
  await entries(page).filter({ hasText: title }).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** The alert of the exit question, if it is up. */
const exitQuestions = (page: Page): Locator =>
  page.locator('ion-alert').filter({ hasText: 'Do you really want to Exit' });

test.describe('start', () => {
  // Covers the root, two existing screens and an unknown path: without a registration, all of them
  // must end on the registration screen.
  for (const start of ['/', '/home', '/disclaimer', '/no-such-screen']) {
    test(`opens the registration screen as the root when started on ${start}`, async ({ page }) => {
      await page.goto(start);
      await expect(page).toHaveURL(/\/register$/);
      // No screen of the start path was built on the way.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      await expect(page.locator('ion-router-outlet > app-register .language-card')).toBeVisible();
    });
  }
});

test.describe('side menu', () => {
  test('before registration shows Punjabi captions with no name and no number', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/register$/);
    await openMenu(page);
    // The whole text is compared, so the caption ending in its colon proves that no name follows;
    // the same goes for the number below.
    await expect(menu(page).locator('.menu-welcome')).toHaveText('ਸਵਾਗਤ:');
    await expect(menu(page).locator('.menu-mobile')).toHaveText('ਮੋਬਾਇਲ ਨੰਬਰ:');
    await expect(entries(page)).toHaveText(PUNJABI_ENTRIES);
  });

  test('after English is confirmed on the registration screen switches to English at its next opening', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/register$/);
    // Confirms the language card without touching its select, so the language already set there is
    // the one accepted.
    await page.locator('.language-card .next-button').click();
    await openMenu(page);
    await expect(menu(page).locator('.menu-welcome')).toHaveText('Welcome:');
    await expect(menu(page).locator('.menu-mobile')).toHaveText('Mobile Number:');
    await expect(entries(page)).toHaveText(ENGLISH_ENTRIES);
  });

  test.describe('after registration', () => {
    for (const [lang, welcome, mobile, titles] of [
      ['Eng', 'Welcome:', 'Mobile Number:', ENGLISH_ENTRIES],
      ['Pun', 'ਸਵਾਗਤ:', 'ਮੋਬਾਇਲ ਨੰਬਰ:', PUNJABI_ENTRIES],
    ] as const) {
      test(`shows the stored name and number in ${lang}, with the home entry highlighted`, async ({ page }) => {
        const user = profile({ lang, name: lang === 'Eng' ? 'Gurpreet Singh' : 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ' });
        await openAsRegistered(page, user);
        await openMenuWithButton(page);
        await expect(menu(page).locator('.menu-welcome')).toHaveText(`${welcome} ${user.name}`);
        await expect(menu(page).locator('.menu-mobile')).toHaveText(`${mobile} ${user.phone}`);
        await expect(entries(page)).toHaveText([...titles]);
        // `and` keeps entries that meet both conditions, and a check against a single string fails
        // if two elements match. So exactly one entry is highlighted, the first.
        await expect(entries(page).and(page.locator('.selected'))).toHaveText(titles[0]);
      });
    }

    test('shows a name the store holds nothing for as "false"', async ({ page }) => {
      const user = profile();
      await page.goto('/assets/logo_small.png');
      // Stores nothing but the number, as JSON under the prefix that Capacitor's web storage uses.
      // The function runs in the page and cannot see the test's variables, so the number is passed
      // in. That is enough to start on home; with no language stored, the captions are Punjabi.
      await page.evaluate((phone) => {
        localStorage.clear();
        localStorage.setItem('CapacitorStorage.phone', JSON.stringify(phone));
      }, user.phone);
      await page.goto('/');
      await expect(page).toHaveURL(/\/home$/);
      await openMenuWithButton(page);
      await expect(menu(page).locator('.menu-welcome')).toHaveText('ਸਵਾਗਤ: false');
      await expect(menu(page).locator('.menu-mobile')).toHaveText(`ਮੋਬਾਇਲ ਨੰਬਰ: ${user.phone}`);
    });

    test('opens each entry going forward and highlights it; the entry of the shown screen changes nothing', async ({
      page,
    }) => {
      await openAsRegistered(page, profile());
      // Follows the screen on show, because the menu button has to be the one of that screen.
      let from = 'app-home';
      for (const [title, path, screen] of [
        ['Disclaimer', '/disclaimer', 'app-disclaimer'],
        ['Contact Us', '/contact', 'app-contact'],
        ['Your Profile', '/userdetail', 'app-profile'],
      ]) {
        await openMenuWithButton(page, from);
        await chooseEntry(page, title);
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        // The highlight is read from a newly opened menu, which must be closed again before the
        // next round opens it.
        await openMenuWithButton(page, screen);
        from = screen;
        await expect(entries(page).and(page.locator('.selected'))).toHaveText(title);
        await closeMenu(page);
      }

      await openMenuWithButton(page, from);
      await chooseEntry(page, 'Home Page');
      await expect(page).toHaveURL(/\/home$/);
      const homeScreens = page.locator('ion-router-outlet > app-home');
      // Home was the first screen opened, and going there through the menu must not put a second
      // copy on the stack.
      await expect(homeScreens).toHaveCount(1);

      await openMenuWithButton(page);
      await chooseEntry(page, 'Home Page');
      await expect(page).toHaveURL(/\/home$/);
      await expect(homeScreens).toHaveCount(1);
      await expect(shownScreen(page)).toHaveCount(1);
      await openMenuWithButton(page);
      await expect(entries(page).and(page.locator('.selected'))).toHaveText('Home Page');
    });
  });

  test('stays beside the screen on a wide screen', async ({ browser, baseURL }) => {
    // A context made by hand does not take over the test's settings, so the base address is passed
    // on for "/" to resolve, and the context is closed at the end. Here the menu is visible
    // without being opened.
    const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(entries(page).first()).toBeVisible();
    await context.close();
  });
});

test.describe('back button', () => {
  test('on the first screen changes nothing and never leaves the app', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/register$/);
    await pressBack(page);
    await pressBack(page);
    await expect(page).toHaveURL(/\/register$/);
    await expect(shownScreen(page)).toHaveCount(1);
    await expect(exitQuestions(page)).toHaveCount(0);
    await expect(page.locator('.language-card')).toBeVisible();
  });

  test('on home asks whether to exit; Cancel closes the question and the app stays', async ({ page }) => {
    const lines: string[] = [];
    // Attached before the app is opened, so the line logged by the dialog's button cannot be
    // missed.
    page.on('console', (m) => lines.push(m.text()));
    await openAsRegistered(page, profile({ lang: 'Pun' }));
    await pressBack(page);
    const question = exitQuestions(page);
    await expect(question).toBeVisible();
    await expect(question.locator('.alert-title')).toHaveText('Confirm!');
    await expect(question.locator('.alert-message')).toHaveText('Do you really want to Exit');
    await expect(question.locator('button')).toHaveText(['Cancel', 'Yes']);
    await question.locator('button', { hasText: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(lines).toContain('Confirm Cancel');
  });

  test('on home, "Yes" tries to close the app; in a browser the page stays', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Collects uncaught errors of the page: in a browser the attempt to close the app must come to
    // nothing without raising one.
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await openAsRegistered(page, profile());
    await pressBack(page);
    await exitQuestions(page).locator('button', { hasText: 'Yes' }).click();
    await expect(exitQuestions(page)).toHaveCount(0);
    // Polled, because console lines reach the test separately from the changes on the page.
    await expect.poll(() => lines).toContain('Confirm Okay.');
    await expect(page).toHaveURL(/\/home$/);
    expect(errors).toEqual([]);
  });

  test('pressed again while the exit question is open shows a second question over the first', async ({ page }) => {
    await openAsRegistered(page, profile());
    await pressBack(page);
    await expect(exitQuestions(page)).toHaveCount(1);
    await pressBack(page);
    await expect(exitQuestions(page)).toHaveCount(2);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('after the start made home the root, asks to exit instead of returning to registration', async ({ page }) => {
    await openAsRegistered(page, profile());
    await pressBack(page);
    await expect(exitQuestions(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('elsewhere steps back through the routes visited, home last', async ({ page }) => {
    await openAsRegistered(page, profile());
    await openMenuWithButton(page);
    await chooseEntry(page, 'Disclaimer');
    await expect(page).toHaveURL(/\/disclaimer$/);
    await openMenuWithButton(page, 'app-disclaimer');
    await chooseEntry(page, 'Contact Us');
    await expect(page).toHaveURL(/\/contact$/);

    await pressBack(page);
    await expect(page).toHaveURL(/\/disclaimer$/);
    await expect(page.locator('app-disclaimer')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    // Arriving on home by the back button must not raise the question yet; that takes one more
    // press, made next.
    await expect(exitQuestions(page)).toHaveCount(0);
    await pressBack(page);
    await expect(exitQuestions(page)).toBeVisible();
  });

  test('while the menu is open steps back one screen', async ({ page }) => {
    await openAsRegistered(page, profile());
    await openMenuWithButton(page);
    await chooseEntry(page, 'Contact Us');
    await expect(page).toHaveURL(/\/contact$/);
    await openMenuWithButton(page, 'app-contact');
    // The press moves from contact to home in one go; it is not used up by closing the menu.
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(exitQuestions(page)).toHaveCount(0);
  });

  test('while a busy indicator is up steps back, and the indicator stays until its request ends', async ({ page }) => {
    await openAsRegistered(page, profile());
    // The `!` tells the type checker that `release` is set before use, which holds because a
    // promise runs its function at once.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/zalseeds/show_disclaimer.php*', async (route) => {
      await held;
      // The request may have been dropped by the time it is let through, and the catch keeps that
      // from failing the test.
      await route.continue().catch(() => undefined);
    });
    await openMenuWithButton(page);
    await chooseEntry(page, 'Disclaimer');
    await expect(page).toHaveURL(/\/disclaimer$/);
    const indicator = page.locator('ion-loading');
    await expect(indicator).toBeVisible();

    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    // The screen that sent the request has been left, yet the indicator must still be there. Only
    // then is the request released, so its removal can be tied to the request's end.
    await expect(indicator).toBeVisible();
    release();
    await expect(indicator).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the menu button', () => {
  // The home screen's message request never answers, so the start never settles by itself.
  test('is drawn with home before the start settles, and a tap opens the menu as soon as its code is there', async ({
    page,
  }) => {
    // A handler that neither answers nor passes on the request leaves it pending for the rest of
    // the test.
    await page.route('**/zalseeds/get_message.php*', () => undefined);
    await openAsRegistered(page, profile());
    const button = page.locator('ion-router-outlet > app-home ion-menu-button');
    await expect(button).toBeInViewport();
    // Shows that the menu does not exist yet while its button does. This must come before the
    // click, which is what brings the menu in.
    await expect(menu(page)).toHaveCount(0);
    await button.click();
    // The tap fetches the menu's code; the menu opens by itself once it is there.
    await page.locator('ion-menu.hydrated').waitFor({ state: 'attached' });
    await menuFullyOpen(page);
    // Reads the captions once without retrying, which is possible because `menuFullyOpen` has
    // already waited for the entries to be drawn.
    expect(await entries(page).allInnerTexts()).toEqual(ENGLISH_ENTRIES);
  });
});
