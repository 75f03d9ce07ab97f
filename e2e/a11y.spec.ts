/*
 * Walks through the farmer app in a browser, once for each language, and measures every screen it
 * stops at. One test covers the registration cards; the other is a single tour of a registered
 * farmer, from home through the profile, the demands and the seed search to the demand form. The
 * checks gather faults in a Findings object instead of failing at once, and the comparison with an
 * empty object at the end reports them together. Each step of the tour starts from the screen the
 * step before left open, so their order cannot be changed freely.
 */
import { Page } from '@playwright/test';

import { screen } from './helpers/screens';
import { pick } from './helpers/search';
import { Profile, expect, newPhone, openAsRegistered, test } from './fixtures';
import { clippedTexts, contrast, scaleText, seriousViolations, smallTargets, unscaleText } from './helpers/a11y';

// The main screens on a small phone (360 px wide) in both languages: axe's WCAG 2.1 A/AA rules
// find nothing serious or critical, every control is at least 48 × 48 px to touch, and no text
// is cut off, neither at the normal text size nor with the phone's font scale at 200 %.

test.use({ viewport: { width: 360, height: 740 } });

type Lang = 'Eng' | 'Pun';

/**
 * Captions the steps look for on the page. The crop and the menu entry are in the language under
 * test, while the language choice itself is matched by its English name.
 */
const TEXTS = {
  Eng: { language: 'English', crop: 'Wheat', profile: 'Your Profile' },
  Pun: { language: 'Punjabi', crop: 'ਕਣਕ', profile: 'ਤੁਹਾਡਾ ਪ੍ਰੋਫ਼ਾਈਲ' },
} as const;

function farmer(lang: Lang): Profile {
  // Block 37 is also the value the profile step waits for, so the two must change together.
  return { phone: newPhone(), name: 'Access Farmer', lang, dis: '12', state: '28', block: '37', village: 'Rampur' };
}

/** One demand in each list, the pending one with its "Cancel Demand" button. */
const DEMAND = {
  id: '7',
  variety_name: 'PBW 826',
  num_bag: '2',
  rate: '1850',
  bag_size: '40',
  total_amount: '3700',
  firmName: 'Zalmont Seed Centre Ludhiana',
  firmLicenceNo: 'ZAL-LDH-001',
  contactPersonName: 'Harjit Singh',
  contactPersonMobile: '9876500001',
  district_name: 'Ludhiana',
  block_name: 'Doraha',
  address: 'Ferozepur Road',
  order_dt: '01-12-2026',
  accepted_dt: '',
  exp_delivery_dt: '',
  transit_dt: '',
  accepted_yes_no: '',
};

/** Collects what each screen gets wrong, so that one run shows every screen's faults. */
class Findings {
  /**
   * Keyed by screen name and kind of check. A name used twice in one test would let the later
   * faults replace the earlier ones.
   */
  readonly faults: Record<string, string[]> = {};

  /**
   * The order counts: the loading overlay has to be gone before anything is measured, the first
   * three checks need the normal text size, and the doubled text is set back at the end so that
   * the next screen starts out normal.
   */
  async check(page: Page, name: string): Promise<void> {
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await page.waitForTimeout(400); // transitions settle
    this.add(`${name}: axe`, await seriousViolations(page));
    this.add(`${name}: touch targets`, await smallTargets(page));
    this.add(`${name}: 360 px`, await clippedTexts(page));
    await scaleText(page, 2);
    this.add(`${name}: 360 px, 200 % text`, await clippedTexts(page));
    await unscaleText(page);
  }

  /** Text over a coloured background that axe cannot judge through the components' shadow roots. */
  async checkContrast(page: Page, name: string, text: string, background: string): Promise<void> {
    // WCAG AA asks for 4.5 : 1 on text of normal size. A ratio of 4.2 is noted as "4.20 : 1, below
    // 4.5 : 1"; exactly 4.5 passes.
    const ratio = await contrast(page, text, background);
    if (ratio < 4.5) this.add(`${name}: contrast`, [`${ratio.toFixed(2)} : 1, below 4.5 : 1`]);
  }

  private add(where: string, found: string[]): void {
    // A check that finds nothing leaves no key, or the final comparison with {} could not succeed.
    if (found.length) this.faults[where] = found;
  }
}

