/*
 * Mounts the demands page against a fake HTTP backend and checks what a centre clerk sees and
 * keeps. Every test starts with one pending demand loaded: the setup signs the clerk in, creates
 * the page, whose constructor asks for the queue, and answers those requests. The second test then
 * sets off a reload and answers with a longer list, so what the clerk had ticked and typed must
 * survive the new rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { DemandRow } from '../api/demands.api';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { DemandsPage } from './demands.page';

/**
 * The figures fit together: 3 bags at 1850 make the total of 5550, and bag_size doesn't enter into
 * it. Centre 4 is also the signed-in clerk's centre.
 */
const ROW: DemandRow = {
  id: 'd1',
  status: 'pending',
  farmer_name: 'Gurnam Singh',
  phone: '9876543210',
  village: 'Kakrala',
  district: 'Patiala',
  block: 'Nabha',
  centre: 4,
  centre_name: 'Patiala',
  crop: 'Wheat',
  variety_id: 101,
  variety: 'ZAL Sunehri',
  bags: 3,
  rate: 1850,
  bag_size: 40,
  total: 5550,
  order_date: '23-12-2026',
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
};

describe('DemandsPage', () => {
  let fixture: ComponentFixture<DemandsPage>;
  let http: HttpTestingController;
  let el: HTMLElement;

  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  // Serves one whole reload. expectOne throws unless exactly one such request is waiting, so
  // calling this also proves that the page reloaded once, not twice.
  async function answer(rows: DemandRow[]): Promise<void> {
    await settle();
    http.expectOne('/console/api/demands?status=pending&limit=50').flush(rows);
    http.expectOne('/console/api/demands/counts').flush({ pending: rows.length });
    await settle();
    // match accepts zero requests as well, so a reload that doesn't ask for lead days passes too.
    for (const req of http.match((r) => r.url.endsWith('/lead-days'))) req.flush({ centre: 4, lead_days: 3 });
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [DemandsPage],
      providers: [provideZonelessChangeDetection(), provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TextsService).use('en');
    TestBed.inject(SessionService).me.set({ login: 'clerk', name: 'Clerk', role: 'centre', centre: 4, lang: 'en' });
    // Session and language must be set before this: the constructor reads the session and starts
    // loading at once.
    fixture = TestBed.createComponent(DemandsPage);
    el = fixture.nativeElement as HTMLElement;
    await answer([ROW]);
  });

  afterEach(() => {
    http.verify();
    // Ends the page's timer and window listeners, so a focus event in a later test can't reload
    // this page.
    fixture.destroy();
  });

  it('shows the farmer with a dialable phone, the price as rate × bag size, and the count on the tab', () => {
    const row = el.querySelector('tr.demand')!;
    expect(row.querySelector('td.farmer .name')?.textContent?.trim()).toBe('Gurnam Singh');
    expect(row.querySelector('a')?.getAttribute('href')).toBe('tel:9876543210');
    expect(row.textContent).toContain('1850 × 40 kg');
    expect(row.textContent).toContain('5550');
    expect(el.querySelector('ion-segment-button[data-status="pending"] .count')?.textContent?.trim()).toBe('1');
  });

  it('refreshes when the window regains focus, keeping the ticked row and the half-typed reason', async () => {
    const tick = el.querySelector<HTMLInputElement>('tr.demand input[type=checkbox]')!;
    tick.checked = true;
    tick.dispatchEvent(new Event('change'));
    (el.querySelector('tr.demand ion-button.reject') as HTMLElement).click();
    await fixture.whenStable();
    const reason = el.querySelector<HTMLInputElement>('tr.reject-form input.reason-text')!;
    reason.value = 'Out of st';
    reason.dispatchEvent(new Event('input'));
    await fixture.whenStable();

    // The load at creation doesn't pass through the page's one-second throttle, so this first
    // event gets through at once.
    window.dispatchEvent(new Event('focus'));
    await answer([ROW, { ...ROW, id: 'd2', farmer_name: 'New Farmer' }]);

    expect(el.querySelectorAll('tr.demand')).toHaveLength(2);
    expect(el.querySelector<HTMLInputElement>('tr.demand[data-id="d1"] input[type=checkbox]')!.checked).toBe(true);
    expect(el.querySelector<HTMLInputElement>('tr.reject-form input.reason-text')!.value).toBe('Out of st');
    // One, not two: the row that came with the reload isn't ticked.
    expect(el.querySelector('ion-button.accept-selected')?.textContent?.trim()).toBe('Accept selected (1)');
  });
});
