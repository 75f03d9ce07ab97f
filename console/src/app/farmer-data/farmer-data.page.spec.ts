/*
 * Drives the farmer data page as an administrator would, through its form and buttons, with a fake
 * HTTP backend and recorded toasts. One test follows a number from search to export link to
 * confirmed erasure; the other searches for a number the service doesn't know. Requests are
 * answered by hand, so each step has to settle before the next one looks at the page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { FarmerSummary } from '../api/farmer-data.api';
import { TextsService } from '../i18n/texts.service';
import { FarmerDataPage } from './farmer-data.page';
import { fakeToasts } from '../shared/toasts.testing';

const HELD: FarmerSummary = {
  phone: '9876543210',
  exported_at: '2026-12-23T06:00:00.000Z',
  profile: {
    phone: '9876543210',
    farmer: 'Gurnam Singh',
    state: '28',
    district: '12',
    block: '37',
    village: 'Kakrala',
    lang: 'Eng',
    registered_at: '2026-12-01T06:00:00.000Z',
    updated_at: '2026-12-01T06:00:00.000Z',
  },
  demands: [],
  messages: [],
  received: [],
  limits: { otp: null, windows: [], placements: [] },
};

describe('FarmerDataPage', () => {
  let toasts: ReturnType<typeof fakeToasts>;
  let fixture: ComponentFixture<FarmerDataPage>;
  let http: HttpTestingController;
  let el: HTMLElement;

  // The page handles a reply in chained awaits, so a few microtask turns let these finish before
  // the wait for rendering.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  // Matches the whole trimmed label, which keeps 'Erase farmer' apart from 'Erase for good'. A
  // missing button throws with its label instead of failing later on a null.
  const click = async (text: string) => {
    const button = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(`no button "${text}"`);
    (button as HTMLElement).click();
    await settle();
  };
  async function find(phone: string): Promise<void> {
    const input = el.querySelector('input[name="phone"]') as HTMLInputElement;
    input.value = phone;
    // Setting value from code fires no event; without this one the form would still hold the old
    // number.
    input.dispatchEvent(new Event('input'));
    await settle();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  }

  beforeEach(async () => {
    // Made anew for each test, so that the last toast shown can't come from an earlier one.
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      imports: [FarmerDataPage],
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), toasts.provider],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TextsService).use('en');
    fixture = TestBed.createComponent(FarmerDataPage);
    el = fixture.nativeElement as HTMLElement;
    await settle();
  });

  afterEach(() => {
    http.verify();
    fixture.destroy();
  });

  it('shows what is held, links the export, and erases only once confirmed', async () => {
    await find('9876543210');
    http.expectOne('/console/api/farmers/9876543210').flush(HELD);
    await settle();
    expect(el.querySelector('.profile')?.textContent).toContain('Gurnam Singh');
    expect(el.querySelector('a.export')?.getAttribute('href')).toBe('/console/api/farmers/9876543210/export');

    await click('Erase farmer');
    // The first click may only ask for confirmation; a request at this point would mean that data
    // is erased without it.
    http.expectNone('/console/api/farmers/9876543210/erase');
    await click('Erase for good');
    const erase = http.expectOne('/console/api/farmers/9876543210/erase');
    expect(erase.request.method).toBe('POST');
    erase.flush({ reference: 'ab12', profile: 1, demands: 0, messages: 0, receipts: 0, limits: 1 });
    await settle();
    // The reference comes from the reply, so this toast can't appear before the erasure is
    // answered.
    expect(toasts.shown.at(-1)).toEqual({
      kind: 'done',
      text: '9876543210 was erased. Reference of the erasure: ab12.',
    });
    expect(el.querySelector('.held')).toBeNull();
  });

  it('says so when nothing is held for the number', async () => {
    await find('9000000000');
    http
      .expectOne('/console/api/farmers/9000000000')
      .flush({ error: 'Nothing is held for this number.' }, { status: 404, statusText: 'Not Found' });
    await settle();
    // The wording differs from the reply's 'Nothing is held for this number.', which shows that
    // the page uses its own translated text for a 404.
    expect(toasts.shown.at(-1)).toEqual({ kind: 'error', text: 'Nothing is kept for this number.' });
  });
});