/**
 * Ionic keeps earlier pages in the DOM, so the button is looked up inside the page named by
 * `from`. Returning only once an entry is visible lets callers click or measure straight away.
 */
async function openMenu(page: Page, from: string): Promise<void> {
  await screen(page, from).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
}

for (const lang of ['Eng', 'Pun'] as const) {
  const t = TEXTS[lang];

  test(`the registration screen in ${lang}`, async ({ page }) => {
    const findings = new Findings();
    await page.goto('/');
    const register = page.locator('app-register');
    await expect(register.locator('.language-card')).toBeVisible();
    await findings.check(page, 'language choice');

    // Only the Punjabi run touches the select; the English run goes on with the language the
    // screen opens with.
    if (lang === 'Pun') {
      await register.locator('.language-card ion-select').click();
      await page.locator('ion-alert').getByRole('radio', { name: t.language, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
      // An alert still closing would lie over the button clicked next.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    await register.locator('.language-card .next-button').click();
    await expect(register.locator('.mobile-card')).toBeVisible();
    await findings.check(page, 'mobile number and consent');
    expect(findings.faults).toEqual({});
  });

  test(`the main screens and the side menu in ${lang}`, async ({ page }) => {
    // Ten full checks follow, each with its 400 ms pause and two text sizes, hence the two
    // minutes.
    test.setTimeout(120_000);
    const findings = new Findings();
    // Set up before the app opens, so that no request gets past it. It ignores the query, so each
    // tab is answered with the same single demand.
    await page.route(/show_demands\.php/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify([DEMAND]) }),
    );
    await openAsRegistered(page, farmer(lang));
    await findings.check(page, 'home');

    await openMenu(page, 'app-home');
    await findings.check(page, 'side menu');
    await page.locator('ion-menu .menu-entry').filter({ hasText: t.profile }).click();
    // The field takes this value once the profile is filled in, so the check does not measure an
    // empty form.
    await expect(screen(page, 'app-profile').locator('[data-field="block"]')).toHaveJSProperty('value', '37');
    await findings.check(page, 'profile');

    await openMenu(page, 'app-profile');
    // The first entry leads home, where the next leg starts.
    await page.locator('ion-menu .menu-entry').first().click();
    await screen(page, 'app-home').locator('.deliveries-card').click();
    await expect(screen(page, 'app-demands').locator('.demand')).toHaveCount(1);
    for (const tab of ['approved', 'pending', 'rejected']) {
      await findings.checkContrast(
        page,
        `the ${tab} tab`,
        `app-demands .tab-${tab} ion-label`,
        `app-demands .tab-${tab}`,
      );
    }
    await findings.check(page, 'My demands');
    await screen(page, 'app-demands').locator('.tab-pending').click();
    await expect(screen(page, 'app-demands').locator('.cancel-demand')).toBeVisible();
    await findings.checkContrast(
      page,
      '"Cancel Demand"',
      'app-demands .cancel-demand ion-card-content',
      'app-demands .cancel-demand',
    );
    await findings.check(page, 'My demands, pending');

    await openMenu(page, 'app-demands');
    await page.locator('ion-menu .menu-entry').first().click();
    await screen(page, 'app-home').locator('.orders-card').click();
    await findings.check(page, 'main category menu');
    await screen(page, 'app-main-menu').locator('[data-card="seeds"]').click();
    await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
    const form = screen(page, 'app-seed-search');
    // The crops arrive by request; this waits for them before the form is measured.
    await expect(form.locator('.crop-select ion-select-option')).not.toHaveCount(0);
    await findings.check(page, 'seed search form');

    // With no crop picked, the search card leads to the sale centres; after the pick further down,
    // the same card leads to the offers.
    await form.locator('.search-card').click();
    await expect(screen(page, 'app-centres').locator('.centre').first()).toBeVisible();
    await findings.check(page, 'sale centres');
    await screen(page, 'app-centres').locator('ion-back-button').click();

    await pick(page, form, '.crop-select', t.crop);
    await form.locator('.search-card').click();
    const offers = screen(page, 'app-offers');
    await expect(offers.locator('.offer').first()).toBeVisible();
    await findings.check(page, 'offers');
    await offers.locator('.offer .place').first().click();
    await expect(screen(page, 'app-demand-form').locator('.submit')).toBeVisible();
    await findings.check(page, 'place demand');

    expect(findings.faults).toEqual({});
  });
}
