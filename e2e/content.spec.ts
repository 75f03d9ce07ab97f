import { Locator, Page } from '@playwright/test';

import { expect, openAsRegistered, pressBack, test } from './fixtures';
import { busy as busyIndicator, ludhianaFarmer, screen } from './helpers/screens';

/** Opens the side menu from the screen on top and taps the entry. */
async function openFromMenu(page: Page, from: Locator, entry: string): Promise<void> {
  await from.locator('ion-menu-button').click();
  const item = page.locator('ion-menu .menu-entry').filter({ hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
}

const TWINS = [
  {
    name: 'disclaimer',
    tag: 'app-disclaimer',
    request: 'show_disclaimer.php',
    entry: { Eng: 'Disclaimer', Pun: 'ਸੂਚਨਾ' },
    heading: { Eng: 'Disclaimer', Pun: 'ਸੂਚਨਾ' },
    texts: {
      Eng: [
        /^The stock, rates and bag sizes shown in Tillora .* by private firms\.$/,
        /^A demand is a request, not a sale/,
      ],
      Pun: [/^ਟਿੱਲੋਰਾ ਵਿੱਚ ਦਿਖਾਇਆ ਗਿਆ ਸਟਾਕ/, /^ਡਿਮਾਂਡ ਇੱਕ ਬੇਨਤੀ ਹੈ/],
    },
    formatted: '.fragment ul li',
  },
  {
    name: 'contact',
    tag: 'app-contact',
    request: 'show_contactus.php',
    entry: { Eng: 'Contact Us', Pun: 'ਸਾਡੇ ਨਾਲ ਸੰਪਰਕ ਕਰੋ' },
    heading: { Eng: 'Contact Us', Pun: 'ਸੰਪਰਕ' },
    texts: {
      Eng: [/^Zalmont Seed Directorate\s*Block C, Kisan Bhawan, Ludhiana 141004$/, /^Helpline: 1800 180 0000/],
      Pun: [/^ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਡਾਇਰੈਕਟੋਰੇਟ/, /^ਹੈਲਪਲਾਈਨ: 1800 180 0000/],
    },
    formatted: '.fragment a[href="tel:18001800000"]',
  },
] as const;

for (const twin of TWINS) {
  for (const lang of ['Eng', 'Pun'] as const) {
    test(`the side menu opens the ${twin.name} screen with the service's text in ${lang}`, async ({ page }) => {
      const profile = ludhianaFarmer(lang, 'Content Farmer');
      await openAsRegistered(page, profile);
      const asked = page.waitForRequest((r) => r.url().includes(twin.request));
      await openFromMenu(page, screen(page, 'app-home'), twin.entry[lang]);
      expect(new URL((await asked).url()).search).toBe(`?lang=${lang}&phone=${profile.phone}`);

      const view = screen(page, twin.tag);
      await expect(view.locator('.frame-heading')).toHaveText(twin.heading[lang]);
      await expect(view.locator('.fragment')).toHaveText([...twin.texts[lang]]);
      await expect(view.locator(twin.formatted).first()).toBeVisible();
      await expect(view.getByText('No data found...')).toHaveCount(0);
      await expect(busyIndicator(page)).toHaveCount(0);

      await view.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
}

test.describe('the disclaimer screen with a faked answer', () => {
  async function openWith(page: Page, fulfil: Parameters<Page['route']>[1]): Promise<Locator> {
    await page.route(/show_disclaimer\.php/, fulfil);
    await openAsRegistered(page, ludhianaFarmer('Eng', 'Content Farmer'));
    await openFromMenu(page, screen(page, 'app-home'), 'Disclaimer');
    const view = screen(page, 'app-disclaimer');
    await expect(view.locator('.frame-heading')).toHaveText('Disclaimer');
    await expect(busyIndicator(page)).toHaveCount(0);
    return view;
  }

  // The fragment carries an inline handler on purpose: the CSP blocking it is part of the defence.
  test(
    'shows the text of a fragment with a script and an onerror attribute, and runs neither',
    { tag: '@hostile-content' },
    async ({ page }) => {
      const view = await openWith(page, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify([
            {
              disclaimer:
                '<p>Kept <b>text</b></p><script>window.ran = "script"</script>' +
                '<img src="/no-such-image.png" onerror="window.ran = \'onerror\'">',
            },
            { disclaimer: '<p>Second block</p>' },
          ]),
        }),
      );
      await expect(view.locator('.fragment')).toHaveText(['Kept text', 'Second block']);
      await expect(view.locator('.fragment b')).toHaveText('text');
      await expect(view.locator('.fragment script')).toHaveCount(0);
      await expect(view.locator('.fragment [onerror]')).toHaveCount(0);
      // Give a loaded image the chance to fail and fire a handler, had one survived.
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    },
  );

  test('shows "No data found..." for an empty body', async ({ page }) => {
    const view = await openWith(page, (route) => route.fulfill({ contentType: 'application/json', body: '' }));
    await expect(view.getByText('No data found...')).toBeVisible();
    await expect(view.locator('.fragment')).toHaveCount(0);
  });

  test('shows nothing for an empty list', async ({ page }) => {
    const view = await openWith(page, (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
    await expect(view.locator('.fragment')).toHaveCount(0);
    await expect(view.getByText('No data found...')).toHaveCount(0);
  });

  test('after a failure closes the indicator, shows nothing and can still go back', async ({ page }) => {
    const view = await openWith(page, (route) => route.fulfill({ status: 500, body: 'server down' }));
    await expect(view.locator('.fragment')).toHaveCount(0);
    await expect(view.getByText('No data found...')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});
