/*
 * Drives the counter page through its real template and services, with only HTTP and the toasts
 * replaced. Each test types into the form, answers the request that follows and lets the page
 * settle before looking at it. The order matters: a later request is sent only once the earlier
 * one has been answered, so skipping a flush or a `settle` makes the next `expectOne` fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { fakeToasts } from '../shared/toasts.testing';
import { CounterPage } from './counter.page';

const OFFER = { stock_id: 7, crop: 'Wheat', variety: 'HD 3086', rate: 1850, bag_size: 40, left: 12, offer_code: 1001 };

describe('CounterPage', () => {
  let toasts: ReturnType<typeof fakeToasts>;
  let fixture: ComponentFixture<CounterPage>;
  let http: HttpTestingController;
  let el: HTMLElement;

  // An answer passes through several awaited promises before the page's signals change. Five
  // microtask turns let that chain run, then `whenStable` waits for the drawing it causes.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  // Setting `value` from code fires no event, so the one a browser would send is dispatched by
  // hand: `change` for a select, `input` for a text field.
  const type = async (selector: string, value: string) => {
    const input = el.querySelector(selector) as HTMLInputElement | HTMLSelectElement;
    input.value = value;
    input.dispatchEvent(new Event(input.tagName === 'SELECT' ? 'change' : 'input'));
    await settle();
  };
  const submit = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  };

  beforeEach(async () => {
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      imports: [CounterPage],
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), toasts.provider],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TextsService).use('en');
    // The role has to be set before the component is created, because its constructor reads it to
    // choose between loading centres and loading offers.
    TestBed.inject(SessionService).me.set({
      login: 'ludhiana',
      name: 'Clerk',
      role: 'centre',
      centre: 1,
      lang: 'Eng',
    } as never);
    fixture = TestBed.createComponent(CounterPage);
    el = fixture.nativeElement as HTMLElement;
    await settle();
    // A centre's account asks for its offers at once; answering here leaves each test with a
    // filled list and no open request.
    http.expectOne('/console/api/counter/offers').flush([OFFER]);
    await settle();
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never expected.
    http.verify();
    fixture.destroy();
  });

  it("shows a known farmer, sends the code for the chosen offer, and places the demand with the farmer's code", async () => {
    await type('input.phone', '98765 43210');
    http
      .expectOne('/console/api/counter/farmers/9876543210')
      .flush({ known: true, name: 'Gurnam Singh', village: 'Rampur', district: 'Ludhiana' });
    await settle();
    expect(el.querySelector('.known-farmer')?.textContent).toContain('Gurnam Singh');
    expect(el.querySelector('select.offer')?.textContent).toContain(
      'Wheat – HD 3086, Rs 1850 per 40 kg bag, 12 bags left',
    );

    // The value is read from the second option as drawn, so the test doesn't depend on how the
    // form encodes it.
    await type('select.offer', el.querySelectorAll('select.offer option')[1]!.getAttribute('value')!);
    await type('input.bags', '3');
    await submit();
    const start = http.expectOne('/console/api/counter/demands');
    // A known farmer's demand carries no `profile`, the bags typed as '3' go out as a number, and
    // the phone has lost its space.
    expect(start.request.body).toEqual({ phone: '9876543210', stock_id: 7, bags: 3 });
    start.flush({ pending_id: 'a'.repeat(32), expires_at: '2027-01-02T10:10:00Z' });
    await settle();
    expect(el.textContent).toContain('Ask the farmer for the 6-digit code sent to 9876543210.');

    await type('input.consent-code', '482913');
    await submit();
    // The id from the first answer must come back in the path, which ties the code to that pending
    // demand.
    const confirm = http.expectOne(`/console/api/counter/demands/${'a'.repeat(32)}/confirm`);
    expect(confirm.request.body).toEqual({ code: '482913' });
    confirm.flush({ farmer_name: 'Gurnam Singh', bags: 3, variety: 'HD 3086', short_code: 4 });
    await settle();
    expect(el.querySelector('.done')?.textContent).toContain('Gurnam Singh: 3 bags of HD 3086, demand 4.');
  });

  it('asks for an unknown farmer’s details and sends nothing until they are filled in', async () => {
    await type('input.phone', '7000000001');
    http
      .expectOne('/console/api/counter/farmers/7000000001')
      .flush({ known: false, name: '', village: '', district: '' });
    await settle();
    // Nobody chose a state: the unknown number loads the states, and the preset 28 then loads its
    // districts. Only after both does the new farmer's form appear.
    http.expectOne('/zalseeds/show_states.php?lang=Eng').flush([{ state_id: 28, state_name: 'Punjab' }]);
    await settle();
    http
      .expectOne('/zalseeds/show_districts.php?stateid=28&lang=Eng')
      .flush([{ district_id: 12, district_name: 'Ludhiana' }]);
    await settle();
    expect(el.querySelector('.new-farmer')).not.toBeNull();
    await submit();
    // The missing details stop `sendCode` before it reaches the service.
    http.expectNone('/console/api/counter/demands');
    expect(toasts.shown.at(-1)).toEqual({
      kind: 'error',
      text: "Fill in the farmer's name, village, district and block.",
    });
    // Punjabi is preset for a new farmer even though the console itself runs in English here.
    expect((el.querySelector('select.new-lang') as HTMLSelectElement).value).toBe('Pun');
  });
});
