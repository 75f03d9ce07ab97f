import { Locator, Page } from '@playwright/test';

import { Profile, expect, newPhone, openAsRegistered } from './fixtures';

/** A farmer of Ludhiana (district 12 of Punjab, state 28), where Zalmont's centre 1 and private firms 51 and 52 sell. */
export function ludhianaFarmer(lang: 'Eng' | 'Pun'): Profile {
  return { phone: newPhone(), name: 'Test Farmer', lang, dis: '12', state: '28', block: '37', village: 'Rampur' };
}

/** The screen on top of the navigation stack, by its component's tag. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
}

/** Collects the plain system alerts and presses their OK. */
export function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Records the telephone URI the app hands to the phone instead of leaving the page. */
export async function recordDialler(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      (window as unknown as { dialled: string }).dialled = String(url);
      return null;
    }) as typeof window.open;
  });
}

export function dialled(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { dialled?: string }).dialled);
}

export async function noBusyIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
}

/** Opens an alert-style selector, picks the option and presses "Okay". */
export async function pick(page: Page, form: Locator, selector: string, option: string): Promise<void> {
  await expect(form.locator(`${selector} ion-select-option`).filter({ hasText: exactly(option) })).toHaveCount(1);
  await noBusyIndicator(page);
  await form.locator(`${selector} ion-select`).click();
  const alert = page.locator('ion-alert.select-alert');
  await expect(alert.getByRole('button', { name: 'Dismiss' })).toBeVisible();
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Okay' }).click();
  await expect(alert).toHaveCount(0);
}

export async function tap(page: Page, target: Locator): Promise<void> {
  await noBusyIndicator(page);
  await target.click();
}

/** From home through the main menu; `card` names the main menu's card. */
export async function openMainMenu(page: Page, profile: Profile, card: 'seeds' | 'bio-fertilizers'): Promise<void> {
  await openAsRegistered(page, profile);
  await screen(page, 'app-home').locator('.orders-card').click();
  await screen(page, 'app-maincat').locator(`[data-card="${card}"]`).click();
}

/** Home → "Place Orders" → "Seeds" → "Crops" (category "1") or "Vegetables" ("2"). */
export async function openSeedForm(page: Page, profile: Profile, category: 'crops' | 'vegetables'): Promise<Locator> {
  await openMainMenu(page, profile, 'seeds');
  await screen(page, 'app-seedcat').locator(`[data-card="${category}"]`).click();
  const form = screen(page, 'app-seedavailcropwise');
  await expect(form).toBeVisible();
  return form;
}

/** The texts of all elements matching a selector inside a screen, whitespace squeezed. */
export async function texts(scope: Locator, selector: string): Promise<string[]> {
  return (await scope.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Each row's cells joined by one blank, e.g. an offer's "Wheat : ZAL Sunehri 1850 40". */
export async function rows(scope: Locator, selector: string): Promise<string[]> {
  return scope.locator(selector).evaluateAll((els) =>
    els.map((el) => [...el.querySelectorAll('ion-col')].map((col) => (col.textContent ?? '').trim()).join(' ')));
}

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}
