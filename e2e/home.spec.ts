/*
 * Opens the app as a registered farmer and checks how home behaves from its first frame through
 * leaving it and coming back. Request routes, init scripts and listeners are set up before
 * `openAsRegistered`, because the first message request and the first frames belong to that call.
 * The message answers come either from the running service or from `fakeMessages`, whose list of
 * seen requests tells a test when home has asked again. What the page records about itself is kept
 * on `window` and read back with `evaluate`, since test code and page code run in separate
 * processes.
 */
import { Page, Request } from '@playwright/test';

import { expect, openAsRegistered, test } from './fixtures';
import { ludhianaFarmer } from './helpers/screens';

// The home screen in a real browser: captions in both languages, the two cards, and the
// message carousel on Swiper with the service's messages or faked ones.

const home = (page: Page) => page.locator('app-home.ion-page:not(.ion-page-hidden)');
/**
 * A locator is looked up again at each use, so these helpers keep working after Swiper rearranges
 * the slides or home returns to the top.
 */
const carousel = (page: Page) => home(page).locator('swiper-container');
const slides = (page: Page) => carousel(page).locator('swiper-slide');
/**
 * Playwright's CSS selectors reach into open shadow roots, where Swiper draws its page dots. There
 * are none until Swiper has run, so their number also tells whether it has taken over.
 */
const dots = (page: Page) => carousel(page).locator('.swiper-pagination-bullet');

/** Answers every message request with these rows; gives the requests seen. */
async function fakeMessages(
  page: Page,
  rows: { msg: string }[] | (() => { msg: string }[] | 'fail'),
): Promise<Request[]> {
  // The caller gets this same array, not a snapshot, and it keeps growing. A request is added
  // before it is answered, so a longer list proves that the app asked, not that it has already
  // handled the answer.
  const seen: Request[] = [];
  await page.route('**/zalseeds/get_message.php?*', async (route) => {
    seen.push(route.request());
    // A function is called anew for each request, which lets a test change the answer between two
    // visits to home.
    const answer = typeof rows === 'function' ? rows() : rows;
    if (answer === 'fail') await route.fulfill({ status: 500, body: 'down' });
    else await route.fulfill({ json: answer });
  });
  return seen;
}

/** The texts of the slides in their own order, whatever order loop mode left the elements in. */
function slideTexts(page: Page): Promise<string[]> {
  // Elements left in the order 2, 0, 1 are sorted back to 0, 1, 2 by their slide index. Without
  // that attribute they all count as 0, and the stable sort keeps them in document order.
  return slides(page).evaluateAll((els) =>
    els
      .map((el) => [Number(el.getAttribute('data-swiper-slide-index') ?? 0), el.textContent?.trim() ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, text]) => text),
  );
}

/** What Swiper itself was set up with, and whether it is advancing. */
function swiperState(page: Page) {
  return carousel(page).evaluate((el) => {
    // The `swiper` property exists only once Swiper has set the element up, so wait for the page
    // dots before calling this. The instance itself cannot be passed out of the browser, hence the
    // plain object of selected values.
    const swiper = (
      el as unknown as {
        swiper: {
          params: { speed: number; loop: boolean; autoplay: { delay: number; disableOnInteraction: boolean } };
          autoplay: { running: boolean; paused: boolean };
          realIndex: number;
        };
      }
    ).swiper;
    return {
      speed: swiper.params.speed,
      loop: swiper.params.loop,
      delay: swiper.params.autoplay.delay,
      disableOnInteraction: swiper.params.autoplay.disableOnInteraction,
      running: swiper.autoplay.running,
      realIndex: swiper.realIndex,
    };
  });
}

