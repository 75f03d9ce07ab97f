/*
 * Tests the demand form from the shown offer to the outcome of the request. An order passes
 * through a chain of dialogs, where the summary leads to the notice and the notice to the one
 * request, and its answer opens a last dialog. The helpers type a quantity, walk that chain and
 * pick out the waiting requests, while the setup object records each dialog, so tests count
 * dialogs as well as read them. The three groups cover the form itself, the dialogs on the way,
 * and the answers or failures at the end.
 */
import type { AlertButton, AlertOptions } from '@ionic/angular';

import { BASE, ScreenSetup, cleanUp, pending, press, settle, setupScreen } from '../../testing/screen-harness';
import { DemandFormPage } from './demand-form.page';
import { DemandFormParams } from './demand-form.params';

const OFFER: DemandFormParams = {
  varietyId: '459',
  varietyName: 'Seed kit',
  centreId: '12',
  centreName: 'Green Acre Seeds',
  centreDistrict: 'Ludhiana',
  centreAddress: 'Grain Market',
  rate: 250,
  bagSize: '4 kg',
  contactName: 'Harjit',
  contactMobile: '9812345678',
};

type Setup = ScreenSetup<DemandFormPage>;

/**
 * The user's phone differs from the offer's contact number, so a mix-up of the two would show in
 * the request.
 */
function setup(lang: unknown, params: DemandFormParams = OFFER): Setup {
  return setupScreen(DemandFormPage, { lang, state: params, profile: { phone: '9876543210' } });
}

const last = (s: Setup): AlertOptions => s.dialogs[s.dialogs.length - 1];

/**
 * Sends the event the page listens to. The page takes the quantity from the event's detail, so the
 * input element's own value need not change.
 */
