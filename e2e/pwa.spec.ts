import { Locator, Page } from '@playwright/test';

import { Profile, expect, newPhone, openAsRegistered, test } from './fixtures';
import { pngSize } from './helpers/png';
import { appKeptOffline } from './helpers/service-worker';

function farmer(): Profile {
  return {
    phone: newPhone(),
    name: 'Offline Farmer',
    lang: 'Eng',
    dis: '12',
    state: '28',
    block: '37',
    village: 'Rampur',
  };
}

function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
}

test.describe('the web app manifest', () => {
  test('parses, names the app and links real PNG icons of the stated sizes, one maskable', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, page.url());
    const manifest = await (await request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: 'Tillora',
      short_name: 'Tillora',
      start_url: './',
      display: 'standalone',
      theme_color: '#2e7d32',
      background_color: '#2e7d32',
      lang: 'pa',
    });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);

    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => (i.purpose ?? 'any').split(' ').includes('maskable'))).toBe(true);
    for (const icon of icons) {
      const answer = await request.get(new URL(icon.src, manifestUrl).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(icon.type).toBe('image/png');
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(pngSize(await answer.body()), icon.src).toEqual({ width, height });
    }
  });

  test('the viewport lets the farmer zoom', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/);
  });
});

test.describe('offline, after one online visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the app reloads, and the seed menus, the seed form and the disclaimer open with their headings', async ({
    page,
    context,
  }) => {
    await openAsRegistered(page, farmer());
    await appKeptOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page, 'app-home').locator('.orders-card')).toBeVisible();

    await screen(page, 'app-home').locator('.orders-card').click();
    await expect(screen(page, 'app-main-menu').locator('.frame-heading')).toHaveText('Choose your choice');
    await screen(page, 'app-main-menu').locator('[data-card="seeds"]').click();
    await expect(screen(page, 'app-seed-menu').locator('.frame-heading')).toHaveText('Choose your choice');
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    const form = screen(page, 'app-seed-search');
    await expect(form.locator('.frame-heading')).toHaveText('Seed Sale Centres');

    await form.locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Disclaimer' }).click();
    await expect(screen(page, 'app-disclaimer').locator('.frame-heading')).toHaveText('Disclaimer');
  });

  test('the worker keeps the start bundle as it is served, marked for eager compilation', async ({ page }) => {
    await openAsRegistered(page, farmer());
    await appKeptOffline(page);
    const kept = await page.evaluate(async () => {
      const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      const name = (await caches.keys()).find((n) => n.endsWith(':assets:app:cache'))!;
      return (await (await caches.open(name)).match(src))?.text();
    });
    expect(kept?.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  test('a crop request fails as a failure and is never answered from a cache', async ({ page, context }) => {
    await openAsRegistered(page, farmer());
    // One online search form first, so that a crop answer would be there to be cached.
    await screen(page, 'app-home').locator('.orders-card').click();
    await screen(page, 'app-main-menu').locator('[data-card="seeds"]').click();
    const cropsOnline = page.waitForResponse(/show_crops\.php/);
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    expect((await cropsOnline).status()).toBe(200);
    await appKeptOffline(page);

    await context.setOffline(true);
    const answered: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/zalseeds/')) answered.push(r.url());
    });
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await screen(page, 'app-home').locator('.orders-card').click();
    await screen(page, 'app-main-menu').locator('[data-card="seeds"]').click();
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    const form = screen(page, 'app-seed-search');
    await expect(form.locator('.frame-heading')).toHaveText('Seed Sale Centres');

    // The districts failed, so no crop load followed; a change of source asks for the crops again.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('show_crops.php')) asked.push(r.url());
    });
    await form.locator('ion-radio[value="f"]').click();
    await expect.poll(() => alerts).toEqual(['Please check Internet Connection']);
    expect(asked).toHaveLength(1);
    await expect(form.locator('.crop-select ion-select-option')).toHaveCount(0);
    expect(answered).toEqual([]);
  });
});

test.describe('offline, without a service worker', () => {
  test('the screens of an open app still open: their code was fetched once the app was idle', async ({
    page,
    context,
  }) => {
    await openAsRegistered(page, farmer());
    // Wait until the app has stopped fetching code for a moment.
    let seen = -1;
    await expect
      .poll(
        async () => {
          const now = await page.evaluate(
            () => performance.getEntriesByType('resource').filter((e) => /\/chunk-[\w-]+\.js$/.test(e.name)).length,
          );
          const settled = now === seen;
          seen = now;
          return settled;
        },
        { intervals: [1000], timeout: 30_000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await screen(page, 'app-home').locator('.orders-card').click();
    await screen(page, 'app-main-menu').locator('[data-card="seeds"]').click();
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    await expect(screen(page, 'app-seed-search').locator('.frame-heading')).toHaveText('Seed Sale Centres');
    await expect(screen(page, 'app-seed-search').locator('ion-back-button')).toBeVisible();
    await screen(page, 'app-seed-search').locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'Contact Us' }).click();
    await expect(screen(page, 'app-contact').locator('.frame-heading')).toHaveText('Contact Us');
  });
});