test.describe('captions and cards', () => {
  for (const [lang, orders, deliveries, rights] of [
    ['Eng', 'Place Orders', 'Expected Deliveries', '© Tillora. All rights reserved.'],
    ['Pun', 'ਆਰਡਰ ਲਾਓ', 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ', '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।'],
  ] as const) {
    test(`in ${lang} shows the cards, the footer and the service's messages`, async ({ page }) => {
      const requests: Request[] = [];
      // Only listens, so the service's own answers reach the page. It is attached before the app
      // opens so that the first request is caught too.
      page.on('request', (r) => {
        if (r.url().includes('/zalseeds/get_message.php')) requests.push(r);
      });
      await openAsRegistered(page, ludhianaFarmer(lang));
      await expect(home(page).locator('ion-title')).toHaveText('Tillora');
      await expect(home(page).locator('ion-menu-button')).toBeVisible();
      await expect(home(page).locator('ion-back-button')).toHaveCount(0);
      await expect(home(page).locator('.orders-card')).toHaveText(orders);
      await expect(home(page).locator('.deliveries-card')).toHaveText(deliveries);
      await expect(home(page).locator('ion-footer .rights')).toHaveText(rights);
      await expect(slides(page)).toHaveCount(3);
      const texts = await slideTexts(page);
      expect(texts[0]).toContain(lang === 'Eng' ? 'Wheat seed for the rabi season' : 'ਕਣਕ ਦਾ ਬੀਜ');
      // Checks for attached rather than visible, because the bold text may be in a slide outside
      // the frame. It shows that a message's markup becomes elements, not literal tags.
      await expect(slides(page).locator('b').first()).toBeAttached();
      expect(requests.every((r) => new URL(r.url()).searchParams.get('lang') === lang)).toBe(true);
    });
  }

  for (const [card, path] of [
    ['.orders-card', '/maincat'],
    ['.deliveries-card', '/demands'],
  ]) {
    test(`${card} opens ${path} on top of home; coming back asks for the messages again`, async ({ page }) => {
      const seen = await fakeMessages(page, [{ msg: 'one' }]);
      await openAsRegistered(page, ludhianaFarmer('Eng'));
      await expect(slides(page)).toHaveCount(1);
      // Taken once the first answer is on screen, so that a higher count later comes from
      // returning to home.
      const before = seen.length;
      await home(page).locator(card).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // This locator has no filter for hidden pages: home must stay in the document, once,
      // underneath the screen that was opened.
      await expect(page.locator('app-home')).toHaveCount(1);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect.poll(() => seen.length).toBeGreaterThan(before);
      // Each request needs a 13-digit `date` that no other one uses. Two requests with the same
      // value would give a set of size 1 against a list of length 2. Differing URLs also keep the
      // HTTP cache from answering with an earlier list.
      const dates = seen.map((r) => new URL(r.url()).searchParams.get('date'));
      expect(dates.every((d) => /^\d{13}$/.test(d ?? ''))).toBe(true);
      expect(new Set(dates).size).toBe(dates.length);
    });
  }

  test('a card opens its screen while the messages are still loading', async ({ page }) => {
    // The handler's promise never settles, so the request stays pending for the whole test.
    await page.route('**/zalseeds/get_message.php?*', () => new Promise<void>(() => undefined));
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await home(page).locator('.orders-card').click();
    await expect(page).toHaveURL(/\/maincat$/);
  });
});

test.describe('start', () => {
  test('on a slow phone, home shows once and stays: it is never drawn before its screen change takes it over', async ({
    page,
  }) => {
    // Every frame of the start, the moments home is drawn visibly (a zero opacity anywhere above it hides it).
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts and again on each navigation, so the
      // array belongs to the document now loaded.
      const frames: boolean[] = [];
      (window as unknown as { homeFrames: boolean[] }).homeFrames = frames;
      const look = () => {
        let shown = false;
        const card = document.querySelector('app-home ion-card');
        if (card && card.getBoundingClientRect().height > 0) {
          shown = true;
          // Opacity is not inherited in computed style: a card inside a transparent page still
          // reports 1. Hence the walk up through its ancestors.
          for (let el: Element | null = card; el; el = el.parentElement) {
            if (Number(getComputedStyle(el).opacity) === 0) shown = false;
          }
        }
        frames.push(shown);
        // Recording ends after 30 visible frames in a row, or at 600 frames. While the list is
        // shorter than 30, the slice is the whole list, so a single hidden frame in it keeps the
        // recording going.
        if (frames.length < 600 && !frames.slice(-30).every(Boolean)) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // CPU throttling goes through the DevTools protocol, which only Chromium offers. It is set
    // before the app opens so that the start itself runs four times slower.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(home(page).locator('.orders-card')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { homeFrames: boolean[] }).homeFrames.length))
      .toBeGreaterThan(30);
    const frames = await page.evaluate(() => (window as unknown as { homeFrames: boolean[] }).homeFrames);
    // With frames false, true, false, true, `first` is 1 and the slice contains a false, which is
    // the flicker to catch. The check for -1 must come first, since `slice(-1)` would look at the
    // last frame alone.
    const first = frames.indexOf(true);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(frames.slice(first).every(Boolean)).toBe(true);
  });

  test('the first frame a phone paints is the first screen, however long the code takes to arrive', async ({
    page,
  }) => {
    // Serves twice: to hold the bundle back, and, passed as source text, to find its timing entry
    // in the browser.
    const startBundle = /\/main-[\w-]+\.js$/;
    await page.route(startBundle, async (route) => {
      await new Promise((arrived) => setTimeout(arrived, 800));
      await route.continue();
    });
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(home(page).locator('.orders-card')).toBeVisible();
    const { firstPaint, codeIn } = await page.evaluate(
      (source) => ({
        firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
        codeIn: performance.getEntriesByType('resource').find((e) => new RegExp(source).test(e.name))?.responseEnd,
      }),
      startBundle.source,
    );
    // Both times are milliseconds since the navigation began, so they can be compared. A value
    // above 800 confirms that the delay really applied to this bundle; a missing entry gives
    // undefined and fails the check.
    expect(codeIn).toBeGreaterThan(800);
    expect(firstPaint).toBeGreaterThan(codeIn!);
  });

  test('a registered start never draws the registration screen on its way to home', async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { registerDrawn: string[] }).registerDrawn = seen;
      // Looks for the registration screen's header and content, not its host element, after every
      // batch of added or removed nodes. An element may be noted repeatedly; only an empty list
      // matters.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('app-register ion-header, app-register ion-content')) {
          seen.push(el.tagName.toLowerCase());
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(home(page).locator('.orders-card')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { registerDrawn: string[] }).registerDrawn)).toEqual([]);
  });
});

