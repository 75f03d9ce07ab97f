/*
 * Drives the seed search page as a user would, through its rendered controls, and answers the HTTP
 * requests by hand, so a test decides which answer arrives first and which fails. Outcomes are
 * read from the form controller, the busy indicator, the recorded dialogs and the last navigation.
 * The order matters: crops are asked for once the districts have arrived, and varieties once a
 * crop is chosen, so ready() and pickCrop() answer the loads in that sequence before a test goes
 * on. A new source sends another crop request, which tests answer, fail or overlap on purpose.
 */
import {
  ScreenSetup,
  choose,
  cleanUp,
  fail,
  lastNavigation,
  options,
  pending,
  query,
  request,
  settle,
  setupScreen,
} from '../../testing/screen-harness';
import { SeedSearchPage } from './seed-search.page';

/**
 * District 3 is the one open() gives as the profile's district, so it is chosen at the start; 9 is
 * the one tests switch to. The ids are numbers here, while the form holds them as text ('3', '9').
 */
const DISTRICTS = [
  { district_id: 3, district_name: 'Ludhiana' },
  { district_id: 9, district_name: 'Patiala' },
];
const CROPS = [
  { crops_id: 5, crop_name: 'Wheat' },
  { crops_id: 6, crop_name: 'Paddy' },
];
/**
 * Choosing variety 459 raises the seed-kit notice; 41 is an ordinary variety that raises none.
 */
const VARIETIES = [
  { crop_feature_id: 41, variety_name: 'PBW 1' },
  { crop_feature_id: 459, variety_name: 'Kit' },
];

type Seed = ScreenSetup<SeedSearchPage>;

/**
 * Both parameters are unknown so that a test can pass a language that was never set, given as
 * false. The district stays '3' in every setup made through here.
 */
function open(lang: unknown = 'Eng', qry: unknown = '1'): Seed {
  return setupScreen(SeedSearchPage, { lang, district: '3', state: { category: qry } });
}

/** Opens the form and answers the district and crop loads. */
async function ready(lang: unknown = 'Eng', qry: unknown = '1'): Promise<Seed> {
  // The crop request does not exist until the district answer has been worked through, so the
  // settle() between the two flushes is needed. The last detectChanges() draws the arrived lists
  // into the selectors.
  const s = open(lang, qry);
  request(s.http, 'show_districts.php').flush(DISTRICTS);
  await settle();
  request(s.http, 'show_crops.php').flush(CROPS);
  await settle();
  s.fixture.detectChanges();
  return s;
}

/**
 * Chooses a crop and answers its variety request at once. The rows are whatever the test passes,
 * whichever crop is named, so the id need not be in CROPS.
 */
async function pickCrop(s: Seed, crop: string, rows = VARIETIES): Promise<void> {
  choose(s.root, '.crop-select ion-select', crop);
  request(s.http, 'show_varieties.php').flush(rows);
  await settle();
  s.fixture.detectChanges();
}

afterEach(cleanUp);

