/*
 * Checks when the back button in a screen's second bar is visible, by opening screens through the
 * side menu or the order path and then going back in one of two ways. Each test starts as a
 * freshly made farmer on home. The visible and hidden cases are set against each other, on the
 * same screen where possible, so a button that was simply missing everywhere would not pass.
 */
import { Locator, Page } from '@playwright/test';

import { screen } from './helpers/screens';
import { pick } from './helpers/search';
import { Profile, expect, newPhone, openAsRegistered, pressBack, test } from './fixtures';

// The back button in a screen's second bar shows only when a screen lies beneath it on the
// navigation stack; the hardware back button steps through the history instead, and can land
// on a screen that is alone on the stack.

function farmer(): Profile {
  return {
    phone: newPhone(),
    name: 'Back Farmer',
    lang: 'Eng',
    dis: '12',
    state: '28',
    block: '37',
    village: 'Rampur',
  };
}

const backButton = (view: Locator) => view.locator('ion-back-button');

async function openFromMenu(page: Page, from: Locator, entry: string): Promise<void> {
  await from.locator('ion-menu-button').click();
  const item = page.locator('ion-menu .menu-entry').filter({ hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
  // Waits until the menu has closed, so that the next step acts on the new screen and not through
  // a sliding menu.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test('shows on a screen opened on top of another, and leads back to it', async ({ page }) => {
  await openAsRegistered(page, farmer());
  await openFromMenu(page, screen(page, 'app-home'), 'Disclaimer');
  const disclaimer = screen(page, 'app-disclaimer');
  await expect(backButton(disclaimer)).toBeVisible();
  await backButton(disclaimer).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('is not shown on a screen the hardware back button left alone on the stack', async ({ page }) => {
  await openAsRegistered(page, farmer());
  await openFromMenu(page, screen(page, 'app-home'), 'Disclaimer');
  await openFromMenu(page, screen(page, 'app-disclaimer'), 'Contact Us');
  // The disclaimer is still beneath: it is shown again and the contact screen closes.
  await openFromMenu(page, screen(page, 'app-contact'), 'Disclaimer');
  await expect(backButton(screen(page, 'app-disclaimer'))).toBeVisible();

  // The history is home, disclaimer, contact, disclaimer, so one step back leads to the contact
  // page, whose screen was closed and must be built anew.
  await pressBack(page);
  await expect(page).toHaveURL(/\/contact$/);
  const contact = screen(page, 'app-contact');
  await expect(contact.locator('.frame-heading')).toHaveText('Contact Us');
  await expect(backButton(contact)).toBeHidden();
});

test('is not shown on the demand form that the hardware back button reopens after a demand', async ({ page }) => {
  // The send gets a fixed reply, so the demand counts as accepted although the service was never
  // told of this farmer's number.
  await page.route(/add_demand\.php/, (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"msg":1,"id":9}' }),
  );
  await openAsRegistered(page, farmer());
  await screen(page, 'app-home').locator('.orders-card').click();
  await screen(page, 'app-main-menu').locator('[data-card="seeds"]').click();
  await screen(page, 'app-seed-menu').locator('[data-card="crops"]').click();
  const form = screen(page, 'app-seed-search');
  await pick(page, form, '.crop-select', 'Wheat');
  await form.locator('.search-card').click();
  await screen(page, 'app-offers').locator('.offer .place').first().click();

  const demand = screen(page, 'app-demand-form');
  await expect(backButton(demand)).toBeVisible();
  await demand.locator('ion-input.quantity input').fill('2');
  await demand.locator('.submit').click();
  // The locator is looked up afresh on each use: `last()` is the summary when "Confirm" is clicked
  // and the notice when "Agree" is.
  const dialog = page.locator('ion-alert').last();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/seedcat$/);
  await expect(backButton(screen(page, 'app-seed-menu'))).toBeVisible();

  await pressBack(page);
  await expect(page).toHaveURL(/\/placedemand$/);
  // The same screen showed the button before the demand was sent, when the offers lay beneath it.
  await expect(backButton(screen(page, 'app-demand-form'))).toBeHidden();
});
