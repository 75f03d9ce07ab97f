import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DemandRow } from '../api/demands.api';
import { DemandStatus } from '../i18n/console-texts';
import { EN } from '../i18n/en';
import { todayIso } from '../shared/dates';
import { DemandQueue, STATUSES } from './demand-queue';

function row(id: string, order_date: string, extra: Partial<DemandRow> = {}): DemandRow {
  return {
    id, status: 'pending', farmer: `Farmer ${id}`, phone: '9876543210', village: 'Rampur', district: 'Ludhiana',
    centre_id: 1, centre: 'Centre', variety: 'PR 126', bags: 2, rate: 1850, bag_size: 40, total: 3700, order_date,
    accepted_date: null, delivery_date: null, transit_date: null, delivered_date: null, rejected_date: null,
    reason: null, ...extra,
  };
}

function isoInDays(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return todayIso(d);
}

describe('DemandQueue', () => {
  let queue: DemandQueue;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), DemandQueue],
    });
    queue = TestBed.inject(DemandQueue);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Answers the five list requests of one reload. */
  async function answerLists(lists: Partial<Record<DemandStatus, DemandRow[]>>, q = ''): Promise<void> {
    for (const status of STATUSES) {
      http.expectOne(`/console/api/demands?${q}status=${status}`).flush(lists[status] ?? []);
    }
  }

  async function load(lists: Partial<Record<DemandStatus, DemandRow[]>>): Promise<void> {
    const done = queue.reload();
    await answerLists(lists);
    await done;
  }

  it('loads every status under the same filter, counts them and puts the oldest pending first', async () => {
    const done = queue.setFilter({ q: 'Ram', from: '2027-01-01', to: '' });
    await answerLists(
      { pending: [row('b', '03-01-2027'), row('a', '28-12-2026'), row('c', '03-01-2027')], rejected: [row('r', '01-01-2027')] },
      'q=Ram&from=2027-01-01&',
    );
    await done;
    expect(queue.rows().map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(queue.counts()).toEqual({ pending: 3, accepted: 0, dispatched: 0, delivered: 0, rejected: 1 });
    expect(queue.csvUrl()).toBe('/console/api/demands.csv?q=Ram&from=2027-01-01&status=pending');
  });

  it('keeps the selection and the typed reason over a refresh, dropping only rows that left Pending', async () => {
    await load({ pending: [row('a', '01-01-2027'), row('b', '02-01-2027')] });
    queue.toggle('a', true);
    queue.toggle('b', true);
    queue.rejecting.set('a');
    queue.draftReason('a', 'Out of st');

    await load({ pending: [row('a', '01-01-2027'), row('n', '04-01-2027')], accepted: [row('b', '02-01-2027')] });

    expect([...queue.selected()]).toEqual(['a']);
    expect(queue.rejecting()).toBe('a');
    expect(queue.reasonDrafts()['a']).toBe('Out of st');
  });

  it.each([
    ['no date', undefined, EN.queue.dateMissing],
    ['yesterday', isoInDays(-1), EN.queue.datePast],
  ])('refuses to accept with %s, without asking the service', async (_case, iso, message) => {
    await load({ pending: [row('a', '01-01-2027')] });
    if (iso) queue.draftDelivery('a', iso);
    await queue.accept(queue.rows()[0]);
    http.expectNone(() => true);
    expect(queue.notice()).toEqual({ kind: 'error', text: message });
  });

  it('accepts with the date as dd-mm-yyyy and shows the service\'s refusal word for word', async () => {
    await load({ pending: [row('a', '01-01-2027')] });
    const today = todayIso();
    queue.draftDelivery('a', today);
    const done = queue.accept(queue.rows()[0]);
    const req = http.expectOne('/console/api/demands/a/accept');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ delivery: today.split('-').reverse().join('-') });
    req.flush({ message: 'Only 3 bags are left.' }, { status: 409, statusText: 'Conflict' });
    await Promise.resolve();
    await answerLists({ pending: [row('a', '01-01-2027')] });
    await done;
    expect(queue.notice()).toEqual({ kind: 'error', text: 'Only 3 bags are left.' });
  });

  it('rejects with the typed reason, then closes the form and forgets the draft', async () => {
    await load({ pending: [row('a', '01-01-2027')] });
    queue.rejecting.set('a');
    queue.draftReason('a', '  Out of stock ');
    const done = queue.reject(queue.rows()[0]);
    http.expectOne('/console/api/demands/a/reject').flush({});
    await Promise.resolve();
    await answerLists({ rejected: [row('a', '01-01-2027', { status: 'rejected', reason: 'Out of stock' })] });
    await done;
    expect(http.match(() => true)).toEqual([]);
    expect(queue.rejecting()).toBeNull();
    expect(queue.reasonDrafts()['a']).toBeUndefined();
    expect(queue.notice()?.kind).toBe('done');
  });

  it('accepts the selected rows with one date, reporting each refusal and keeping the refused one selected', async () => {
    await load({ pending: [row('a', '01-01-2027'), row('b', '02-01-2027'), row('c', '02-01-2027')] });
    queue.toggle('a', true);
    queue.toggle('c', true);
    queue.bulkDate.set(isoInDays(3));
    const done = queue.acceptSelected();
    const flushNext = async (id: string, answer: object, status = 200) => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      const req = http.expectOne(`/console/api/demands/${id}/accept`);
      req.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Conflict' });
    };
    await flushNext('a', {});
    await flushNext('c', { message: 'This demand is rejected; it cannot be accepted.' }, 409);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await answerLists({ pending: [row('b', '02-01-2027'), row('c', '02-01-2027')] });
    await done;
    expect([...queue.selected()]).toEqual(['c']);
    expect(queue.notice()).toEqual({
      kind: 'error',
      text: '1 accepted, 1 not accepted. Farmer c: This demand is rejected; it cannot be accepted.',
    });
  });
});
