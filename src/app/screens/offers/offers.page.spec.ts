/*
 * Opens the offers screen with a given navigation state and answers its one request by hand, then
 * checks the query that was sent, the drawn centre blocks and what the buttons do. The helper open
 * only creates the screen, for tests that look at the request or answer it in their own way;
 * answered also delivers rows and redraws. Rows come from offer, whose values are derived from the
 * centre name so that a block can be recognised by its text.
 */
import { OfferRow } from '../../api/rows';
import { cleanUp, fail, lastNavigation, query, request, settle, setupScreen } from '../../testing/screen-harness';
import { OffersPage } from './offers.page';

/**
 * The overrides are spread last and so win over the defaults. The mobile number contains the
 * length of the centre name: centre A gives 98, 1 and seven zeros, the 9810000000 expected below.
 */
function offer(centre: string, variety: string, extra: Partial<OfferRow> = {}): OfferRow {
  return {
    seed_center_name_alias: centre,
    firmLicenceNo: `L-${centre}`,
    contactPersonName: `Person ${centre}`,
    contactPersonMobile: `98${centre.length}0000000`,
    address: `Market ${centre}`,
    district: 'Ludhiana',
    firm_id: 4,
    crop_name: 'Wheat',
    variety_name: variety,
    variety_id: 41,
    rate: 1200,
    bag_size: '40 kg',
    ...extra,
  };
}

/**
 * The lang in this state is not what gets sent: the request case below opens it with the user's
 * language Pun and expects Pun in the query.
 */
const VARIETY_SEARCH = { varietyId: '41', lang: 'Eng', area: '3', district: '9', source: 'ZAL', cropId: '5' };
/**
 * Without a varietyId, so the demand form has to receive the variety of the tapped row.
 */
const CROP_SEARCH = { lang: 'Eng', area: '1', district: '3', source: 'f', cropId: '5' };

function open(state: object, lang: unknown = 'Eng') {
  return setupScreen(OffersPage, { lang, state });
}

async function answered(state: object, rows: OfferRow[], lang: unknown = 'Eng') {
  const s = open(state, lang);
  // The rows reach the page in promise callbacks, so the order is flush, settle, then redraw; a
  // check made earlier would still see the empty list.
  request(s.http, 'show_seed__crop_avail_firm1.php').flush(rows);
  await settle();
  s.fixture.detectChanges();
  return s;
}

afterEach(cleanUp);

describe('OffersPage request', () => {
  // Each case lists the pairs in the order of the query, and toEqual compares that order too. A
  // value the search lacks is still sent, as the word undefined, and a district of false goes out
  // as the word false.
  it.each([
    [
      'a variety search',
      VARIETY_SEARCH,
      'Pun',
      [
        ['crop_id', '5'],
        ['variety_id', '41'],
        ['lang', 'Pun'],
        ['qry', '3'],
        ['district', '9'],
        ['agency', 'ZAL'],
      ],
    ],
    [
      'a crop search',
      CROP_SEARCH,
      'Eng',
      [
        ['crop_id', '5'],
        ['variety_id', 'undefined'],
        ['lang', 'Eng'],
        ['qry', '1'],
        ['district', '3'],
        ['agency', 'f'],
      ],
    ],
    [
      'a bio-fertilizer name search',
      { varietyId: '88', area: '2', district: false, source: 'ZAL' },
      'Eng',
      [
        ['crop_id', 'undefined'],
        ['variety_id', '88'],
        ['lang', 'Eng'],
        ['qry', '2'],
        ['district', 'false'],
        ['agency', 'ZAL'],
      ],
    ],
  ])("sends %s with all six keys and the user's language", (_name, state, lang, pairs) => {
    const s = open(state, lang);
    expect(s.busy.showBusy).toHaveBeenCalledWith('Loading Data...');
    const req = request(s.http, 'show_seed__crop_avail_firm1.php');
    expect(query(req)).toEqual(pairs);
    req.flush([]);
  });
});

