/*
 * Drives the demands screen through its rendered page, with every HTTP answer flushed by hand.
 * Creating the page already sends the request for the approved list, so a test takes that one
 * first and then taps on to other tabs. Answers reach the page through promises, which is why the
 * tests wait and render again before they look at it. The delete tests go on from a card through
 * the question dialog to the delete request and the step back.
 */
import { TestRequest } from '@angular/common/http/testing';
import type { AlertButton } from '@ionic/angular';

import { DemandRow } from '../../api/rows';

import { textsFor } from '../../i18n/texts.service';
import { BASE, ScreenSetup, cleanUp, press, setupScreen } from '../../testing/screen-harness';
import { DemandTab } from './demands.lists';
import { DemandsPage } from './demands.page';

/**
 * The empty letter earns a mark on the pending list only, so tests that want a mark on another
 * list override `accepted_yes_no`.
 */
function row(overrides: Partial<DemandRow> = {}): DemandRow {
  return {
    id: 41,
    variety_name: 'PR 126',
    num_bag: 3,
    rate: 250,
    bag_size: '4 kg',
    total_amount: 750,
    firmName: 'Green Acre Seeds',
    firmLicenceNo: 'LIC-9',
    contactPersonName: 'Harjit',
    contactPersonMobile: '9812345678',
    district_name: 'Ludhiana',
    block_name: 'Doraha',
    address: 'Grain Market',
    order_dt: '01-03-2026',
    accepted_dt: '02-03-2026',
    exp_delivery_dt: '09-03-2026',
    transit_dt: '05-03-2026',
    accepted_yes_no: '',
    ...overrides,
  };
}

type Setup = ScreenSetup<DemandsPage>;

/**
 * The phone and the language given here come back in each list URL, so they have to agree with
 * `listUrl`.
 */
function setup(lang: unknown = 'Eng'): Setup {
  return setupScreen(DemandsPage, { lang, profile: { phone: '9876543210' } });
}

const pressLast = (s: Setup, text: string): void => press(s.dialogs[s.dialogs.length - 1], text);

/**
 * Matched as a whole, parameter order included; a test that sets up another language must pass the
 * same one here.
 */
const listUrl = (qry: string, lang = 'Eng') => `${BASE}show_demands.php?phone=9876543210&lang=${lang}&qry=${qry}`;

/**
 * Clicks the button itself, so a tap on the tab already selected reaches the page too, although
 * the selected value does not change.
 */
function tap(s: Setup, tab: DemandTab): void {
  (s.root.querySelector(`ion-segment-button[value="${tab}"]`) as HTMLElement).click();
  s.fixture.detectChanges();
}

/** Lets the answer's promise callbacks run; other requests may still be open. */
async function settle(s: Setup): Promise<void> {
  // A timer fires only after the waiting promise callbacks have run, so the lists are filled
  // before the view is rendered again.
  await new Promise((r) => setTimeout(r, 0));
  s.fixture.detectChanges();
}

/**
 * Has to be awaited: right after the flush the page still shows its old rows.
 */
async function answer(s: Setup, req: TestRequest, body: DemandRow[] | null): Promise<void> {
  req.flush(body);
  await settle(s);
}

const cards = (s: Setup) => Array.from(s.root.querySelectorAll('ion-card.demand')) as HTMLElement[];
/**
 * The card is expected in the page even when there is nothing to say; its text is then ''.
 */
const message = (s: Setup) => s.root.querySelector('ion-card.message')!.textContent!.trim();
/**
 * Runs of white space become one space, so a caption and its value compare as one piece however
 * the template breaks its lines.
 */
const text = (s: Setup) => s.root.textContent!.replace(/\s+/g, ' ');

afterEach(cleanUp);