test.describe('carousel', () => {
  test("shows the first message in the carousel's place while Swiper's code is still on its way", async ({ page }) => {
    // The second message is the taller one though the first is shown, so the height check below
    // fails if space is kept only for the visible message.
    await fakeMessages(page, [{ msg: '<p>first</p>' }, { msg: '<p>second</p><p>runs</p><p>to</p><p>more lines</p>' }]);
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when the routes
    // below are registered.
    const swiperHeld = new Promise<void>((done) => (release = done));
    // Every script is fetched and its text searched, so the test needs no bundle name. Scripts
    // without the marker pass straight on and the app can start.
    await page.route(/\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Only Swiper's own code draws its slides' wrapper.
      if (body.includes('swiper-wrapper')) await swiperHeld;
      await route.fulfill({ response, body });
    });
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(slides(page).first()).toBeVisible();
    await expect(slides(page).first()).toHaveText('first');
    await expect(slides(page).nth(1)).toBeHidden();
    await expect(dots(page)).toHaveCount(0);
    const before = (await carousel(page).boundingBox())!;

    release();
    await expect(dots(page)).toHaveCount(2);
    // Swiper takes over in the space already kept for the tallest message: nothing below moves.
    const after = (await carousel(page).boundingBox())!;
    // Allows for rounding of fractions of a pixel: a height going from 180 to 180.4 passes, one
    // going to 200 does not.
    expect(Math.abs(after.y - before.y)).toBeLessThan(1);
    expect(Math.abs(after.height - before.height)).toBeLessThan(1);
  });

  test('with no messages there is no carousel frame at all', async ({ page }) => {
    await fakeMessages(page, []);
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    // A count of zero would also hold on a page that has drawn nothing yet, so home must be
    // visible first.
    await expect(home(page).locator('.orders-card')).toBeVisible();
    await expect(home(page).locator('ion-footer .rights')).toBeVisible();
    await expect(home(page).locator('app-message-carousel, swiper-container')).toHaveCount(0);
  });

  test('with one message shows it alone with one page dot', async ({ page }) => {
    await fakeMessages(page, [{ msg: '<p>Only <b>this</b> one</p>' }]);
    await openAsRegistered(page, ludhianaFarmer('Pun'));
    await expect(slides(page)).toHaveCount(1);
    await expect(slides(page).locator('b')).toHaveText('this');
    await expect(dots(page)).toHaveCount(1);
    await expect(slides(page)).toBeVisible();
  });

  test('with three messages loops through them slowly, with three page dots, and a swipe keeps it going', async ({
    page,
  }) => {
    await fakeMessages(page, [{ msg: '<p>first</p>' }, { msg: '<p>second</p>' }, { msg: '<p>third</p>' }]);
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(dots(page)).toHaveCount(3);
    expect(await slideTexts(page)).toEqual(['first', 'second', 'third']);
    // Polled because autoplay may start a little after the dots appear.
    await expect
      .poll(() => swiperState(page))
      .toMatchObject({
        speed: 5000,
        loop: true,
        delay: 100,
        disableOnInteraction: false,
        running: true,
      });
    const box = (await carousel(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags left across 60% of the width, for example from 288 to 72 in a box 360 wide. The
    // intermediate steps give Swiper a series of move events to follow.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await swiperState(page)).running).toBe(true);
    const from = (await swiperState(page)).realIndex;
    // One advance takes about 5.1 seconds, a 100 ms pause and a 5000 ms transition, so the timeout
    // leaves room for several. `realIndex` counts messages, whatever order loop mode puts the
    // elements in.
    await expect.poll(async () => (await swiperState(page)).realIndex, { timeout: 20_000 }).not.toBe(from);
  });

  // The message carries an inline handler on purpose: the CSP blocking it is part of the defence.
  test('shows formatting but never runs what a message carries', { tag: '@hostile-content' }, async ({ page }) => {
    const ran: string[] = [];
    // Makes `reportRun` callable from the page, so a handler or script that did run would leave
    // its name in `ran`.
    await page.exposeFunction('reportRun', (what: string) => ran.push(what));
    await fakeMessages(page, [
      {
        msg:
          '<p>Safe <b>bold</b> <a href="https://example.test/x">link</a></p>' +
          '<img src="/none.png" onerror="reportRun(\'onerror\')"><script>reportRun(\'script\')</script>',
      },
    ]);
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(slides(page).locator('b')).toHaveText('bold');
    await expect(slides(page).locator('a')).toHaveAttribute('href', 'https://example.test/x');
    await expect(slides(page).locator('script, [onerror]')).toHaveCount(0);
    // Gives a failing image load time to fire its handler; checked earlier, an empty list would
    // prove little.
    await page.waitForLoadState('networkidle');
    expect(ran).toEqual([]);
  });

  test('a failed refresh keeps the messages shown; an empty one removes the carousel', async ({ page }) => {
    let answer: { msg: string }[] | 'fail' = [{ msg: 'kept 1' }, { msg: 'kept 2' }];
    // The closure reads `answer` at each request, so the assignments below take effect on the next
    // return to home.
    const seen = await fakeMessages(page, () => answer);
    await openAsRegistered(page, ludhianaFarmer('Eng'));
    await expect(slides(page)).toHaveCount(2);

    answer = 'fail';
    let before = seen.length;
    await home(page).locator('.orders-card').click();
    await expect(page).toHaveURL(/\/maincat$/);
    await page.goBack();
    await expect.poll(() => seen.length).toBeGreaterThan(before);
    await expect(page).toHaveURL(/\/home$/);
    expect(await slideTexts(page)).toEqual(['kept 1', 'kept 2']);

    // An empty list is a successful answer saying there are no messages, unlike the failure above,
    // so the old ones must go.
    answer = [];
    before = seen.length;
    await home(page).locator('.deliveries-card').click();
    await expect(page).toHaveURL(/\/demands$/);
    await page.goBack();
    await expect.poll(() => seen.length).toBeGreaterThan(before);
    await expect(home(page).locator('swiper-container')).toHaveCount(0);
  });
});
