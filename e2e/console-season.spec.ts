import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { seriousViolations } from './helpers/a11y';
import {
  addStaff,
  closeConsole,
  farmerMessageStates,
  insideViewport,
  notice,
  openConsole,
  openQueueTab,
  resize,
  seedPendingDemands,
} from './helpers/console';

// The queue through the sowing rush: thousands of pending demands paged with the address keeping the
// page, moves of fifty at once with their undo, a clerk working by keyboard, and the tablet and the phone.
// Sangrur (centre 7) and Ferozepur (centre 8) are these journeys' own centres: no other journey orders there.

const SANGRUR = { centre: 7, place: { dis: '20', state: '28', block: '64' } };
const FEROZEPUR = { centre: 8, place: { dis: '7', state: '28', block: '21' } };

const pager = (desk: Page) => desk.locator('tc-pager .shown');

async function switchLanguage(desk: Page): Promise<void> {
  await desk.locator('tc-shell ion-button.language').click();
}

async function noSeriousViolations(desk: Page, where: string): Promise<void> {
  expect(await seriousViolations(desk), where).toEqual([]);
}

test.describe('the queue at the scale of a season', () => {
  test('a clerk pages through 3,000 pending demands; a reload and a shared link show the same rows, in both languages', async ({
    request,
    browser,
    service,
  }) => {
    test.setTimeout(420_000);
    await seedPendingDemands(request, service, SANGRUR.centre, SANGRUR.place, 3000);

    const desk = await openConsole(browser, service, addStaff(service, 'centre', SANGRUR.centre));
    await expect(desk.locator('ion-segment-button[data-status="pending"] .count')).toHaveText('3000');
    const rows = await openQueueTab(desk, 'pending');
    await expect(rows).toHaveCount(50);
    await expect(pager(desk)).toHaveText('Rows 1–50 of 3,000');
    await noSeriousViolations(desk, 'queue at 1366 px, English');

    // Next twice, then back once: the address keeps where the page starts.
    await desk.locator('tc-pager ion-button.next').click();
    await expect(pager(desk)).toHaveText('Rows 51–100 of 3,000');
    await desk.locator('tc-pager ion-button.next').click();
    await expect(pager(desk)).toHaveText('Rows 101–150 of 3,000');
    await desk.locator('tc-pager ion-button.previous').click();
    await expect(pager(desk)).toHaveText('Rows 51–100 of 3,000');
    await expect(desk).toHaveURL(/[?&]offset=50\b/);
    const firstOnPage = await rows.first().locator('td.farmer .name').textContent();

    await desk.reload();
    await expect(pager(desk)).toHaveText('Rows 51–100 of 3,000');
    await expect(rows.first().locator('td.farmer .name')).toHaveText(firstOnPage!);

    // A bigger page, sorted by bags, searched: a colleague opening the same link sees the same rows.
    await desk.locator('tc-pager select.page-size').selectOption('200');
    await expect(pager(desk)).toHaveText('Rows 1–200 of 3,000');
    await desk.locator('input[name=q]').fill('Farmer 0123');
    await desk.locator('form.toolbar-row ion-button[type=submit]').click();
    await expect(pager(desk)).toHaveText('Rows 1–10 of 10');
    const link = desk.url();
    expect(link).toContain('q=Farmer%200123');
    const colleague = await openConsole(browser, service, addStaff(service, 'centre', SANGRUR.centre));
    await colleague.goto(link);
    await expect(pager(colleague)).toHaveText('Rows 1–10 of 10');
    await expect(colleague.locator('input[name=q]')).toHaveValue('Farmer 0123');
    await closeConsole(colleague);

    // Nothing matches: the empty list names the search.
    await desk.locator('input[name=q]').fill('nobody-at-all');
    await desk.locator('form.toolbar-row ion-button[type=submit]').click();
    await expect(desk.locator('table.queue td.empty')).toHaveText('No demands here match Search “nobody-at-all”.');

    // In Punjabi, the same list and the same page.
    await desk.locator('input[name=q]').fill('');
    await desk.locator('form.toolbar-row ion-button[type=submit]').click();
    await switchLanguage(desk);
    await expect(pager(desk)).toHaveText('ਕਤਾਰਾਂ 1–200, ਕੁੱਲ 3,000 ਵਿੱਚੋਂ');
    await expect(desk.locator('tc-pager ion-button.next')).toHaveText('ਅਗਲਾ');
    await noSeriousViolations(desk, 'queue at 1366 px, Punjabi');
    await resize(desk, 820, 1180);
    await noSeriousViolations(desk, 'queue at 820 px, Punjabi');
    await switchLanguage(desk);
    await noSeriousViolations(desk, 'queue at 820 px, English');
    await closeConsole(desk);
  });

  test('a clerk accepts fifty at once, dispatches them at once and undoes it: no farmer is told of a dispatch', async ({
    request,
    browser,
    service,
  }) => {
    test.setTimeout(240_000);
    const phones = await seedPendingDemands(request, service, FEROZEPUR.centre, FEROZEPUR.place, 60);
    const desk = await openConsole(browser, service, addStaff(service, 'centre', FEROZEPUR.centre));
    let rows = await openQueueTab(desk, 'pending');
    await expect(rows).toHaveCount(50);

    // Keyboard only: Tab to the first row, Enter accepts it with the date it shows.
    const first = rows.first();
    const name = (await first.locator('td.farmer .name').textContent())!.trim();
    await first.focus();
    await expect(first).toBeFocused();
    await desk.keyboard.press('Enter');
    await expect(notice(desk, 'undo')).toHaveText(`${name}: Accepted.`);
    await expect(desk.locator('ion-segment-button[data-status="accepted"] .count')).toHaveText('1');

    // The rest of the page at once.
    await desk.locator('.bulk label.check input').check();
    await expect(desk.locator('ion-button.accept-selected')).toHaveText('Accept selected (50)');
    await desk.locator('ion-button.accept-selected').click();
    await expect(notice(desk, 'undo')).toHaveText('50 accepted.');
    await expect(desk.locator('ion-segment-button[data-status="accepted"] .count')).toHaveText('51');

    rows = await openQueueTab(desk, 'accepted');
    await expect(rows).toHaveCount(50);
    await desk.locator('.bulk label.check input').check();
    await expect(desk.locator('ion-button.dispatch-selected')).toHaveText('Dispatch selected (50)');
    await desk.locator('ion-button.dispatch-selected').click();
    const undo = desk.locator('ion-toast[data-kind="undo"]:not(.overlay-hidden)');
    await expect(undo.locator('.toast-message')).toHaveText('50 demands dispatched.');
    await expect(desk.locator('ion-segment-button[data-status="dispatched"] .count')).toHaveText('50');
    // The toast stays while the window is open: still there some seconds later.
    await desk.waitForTimeout(4000);
    await expect(undo).toBeVisible();
    await undo.getByRole('button', { name: 'Undo' }).click();
    await expect(notice(desk, 'done')).toHaveText('Undone: nothing was sent to the farmer.');
    await expect(desk.locator('ion-segment-button[data-status="dispatched"] .count')).toHaveText('0');
    await expect(desk.locator('ion-segment-button[data-status="accepted"] .count')).toHaveText('51');

    // Well past the window, the farmers have their accept SMS, and no dispatch SMS went out.
    await desk.waitForTimeout(12_000);
    const messages = phones.flatMap((p) => farmerMessageStates(service, p));
    expect(messages.filter((m) => m.kind === 'accepted')).toHaveLength(51);
    const dispatches = messages.filter((m) => m.kind !== 'accepted');
    expect(
      dispatches.filter((m) => !['cancelled'].includes(m.state)),
      'dispatch SMS not held back',
    ).toEqual([]);
    await closeConsole(desk);
  });

  for (const [width, height] of [
    [820, 1180],
    [390, 844],
  ] as const) {
    test(`at ${width} px the menu waits behind its button and every action of the first row is in sight`, async ({
      browser,
      service,
    }) => {
      test.setTimeout(120_000);
      const desk = await openConsole(browser, service, addStaff(service, 'admin'));
      await resize(desk, width, height);
      await desk.goto('/console/demands');
      await expect(desk.locator('ion-menu')).not.toBeInViewport();
      await expect(desk.locator('tc-shell ion-menu-button')).toBeVisible();
      const rows = await openQueueTab(desk, 'pending');
      await expect(rows.first()).toBeVisible();
      const first = rows.first();
      // Each action of the row, scrolled to from top to bottom only: the row never needs sideways scrolling.
      for (const part of ['td.farmer', 'tc-day-field button.day', 'ion-button.accept', 'ion-button.reject']) {
        const el = first.locator(part);
        await el.evaluate((e) => e.scrollIntoView({ block: 'center', inline: 'nearest' }));
        expect(await insideViewport(el), `${part} at ${width} px`).toBe(true);
      }
      // Read once the controls have taken their drawn size: on a loaded machine Ionic may still be upgrading them.
      const wider = () =>
        desk.locator('.table-wrap').evaluate((w) => {
          const right = w.getBoundingClientRect().right + 1;
          return [...w.querySelectorAll('*')]
            .filter((e) => e.getBoundingClientRect().right > right)
            .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`);
        });
      await expect.poll(wider, { message: 'parts of the list wider than its box' }).toEqual([]);
      await desk.screenshot({ path: test.info().outputPath(`queue-${width}.png`) });
      for (const [lang, menu] of [
        ['en', 'Menu'],
        ['pa', 'ਮੀਨੂ'],
      ]) {
        await expect(desk.locator('tc-shell ion-menu-button button')).toHaveAttribute('aria-label', menu);
        expect(await seriousViolations(desk), `queue at ${width} px, ${lang}`).toEqual([]);
        await switchLanguage(desk);
      }
      // The menu opens from its button, over the screen.
      await desk.locator('tc-shell ion-menu-button').click();
      await expect(desk.locator('ion-menu ion-item').first()).toBeInViewport();
      await closeConsole(desk);
    });
  }
});