describe('DemandsPage lists', () => {
  it('loads only the approved list at creation, with the self-closing notice', () => {
    const s = setup('Pun');
    s.http.expectOne(listUrl('1', 'Pun')).flush([]);
    // The notice is expected in English although the language is 'Pun': the page takes it from the
    // common texts.
    expect(s.busy.showNotice).toHaveBeenCalledWith('Loading Data...');
    expect(s.busy.showNotice).toHaveBeenCalledOnce();
  });

  it.each<[DemandTab, string]>([
    ['pendingseg', '3'],
    ['rejectedseg', '2'],
    ['approvedseg', '1'],
  ])('a tap on %s asks for qry %s, also when it is already selected', async (tab, qry) => {
    const s = setup();
    await answer(s, s.http.expectOne(listUrl('1')), []);
    tap(s, tab);
    await answer(s, s.http.expectOne(listUrl(qry)), [row()]);
    tap(s, tab);
    // One row came before and two come now. Two cards prove that the answer replaces the list;
    // appending would show three.
    await answer(s, s.http.expectOne(listUrl(qry)), [row(), row({ id: 42 })]);
    expect(cards(s)).toHaveLength(2);
    // One notice for the load at creation and one for each of the two taps.
    expect(s.busy.showNotice).toHaveBeenCalledTimes(3);
  });

  it('shows the card fields in order, with the dates on the approved list', async () => {
    const s = setup();
    await answer(s, s.http.expectOne(listUrl('1')), [row({ accepted_yes_no: 'd' })]);
    const t = text(s);
    const order = [
      'Variety/Product: PR 126',
      'Bags Demanded: 3',
      'Rate: 250',
      'Bag Weight: 4 kg',
      'Firm Name: Green Acre Seeds',
      'Licence No: LIC-9',
      'Contact Person: Harjit',
      'Contact Number: 9812345678',
      'District: Ludhiana',
      'Block: Doraha',
      'Address: Grain Market',
      'Total Amount(RS): 750',
      'Order Date: 01-03-2026',
      'Order Accpeted on :02-03-2026',
      'Expected Delivery date :09-03-2026',
      'Order in transit on :05-03-2026',
      'Order Delivered',
    ];
    // Starts below 0 so that a match at the very start would count. Each part must then begin
    // after the one before it, which checks the order as well as the presence.
    let at = -1;
    for (const part of order) {
      const next = t.indexOf(part);
      expect(next, part).toBeGreaterThan(at);
      at = next;
    }
    // The approved tab is the one marked as not deletable.
    expect(t).not.toContain('Cancel Demand');
  });

  it.each<[DemandTab, string, string, string[]]>([
    ['approvedseg', '1', 'd', ['Order Delivered']],
    ['pendingseg', '3', '', ['Order Pending', 'Cancel Demand']],
    ['rejectedseg', '2', 'n', ['Order Rejected', 'Cancel Demand']],
  ])('%s marks its rows and hides the marks of the other lists', async (tab, qry, letter, shown) => {
    const s = setup();
    await answer(s, s.http.expectOne(listUrl('1')), []);
    tap(s, tab);
    // The letter 'x' belongs to no list, so the second card must stay without a mark.
    await answer(s, s.http.expectOne(listUrl(qry)), [row({ accepted_yes_no: letter }), row({ accepted_yes_no: 'x' })]);
    const [marked, plain] = cards(s).map((c) => c.textContent!);
    for (const line of shown) expect(marked).toContain(line);
    for (const line of ['Order Delivered', 'Order Pending', 'Order Rejected']) expect(plain).not.toContain(line);
  });

  it('keeps each answer in its own list, whatever tab is selected when it arrives', async () => {
    const s = setup();
    const approved = s.http.expectOne(listUrl('1'));
    // The tab changes while the approved request is still open, so that its answer arrives under
    // another tab.
    tap(s, 'pendingseg');
    const pending = s.http.expectOne(listUrl('3'));
    await answer(s, approved, [row({ variety_name: 'Approved one' })]);
    expect(text(s)).not.toContain('Approved one');
    // Still empty, because the pending list has had no answer yet; "No Information" appears only
    // once an empty answer has come.
    expect(message(s)).toBe('');
    await answer(s, pending, []);
    expect(message(s)).toBe('No Information');
    tap(s, 'approvedseg');
    expect(text(s)).toContain('Approved one');
    // Tapping back sends a new request. The stored rows were already visible before this answer.
    s.http.expectOne(listUrl('1')).flush([row()]);
  });

  it('switches between rows and "No Information" as answers change', async () => {
    const s = setup('Pun');
    // A `null` body is not an array and counts as an empty list.
    await answer(s, s.http.expectOne(listUrl('1', 'Pun')), null);
    expect(message(s)).toBe('No Information');
    tap(s, 'approvedseg');
    await answer(s, s.http.expectOne(listUrl('1', 'Pun')), [row()]);
    expect(cards(s)).toHaveLength(1);
    expect(message(s)).toBe('');
    tap(s, 'approvedseg');
    await answer(s, s.http.expectOne(listUrl('1', 'Pun')), []);
    expect(cards(s)).toHaveLength(0);
    expect(message(s)).toBe('No Information');
  });

  it('keeps the list when its request fails, and says why in a plain alert', async () => {
    const s = setup();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await answer(s, s.http.expectOne(listUrl('1')), [row()]);
    tap(s, 'approvedseg');
    s.http.expectOne(listUrl('1')).flush('down', { status: 503, statusText: 'Unavailable' });
    await settle(s);
    // The alert shows the failure turned into a string, so the status must be part of that string.
    expect(alert).toHaveBeenCalledWith(expect.stringContaining('503'));
    // A failed load leaves the stored rows as they were.
    expect(cards(s)).toHaveLength(1);
  });

  // 'Order Pending' is expected in English under 'Pun' too, since the status lines come from the
  // common texts.
  it.each([
    ['Eng', ['Approved', 'Pending', 'Rejected', 'Variety/Product:', 'Cancel Demand']],
    ['Pun', ['ਮਨਜੂਰ', 'ਬਕਾਇਆ', 'ਅਸਵੀਕਾਰ', 'ਕਿਸਮ/ਵਸਤੂ:', 'ਡਿਮਾਂਡ ਰੱਦ ਕਰੋ', 'Order Pending']],
  ])('in %s shows its captions and the rights notice', async (lang, captions) => {
    const s = setup(lang);
    await answer(s, s.http.expectOne(listUrl('1', lang)), []);
    tap(s, 'pendingseg');
    await answer(s, s.http.expectOne(listUrl('3', lang)), [row()]);
    for (const caption of captions) expect(text(s)).toContain(caption);
    // The stored values 'Eng' and 'Pun' correspond to the keys 'en' and 'pa' of the texts.
    expect(s.root.querySelector('ion-footer')!.textContent).toContain(textsFor(lang === 'Eng' ? 'en' : 'pa').rights);
  });
});

