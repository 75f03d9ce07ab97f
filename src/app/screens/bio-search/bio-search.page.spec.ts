import { TestBed } from '@angular/core/testing';

import { TextsService } from '../../i18n/texts.service';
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
import { BioSearchPage } from './bio-search.page';

const DISTRICTS = [{ district_id: 3, district_name: 'Ludhiana' }];
const CROPS = [
  { crops_id: 70, crop_name: 'Wheat' },
  { crops_id: 71, crop_name: 'Gram' },
];
const NAMES = [
  { crop_feature_id: 459, variety_name: 'Azotobacter' },
  { crop_feature_id: 88, variety_name: 'PSB' },
];

type Bio = ScreenSetup<BioSearchPage>;

async function open(lang: unknown = 'Eng', qry = '22'): Promise<Bio> {
  const s = setupScreen(BioSearchPage, { lang, district: '3', routeParams: { qry } });
  await settle();
  return s;
}

async function ready(lang: unknown = 'Eng'): Promise<Bio> {
  const s = await open(lang);
  request(s.http, 'show_districts.php').flush(DISTRICTS);
  await settle();
  request(s.http, 'show_crops.php').flush(CROPS);
  await settle();
  s.fixture.detectChanges();
  return s;
}

async function pickName(s: Bio, crop: string, name: string): Promise<void> {
  choose(s.root, '.crop-select ion-select', crop);
  request(s.http, 'show_varieties.php').flush(NAMES);
  await settle();
  choose(s.root, '.variety-select ion-select', name);
}

afterEach(cleanUp);

