/*
 * Drives the queue against a fake HTTP backend. A test starts a queue call without awaiting it,
 * answers the requests it expects by their exact URLs, then awaits the call and reads the signals;
 * awaiting first would hang, as nothing else answers. A reload sends the list and the counts
 * together, and a page of Pending then asks the lead time of centres not known yet, so the helpers
 * answer in that order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DemandCounts, DemandRow } from '../api/demands.api';
import { EN } from '../i18n/en';
import { todayIso } from '../shared/dates';
import { DemandQueue } from './demand-queue';

/**
 * A complete pending demand whose id also makes its farmer's name, which the notices quote.
 * `extra` is spread last so that it wins. The rows share centre 1, so a page of them asks for one
 * lead time.
 */
function row(id: string, extra: Partial<DemandRow> = {}): DemandRow {
  return {
    id,
    status: 'pending',
    farmer_name: `Farmer ${id}`,
    phone: '9876543210',
    village: 'Rampur',
    district: 'Ludhiana',
    block: 'Doraha',
    centre: 1,
    centre_name: 'Centre',
    crop: 'Paddy',
    variety_id: 101,
    variety: 'PR 126',
    bags: 2,
    rate: 1850,
    bag_size: 40,
    total: 3700,
    order_date: '01-01-2027',
    accepted_date: '',
    expected_delivery: '',
    transit_date: '',
    delivered_date: '',
    rejected_date: '',
    reject_reason: '',
    short_code: null,
    channel: 'app',
    placed_by: null,
    collection_code: 'none',
    handover: null,
    handover_reason: '',
    reject_code: null,
    ...extra,
  };
}

/**
 * `setDate` carries over month ends: 3 days after the 30th of a 30-day month is the 3rd of the
 * next. A negative count gives a past day.
 */
function isoInDays(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return todayIso(d);
}

/**
 * Lets pending promise callbacks run without a timer. The queue awaits between a response and its
 * next request, and one turn may not reach that request.
 */