describe('OffersPage list', () => {
  it('opens a centre block for every run of one centre name: A, A, B, A', async () => {
    const s = await answered(VARIETY_SEARCH, [offer('A', 'v1'), offer('A', 'v2'), offer('B', 'v3'), offer('A', 'v4')]);
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect([...s.root.querySelectorAll('.centre-name')].map((e) => e.textContent)).toEqual(['A', 'B', 'A']);
    expect([...s.root.querySelectorAll('.offer .values ion-col:first-child')].map((e) => e.textContent)).toEqual([
      'Wheat : v1',
      'Wheat : v2',
      'Wheat : v3',
      'Wheat : v4',
    ]);
    // querySelector finds the first block only, which is the first run of centre A.
    const block = s.root.querySelector('.centre')!.textContent!;
    for (const part of [
      'Licence No:',
      'L-A',
      'Contact Person:',
      'Person A',
      'Contact Number:',
      '9810000000',
      'Address:',
      'Market A',
    ]) {
      expect(block).toContain(part);
    }
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('');
  });

  it.each([
    ['Eng', ['Licence No:', 'Variety:', 'Rate(RS):', 'Bag Weight:', 'Place Requirement'], 'Seed Sale Centres'],
    ['Pun', ['ਲਾਇਸੈਂਸ ਨੰ:', 'ਕਿਸਮ:', 'ਕੀਮਤ(ਰੁਪਏ):', 'ਥੈਲੀ ਦਾ ਭਾਰ:', 'ਲੋੜ ਦਰਜ ਕਰੋ'], 'ਬੀਜ ਲੈਣ ਲਈ ਕੇਂਦਰ'],
  ])('shows the %s captions', async (lang, captions, heading) => {
    const s = await answered(VARIETY_SEARCH, [offer('A', 'v1')], lang);
    for (const caption of captions) expect(s.root.textContent).toContain(caption);
    expect(s.root.querySelector('.frame-heading')?.textContent).toBe(heading);
  });

  it.each([
    ['an empty list', '[]'],
    ['an empty body', ''],
  ])('shows "No Information" in both languages for %s', async (_name, body) => {
    // Opened in Punjabi, so the English text expected below shows that this message does not
    // follow the language.
    const s = open(VARIETY_SEARCH, 'Pun');
    request(s.http, 'show_seed__crop_avail_firm1.php').flush(body);
    await settle();
    s.fixture.detectChanges();
    expect(s.root.querySelectorAll('.centre, .offer')).toHaveLength(0);
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('No Information');
  });

  it('tells a failure with the plain alert and leaves the list and message empty', async () => {
    const s = open(VARIETY_SEARCH);
    // The page calls window.alert directly, so the spy has to be in place before the failure is
    // delivered.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // One failed attempt is enough for this request to be reported.
    fail(request(s.http, 'show_seed__crop_avail_firm1.php'), 500);
    await settle();
    s.fixture.detectChanges();
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(alert.mock.calls).toEqual([[expect.stringContaining('500')]]);
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('');
    expect(s.page.offers()).toEqual([]);
  });
});

describe('OffersPage actions', () => {
  it('dials the contact number of the centre block as the service sent it', async () => {
    // The plus sign and the spaces are there to show that the number is passed on unaltered.
    const s = await answered(VARIETY_SEARCH, [offer('A', 'v1', { contactPersonMobile: '+91 98140 00001' })]);
    // This local open hides the file's helper of the same name, inside this test only.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (s.root.querySelector('.call') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('tel:+91 98140 00001', '_system');
  });

  // Both cases tap the same row, whose variety_id is the number 63. The variety search still hands
  // over its own 41, while the crop search has none and hands over the row's id as the text 63.
  it.each([
    ['a variety search hands the searched variety', VARIETY_SEARCH, '41'],
    ['a crop search hands the offered variety', CROP_SEARCH, '63'],
  ])('%s to the demand form', async (_name, state, varietyId) => {
    const row = offer('B', 'PBW 2', {
      variety_id: 63,
      firm_id: 17,
      district: 'Moga',
      address: 'Main Road',
      rate: 990,
      bag_size: 20,
      contactPersonName: 'Gurpreet',
      contactPersonMobile: '9815000000',
    });
    const s = await answered(state, [offer('A', 'v1'), row]);
    // Index 1 is the second row's button, so values taken from the first row would fail the
    // comparison.
    ([...s.root.querySelectorAll('.place')][1] as HTMLElement).click();
    expect(lastNavigation(s.nav)).toEqual({
      route: 'placedemand',
      state: {
        varietyId,
        varietyName: 'PBW 2',
        centreId: 17,
        centreName: 'B',
        centreDistrict: 'Moga',
        centreAddress: 'Main Road',
        rate: 990,
        bagSize: 20,
        contactName: 'Gurpreet',
        contactMobile: '9815000000',
      },
    });
  });
});
