import { Page } from '@playwright/test';

import { expect, newPhone, test } from './fixtures';
import { screen, tap } from './helpers/screens';
import {
  addStaff,
  closeConsole,
  farmerMessages,
  insideViewport,
  myDemands,
  openConsole,
  openQueueTab,
} from './helpers/console';

// A farmer walks in at the Ferozepur sale centre (this journey's own centre: no other journey orders there). The
// clerk, at a tablet, types his demand with the keyboard alone; the farmer's phone gets the consent code, which he
// reads out. Later the clerk accepts the demand, the farmer's SMS carries his collection code, and the bags are
// handed over on that code. The farmer follows it all in the app, signed in with the same number.

const FEROZEPUR = 8;

/** The farmer's app on his phone: registration with the number the counter knows, which brings his profile back. */
async function signInInTheApp(page: Page, phone: string, readOtp: (phone: string) => string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  const form = screen(page, 'app-register');
  await tap(page, form.locator('.next-button'));
  await form.locator('.number-field input').fill(phone);
  await form.locator('ion-checkbox.terms-box').click();
  const sent = page.waitForResponse((res) => res.url().includes('/send_otp2.php'));
  await tap(page, form.locator('.send-button'));
  await sent;
  await form.locator('.otp-field input').fill(readOtp(phone));
  await tap(page, form.locator('.verify-button'));
  await expect(page).toHaveURL(/\/home$/);
}

/** A console screen by its address, as a bookmark on the counter's tablet opens it. */
async function openByAddress(desk: Page, path: string, caption: string): Promise<void> {
  await desk.goto(`/console/${path}`);
  await expect(desk.locator('tc-shell ion-title')).toHaveText(caption);
}

test.describe('a demand at the counter', () => {
  test('a clerk places a walk-in farmer’s demand on his consent code and hands the bags over on his collection code', async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(240_000);
    const phone = newPhone();
    const desk = await openConsole(browser, service, addStaff(service, 'centre', FEROZEPUR));
    // A tablet held upright: the menu hides behind its button there, so the screens are opened by address.
    await desk.setViewportSize({ width: 820, height: 1180 });
    await openByAddress(desk, 'counter', 'New demand');

    // The number first; an unknown one asks for the farmer's details, and the cursor goes there.
    const phoneField = desk.locator('input.phone');
    await expect(phoneField).toBeFocused();
    await desk.keyboard.type(phone);
    await expect(desk.locator('.new-farmer')).toContainText('A new farmer');
    await expect(desk.locator('input.new-name')).toBeFocused();
    await desk.keyboard.type('Jaswant Singh');
    await desk.keyboard.press('Tab');
    await desk.keyboard.type('Bhaini');
    await desk.keyboard.press('Tab');
    await expect(desk.locator('select.new-state')).toBeFocused();
    await expect(desk.locator('select.new-state option:checked')).toHaveText('Punjab');
    await desk.keyboard.press('Tab');
    await desk.keyboard.type('Fer');
    await expect(desk.locator('select.new-district option:checked')).toHaveText('Ferozepur');
    await desk.keyboard.press('Tab');
    await expect(desk.locator('select.new-block option', { hasText: 'Zira' })).toHaveCount(1);
    await desk.keyboard.type('Zir');
    await expect(desk.locator('select.new-block option:checked')).toHaveText('Zira');
    await desk.keyboard.press('Tab');
    await expect(desk.locator('select.new-lang option:checked')).toHaveText('ਪੰਜਾਬੀ (Punjabi)');
    await desk.keyboard.press('Tab');
    await expect(desk.locator('select.offer')).toBeFocused();
    await desk.keyboard.press('ArrowDown');
    const offer = (await desk.locator('select.offer option:checked').textContent())!;
    expect(offer).toMatch(/bags left$/);
    const variety = offer.split(' – ')[1]!.split(',')[0]!;
    await desk.keyboard.press('Tab');
    await desk.keyboard.type('2');
    await desk.keyboard.press('Enter');

    // The code reaches the farmer's phone (here the outbox); he reads it out, and the demand is placed.
    await expect(desk.getByText(`Ask the farmer for the 6-digit code sent to ${phone}.`)).toBeVisible();
    await expect(desk.locator('input.consent-code')).toBeFocused();
    const consent = farmerMessages(service, phone).at(-1)!;
    expect(consent.kind).toBe('consent');
    expect(consent.body).toContain(`ਦੀਆਂ 2 ਥੈਲੀਆਂ ਮੰਗੀਆਂ ਹਨ।`);
    await desk.keyboard.type(service.readOtp(phone));
    await desk.keyboard.press('Enter');
    await expect(desk.locator('.done h2')).toHaveText('Demand placed');
    await expect(desk.locator('.done .summary')).toContainText(`Jaswant Singh: 2 bags of ${variety}`);
    expect(await insideViewport(desk.locator('ion-button.next-farmer'))).toBe(true);

    // The farmer, with the same number in the app, finds it under Pending.
    await signInInTheApp(page, phone, (p) => service.readOtp(p));
    await page.goto('/home');
    const pending = await myDemands(page, 'pendingseg');
    await expect(pending).toHaveCount(1);
    await expect(pending.first()).toContainText('Order Pending');
    await expect(pending.first()).toContainText('2');

    // The clerk accepts it; the acceptance SMS carries the collection code.
    await openByAddress(desk, 'demands', 'Demands');
    let rows = await openQueueTab(desk, 'pending');
    await expect(rows.first().locator('td.farmer')).toContainText('Jaswant Singh');
    await expect(rows.first().locator('.channel')).toContainText('Counter');
    await rows.first().locator('ion-button.accept').click();
    await expect(rows).toHaveCount(0);
    const accepted = farmerMessages(service, phone).find((m) => m.kind === 'accepted')!;
    const collection = accepted.body.match(/ਲੈਣ ਵੇਲੇ ਕੋਡ (\d{6}) ਦਿਖਾਓ।$/)?.[1];
    expect(collection).toMatch(/^\d{6}$/);

    rows = await openQueueTab(desk, 'accepted');
    await rows.first().locator('ion-button.dispatch').click();
    await expect(rows).toHaveCount(0);

    // At the hand-over the farmer shows his code; the clerk types it and delivers.
    rows = await openQueueTab(desk, 'dispatched');
    const row = rows.first();
    await expect(row.locator('ion-button.without-code')).toBeVisible();
    await row.locator('input.collection-code').focus();
    await desk.keyboard.type(collection!);
    await desk.keyboard.press('Enter');
    // A delivery cannot be undone: the clerk is asked first.
    const question = desk.locator('ion-alert.confirmation');
    await expect(question.locator('.alert-message')).toContainText('Jaswant Singh? A delivery cannot be undone.');
    await question.getByRole('button', { name: 'Deliver' }).click();
    await expect(rows).toHaveCount(0);
    const delivered = await openQueueTab(desk, 'delivered');
    await expect(delivered.first()).toContainText('Jaswant Singh');

    await page.goto('/home');
    const approved = await myDemands(page, 'approvedseg');
    await expect(approved.first()).toContainText('Order Delivered');
    await closeConsole(desk);
  });
});