describe('BioSearchPage start', () => {
  it("loads districts (retried once) and then the route's category without a time, under its own indicator", async () => {
    const s = await open('Pun');
    expect(s.busy.showBusy).toHaveBeenCalledWith('Loading Data');
    const first = request(s.http, 'show_districts.php');
    expect(query(first)).toEqual([
      ['stateid', '28'],
      ['lang', 'Pun'],
    ]);
    fail(first);
    await settle();
    request(s.http, 'show_districts.php').flush(DISTRICTS);
    await settle();
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(s.busy.showBusy).toHaveBeenCalledTimes(2);
    const crops = request(s.http, 'show_crops.php');
    expect(query(crops)).toEqual([
      ['lang', 'Pun'],
      ['qry', '22'],
    ]);
    crops.flush(CROPS);
    await settle();
    expect(s.busy.closeBusy).toHaveBeenCalledTimes(2);
    expect([s.page.form.districts(), s.page.form.crops(), s.page.form.district(), s.page.form.districtShown()]).toEqual(
      [options(DISTRICTS), options(CROPS), '3', false],
    );
  });

  it('gives up after two failed district loads without asking for crops', async () => {
    const s = await open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail(request(s.http, 'show_districts.php'));
    await settle();
    fail(request(s.http, 'show_districts.php'));
    await settle();
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(pending(s.http, 'show_crops.php')).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('tells a failed crop load with the plain alert after closing its indicator', async () => {
    const s = await open();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    request(s.http, 'show_districts.php').flush(DISTRICTS);
    await settle();
    fail(request(s.http, 'show_crops.php'));
    await settle();
    expect(s.busy.closeBusy).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith('Please check Internet Connection');
  });

  it.each([
    [
      'Eng',
      ['Bio-Fertilizers Sale Centres', 'Biofertilizers Source', 'Other', 'Search Sale Centre'],
      ['Crops', 'Select Fertilizer Name'],
    ],
    ['Pun', ['ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਲਈ ਕੇਂਦਰ', 'ਜੀਵਾਣੂ ਖਾਦ ਲੈਣ ਦਾ ਸਰੋਤ', 'ਹੋਰ', 'ਵਿਕਰੀ ਕੇਂਦਰ ਲਭੋ'], ['ਫ਼ਸਲ', 'ਜੀਵਾਣੂ ਖਾਦ ਦਾ ਨਾਮ']],
  ])('shows the %s captions', async (lang, captions, placeholders) => {
    const s = await ready(lang);
    const text = s.root.textContent ?? '';
    for (const caption of captions) expect(text).toContain(caption);
    expect(s.root.querySelector('ion-radio[value="ZAL"] b')?.textContent).toBe('ZAL');
    expect([...s.root.querySelectorAll('ion-select')].map((el) => (el as HTMLIonSelectElement).placeholder)).toEqual(
      placeholders,
    );
  });
  it.each(['Eng', 'Pun'])(
    'draws each %s choice anew with its caption when the captions arrive after creation',
    async (lang) => {
      const s = setupScreen(BioSearchPage, { lang, district: '3', routeParams: { qry: '22' } });
      const drawnBlank = new Set([...s.root.querySelectorAll('ion-radio')].filter((r) => !r.textContent?.trim()));
      await settle();
      s.fixture.detectChanges();
      const c = TestBed.inject(TextsService).of(lang === 'Eng' ? 'en' : 'pa').bioForm;
      const radios = [...s.root.querySelectorAll('ion-radio')];
      expect(radios.map((r) => r.textContent?.trim())).toEqual(
        [c.area1, c.area2, c.area3, c.sourceZal, c.sourceF].map((caption) => caption.trim()),
      );
      // A radio decides once, as it is first drawn, whether it has a label: none drawn blank may be kept.
      expect(radios.filter((r) => drawnBlank.has(r))).toEqual([]);
      request(s.http, 'show_districts.php').flush(DISTRICTS);
      await settle();
      request(s.http, 'show_crops.php').flush(CROPS);
    },
  );
});

describe('BioSearchPage source and names', () => {
  it('reloads the same crop list on a source change and asks for names from Zalmont whatever the source', async () => {
    const s = await ready();
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    expect(query(request(s.http, 'show_crops.php'))).toEqual([
      ['lang', 'Eng'],
      ['qry', '22'],
    ]);
    choose(s.root, '.crop-select ion-select', '71');
    expect(query(request(s.http, 'show_varieties.php'))).toEqual([
      ['crop_id', '71'],
      ['lang', 'Eng'],
      ['agency', 'ZAL'],
    ]);
  });

  it('keeps the chosen crop and name when the reloaded list still holds the crop', async () => {
    const s = await ready();
    await pickName(s, '70', '88');
    choose(s.root, 'ion-radio-group[name="source"]', 'f');
    request(s.http, 'show_crops.php').flush(CROPS);
    await settle();
    expect([s.page.form.crop(), s.page.form.variety(), s.page.form.varieties()]).toEqual(['70', '88', options(NAMES)]);
  });

  it('shows no notice for any name, 459 included', async () => {
    const s = await ready();
    await pickName(s, '70', '459');
    await settle();
    expect(s.dialogs).toEqual([]);
  });

  it("tells a name load that failed twice with the failure's text", async () => {
    const s = await ready();
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    choose(s.root, '.crop-select ion-select', '70');
    fail(request(s.http, 'show_varieties.php'), 502);
    await settle();
    fail(request(s.http, 'show_varieties.php'), 502);
    await settle();
    expect(alert.mock.calls).toEqual([[expect.stringContaining('502')]]);
  });
});

describe('BioSearchPage search', () => {
  it.each([
    [
      'a name under All Punjab',
      true,
      '1',
      'cropwiseseedavail',
      { varietyId: '88', lang: 'Eng', area: '1', district: '3', source: 'ZAL' },
    ],
    [
      'a crop without a name',
      false,
      '2',
      'seedavailstationwise',
      { lang: 'Eng', area: '2', district: '3', source: 'ZAL', category: '22' },
    ],
  ])(
    "with %s, after choosing the private source, hands Zalmont's code",
    async (_name, withName, area, route, state) => {
      const s = await ready();
      choose(s.root, 'ion-radio-group[name="source"]', 'f');
      request(s.http, 'show_crops.php').flush(CROPS);
      await settle();
      if (withName) await pickName(s, '70', '88');
      else {
        choose(s.root, '.crop-select ion-select', '70');
        request(s.http, 'show_varieties.php').flush(NAMES);
      }
      choose(s.root, 'ion-radio-group[name="area"]', area);
      (s.root.querySelector('.search-card') as HTMLElement).click();
      expect(lastNavigation(s.nav)).toEqual({ route, state });
    },
  );

  it('opens the sale centre list of the own district with nothing chosen', async () => {
    const s = await ready('Pun');
    s.page.form.search();
    expect(lastNavigation(s.nav)).toEqual({
      route: 'seedavailstationwise',
      state: { lang: 'Pun', area: '2', district: '3', source: 'ZAL', category: '22' },
    });
  });
});
