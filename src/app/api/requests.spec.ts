/*
 * Checks the request groups against a fake HTTP backend: the exact address each call forms, which
 * calls are repeated after a failure, and which carry the current time. Table rows hold a function
 * that takes the groups, because the services exist only once the setup has run. A test starts the
 * call, answers the pending request through the controller, and only then awaits the result;
 * awaiting first would hang, since nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AccountRequests } from './account';
import { API_BASE_URL } from './api-base-url';
import { AvailabilityRequests } from './availability';
import { ContentRequests } from './content';
import { ReferenceRequests } from './reference';
import { wireLangFrom } from './wire-lang';

/**
 * The closing slash matters, because expected addresses are built by joining this text and the
 * path directly.
 */
const BASE = 'https://svc.example/zalseeds/';
/** The two codes the store holds for the app's languages. */
const ENG = wireLangFrom('Eng');
const PUN = wireLangFrom('Pun');
/**
 * Months count from 0 here. The 123 milliseconds would be lost if a request sent its time in whole
 * seconds.
 */
const NOW = Date.UTC(2026, 0, 15, 6, 30, 0, 123);

interface Groups {
  reference: ReferenceRequests;
  account: AccountRequests;
  availability: AvailabilityRequests;
  content: ContentRequests;
}

describe('request groups', () => {
  let groups: Groups;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider follows the real client's provider because it replaces the backend
    // which that one sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE_URL, useValue: BASE }],
    });
    groups = {
      reference: TestBed.inject(ReferenceRequests),
      account: TestBed.inject(AccountRequests),
      availability: TestBed.inject(AvailabilityRequests),
      content: TestBed.inject(ContentRequests),
    };
    http = TestBed.inject(HttpTestingController);
    // Only `Date` is faked. The tests below wait on `setTimeout`, which would not fire by itself
    // if the timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    // Fails the test if a request is still unanswered, so a surplus call is caught even where no
    // test looks for it.
    http.verify();
    vi.useRealTimers();
  });

  // Shared by both save requests. The name has spaces and an ampersand to show the encoding
  // (`Gurpreet%20%26%20Sons`), and the undefined village must still travel, as the text
  // `undefined`, rather than drop its key.
  const profile = {
    phone: '9876543210',
    name: 'Gurpreet & Sons',
    district: '3',
    state: '28',
    lang: PUN,
    block: '0',
    village: undefined,
  };

  // Each request: its path and keys in wire order, with the values a screen holds.
  it.each<[string, (g: Groups) => Promise<unknown>, string]>([
    ['show_states', (g) => g.reference.showStates({ lang: ENG }), 'show_states.php?lang=Eng'],
    [
      'show_districts',
      (g) => g.reference.showDistricts({ stateId: 28, lang: PUN }),
      'show_districts.php?stateid=28&lang=Pun',
    ],
    [
      'show_blocks',
      (g) => g.reference.showBlocks({ districtId: '7', lang: undefined }),
      'show_blocks.php?districtid=7&lang=undefined',
    ],
    [
      'show_crops without dt',
      (g) => g.reference.showCrops({ lang: ENG, category: '22' }, false),
      'show_crops.php?lang=Eng&qry=22',
    ],
    [
      'show_crops with dt',
      (g) => g.reference.showCrops({ lang: ENG, category: '1' }, true),
      `show_crops.php?lang=Eng&qry=1&dt=${NOW}`,
    ],
    [
      'show_varieties',
      (g) => g.reference.showVarieties({ cropId: '12', lang: ENG, source: 'ZAL' }),
      'show_varieties.php?crop_id=12&lang=Eng&agency=ZAL',
    ],
    ['send_otp2', (g) => g.account.sendOtp({ phone: '9876543210' }), 'send_otp2.php?phone=9876543210'],
    [
      'opt_rec',
      (g) => g.account.matchOtp({ phone: '9876543210', otp: '04 12' }),
      'opt_rec.php?phone=9876543210&otp1=04%2012',
    ],
    ['check_user', (g) => g.account.checkUser({ phone: '9876543210' }), 'check_user.php?phone=9876543210'],
    [
      'save_data_updated',
      (g) => g.account.saveDataUpdated(profile),
      'save_data_updated.php?phone=9876543210&farmer=Gurpreet%20%26%20Sons&district=3&state=28&lang=Pun&block=0&village=undefined',
    ],
    [
      'save_detail',
      (g) => g.account.saveDetail({ ...profile, village: false }),
      'save_detail.php?phone=9876543210&farmer=Gurpreet%20%26%20Sons&district=3&state=28&lang=Pun&block=0&village=false',
    ],
    [
      'show_seed__crop_avail_firm1',
      (g) =>
        g.availability.showOffers({
          cropId: '5',
          varietyId: undefined,
          lang: ENG,
          area: '2',
          district: false,
          source: 'f',
        }),
      'show_seed__crop_avail_firm1.php?crop_id=5&variety_id=undefined&lang=Eng&qry=2&district=false&agency=f',
    ],
    [
      'show_stations',
      (g) => g.availability.showStations({ lang: PUN, area: '3', district: '11', source: 'ZAL' }),
      'show_stations.php?lang=Pun&qry=3&district=11&agency=ZAL',
    ],
    [
      'show_products_firmwise',
      (g) => g.availability.showProductsFirmwise({ lang: ENG, category: '2', centreId: 40 }),
      'show_products_firmwise.php?lang=Eng&crop_type=2&firm_id=40',
    ],
    [
      'add_demand',
      (g) =>
        g.availability.addDemand({
          varietyId: 459,
          centreId: '40',
          phone: '9876543210',
          bags: '3',
          rate: '1250.50',
          bagSize: '0.5',
        }),
      'add_demand.php?variety_id=459&firm_id=40&phone=9876543210&qty=3&rate=1250.50&bag_size=0.5',
    ],
    [
      'show_demands',
      (g) => g.availability.showDemands({ phone: '9876543210', lang: ENG, list: '3' }),
      'show_demands.php?phone=9876543210&lang=Eng&qry=3',
    ],
    ['delete_demand', (g) => g.availability.deleteDemand({ id: 17 }), 'delete_demand.php?id=17'],
    ['get_message', (g) => g.content.getMessage({ lang: PUN }), `get_message.php?lang=Pun&date=${NOW}`],
    [
      'show_disclaimer',
      (g) => g.content.showDisclaimer({ lang: ENG, phone: false }),
      'show_disclaimer.php?lang=Eng&phone=false',
    ],
    [
      'show_contactus',
      (g) => g.content.showContactus({ lang: undefined, phone: '9876543210' }),
      'show_contactus.php?lang=undefined&phone=9876543210',
    ],
  ])('%s goes to the service as its own address', async (_name, send, address) => {
    // The request has to be issued before the call returns, since `expectOne` looks for it at
    // once. The body is flushed as the text `[]` and an array is expected, so the parsing happens
    // in the app's own code.
    const answer = send(groups);
    http.expectOne(BASE + address).flush('[]');
    expect(await answer).toEqual([]);
  });

  it.each<[string, (g: Groups) => Promise<unknown>, string]>([
    [
      'show_varieties',
      (g) => g.reference.showVarieties({ cropId: '12', lang: ENG, source: 'f' }),
      'show_varieties.php?crop_id=12&lang=Eng&agency=f',
    ],
    ['save_data_updated', (g) => g.account.saveDataUpdated(profile), 'save_data_updated.php'],
    ['save_detail', (g) => g.account.saveDetail(profile), 'save_detail.php'],
    [
      'show_states from the profile screen',
      (g) => g.reference.showStates({ lang: ENG }, { retryOnce: true }),
      'show_states.php',
    ],
  ])('%s is sent a second time after a failure', async (_name, send, path) => {
    const answer = send(groups);
    // Matches on the start of the address, so the query need not be repeated; the `show_varieties`
    // row gives it in full all the same.
    const match = (r: { url: string }) => r.url.startsWith(BASE + path);
    http.expectOne(match).flush('x', { status: 500, statusText: 'Server Error' });
    // The failure reaches the client through promise callbacks. A turn of the real timer queue
    // lets them run, so that the second request is pending when `expectOne` looks for it.
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    // The first answer was an error, so the result must come from this one: the JSON text `"1"`
    // parses to the string `1`.
    http.expectOne(match).flush('"1"');
    expect(await answer).toBe('1');
  });

  it.each<[string, (g: Groups) => Promise<unknown>]>([
    ['send_otp2', (g) => g.account.sendOtp({ phone: '9876543210' })],
    ['opt_rec', (g) => g.account.matchOtp({ phone: '9876543210', otp: '123456' })],
    ['check_user', (g) => g.account.checkUser({ phone: '9876543210' })],
    ['show_states from the registration screen', (g) => g.reference.showStates({ lang: ENG })],
    [
      'add_demand',
      (g) =>
        g.availability.addDemand({ varietyId: '1', centreId: '2', phone: '3', bags: '4', rate: '5', bagSize: '6' }),
    ],
    ['get_message', (g) => g.content.getMessage({ lang: ENG })],
  ])('%s is sent once only', async (_name, send) => {
    // The catch is attached at once and turns the rejection into a plain value, so awaiting it
    // below does not throw and fail the test.
    const answer = send(groups).catch((e: unknown) => e);
    http.expectOne(() => true).flush('x', { status: 500, statusText: 'Server Error' });
    await answer;
    // Leaves a repeat time to appear. Without this turn, `expectNone` could pass merely because it
    // looked too early.
    await new Promise((r) => setTimeout(r, 0));
    http.expectNone(() => true);
  });

  it.each<[string, (g: Groups) => Promise<unknown>, string]>([
    ['get_message', (g) => g.content.getMessage({ lang: ENG }), 'date'],
    ['show_crops', (g) => g.reference.showCrops({ lang: ENG, category: '1' }, true), 'dt'],
  ])('%s carries the time at which it is formed, in milliseconds', async (_name, send, key) => {
    const times: string[] = [];
    // Two calls one millisecond apart must give two different times, which fails if the time is
    // computed once and kept, or rounded to seconds.
    for (const at of [NOW, NOW + 1]) {
      vi.setSystemTime(at);
      const answer = send(groups);
      const req = http.expectOne(() => true);
      // The query is part of the address itself, so it is read back from there. A missing key
      // becomes an empty text, which fails the comparison below instead of throwing here.
      times.push(new URL(req.request.url).searchParams.get(key) ?? '');
      req.flush('');
      expect(await answer).toBeNull();
    }
    expect(times).toEqual([String(NOW), String(NOW + 1)]);
  });
});
