import { Locator, Page } from '@playwright/test';

import { Profile, expect, openAsRegistered } from '../fixtures';
import { noBusyIndicator, screen } from './screens';

// What the journeys of the search forms and their result screens share.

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

/** From home through the main menu; `card` names the main menu's card. */
export async function openMainMenu(page: Page, profile: Profile, card: 'seeds' | 'bio-fertilizers'): Promise<void> {
  await openAsRegistered(page, profile);
  await screen(page, 'app-home').locator('.orders-card').click();
  await screen(page, 'app-main-menu').locator(`[data-card="${card}"]`).click();
}

/** Home → "Place Orders" → "Seeds" → "Crops" (category "1") or "Vegetables" ("2"). */
export async function openSeedForm(page: Page, profile: Profile, category: 'crops' | 'vegetables'): Promise<Locator> {
  await openMainMenu(page, profile, 'seeds');
  await screen(page, 'app-seed-menu').locator(`[data-card="${category}"]`).click();
  const form = screen(page, 'app-seed-search');
  await expect(form).toBeVisible();
  return form;
}

/** The texts of all elements matching a selector inside a screen, whitespace squeezed. */
export async function texts(scope: Locator, selector: string): Promise<string[]> {
  return (await scope.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Each row's cells joined by one blank, e.g. an offer's "Wheat : ZAL Sunehri 1850 40". */
export async function rows(scope: Locator, selector: string): Promise<string[]> {
  return scope
    .locator(selector)
    .evaluateAll((els) =>
      els.map((el) => [...el.querySelectorAll('ion-col')].map((col) => (col.textContent ?? '').trim()).join(' ')),
    );
}

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}