const ticks = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('DemandQueue', () => {
  let queue: DemandQueue;
  let http: HttpTestingController;

  // The queue is not provided in root, so it is listed here. A new one for each test means that no
  // selection, draft or learned lead time carries over.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), DemandQueue],
    });
    queue = TestBed.inject(DemandQueue);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unmatched, such as a reload it did not expect.
  afterEach(() => http.verify());

  /** Answers the list and the counts of one reload. */
  async function answer(
    rows: DemandRow[],
    counts: Partial<DemandCounts> = {},
    q = '',
    status = 'pending',
  ): Promise<void> {
    // After a move, the reload starts only once the move's own response has been handled, so its
    // requests may not exist yet.
    await ticks();
    // `q` is a ready piece of query ending in "&", so it can stand before `status`. The counts
    // take the same filter without that last "&", and no "?" at all when it is empty.
    http.expectOne(`/console/api/demands?${q}status=${status}&limit=50`).flush(rows);
    http.expectOne(`/console/api/demands/counts${q ? '?' + q.slice(0, -1) : ''}`).flush(counts);
    // The rows are applied after both answers are in, and applying a Pending page is what sends
    // the lead-time requests answered next.
    await ticks();
    answerLeadDays();
  }

  /** Each centre's lead time, asked once per centre a page of Pending shows. */
  function answerLeadDays(days = 3): void {
    // `match` accepts finding nothing, as happens on other tabs, on an empty page or when the
    // centre is already known; `expectOne` would fail there.
    for (const req of http.match((r) => r.url.endsWith('/lead-days'))) req.flush({ centre: 1, lead_days: days });
  }

  async function load(rows: DemandRow[], counts: Partial<DemandCounts> = {}): Promise<void> {
    const done = queue.reload();
    await answer(rows, counts);
    await done;
  }

  it('asks for the open tab and the counts under one filter, and exports the same list', async () => {
    const done = queue.setFilter({ q: 'Ram', from: '2027-01-01', to: '' });
    await answer([row('a'), row('b')], { pending: 2, rejected: 1 }, 'q=Ram&from=2027-01-01&');
    await done;
    expect(queue.rows().map((r) => r.id)).toEqual(['a', 'b']);
    // Stages the service leaves out count as 0.
    expect(queue.counts()).toEqual({ pending: 2, accepted: 0, dispatched: 0, delivered: 0, rejected: 1 });
    expect(queue.csvUrl()).toBe('/console/api/demands.csv?q=Ram&from=2027-01-01&status=pending');

    const shown = queue.show('rejected');
    await answer([row('r', { status: 'rejected' })], { pending: 2, rejected: 1 }, 'q=Ram&from=2027-01-01&', 'rejected');
    await shown;
    expect(queue.rows().map((r) => r.id)).toEqual(['r']);
  });

  it('makes a reload asked for during another one afterwards, so the last tab chosen wins', async () => {
    const first = queue.reload();
    // Returns the promise of the reload already running, so awaiting `first` covers both rounds.
    // The Pending answer below is dropped because the tab has changed by the time it arrives.
    void queue.show('accepted');
    await answer([row('p')]);
    await answer([row('x', { status: 'accepted' })], {}, '', 'accepted');
    await first;
    expect(queue.rows().map((r) => r.id)).toEqual(['x']);
  });

  it('keeps the selection and the typed reason over a refresh, dropping only rows that left Pending', async () => {
    await load([row('a'), row('b')]);
    queue.toggle('a', true);
    queue.toggle('b', true);
    queue.rejecting.set('a');
    queue.draftReason('a', 'Out of st');

    // The second answer lacks `b`, so its tick goes; `n` is new and stays unticked. The open form
    // and the half-typed reason are not touched by a reload.
    await load([row('a'), row('n')]);

    expect([...queue.selected()]).toEqual(['a']);
    expect(queue.rejecting()).toBe('a');
    expect(queue.reasonDrafts()['a']).toBe('Out of st');
  });

  // An empty draft still counts as typed, so the default date does not step in and the
  // missing-date message appears.
  it.each([
    ['no date', '', EN.queue.dateMissing],
    ['yesterday', isoInDays(-1), EN.queue.datePast],
  ])('refuses to accept with %s, without asking the service', async (_case, iso, message) => {
    await load([row('a')]);
    queue.draftDelivery('a', iso);
    // Can be awaited at once, because the date is checked before anything is sent.
    await queue.accept(queue.rows()[0]);
    http.expectNone(() => true);
    expect(queue.notice()).toEqual({ kind: 'error', text: message });
  });

  // Answers its requests by hand, since `answer` would also settle the lead time and hide the
  // default of 3 days checked first. The reload ends without waiting for the lead time.
  it("starts each row at today plus its centre's lead time, which Accept sends when nothing was typed", async () => {
    const done0 = queue.reload();
    await ticks();
    http.expectOne('/console/api/demands?status=pending&limit=50').flush([row('a')]);
    http.expectOne('/console/api/demands/counts').flush({ pending: 1 });
    await done0;
    expect(queue.deliveryOf('a')).toBe(isoInDays(3));
    http.expectOne('/console/api/centres/1/lead-days').flush({ centre: 1, lead_days: 5 });
    expect(queue.deliveryOf('a')).toBe(isoInDays(5));
    const done = queue.accept(queue.rows()[0]);
    const req = http.expectOne('/console/api/demands/a/accept');
    // The service takes the day first: 2027-01-06 is sent as 06-01-2027.
    expect(req.request.body).toEqual({ delivery: isoInDays(5).split('-').reverse().join('-') });
    req.flush(row('a', { status: 'accepted' }));
    await answer([]);
    await done;
  });

  it("pages on with the service's cursor, back by offset, and starts again at the top for a new filter", async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => `r${i}`);
    const page = (ids: string[], next: string | null) => ({ rows: ids.map((id) => row(id)), total: 120, next });
    const first = queue.reload();
    await ticks();
    // The cursor is kept under the offset where the next page starts, 0 + 50 rows = 50, so the
    // next step finds it there and sends it instead of an offset.
    http.expectOne('/console/api/demands?status=pending&limit=50').flush(page(fifty, 'CUR50'));
    http.expectOne('/console/api/demands/counts').flush({ pending: 120 });
    await first;
    answerLeadDays();
    expect(queue.total()).toBe(120);

    const second = queue.nextPage();
    await ticks();
    http.expectOne('/console/api/demands?status=pending&limit=50&cursor=CUR50').flush(page(['b'], 'CUR100'));
    http.expectOne('/console/api/demands/counts').flush({ pending: 120 });
    await second;
    expect(queue.offset()).toBe(50);

    const back = queue.previousPage();
    await ticks();
    // Going back gives max(0, 50 - 50) = 0, and the first page is asked for with neither cursor
    // nor offset.
    http.expectOne('/console/api/demands?status=pending&limit=50').flush(page(['a'], 'CUR50'));
    http.expectOne('/console/api/demands/counts').flush({ pending: 120 });
    await back;
    expect(queue.offset()).toBe(0);

    // Set directly, which loads nothing, so that the return to 0 can come only from the new order.
    queue.offset.set(100);
    const sorted = queue.setSort('-total');
    await ticks();
    http.expectOne('/console/api/demands?status=pending&limit=50&sort=-total').flush(page(['z'], null));
    http.expectOne('/console/api/demands/counts').flush({ pending: 120 });
    await sorted;
    expect(queue.offset()).toBe(0);
  });

  it('rejects with a reason from the list by its code, so that the farmer reads it in his own language', async () => {
    await load([row('a')]);
    // Picking fills the draft with the words shown as well, yet the code takes precedence when the
    // rejection is sent.
    queue.pickReason('a', 'out_of_stock', 'ਸਟਾਕ ਖਤਮ ਹੈ');
    const done = queue.reject(queue.rows()[0]);
    const req = http.expectOne('/console/api/demands/a/reject');
    expect(req.request.body).toEqual({ reason_code: 'out_of_stock' });
    req.flush(row('a', { status: 'rejected' }));
    await answer([]);
    await done;
  });

  it("accepts with the date as dd-mm-yyyy and shows the service's refusal word for word", async () => {
    await load([row('a')]);
    const today = todayIso();
    // Today is the earliest date allowed; only an earlier one is refused.
    queue.draftDelivery('a', today);
    const done = queue.accept(queue.rows()[0]);
    const req = http.expectOne('/console/api/demands/a/accept');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ delivery: today.split('-').reverse().join('-') });
    req.flush({ error: 'Only 3 bags are left.' }, { status: 409, statusText: 'Conflict' });
    // A refused move reloads the list too, and that reload leaves the notice standing.
    await answer([row('a')]);
    await done;
    expect(queue.notice()).toEqual({ kind: 'error', text: 'Only 3 bags are left.' });
  });

  it('rejects with the typed reason, then closes the form and forgets the draft', async () => {
    await load([row('a')]);
    queue.rejecting.set('a');
    queue.draftReason('a', '  Out of stock ');
    const done = queue.reject(queue.rows()[0]);
    const req = http.expectOne('/console/api/demands/a/reject');
    // The reason is trimmed, and goes as text because none was picked from the list.
    expect(req.request.body).toEqual({ reason: 'Out of stock' });
    req.flush(row('a', { status: 'rejected' }));
    await answer([]);
    await done;
    expect(queue.rejecting()).toBeNull();
    expect(queue.reasonDrafts()['a']).toBeUndefined();
    expect(queue.notice()).toEqual({ kind: 'done', text: `Farmer a: ${EN.queue.moved.reject}` });
  });

  it('accepts the selected rows with one date, naming each refusal and keeping the refused one selected', async () => {
    await load([row('a'), row('b'), row('c')]);
    queue.toggle('a', true);
    queue.toggle('c', true);
    const day = isoInDays(3);
    queue.bulkDate.set(day);
    const done = queue.acceptSelected();
    const req = http.expectOne('/console/api/demands/accept');
    // The ids follow the order of the rows, and the unticked `b` is left out.
    expect(req.request.body).toEqual({ ids: ['a', 'c'], delivery: day.split('-').reverse().join('-') });
    req.flush({
      accepted: ['a'],
      refused: [
        {
          id: 'c',
          error: 'This demand is rejected; it cannot be accepted.',
          code: 'move_refused',
          params: { stage: 'rejected', move: 'accept' },
        },
      ],
      undo_until: null,
    });
    // `a` left the selection when its acceptance was reported; `c` stays ticked because this
    // reload still lists it.
    await answer([row('b'), row('c')]);
    await done;
    expect([...queue.selected()]).toEqual(['c']);
    // One refusal is enough to make the notice an error, though another row went through.
    expect(queue.notice()).toEqual({
      kind: 'error',
      text: '1 accepted, 1 not accepted. Farmer c: This demand is rejected; it cannot be accepted.',
    });
  });

  it("delivers the selected dispatched rows on their farmers' codes, giving back each refusal by row", async () => {
    // Ticked rows count for a delivery only while the Dispatched tab is open, so the tab comes
    // before the ticks.
    const shown = queue.show('dispatched');
    await answer([row('a', { status: 'dispatched' }), row('b', { status: 'dispatched' })], {}, '', 'dispatched');
    await shown;
    queue.toggle('a', true);
    queue.toggle('b', true);
    const done = queue.deliverSelected({ a: '123456', b: '654321' });
    const req = http.expectOne('/console/api/demands/deliver');
    expect(req.request.body).toEqual({ ids: ['a', 'b'], codes: { a: '123456', b: '654321' } });
    req.flush({
      moved: ['a'],
      refused: [
        {
          id: 'b',
          error: 'This demand is delivered; it cannot be delivered.',
          code: 'move_refused',
          params: { stage: 'delivered', move: 'deliver' },
        },
      ],
      undo_until: null,
    });
    await answer([row('b', { status: 'dispatched' })], {}, '', 'dispatched');
    // The promise settles after the reload and gives the refusals by demand id, so a caller can
    // show each beside its row. The notice below names the farmer instead.
    expect(await done).toEqual({ b: 'This demand is delivered; it cannot be delivered.' });
    expect([...queue.selected()]).toEqual(['b']);
    expect(queue.notice()).toEqual({
      kind: 'error',
      text: `${EN.queue.movedMany(1, 'deliver')} Farmer b: This demand is delivered; it cannot be delivered.`,
    });
  });
});
