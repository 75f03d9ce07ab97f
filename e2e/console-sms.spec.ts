import { createHmac } from 'node:crypto';

import { APIRequestContext, Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { SMS_WEBHOOK_SECRET, Service, expect, newPhone, test } from './fixtures';
import { seriousViolations } from './helpers/a11y';
import { addStaff, closeConsole, insideViewport, openConsole, openQueueTab, openScreen } from './helpers/console';

// A farmer with a basic phone registers and books seed by SMS; the sale centre finds his demand at the top
// of its queue with the code he quotes, and the support desk reads the whole conversation in the console. He lives
// in Bathinda, where the demo data has no pending demand, so his is the first in his centre's queue.

const DAY_AND_TIME = /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/;

/** Posts a message to the service as the SMS gateway does: signed with the webhook secret. */
async function gatewayDelivers(request: APIRequestContext, service: Service, phone: string, text: string) {
  const body = JSON.stringify({ id: `e2e-${phone}-${Date.now()}`, from: `+91${phone}`, text, type: 'text' });
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = createHmac('sha256', SMS_WEBHOOK_SECRET).update(`${timestamp}.${body}`).digest('hex');
  const answer = await request.post(`${service.baseURL}/sms/inbound`, {
    data: body,
    headers: {
      'content-type': 'application/json',
      'x-tillora-timestamp': timestamp,
      'x-tillora-signature': `sha256=${signature}`,
    },
  });
  expect(answer.status()).toBe(200);
}

/** The SMS screen with a number's conversation shown. */
async function showConversation(desk: Page, phone: string): Promise<Locator> {
  await openScreen(desk, 'SMS');
  await desk.locator('form.find input[name=phone]').fill(phone);
  await desk.locator('form.find input[name=phone]').press('Enter');
  const conversation = desk.locator(`section.conversation[data-phone="${phone}"]`);
  await expect(conversation.locator('h2')).toHaveText(`SMS with ${phone}`);
  return conversation;
}

/** Types a test message as the number and sends it with Enter; gives the reply it got. */
async function say(conversation: Locator, text: string): Promise<string> {
  const before = await conversation.locator('.bubble').count();
  const box = conversation.locator('form.test input[name=text]');
  await box.fill(text);
  await box.press('Enter');
  await expect(conversation.locator('.bubble')).toHaveCount(before + 2);
  await expect(conversation.locator('.bubble').nth(before)).toContainText(text);
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  const reply = conversation.locator('.bubble').last();
  await expect(reply).toHaveClass(/\bout\b/);
  await expect(reply).toBeInViewport();
  return (await reply.locator('.text').textContent()) ?? '';
}

function centreOfDemand(service: Service, phone: string): number {
  const db = new Database(service.dbPath, { readonly: true });
  try {
    return (db.prepare('SELECT centre_id FROM demands WHERE phone = ?').get(phone) as { centre_id: number }).centre_id;
  } finally {
    db.close();
  }
}

test.describe('the SMS channel in the console', () => {
  test('a farmer registers and books by SMS; the centre sees the demand with its code, the desk the conversation', async ({
    browser,
    devService,
  }) => {
    test.setTimeout(180_000);
    const phone = newPhone();
    const desk = await openConsole(browser, devService, addStaff(devService, 'admin'));
    const conversation = await showConversation(desk, phone);
    await expect(conversation.locator('.log')).toHaveText('No SMS with this number yet.');

    expect(await say(conversation, 'REG Sukhwinder Dhillon, Rampura, Bathinda')).toContain(
      'registered Sukhwinder Dhillon, Rampura, Bathinda',
    );
    const stock = await say(conversation, 'STOCK wheat');
    const offerCode = /(?:: |; )(\d{4,5}) /.exec(stock)?.[1];
    expect(offerCode, stock).toBeTruthy();
    const confirm = await say(conversation, `BOOK ${offerCode} 3`);
    const yes = /YES (\d{4})/.exec(confirm)?.[1];
    expect(yes, confirm).toBeTruthy();
    const booked = await say(conversation, `YES ${yes}`);
    const demandCode = /demand (\d+)/.exec(booked)?.[1];
    expect(demandCode, booked).toBeTruthy();

    // A missed call from a farmer with a pending demand is answered with his demands.
    await conversation.locator('ion-button.ring').click();
    await expect(conversation.locator('.bubble')).toHaveCount(10);
    const rang = conversation.locator('.bubble').nth(8);
    await expect(rang.locator('.missed-call')).toHaveText('Missed call');
    await expect(conversation.locator('.bubble').last()).toContainText(`Tillora demands: ${demandCode} `);

    // The farmer's messages on the left, the replies on the right, each with its time and state.
    const bubbles = conversation.locator('.bubble');
    const first = (await bubbles.nth(0).boundingBox())!;
    const reply = (await bubbles.nth(1).boundingBox())!;
    expect(first.x).toBeLessThan(reply.x);
    await expect(bubbles.nth(0).locator('.who')).toHaveText('Farmer');
    await expect(bubbles.nth(1).locator('.who')).toHaveText('Tillora');
    for (const time of await conversation.locator('.bubble time').allTextContents()) expect(time).toMatch(DAY_AND_TIME);
    await expect(bubbles.nth(0).locator('.state')).toHaveText('Acted on');
    await expect(bubbles.nth(1).locator('.state')).toHaveText(/^(Waiting to be sent|Sent|Delivered)$/);

    expect(await seriousViolations(desk)).toEqual([]);

    // The same screen in Punjabi, and at a tablet's width: nothing to scroll sideways, the box in reach.
    await desk.locator('tc-shell ion-button.language').click();
    await expect(desk.locator('tc-shell ion-title')).toHaveText('ਐੱਸਐੱਮਐੱਸ');
    await expect(bubbles.nth(0).locator('.state')).toHaveText('ਕਾਰਵਾਈ ਹੋਈ');
    await expect(rang.locator('.missed-call')).toHaveText('ਮਿਸਡ ਕਾਲ');
    await expect(conversation.locator('form.test h3')).toHaveText('ਇਸ ਨੰਬਰ ਵੱਲੋਂ ਟੈਸਟ ਸੁਨੇਹਾ ਭੇਜੋ');
    for (const width of [1366, 820]) {
      await desk.setViewportSize({ width, height: 900 });
      await desk.waitForTimeout(300);
      const fits = await desk.evaluate(
        () => document.documentElement.scrollWidth <= document.documentElement.clientWidth,
      );
      expect(fits, `page wider than ${width} px`).toBe(true);
      const box = conversation.locator('form.test input[name=text]');
      await box.scrollIntoViewIfNeeded();
      expect(await insideViewport(box), `message box at ${width} px`).toBe(true);
      expect(await insideViewport(conversation.locator('ion-button.send')), `send at ${width} px`).toBe(true);
    }
    await desk.locator('tc-shell ion-button.language').click();
    await closeConsole(desk);

    // The centre's clerk: the demand tops the Pending queue with the code the farmer was sent.
    const centre = centreOfDemand(devService, phone);
    const clerk = await openConsole(browser, devService, addStaff(devService, 'centre', centre));
    await openScreen(clerk, 'Demands');
    const rows = await openQueueTab(clerk, 'pending');
    const top = rows.first();
    await expect(top.locator('td.farmer')).toContainText('Sukhwinder Dhillon');
    await expect(top.locator('td.short-code')).toHaveText(demandCode!);
    await expect(top.locator('a[href^="tel:"]')).toHaveText(phone);
    await expect(top.locator('td.num', { hasText: /^3$/ })).toHaveCount(1);
    expect(await insideViewport(top.locator('td.short-code'))).toBe(true);
    await expect(clerk.locator('table.queue thead')).toContainText('Code');

    // The offer he booked shows its code in the centre's offers.
    await openScreen(clerk, 'Stock and prices');
    await expect(clerk.locator('table.offers td.offer-code', { hasText: offerCode! })).toHaveCount(1);
    await closeConsole(clerk);
  });

  test('outside dev mode the desk reads what came through the gateway, and cannot send as the farmer', async ({
    browser,
    request,
    service,
  }) => {
    const phone = newPhone();
    await gatewayDelivers(request, service, phone, 'HELP');
    const desk = await openConsole(browser, service, addStaff(service, 'admin'));
    const conversation = await showConversation(desk, phone);
    const bubbles = conversation.locator('.bubble');
    await expect(bubbles).toHaveCount(2);
    await expect(bubbles.nth(0)).toContainText('HELP');
    await expect(bubbles.nth(1)).toContainText('REG');
    await expect(conversation.locator('form.test')).toHaveCount(0);

    // A number that is not 10 digits is refused before anything is asked.
    await desk.locator('form.find input[name=phone]').fill('98765');
    await desk.locator('form.find input[name=phone]').press('Enter');
    await expect(desk.locator('#sms-phone-invalid')).toHaveText('Enter the 10 digits of a mobile number.');
    await closeConsole(desk);
  });
});
