import { Locator, Page } from '@playwright/test';

import { Profile, expect, newPhone } from '../fixtures';

// What the app's journeys share to find a screen, wait for it and tap it.

/** A farmer of Ludhiana (district 12 of Punjab, state 28), where Zalmont's centre 1 and private firms 51 and 52 sell. */
export function ludhianaFarmer(lang: string, name = 'Test Farmer'): Profile {
  return { phone: newPhone(), name, lang, dis: '12', state: '28', block: '37', village: 'Rampur' };
}

/** The screen on top of the navigation stack, by its component's tag. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
}

/** The busy indicator or notice while it is up. */
export function busy(page: Page): Locator {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/** The newest dialog: the one before it may still be closing when the next one opens. */
export function dialog(page: Page): Locator {
  return page.locator('ion-alert').last();
}

export async function noBusyIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
}

/** Taps once no busy indicator covers the screen. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await noBusyIndicator(page);
  await target.click();
}

/** Collects the plain system alerts and presses their OK. */
export function plainAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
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

/** An alert-style selector: pick the option, then the confirming button, once no indicator is left. */
export async function choose(page: Page, select: Locator, option: string, ok: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await select.click();
  const alert = dialog(page);
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: ok, exact: true }).click();
  await expect(alert).toHaveCount(0);
}
