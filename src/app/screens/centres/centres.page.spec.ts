/*
 * Tests the centre list against a faked HTTP backend: the request it sends, the cards, the empty
 * and the failed answer, the dialer and the hand-over to the products screen. One helper opens the
 * page with a search as its navigation state and leaves the request waiting, for tests that
 * inspect or fail it. The other builds on that, answers with the given rows and redraws, for tests
 * that look at the finished list.
 */
import { CentreRow } from '../../api/rows';
import { cleanUp, fail, lastNavigation, query, request, settle, setupScreen } from '../../testing/screen-harness';
import { CentresPage } from './centres.page';

const CENTRE: CentreRow = {
  id: 31,
  seed_center_name_alias: 'Zalmont Centre Moga',
  firmLicenceNo: 'ZL-31',
  contactPersonName: 'Amarjit',
  contactPersonMobile: '9814000031',
  district_name: 'Moga',
  address: 'Near bus stand',
};
const SEARCH = { lang: 'Eng', area: '3', district: '9', source: 'f', category: '2' };

function open(state: object = SEARCH, lang: unknown = 'Eng') {
  return setupScreen(CentresPage, { lang, state });
}

/**
 * The order matters: the rows are flushed, the page's promises settle, and only then does change
 * detection draw them. Without the last step the DOM would still show the state before the answer.
 */
async function answered(rows: CentreRow[], lang: unknown = 'Eng', state: object = SEARCH) {
  const s = open(state, lang);
  request(s.http, 'show_stations.php').flush(rows);
  await settle();
  s.fixture.detectChanges();
  return s;
}

afterEach(cleanUp);

describe('CentresPage', () => {
  it('sends the area as qry, not the crop type', () => {
    // The stored language differs from the one in the search state, so the expected 'Pun' shows
    // that the stored one is sent. The comparison covers the full list in order, so category 22
    // would be noticed under any key.
    const s = open({ ...SEARCH, category: '22' }, 'Pun');
    expect(s.busy.showBusy).toHaveBeenCalledWith('Loading data...');
    const req = request(s.http, 'show_stations.php');
    expect(query(req)).toEqual([
      ['lang', 'Pun'],
      ['qry', '3'],
      ['district', '9'],
      ['agency', 'f'],
    ]);
    req.flush([]);
  });

  it.each([
    ['Eng', ['Licence No:', 'Contact Person:', 'Contact Number:', 'District:', 'Address:', 'Place Requirement']],
    ['Pun', ['ਲਾਇਸੈਂਸ ਨੰ:', 'ਵਿਅਕਤੀ ਨੂੰ ਸੰਪਰਕ ਕਰੋ:', 'ਸੰਪਰਕ ਨੰਬਰ:', 'ਜਿਲ੍ਹਾ:', 'ਪਤਾ:', 'ਲੋੜ ਦਰਜ ਕਰੋ']],
  ])('shows one card per centre with the %s captions and no heading', async (lang, captions) => {
    const s = await answered([CENTRE, { ...CENTRE, id: 32, seed_center_name_alias: 'Second' }], lang);
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect([...s.root.querySelectorAll('.centre-name')].map((e) => e.textContent)).toEqual([
      'Zalmont Centre Moga',
      'Second',
    ]);
    const card = s.root.querySelector('.centre')!.textContent!;
    for (const part of [...captions, 'ZL-31', 'Amarjit', '9814000031', 'Moga', 'Near bus stand'])
      expect(card).toContain(part);
    expect(s.root.querySelector('.frame-heading')).toBeNull();
  });

  it('shows "No Information" for no centres, also in Punjabi', async () => {
    const s = await answered([], 'Pun');
    expect(s.root.querySelectorAll('.centre')).toHaveLength(0);
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('No Information');
  });

  it('writes a failure only to the debug log', async () => {
    const s = open();
    // Both spies are set before the request fails, so the page's reaction cannot slip past them.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fail(request(s.http, 'show_stations.php'));
    await settle();
    s.fixture.detectChanges();
    expect(s.busy.closeBusy).toHaveBeenCalledOnce();
    expect(alert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    // The message stays blank after a failure; "No Information" belongs to an answer without rows.
    expect(s.root.querySelector('.message')!.textContent!.trim()).toBe('');
    expect(s.dialogs).toEqual([]);
  });

  it("dials the centre's contact number", async () => {
    const s = await answered([CENTRE]);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    (s.root.querySelector('.call') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('tel:9814000031', '_system');
  });

  // The id must arrive as the number 31, and the centre's name comes from the row's alias field.
  it.each([['2'], ['22']])("opens the centre's products with crop type %s handed on unchanged", async (qry) => {
    const s = await answered([CENTRE], 'Eng', { ...SEARCH, category: qry });
    (s.root.querySelector('.place') as HTMLElement).click();
    expect(lastNavigation(s.nav)).toEqual({
      route: 'seedavailmenu',
      state: { centreId: 31, centreName: 'Zalmont Centre Moga', centreDistrict: 'Moga', category: qry },
    });
  });
});
