/*
 * Checks that the lang attribute of the html element follows the user's language, and that the
 * Gurmukhi font is used for Punjabi while an English start requests no font. Two tests open the
 * root address without registering; the others enter through openAsRegistered with an Eng or Pun
 * profile. The last test goes beyond computed styles: it asks the browser over a CDP session which
 * fonts drew the caption, with firstTextHolder finding the element to ask about.
 */
import { CDPSession, Locator, Page } from '@playwright/test';

import { Profile, expect, newPhone, openAsRegistered, test } from './fixtures';
import { choose } from './helpers/screens';

function farmer(lang: 'Eng' | 'Pun'): Profile {
  return { phone: newPhone(), name: 'Language Farmer', lang, dis: '12', state: '28', block: '37', village: 'Rampur' };
}

/**
 * Ionic keeps earlier screens in the DOM and marks them ion-page-hidden, so the tag alone could
 * also match a covered screen.
 */
function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
}

const documentLanguage = (page: Page) => page.locator('html');

test.describe("the document language follows the user's language", () => {
  test('is "en" over the English registration captions and "pa" once Punjabi is confirmed', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/register$/);
    await expect(documentLanguage(page)).toHaveAttribute('lang', 'en');
    await choose(page, page.locator('.language-card ion-select'), 'Punjabi', 'OK');
    await page.locator('.language-card .next-button').click();
    await expect(page.locator('.mobile-card')).toBeVisible();
    await expect(documentLanguage(page)).toHaveAttribute('lang', 'pa');
  });

  test('fetches no font file for an English start', async ({ page }) => {
    const fonts: string[] = [];
    // The listener has to be in place before goto, or fonts requested during the first load would
    // go unnoticed.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await page.goto('/');
    await expect(page.locator('.language-card .next-button')).toBeVisible();
    // The check below reads the array once without retrying, so pending font loads must settle
    // first.
    await page.evaluate(() => document.fonts.ready);
    expect(fonts).toEqual([]);
  });

  test('is "pa" for a Punjabi profile, and "en" after the profile screen saves English', async ({ page }) => {
    // The quotes belong to the JSON body, so the app receives the string "1". The save is answered
    // here and does not reach the service.
    await page.route(/save_detail\.php/, (route) => route.fulfill({ contentType: 'application/json', body: '"1"' }));
    await openAsRegistered(page, farmer('Pun'));
    await expect(documentLanguage(page)).toHaveAttribute('lang', 'pa');

    await screen(page, 'app-home').locator('ion-menu-button').click();
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ' }).click();
    const form = screen(page, 'app-profile');
    // A selected block 37 shows that the stored profile has been filled in before the form is
    // touched.
    await expect(form.locator('[data-field="block"]')).toHaveJSProperty('value', '37');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await form.locator('[data-field="lang"]').click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('radio', { name: 'ਅੰਗਰੇਜ਼ੀ', exact: true }).click();
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toHaveCount(0);
    await form.locator('[data-action="save"]').click();

    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page, 'app-home').locator('.orders-card')).toHaveText('Place Orders');
    await expect(documentLanguage(page)).toHaveAttribute('lang', 'en');
  });

  test('is "en" at the start of an English profile', async ({ page }) => {
    await openAsRegistered(page, farmer('Eng'));
    await expect(documentLanguage(page)).toHaveAttribute('lang', 'en');
  });
});

test('Punjabi captions are drawn with the shipped Gurmukhi font', async ({ page }) => {
  await openAsRegistered(page, farmer('Pun'));
  const caption = screen(page, 'app-home').locator('.orders-card');
  await expect(caption).toHaveText('ਆਰਡਰ ਲਾਓ');

  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // One loaded face is enough. The family name may come back with quotes around it, so they
        // are stripped before comparing.
        return [...document.fonts].filter(
          (f) => f.family.replace(/"/g, '') === 'Noto Sans Gurmukhi' && f.status === 'loaded',
        ).length;
      }),
    )
    .toBeGreaterThan(0);
  expect(await caption.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Noto Sans Gurmukhi"?,/);

  // What the browser really drew the caption with, not only what the style asks for.
  const cdp = await page.context().newCDPSession(page);
  // The CSS domain refuses to start until the DOM domain is enabled.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'app-home .orders-card' });
  const textNodeHolder = await firstTextHolder(cdp, nodeId);
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: textNodeHolder });
  // isCustomFont tells a downloaded web font from an installed one, so a copy of the font on the
  // test machine does not satisfy this.
  const gurmukhiGlyphs = fonts.filter((f) => f.familyName === 'Noto Sans Gurmukhi' && f.isCustomFont);
  expect(gurmukhiGlyphs.length, JSON.stringify(fonts)).toBeGreaterThan(0);
  // No glyph may come from a system font: a caption with 6 glyphs from the web font and 2 from a
  // fallback sums to 2 and fails.
  expect(
    fonts.filter((f) => !f.isCustomFont).reduce((n, f) => n + f.glyphCount, 0),
    JSON.stringify(fonts),
  ).toBe(0);
});

/** The element under the node (or the node) whose own text is Gurmukhi: CDP tells fonts per element. */
async function firstTextHolder(cdp: CDPSession, nodeId: number): Promise<number> {
  // querySelectorAll leaves out the node itself, so the loop puts it in front of its descendants.
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId, selector: '*' });
  for (const id of [nodeId, ...nodeIds]) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId: id, depth: 1 });
    if ((node.children ?? []).some((c) => c.nodeType === 3 && /[\u0A00-\u0A7F]/.test(c.nodeValue ?? ''))) return id;
  }
  throw new Error('no Gurmukhi text under the caption');
}
