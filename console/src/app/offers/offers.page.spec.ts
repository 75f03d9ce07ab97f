/*
 * Tests OffersPage as a centre's clerk sees it, through the DOM and a testing HTTP backend. The
 * setup answers the requests the page makes on creation, so each test starts from one listed
 * offer, three bag sizes and one crop. From there a test that needs more fills in controls,
 * answers each request in turn and settles before it looks at the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { OfferRow } from '../api/offers.api';
import { EN } from '../i18n/en';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { OffersPage } from './offers.page';

/**
 * Never confirmed and stale, with 5 of 20 bags reserved and so 15 available. Other rows are copies
 * of it with a few values changed.
 */
const OFFER: OfferRow = {
  id: 7,
  centre: 3,
  centre_name: 'Bathinda',
  crop: 'Wheat',
  variety_id: 102,
  variety: 'ZAL Unnat 17',
  rate: 1800,
  bag_size: 40,
  stocked: 20,
  reserved: 5,
  available: 15,
  confirmed_at: null,
  stale: true,
};

describe('OffersPage', () => {
  let fixture: ComponentFixture<OffersPage>;
  let http: HttpTestingController;
  let el: HTMLElement;

  // Lets the promise steps behind a request or an answer run, then waits for the rendering.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  async function set(css: string, value: string): Promise<void> {
    const input = el.querySelector<HTMLInputElement | HTMLSelectElement>(css)!;
    input.value = value;
    // A select reports a choice with change, a text box with input; assigning value alone fires
    // neither.
    input.dispatchEvent(new Event(input instanceof HTMLSelectElement ? 'change' : 'input'));
    await settle();
  }

  async function press(css: string): Promise<void> {
    (el.querySelector(css) as HTMLElement).click();
    await settle();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [OffersPage],
      providers: [provideZonelessChangeDetection(), provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(TextsService).use('en');
    TestBed.inject(SessionService).me.set({ login: 'clerk', name: 'Clerk', role: 'centre', centre: 3, lang: 'en' });
    fixture = TestBed.createComponent(OffersPage);
    el = fixture.nativeElement as HTMLElement;
    await settle();
    // A centre account causes no request for /centres; if the page made one, verify would fail the
    // test.
    http.expectOne('/console/api/offers?limit=50&offset=0').flush({ rows: [OFFER], total: 1, next: null });
    http.expectOne('/console/api/offers/bag-sizes').flush([10, 40, 50]);
    http
      .expectOne('/console/api/crops?limit=500')
      .flush({ rows: [{ id: 1, category: 1, name_en: 'Wheat', name_pa: 'ਕਣਕ' }], total: 1, next: null });
    await settle();
  });

  afterEach(() => http.verify());

  it('marks an offer farmers cannot see, and counts it', () => {
    const row = el.querySelector('tr.offer[data-id="7"]')!;
    expect(row.classList).toContain('stale');
    expect(row.querySelector('.confirmed')?.textContent).toContain(EN.offers.never);
    expect(row.querySelector('.badge-stale')?.textContent?.trim()).toBe(EN.offers.stale);
    expect(el.querySelector('.stale-count')?.textContent?.trim()).toBe(EN.offers.staleCount(1));
  });

  it("adds an offer of the chosen crop's variety only once every value is sound", async () => {
    await press('ion-button.add');
    await set('tr.new select.crop', '1');
    http
      .expectOne('/console/api/varieties?crop=1&limit=500')
      .flush({ rows: [{ id: 102, crop_id: 1, name_en: 'ZAL Unnat 17' }], total: 1, next: null });
    await settle();
    // Each value breaks one rule: 0 is not above 0, and 3.5 is not a whole number. Variety and bag
    // size are still empty, so four problems are due and nothing is sent.
    await set('tr.new input.rate', '0');
    await set('tr.new input.stocked', '3.5');
    await press('tr.new ion-button.save');
    http.expectNone('/console/api/offers');
    const problems = [...el.querySelectorAll('tr.new .error-text')].map((e) => e.textContent?.trim());
    expect(problems).toEqual([
      EN.offers.varietyMissing,
      EN.offers.rateInvalid,
      EN.offers.bagSizeInvalid,
      EN.offers.bagsInvalid,
    ]);

    await set('tr.new select.variety', '102');
    await set('tr.new input.rate', '1900');
    await set('tr.new select.bag-size', '40');
    await set('tr.new input.stocked', '25');
    await press('tr.new ion-button.save');
    const add = http.expectOne({ method: 'POST', url: '/console/api/offers' });
    // The text from the inputs goes out as numbers. For this account the page passes centre as
    // undefined, which toEqual treats like an absent key.
    expect(add.request.body).toEqual({ variety_id: 102, rate: 1900, bag_size: 40, stocked: 25 });
    add.flush({ ...OFFER, id: 8 });
    await settle();
    // Saving loads the list again, and the entry row is gone afterwards because a successful add
    // ends editing.
    http
      .expectOne('/console/api/offers?limit=50&offset=0')
      .flush({ rows: [OFFER, { ...OFFER, id: 8, rate: 1900, stale: false }], total: 2, next: null });
    await settle();
    expect(el.querySelectorAll('tr.offer')).toHaveLength(2);
    expect(el.querySelector('tr.new')).toBeNull();
  });

  it('searches by words and a crop together, from the first page, and names them when nothing matches', async () => {
    // The blanks around the word are there to be trimmed: the request below carries the bare word.
    await set('form.offer-search input[name=q]', '  ਲਾਲ ');
    await set('form.offer-search select.crop-choice', '1');
    // requestSubmit fires a submit event, which a plain submit() does not.
    (el.querySelector('form.offer-search') as HTMLFormElement).requestSubmit();
    await settle();
    http
      .expectOne(`/console/api/offers?q=${encodeURIComponent('ਲਾਲ')}&crop=1&limit=50&offset=0`)
      .flush({ rows: [], total: 0, next: null });
    await settle();
    // The crop is named from the loaded crops: the filter 1 matches the id 1 and gives Wheat.
    expect(el.querySelector('table.offers tbody td')?.textContent?.trim()).toBe(
      EN.offers.emptyFiltered(`${EN.common.search} “ਲਾਲ”, ${EN.offers.crop} Wheat`),
    );
  });
});
