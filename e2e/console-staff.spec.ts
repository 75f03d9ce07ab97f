import { expect, test } from './fixtures';
import { addStaff, closeConsole, notice, openConsole, openScreen } from './helpers/console';

// The staff accounts come a page at a time like every list of the console; a change keeps the page in view.

test.describe('staff accounts in the console', () => {
  test('an administrator pages through the accounts and disables one on the second page, which stays in view', async ({
    browser,
    service,
  }) => {
    test.setTimeout(180_000);
    const admin = addStaff(service, 'admin');
    for (let i = 0; i < 26; i++) addStaff(service, 'centre', 2);
    const desk = await openConsole(browser, service, admin);
    await openScreen(desk, 'Staff accounts');
    const shown = desk.locator('tc-pager .shown');
    const rows = desk.locator('table.staff tbody tr[data-login]');
    await expect(shown).toHaveText(/^Rows 1–\d+ of [\d,]+$/);
    await desk.locator('tc-pager select.page-size').selectOption('25');
    await expect(shown).toHaveText(/^Rows 1–25 of [\d,]+$/);
    await expect(rows).toHaveCount(25);

    await desk.locator('tc-pager ion-button.next').click();
    await expect(shown).toHaveText(/^Rows 26–\d+ of [\d,]+$/);
    const row = rows.first();
    const login = (await row.getAttribute('data-login'))!;
    const account = desk.locator(`table.staff tr[data-login="${login}"]`);
    await account.locator('ion-button', { hasText: 'Disable' }).click();
    await desk.locator('ion-alert.confirmation').getByRole('button', { name: 'Disable' }).click();
    await expect(notice(desk, 'done')).toHaveText('Account disabled.');
    // The same page, asked for again, with the account now disabled.
    await expect(shown).toHaveText(/^Rows 26–\d+ of [\d,]+$/);
    await expect(account.locator('td').nth(4)).toHaveText('No');

    // A reload keeps the page; enabling it again keeps it too.
    await desk.reload();
    await expect(shown).toHaveText(/^Rows 26–\d+ of [\d,]+$/);
    await account.locator('ion-button', { hasText: 'Enable' }).click();
    await expect(notice(desk, 'done')).toHaveText('Saved.');
    await expect(shown).toHaveText(/^Rows 26–\d+ of [\d,]+$/);
    await expect(account.locator('td').nth(4)).toHaveText('Yes');
    await closeConsole(desk);
  });
});