describe('SeedSearchPage start', () => {
  it("loads the home state's districts, then the category's crops, closing the indicator once the crops are asked for", async () => {
    const s = open('Pun', '2');
    expect(s.busy.showBusy).toHaveBeenCalledWith('Loading Data..');
    const districts = request(s.http, 'show_districts.php');
    expect(query(districts)).toEqual([
      ['stateid', '28'],
      ['lang', 'Pun'],
    ]);
    // With the districts still unanswered no crop request may be out: the two loads run one after
    // the other, not side by side.
    expect(pending(s.http, 'show_crops.php')).toEqual([]);
    districts.flush(DISTRICTS);
    await settle();
    // The indicator is already closed here although the crop request has not been answered, so the
    // form can be used while the crops are still loading.
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    const crops = request(s.http, 'show_crops.php');
    const [lang, qry, dt] = query(crops);
    expect([lang, qry]).toEqual([
      ['lang', 'Pun'],
      ['qry', '2'],
    ]);
    expect(dt[0]).toBe('dt');
    // The third parameter is the current time in milliseconds. It cannot be known exactly, so
    // anything within a minute of the test's own clock passes.
    expect(Math.abs(Number(dt[1]) - Date.now())).toBeLessThan(60_000);
    crops.flush(CROPS);
    await settle();
    expect(s.page.form.districts()).toEqual(options(DISTRICTS));
    expect(s.page.form.crops()).toEqual(options(CROPS));
    // The form starts in area '2', the user's own district: the profile's '3' is filled in and the
    // district selector stays hidden.
    expect(s.page.form.area()).toBe('2');
    expect(s.page.form.district()).toBe('3');
    expect(s.page.form.districtShown()).toBe(false);
  });

  it('sends a new time with every crop request', async () => {
    const s = await ready();
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    const first = query(request(s.http, 'show_crops.php'))[2][1];
    // The parameter counts whole milliseconds. Without this pause both requests could carry the
    // same number and the strict comparison below would fail now and then.
    await new Promise((r) => setTimeout(r, 3));
    choose(s.root, 'ion-radio-group[name="source"]', 'ZAL');
    const second = pending(s.http, 'show_crops.php').map((r) => query(r)[2][1]);
    // The first request was already taken by request(), so the second is the one still pending.
    expect(second).toHaveLength(1);
    expect(Number(second[0])).toBeGreaterThan(Number(first));
    s.http.match(() => true).forEach((r) => r.flush(CROPS));
  });

  it.each([
    [
      'Eng',
      [
        'Seed Sale Centres',
        'Select Search Area',
        'All Punjab',
        'Your District',
        'Other District',
        'Seed Source',
        'Zalmont',
        'Others (Private Sources)',
        'Search Seed Centre',
      ],
    ],
    [
      'Pun',
      [
        'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ',
        'ਖੋਜ ਖੇਤਰ ਚੁਣੋ',
        'ਸਾਰਾ ਪੰਜਾਬ',
        'ਤੁਹਾਡਾ ਜ਼ਿਲਾ',
        'ਹੋਰ ਜਿਲ੍ਹਾਂ',
        'ਬੀਜ ਲੈਣ ਦਾ ਸਰੋਤ',
        'ਹੋਰ (ਨਿਜੀ ਸਰੋਤ)',
        'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ',
      ],
    ],
    [false, ['ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ', 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ']],
  ])("shows the %s captions and the selectors' placeholders and buttons", async (lang, captions) => {
    const s = await ready(lang);
    const text = s.root.textContent ?? '';
    for (const caption of captions) expect(text).toContain(caption);
    const selects = [...s.root.querySelectorAll('ion-select')] as HTMLIonSelectElement[];
    // Two placeholders are expected, not three, because the district selector is not drawn in the
    // starting area. A language of false takes the Punjabi branch, as anything but 'Eng' does.
    expect(selects.map((el) => el.placeholder)).toEqual(lang === 'Eng' ? ['Crops', 'Varieties'] : ['ਫ਼ਸਲ', 'ਕਿਸਮ']);
    for (const el of selects) expect([el.interface, el.okText, el.cancelText]).toEqual(['alert', 'Okay', 'Dismiss']);
    // The Punjabi list above leaves this name out, so this line checks for every language that it
    // stays in Latin script.
    expect(s.root.querySelector('ion-radio[value="ZAL"] b')?.textContent).toBe('Zalmont');
  });

  it('stops after a failed district load: the indicator closes and no crops are asked for', async () => {
    const s = open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    fail(request(s.http, 'show_districts.php'));
    await settle();
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(pending(s.http, 'show_crops.php')).toEqual([]);
    expect(log).toHaveBeenCalled();
    // A failed district load is only logged, unlike a failed crop load, which the next test
    // expects to raise an alert.
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells a failed crop load with the plain alert and keeps the list it had', async () => {
    const s = await ready();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // ready() has already closed the indicator for the district load. Clearing the count makes the
    // check below cover the failed crop load alone.
    s.busy.closeBusy.mockClear();
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    fail(request(s.http, 'show_crops.php'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Please check Internet Connection');
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(s.page.form.crops()).toEqual(options(CROPS));
  });
});

describe('SeedSearchPage area', () => {
  it('shows the district selector only for "Other District", with the profile\'s district chosen first', async () => {
    const s = await ready();
    expect(s.root.querySelector('ion-select[aria-label="Other District"]')).toBeNull();
    choose(s.root, 'ion-radio-group[name="area"]', '3');
    s.fixture.detectChanges();
    const district = s.root.querySelector('ion-select[aria-label="Other District"]') as HTMLIonSelectElement;
    expect(district.value).toBe('3');
    expect(district.placeholder).toBe('Other District');
    expect([...district.querySelectorAll('ion-select-option')].map((o) => o.textContent)).toEqual([
      'Ludhiana',
      'Patiala',
    ]);
  });

  // Area '2' puts the profile's district back, so 3 becomes 9 and then 3 again. Area '1' leaves
  // the last choice alone, so 9 is still handed on, even though the whole state is searched.
  it.each([
    ['2', '3'],
    ['1', '9'],
  ])('after another district, area %s leaves %s as the district searched', async (area, dis) => {
    const s = await ready();
    choose(s.root, 'ion-radio-group[name="area"]', '3');
    s.fixture.detectChanges();
    choose(s.root, 'ion-select[aria-label="Other District"]', '9');
    choose(s.root, 'ion-radio-group[name="area"]', area);
    s.fixture.detectChanges();
    expect(s.root.querySelector('ion-select[aria-label="Other District"]')).toBeNull();
    // No crop has been chosen, so the search goes to the station list and hands over the category
    // instead of a crop or variety.
    (s.root.querySelector('.search-card') as HTMLElement).click();
    expect(lastNavigation(s.nav)).toEqual({
      route: 'seedavailstationwise',
      state: { lang: 'Eng', area, district: dis, source: 'ZAL', category: '1' },
    });
  });

  it('reads the profile\'s district again when "Your District" is chosen', async () => {
    const s = await ready();
    // The profile changes after the page has opened. Getting '12' shows that the district is read
    // at the moment of choosing, not remembered from the start.
    s.remote.district = '12';
    choose(s.root, 'ion-radio-group[name="area"]', '2');
    expect(s.page.form.district()).toBe('12');
  });
});

describe('SeedSearchPage crops and varieties', () => {
  it("loads the chosen crop's varieties from the chosen source, retried once", async () => {
    const s = await ready('Pun');
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    // Changing the source sends its own crop request. It is answered first so that crop 6 is
    // chosen from a settled list.
    request(s.http, 'show_crops.php').flush(CROPS);
    await settle();
    choose(s.root, '.crop-select ion-select', '6');
    expect(s.busy.showBusy).toHaveBeenLastCalledWith('Loading Data');
    const first = request(s.http, 'show_varieties.php');
    expect(query(first)).toEqual([
      ['crop_id', '6'],
      ['lang', 'Pun'],
      ['agency', 'f'],
    ]);
    // One failure is not reported: the same request goes out again, and the answer to that second
    // attempt fills the list.
    fail(first);
    await settle();
    request(s.http, 'show_varieties.php').flush(VARIETIES);
    await settle();
    expect(s.page.form.varieties()).toEqual(options(VARIETIES));
  });

  it("tells a variety load that failed twice with the failure's text and keeps the list empty", async () => {
    const s = await ready();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    choose(s.root, '.crop-select ion-select', '5');
    fail(request(s.http, 'show_varieties.php'), 503);
    await settle();
    fail(request(s.http, 'show_varieties.php'), 503);
    await settle();
    // Two failed attempts make one alert, raised after the second. Its text comes from the failure
    // itself, so it holds the status 503 rather than a fixed sentence.
    expect(alert).toHaveBeenCalledOnce();
    expect(alert.mock.calls[0][0]).toContain('503');
    expect(s.page.form.varieties()).toEqual([]);
    // The count runs from the page's start, so it includes the close made during ready().
    expect(s.busy.closeBusy).toHaveBeenCalledTimes(2);
  });

  // The notice belongs to the act of choosing, not to the variety's first use: 459, 41, 459 gives
  // two notices, one for each time 459 is picked.
  it.each([
    [['459'], 1],
    [['41'], 0],
    [['459', '41', '459'], 2],
  ])('choosing the varieties %j shows the seed-kit notice %i times', async (ids, notices) => {
    const s = await ready('Pun');
    await pickCrop(s, '2');
    for (const id of ids) choose(s.root, '.variety-select ion-select', id);
    // Creating a dialog is asynchronous, so the notices can be counted only after the pending
    // promises have run.
    await settle();
    expect(s.dialogs).toHaveLength(notices);
    for (const d of s.dialogs) {
      expect(d).toEqual({
        header: '!',
        message: 'It contains seeds of ladies finger, cucumber, sponge gourds etc.',
        buttons: ['OK'],
      });
    }
  });

  it("clears the chosen variety when the crop changes, so the search never hands another crop's variety", async () => {
    const s = await ready();
    await pickCrop(s, '5');
    choose(s.root, '.variety-select ion-select', '41');
    choose(s.root, '.crop-select ion-select', '6');
    // Checked before the request for crop 6 is answered: the old variety and its list must go at
    // once, not when the new rows arrive.
    expect(s.page.form.variety()).toBeUndefined();
    expect(s.page.form.varieties()).toEqual([]);
    // Searching while the varieties are still loading works with the crop alone: cropId '6' is
    // handed on and no varietyId.
    (s.root.querySelector('.search-card') as HTMLElement).click();
    expect(lastNavigation(s.nav)?.state).toEqual({
      lang: 'Eng',
      area: '2',
      district: '3',
      source: 'ZAL',
      cropId: '6',
    });
    request(s.http, 'show_varieties.php').flush([]);
  });

  it("on a new source fetches the chosen crop's varieties from that source and drops the old choice", async () => {
    const s = await ready();
    await pickCrop(s, '5');
    choose(s.root, '.variety-select ion-select', '41');
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    expect(s.page.form.variety()).toBeUndefined();
    expect(s.page.form.crop()).toBe('5');
    const again = request(s.http, 'show_varieties.php');
    expect(query(again)).toEqual([
      ['crop_id', '5'],
      ['lang', 'Eng'],
      ['agency', 'f'],
    ]);
    again.flush([{ crop_feature_id: 77, variety_name: 'Private 1' }]);
    // The new crop list still holds crop 5, so the choice survives it, along with the varieties
    // that arrived just before.
    request(s.http, 'show_crops.php').flush(CROPS);
    await settle();
    expect(s.page.form.varieties()).toEqual(options([{ crop_feature_id: 77, variety_name: 'Private 1' }]));
    expect(s.page.form.crop()).toBe('5');
  });

  it('drops a chosen crop that the new crop list no longer holds, with its variety', async () => {
    const s = await ready();
    await pickCrop(s, '5');
    choose(s.root, '.variety-select ion-select', '41');
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    // The crop list arrives first here and lacks crop 5, so that choice is dropped while its
    // variety request is still open.
    request(s.http, 'show_crops.php').flush([{ crops_id: 6, crop_name: 'Paddy' }]);
    await settle();
    // This late answer belongs to the dropped crop 5. It must not fill the list, or varieties
    // would be offered with no crop chosen.
    request(s.http, 'show_varieties.php').flush(VARIETIES);
    await settle();
    expect([s.page.form.crop(), s.page.form.variety(), s.page.form.varieties()]).toEqual([undefined, undefined, []]);
    (s.root.querySelector('.search-card') as HTMLElement).click();
    expect(lastNavigation(s.nav)?.route).toBe('seedavailstationwise');
  });

  it('lets only the newest crop answer fill the list when two overlap', async () => {
    const s = await ready();
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    choose(s.root, 'ion-radio-group[name="source"]', 'ZAL');
    const [older, newer] = pending(s.http, 'show_crops.php');
    // The answers arrive in reverse order. The newer one fills the list with Maize, and the older
    // one, coming last, must be ignored instead of overwriting it.
    newer.flush([{ crops_id: 8, crop_name: 'Maize' }]);
    await settle();
    older.flush(CROPS);
    await settle();
    expect(s.page.form.crops()).toEqual(options([{ crops_id: 8, crop_name: 'Maize' }]));
  });
});

describe('SeedSearchPage search', () => {
  // A variety searched under Other District travels with its crop, while under All Punjab it
  // travels without cropId. A crop alone under All Punjab opens the same screen with cropId and no
  // varietyId.
  it.each([
    [
      'variety under Other District',
      '3',
      true,
      'cropwiseseedavail',
      { varietyId: '41', lang: 'Eng', area: '3', district: '3', source: 'ZAL', cropId: '5' },
    ],
    [
      'variety under All Punjab',
      '1',
      true,
      'cropwiseseedavail',
      { varietyId: '41', lang: 'Eng', area: '1', district: '3', source: 'ZAL' },
    ],
    [
      'crop alone under All Punjab',
      '1',
      false,
      'cropwiseseedavail',
      { lang: 'Eng', area: '1', district: '3', source: 'ZAL', cropId: '5' },
    ],
  ])('a search by %s opens its screen with its keys', async (_name, area, withVariety, route, state) => {
    const s = await ready();
    await pickCrop(s, '5');
    if (withVariety) choose(s.root, '.variety-select ion-select', '41');
    choose(s.root, 'ion-radio-group[name="area"]', area);
    (s.root.querySelector('.search-card') as HTMLElement).click();
    expect(lastNavigation(s.nav)).toEqual({ route, state });
  });

  it('does nothing under Other District without a district', async () => {
    // A district of false stands for a profile without one, so choosing area '3' leaves the form
    // with no district to search.
    const s = setupScreen(SeedSearchPage, { lang: 'Eng', district: false, state: { category: '1' } });
    request(s.http, 'show_districts.php').flush(DISTRICTS);
    await settle();
    request(s.http, 'show_crops.php').flush(CROPS);
    choose(s.root, 'ion-radio-group[name="area"]', '3');
    // Called on the form directly, so the refusal is shown to lie in search() itself and not in
    // the state of the button. It is silent: no navigation and no dialog.
    s.page.form.search();
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    expect(s.dialogs).toEqual([]);
    expect(s.page.form.area()).toBe('3');
  });
});
