/*
 * Checks in the browser how far a sign-out reaches and whether a language picked on the sign-in
 * page survives signing in. The first test opens three windows on one login, and every step leaves
 * the state the next one needs: the first window signs out, the second proves it is still signed
 * in and then ends everything, and the third shows the effect. The second test starts from a page
 * that is not signed in.
 */
import { expect, test } from './fixtures';
import { STAFF_PASSWORD, addStaff, closeConsole, openConsole } from './helpers/console';

// A centre's clerks often share one login: signing out ends this window's session only, while
// "sign out everywhere" ends them all. The sign-in page speaks both languages before anyone signs in.

test.describe('console sessions', () => {
  test('signing out ends this window only; signing out everywhere ends every window of the account', async ({
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    const login = addStaff(service, 'centre', 2);
    const first = await openConsole(browser, service, login);
    const second = await openConsole(browser, service, login);
    const third = await openConsole(browser, service, login);

    await first.locator('tc-shell ion-button.sign-out').click();
    await expect(first.locator('input[name=login]')).toBeVisible();
    // The reload makes this window load the console anew; without it the page would go on showing
    // what it had before the first window signed out, and the check would prove nothing.
    await second.reload();
    await expect(second.locator('tc-shell ion-title')).toHaveText('Demands');

    // The menu's last entry, after a question.
    await second.locator('ion-menu ion-button.sign-out-everywhere').click();
    const question = second.locator('ion-alert.confirmation');
    await expect(question.locator('.alert-message')).toHaveText(
      'Sign this account out in every window and on every device?',
    );
    await question.getByRole('button', { name: 'Sign out everywhere' }).click();
    await expect(second.locator('input[name=login]')).toBeVisible();
    await third.reload();
    await expect(third.locator('input[name=login]')).toBeVisible();
    for (const page of [first, second, third]) await closeConsole(page);
  });

  test('the sign-in page switches to Punjabi before signing in, and the account keeps the choice', async ({
    browser,
    service,
  }) => {
    const login = addStaff(service, 'centre', 2);
    // The context is made by hand because openConsole signs in, and here the language has to
    // change first. The baseURL is what lets the bare '/console/' path resolve.
    const context = await browser.newContext({ baseURL: service.baseURL, viewport: { width: 820, height: 1180 } });
    const page = await context.newPage();
    await page.goto('/console/');
    await page.locator('tc-sign-in ion-button.language').click();
    // The button names the language it would switch to, so 'English' here means the page is now in
    // Punjabi.
    await expect(page.locator('tc-sign-in ion-button.language')).toHaveText('English');
    await expect(page.locator('tc-sign-in ion-button[type=submit]')).not.toHaveText(/Sign in/i);
    await page.locator('input[name=login]').fill(login);
    await page.locator('input[name=password]').fill(STAFF_PASSWORD);
    await page.locator('tc-sign-in ion-button[type=submit]').click();
    await expect(page.locator('tc-shell ion-title')).toHaveText('ਡਿਮਾਂਡਾਂ');
    await page.reload();
    await expect(page.locator('tc-shell ion-title')).toHaveText('ਡਿਮਾਂਡਾਂ');
    await context.close();
  });
});