function typeQuantity(s: Setup, value: string): void {
  const input = s.root.querySelector('ion-input')!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * Each dialog is created asynchronously, so the helper settles before it presses a button;
 * otherwise the last dialog would still be the previous one. It returns right after "Agree", which
 * leaves the request waiting for the caller to answer or fail.
 */
async function confirmAndAgree(s: Setup): Promise<void> {
  s.page.submit();
  await settle();
  press(last(s), 'Confirm');
  await settle();
  press(last(s), 'Agree');
}

const demandRequests = (s: Setup) => pending(s.http, 'add_demand.php');

afterEach(cleanUp);

describe('DemandFormPage form', () => {
  it.each([
    [
      'Eng',
      [
        'Variety/Product:',
        'Firm Name:',
        'Contact Number:',
        'District:',
        'Address:',
        'Rate(RS.):',
        'Bag Weight:',
        'Enter number of bags required:',
        'Submit',
        'Please contact firm/dealer after placing order for delivery of seed.',
      ],
    ],
    [undefined, ['ਕਿਸਮ/ਵਸਤੂ:', 'ਫਰਮ ਦਾ ਨਾਮ:', 'ਸੰਪਰਕ ਨੰਬਰ:', 'ਜ਼ਿਲਾ:', 'ਪਤਾ:', 'ਕੀਮਤ(ਰੁਪਏ):', 'ਥੈਲੀ ਦੀ ਭਾਰ:', 'ਦਰਜ ਕਰੋ']],
  ])('shows the offer with %s captions', (lang, captions) => {
    const s = setup(lang);
    const text = s.root.textContent ?? '';
    for (const caption of captions) expect(text).toContain(caption);
    // The variety's name and id follow each other without a space in the text content.
    expect(s.root.querySelector('[data-field="variety"]')!.textContent!.trim()).toBe('Seed kit459');
    expect(s.root.querySelector('[data-field="firm"]')!.textContent).toContain('Green Acre Seeds');
    expect(s.root.querySelector('[data-field="rate"]')!.textContent).toContain('250');
    expect((s.root.querySelector('ion-input') as HTMLIonInputElement).placeholder).toBe('Quantity');
  });

  it('dials the contact number of the offer', () => {
    const s = setup('Eng');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (s.root.querySelector('[data-field="mobile"]') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('tel:9812345678', '_system');
  });

  // Covers zero, empty, negative and blank text. The alert is expected in English although the
  // language is Punjabi, because it comes from the common texts.
  it.each([['0'], [''], ['-2'], ['  ']])('refuses the quantity %j with the plain alert', async (qty) => {
    const s = setup('Pun');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    typeQuantity(s, qty);
    s.page.submit();
    await settle();
    expect(alert).toHaveBeenCalledWith('Please Enter required number of bags');
    expect(s.dialogs).toEqual([]);
  });

  // The starting value is the number 0, not the text '0' of the case above, so both types have to
  // be refused.
  it('refuses the untouched field, which starts at 0', async () => {
    const s = setup('Eng');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    s.page.submit();
    await settle();
    expect(alert).toHaveBeenCalledOnce();
    expect(s.dialogs).toEqual([]);
  });
});

describe('DemandFormPage dialogs', () => {
  it.each([
    [
      'Eng',
      'You are going to submit order to Green Acre Seeds as under:' +
        '<p>Variety/Product: Seed kit<br>Number of Bags: 1.5<br>Bag Weight: 4 kg</p>',
      'Zalmont will not be responsible if goods are not supplied as per the order. Zalmont will also be not responsible' +
        ' for quality and quantity of goods supplied and any delay in the supplies.',
    ],
    [
      'Pun',
      'ਤੁਸੀਂ ਆਪਣਾ ਆਰਡਰ Green Acre Seeds ਨੂੰ ਦਰਜ ਕਰਾਉਣ ਜਾ ਰਹੇ ਹੋ ਜੋ ਇਸ ਤਰਾਂ ਹੈ:' +
        '<p>ਕਿਸਮ/ਵਸਤੂ: Seed kit<br>ਥੇਲੇਆਂ ਦੀ ਗਿਣਤੀ: 1.5<br>ਥੈਲੀ ਦਾ ਭਾਰ: 4 kg</p>',
      'ਜੇਕਰ ਆਦੇਸ਼ਾਂ ਅਨੁਸਾਰ ਮਾਲ ਦੀ ਸਪਲਾਈ ਨਾ ਕੀਤੀ ਗਈ ਤਾਂ Zalmont ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ। Zalmont ਸਪਲਾਈ ਕੀਤੇ ਸਮਾਨ ਦੀ' +
        ' ਗੁਣਵੱਤਾ ਅਤੇ ਮਾਤਰਾ ਅਤੇ ਕਿਸੇ ਵੀ ਦੇਰੀ ਲਈ ਵੀ ਜ਼ਿੰਮੇਵਾਰ ਨਹੀਂ ਹੋਵੇਗੀ।',
    ],
  ])("in %s: summary, then notice, then one request with the user's own number", async (lang, summary, notice) => {
    const s = setup(lang);
    // A fraction is accepted and travels as typed: 1.5 appears in the summary and again as qty=1.5
    // in the address.
    typeQuantity(s, '1.5');
    s.page.submit();
    await settle();
    expect(last(s)).toMatchObject({ header: 'Tillora', message: summary });
    expect((last(s).buttons as AlertButton[]).map((b) => b.text)).toEqual(['Confirm', 'Leave']);
    press(last(s), 'Confirm');
    await settle();
    expect(last(s)).toMatchObject({ header: 'Tillora', message: notice });
    expect((last(s).buttons as AlertButton[]).map((b) => b.text)).toEqual(['Agree', 'Cancel']);
    // Confirming the summary must not send anything yet; only "Agree" does.
    expect(demandRequests(s)).toEqual([]);
    press(last(s), 'Agree');
    // No settling is needed here, since the handler issues the request within the tap itself.
    const [req] = demandRequests(s);
    expect(req.request.url).toBe(
      `${BASE}add_demand.php?variety_id=459&firm_id=12&phone=9876543210&qty=1.5&rate=250&bag_size=4%20kg`,
    );
    req.flush('{"msg":1}');
  });

  it('reads the phone number when the notice is built, not when the form opened', async () => {
    const s = setup('Eng');
    // Changed after the page was created but before "Confirm", which is the moment the page reads
    // the number and fixes it for the request.
    s.remote.phone = '9000000001';
    typeQuantity(s, '3');
    await confirmAndAgree(s);
    expect(demandRequests(s)[0].request.url).toContain('phone=9000000001');
  });

  // The key stays in the address with the word as its value instead of being dropped, so the
  // server receives the same set of parameters.
  it('sends a parameter the sender did not fill as "undefined"', async () => {
    const s = setup('Eng', { ...OFFER, varietyId: undefined });
    typeQuantity(s, '2');
    await confirmAndAgree(s);
    const [req] = demandRequests(s);
    expect(req.request.url).toContain('variety_id=undefined&firm_id=12');
    req.flush('{"msg":1}');
  });

  it.each([['Leave'], ['Cancel']])('"%s" ends the attempt without a request', async (button) => {
    const s = setup('Eng');
    typeQuantity(s, '3');
    s.page.submit();
    await settle();
    if (button === 'Cancel') {
      press(last(s), 'Confirm');
      await settle();
    }
    press(last(s), button);
    await settle();
    expect(demandRequests(s)).toEqual([]);
    // "Leave" closes the summary, the first dialog, while "Cancel" closes the notice, the second.
    // No further dialog may follow either.
    expect(s.dialogs).toHaveLength(button === 'Leave' ? 1 : 2);
  });

  it('places one demand however often "Agree" is tapped while it is on its way', async () => {
    const s = setup('Eng');
    typeQuantity(s, '3');
    await confirmAndAgree(s);
    // The first request is still unanswered at this point, so the second tap falls into the time
    // in which the page counts as sending.
    press(last(s), 'Agree');
    const requests = demandRequests(s);
    expect(requests).toHaveLength(1);
    requests[0].flush('{"msg":"1"}');
  });

  it('opens one notice for a double tap on "Confirm", and a late second "Agree" sends nothing', async () => {
    const s = setup('Eng');
    typeQuantity(s, '3');
    s.page.submit();
    await settle();
    press(last(s), 'Confirm');
    // Addresses the summary by its index, because the last dialog may already be the notice after
    // the first tap.
    press(s.dialogs[0], 'Confirm');
    await settle();
    expect(s.dialogs).toHaveLength(2);
    // Kept in a variable because the result dialog becomes the last one once the answer arrives.
    const notice = last(s);
    press(last(s), 'Agree');
    demandRequests(s)[0].flush('{"msg":1}');
    await settle();
    // The answer has already cleared the page's sending flag, so here it is the first-tap wrapper
    // of the button that must hold the tap back.
    press(notice, 'Agree');
    expect(demandRequests(s)).toEqual([]);
  });

  // Dialog messages carry markup such as the summary's paragraph, so names from the service have
  // to be escaped before they are inserted. Both the summary and the result text are checked, with
  // < becoming &lt;, & becoming &amp; and the quotes becoming &quot;.
  it('escapes service values that go into a dialog', async () => {
    const s = setup('Eng', { ...OFFER, centreName: '<img src=x onerror=alert(1)>&Co', contactName: '"Bo"' });
    typeQuantity(s, '3');
    s.page.submit();
    await settle();
    expect(last(s).message).toContain('order to &lt;img src=x onerror=alert(1)&gt;&amp;Co as under:');
    press(last(s), 'Confirm');
    await settle();
    press(last(s), 'Agree');
    demandRequests(s)[0].flush('{"msg":1}');
    await settle();
    expect(last(s).message).toBe(
      'The order has been submitted to &lt;img src=x onerror=alert(1)&gt;&amp;Co, please contact &quot;Bo&quot; on 9812345678',
    );
  });
});

describe('DemandFormPage outcome', () => {
  // The number 1, the padded text " 1 " and true count as placed. Zero, an empty body and an
  // answer without msg count as refused, which is still an outcome: it ends on the seed menu like
  // a success.
  it.each([
    ['Eng', '{"msg":1}', 'The order has been submitted to Green Acre Seeds, please contact Harjit on 9812345678'],
    ['Eng', '{"msg":" 1 "}', 'The order has been submitted to Green Acre Seeds, please contact Harjit on 9812345678'],
    ['Eng', '{"msg":0}', 'Unable to add demand'],
    ['Eng', '', 'Unable to add demand'],
    ['Pun', '{"msg":true}', 'ਤੁਹਾਡਾ ਆਰਡਰ Green Acre Seeds ਨੂੰ ਦਰਜ ਹੋ ਗਿਆ ਹੈ, ਕ੍ਰਿਪਾ ਕਰਕੇ Harjit ਨੂੰ 9812345678 ਤੇ ਸੰਪਰਕ ਕਰੋ'],
    ['Pun', '{"status":1}', 'ਤੁਹਾਡੀ ਡਿਮਾਂਡ ਦਰਜ ਨਹੀ ਹੋ ਪਾ ਰਹੀ|'],
  ])('in %s the answer %s shows %j, and "OK" opens the seed menu', async (lang, body, text) => {
    const s = setup(lang);
    typeQuantity(s, '3');
    await confirmAndAgree(s);
    demandRequests(s)[0].flush(body);
    await settle();
    expect(s.busy.closeBusy).toHaveBeenCalled();
    expect(last(s)).toMatchObject({ header: 'Tillora', message: text });
    // The page must wait for "OK"; leaving earlier would take the farmer away before the result is
    // read.
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    press(last(s), 'OK');
    expect(s.nav.navigateForward).toHaveBeenCalledWith('/seedcat');
  });

  // The escaped letter can also be encoded as two code points that look the same. The comparison
  // works on code points, so the escape pins down the single one.
  const NOT_SENT = {
    Eng: 'The demand could not be sent. Please check your connection and try again.',
    Pun: 'ਡਿਮਾਂਡ ਭੇਜੀ ਨਹੀਂ ਜਾ ਸਕੀ। ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਕਨੈਕ\u0a36ਨ ਜਾਂਚੋ ਅਤੇ ਦੁਬਾਰਾ ਕੋ\u0a36ਿ\u0a36 ਕਰੋ।',
  };
  // The part of a test request that the failure cases below use.
  interface Failing {
    flush: (b: string, o?: object) => void;
    error: (e: ProgressEvent) => void;
  }
  // An HTML page arrives with a success status but cannot be read as an answer, so it counts as a
  // failure. An empty body, by contrast, is a refusal in the table above.
  it.each([
    ['Eng', 'an error status', (r: Failing) => r.flush('oops', { status: 503, statusText: 'E' })],
    ['Pun', 'an HTML page', (r: Failing) => r.flush('<html>busy</html>')],
    ['Pun', 'no answer', (r: Failing) => r.error(new ProgressEvent('error'))],
  ] as const)(
    'in %s, after %s tells that nothing was sent; the quantity stays, Submit works again',
    async (lang, _name, fail) => {
      const s = setup(lang);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      typeQuantity(s, '7');
      await confirmAndAgree(s);
      fail(demandRequests(s)[0] as never);
      await settle();
      // The summary, the notice and the alert that nothing was sent.
      expect(s.dialogs).toHaveLength(3);
      expect(last(s)).toMatchObject({ header: 'Tillora', message: NOT_SENT[lang] });
      // Its only button closes it and leaves the farmer on the form.
      expect(last(s).buttons).toEqual([expect.objectContaining({ role: 'cancel' })]);
      expect(s.nav.navigateForward).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalled();
      expect(s.busy.closeBusy).toHaveBeenCalled();
      // The quantity is not typed again, so qty=7 below shows that it was kept. A new request can
      // only appear if the failure has reset the sending flag and the new dialogs bring fresh
      // buttons.
      await confirmAndAgree(s);
      const [again] = demandRequests(s);
      expect(again.request.url).toContain('qty=7');
      again.flush('{"msg":1}');
    },
  );
});