describe('DemandsPage delete', () => {
  // Uses the rejected tab because the approved one, selected at the start, offers no delete.
  // Returns with the question open and no request outstanding; the id 77 is the one the delete URL
  // must carry.
  async function openDelete(lang = 'Eng'): Promise<Setup> {
    const s = setup(lang);
    await answer(s, s.http.expectOne(listUrl('1', lang)), []);
    tap(s, 'rejectedseg');
    await answer(s, s.http.expectOne(listUrl('2', lang)), [row({ id: 77, accepted_yes_no: 'n' })]);
    (cards(s)[0].querySelector('ion-card.cancel-demand') as HTMLElement).click();
    // The dialog is created and presented asynchronously, so it is there only after this wait.
    await settle(s);
    return s;
  }

  it.each([
    ['Eng', 'Do you want to delete order?'],
    ['Pun', 'ਕੀ ਤੁਸੀਂ ਆਰਡਰ ਹਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?।'],
  ])('asks in %s with "Agree" and "Cancel"; "Cancel" sends nothing', async (lang, question) => {
    const s = await openDelete(lang);
    expect(s.dialogs[0]).toMatchObject({ header: 'Tillora', message: question });
    expect((s.dialogs[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['Agree', 'Cancel']);
    pressLast(s, 'Cancel');
    // The predicate accepts every request, so none of any kind may be open.
    s.http.expectNone(() => true);
    expect(s.nav.back).not.toHaveBeenCalled();
  });

  // An empty list, an object and an empty body all count as done: the page does not look at what
  // the answer says.
  it.each([['[]'], ['{"msg":0}'], ['']])('"Agree" deletes once and steps back on the answer %j', async (body) => {
    const s = await openDelete();
    pressLast(s, 'Agree');
    // The second press must have no effect; the match below would otherwise find two requests.
    pressLast(s, 'Agree');
    const sent = s.http.match(`${BASE}delete_demand.php?id=77`);
    expect(sent).toHaveLength(1);
    const [req] = sent;
    // Sending the request is not enough to leave the screen; the step back waits for the answer.
    expect(s.nav.back).not.toHaveBeenCalled();
    req.flush(body);
    await settle(s);
    expect(s.busy.closeBusy).toHaveBeenCalled();
    expect(s.nav.back).toHaveBeenCalledOnce();
    // The list is not loaded again after a delete.
    s.http.expectNone(() => true);
  });

  it('stays on the screen when the delete fails', async () => {
    const s = await openDelete();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pressLast(s, 'Agree');
    // A network error without any HTTP status, unlike the 503 in the list test.
    s.http.expectOne(`${BASE}delete_demand.php?id=77`).error(new ProgressEvent('error'));
    await settle(s);
    expect(s.busy.closeBusy).toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    expect(s.nav.back).not.toHaveBeenCalled();
    expect(cards(s)).toHaveLength(1);
  });
});
