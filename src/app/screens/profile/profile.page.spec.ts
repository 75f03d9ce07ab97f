/*
 * Drives the profile form against a test HTTP backend, answering by hand the chain of states,
 * districts and blocks and then the save request. A test starts with open or openFilled, which set
 * the shared variables anew. After an answer the promise callbacks have to run before anything is
 * checked, because the page asks for the next list only there. The standard profile holds state
 * 28, district 12 and block 3, which all occur in the standard lists, so fillForm ends with every
 * selector filled.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { BASE, cleanUp, request, setupScreen } from '../../testing/screen-harness';
import { ProfilePage } from './profile.page';
import { Lang } from '../../i18n/lang';

/**
 * Besides text a field can hold false or undefined, and the save request writes these out as
 * words.
 */
type Value = string | false | null | undefined;

interface UserState {
  phone: string | false | undefined;
  name: string | false | undefined;
  storedLang: string | false | undefined;
  district: string | false | undefined;
  state: string | false | undefined;
  block: string | false | undefined;
  village: string | false | undefined;
  save: ReturnType<typeof vi.fn>;
}

/**
 * Ids arrive as numbers while the form holds text, so 28 here belongs to the choice '28'. The
 * number 12 is used twice, for the state Haryana and for the district Ludhiana.
 */
const STATES = [
  { state_id: 12, state_name: 'Haryana' },
  { state_id: 28, state_name: 'Punjab' },
];
const PUNJAB_DISTRICTS = [
  { district_id: 10, district_name: 'Jalandhar' },
  { district_id: 12, district_name: 'Ludhiana' },
];
const HARYANA_DISTRICTS = [{ district_id: 40, district_name: 'Ambala' }];
const LUDHIANA_BLOCKS = [
  { block_id: 3, block_name: 'Khanna' },
  { block_id: 4, block_name: 'Doraha' },
];
/**
 * Does not contain the stored block 3, so a test can see what happens to a choice its list lacks.
 */
const JALANDHAR_BLOCKS = [{ block_id: 7, block_name: 'Nakodar' }];

describe('ProfilePage', () => {
  let user: UserState;
  let busy: {
    showBusy: ReturnType<typeof vi.fn>;
    showNotice: ReturnType<typeof vi.fn>;
    closeBusy: ReturnType<typeof vi.fn>;
  };
  let http: HttpTestingController;
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;

  // The given profile is spread last and overrides the defaults. A storedLang key counts even when
  // its value is undefined: the page then sends the word undefined, whereas without the key it
  // sends Eng.
  function open(profile: Partial<UserState> = {}): void {
    const screen = setupScreen(ProfilePage, {
      lang: 'Eng',
      district: '12',
      profile: {
        phone: '9876543210',
        name: 'Gurpreet',
        state: '28',
        block: '3',
        village: 'Kot',
        save: vi.fn(async () => undefined),
        ...profile,
      },
      providers: [provideIonicAngular({ innerHTMLTemplatesEnabled: true })],
    });
    ({ fixture, page, http, busy } = screen);
    user = screen.remote as unknown as UserState;
  }

  /** Lets the answer handlers (promise callbacks) run. */
  async function settle(): Promise<void> {
    // Each promise step between an answer and its effect takes one microtask turn, and five turns
    // cover the chains tested here. A page with longer chains would need more.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  // Reads http when called, not when defined, because open replaces it for each test.
  const expectRequest = (path: string): TestRequest => request(http, path);

  // Sends the body as JSON text, so the string '1' travels with its quotes and the number 1
  // without. Returns the address, which lets a test check the request and answer it in one step.
  async function answer(path: string, body: unknown): Promise<string> {
    const req = expectRequest(path);
    req.flush(JSON.stringify(body));
    await settle();
    return req.request.url;
  }

  // Fails a single attempt. The page sends a failed request once more, so a final failure takes
  // two calls.
  async function fail(path: string, status = 500, body = 'server down'): Promise<void> {
    expectRequest(path).flush(body, { status, statusText: 'Error' });
    await settle();
  }

  /** Runs the whole chained filling at creation with the standard lists. */
  async function fillForm(): Promise<void> {
    // The order is fixed: each request exists only after the answer before it has been handled.
    await answer('show_states.php', STATES);
    await answer('show_districts.php', PUNJAB_DISTRICTS);
    await answer('show_blocks.php', LUDHIANA_BLOCKS);
  }

  function text(selector: string): string {
    return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
  }

  // Reads a property of the element, not an HTML attribute, since that is where the template's
  // bindings put label, value and okText. An unknown field name throws at the last line.
  function attr(field: string, name: string): unknown {
    const el = (fixture.nativeElement as HTMLElement).querySelector(`[data-field="${field}"]`) as unknown as Record<
      string,
      unknown
    >;
    return el[name];
  }

  /** Leaves the form's values as given, and taps "Save". */
  function saveWith(name: Value, district: Value, state: Value, block: Value, village: Value) {
    // Writes the signals directly instead of going through the choose methods. The language is not
    // among them; a test that needs another one calls chooseLang first.
    page.name.set(name);
    page.district.set(district);
    page.state.set(state);
    page.block.set(block);
    page.village.set(village);
    page.save();
  }

  afterEach(cleanUp);

  describe('chained filling', () => {
    it('fills the text fields at once, then state, district and block as their lists arrive', async () => {
      open();
      // No request has been answered yet, so these values come from the stored profile alone.
      expect(page.name()).toBe('Gurpreet');
      expect(page.village()).toBe('Kot');
      expect(page.lang()).toBe('en');
      expect(attr('name', 'value')).toBe('Gurpreet');

      expect(await answer('show_states.php', STATES)).toBe(`${BASE}show_states.php?lang=Eng`);
      expect(page.state()).toBe('28');
      expect(busy.showNotice).toHaveBeenCalledWith('Loading Data...');
      expect(busy.showBusy).not.toHaveBeenCalled();

      expect(await answer('show_districts.php', PUNJAB_DISTRICTS)).toBe(
        `${BASE}show_districts.php?stateid=28&lang=Eng`,
      );
      expect(page.district()).toBe('12');

      expect(await answer('show_blocks.php', LUDHIANA_BLOCKS)).toBe(`${BASE}show_blocks.php?districtid=12&lang=Eng`);
      expect(page.block()).toBe('3');
      // The notice is the only one: the block list loads without any indicator.
      expect(busy.showNotice).toHaveBeenCalledTimes(1);
      expect(attr('state', 'value')).toBe('28');
      expect(attr('block', 'value')).toBe('3');
    });

    it('loads the districts of a state the user picks and sets the stored district again', async () => {
      open();
      await fillForm();
      const stateSelect = (fixture.nativeElement as HTMLElement).querySelector('[data-field="state"]')!;
      // The real select changes its value and then emits ionChange, so the test does both, in that
      // order.
      (stateSelect as unknown as { value: string }).value = '12';
      stateSelect.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '12' } }));
      await settle();

      expect(await answer('show_districts.php', HARYANA_DISTRICTS)).toBe(
        `${BASE}show_districts.php?stateid=12&lang=Eng`,
      );
      expect(page.places.districts()).toEqual(HARYANA_DISTRICTS);
      // The stored district is not in the new list, so the selector shows no choice; as the
      // choice still holds the stored district, nothing changed and the blocks stay.
      expect(page.district()).toBe('12');
      http.expectNone((r) => r.url.includes('show_blocks.php'));
      expect(page.places.blocks()).toEqual(LUDHIANA_BLOCKS);
    });

    it('loads the blocks of a district the user picks and sets the stored block again', async () => {
      open();
      await fillForm();
      page.chooseDistrict('10');
      expect(await answer('show_blocks.php', JALANDHAR_BLOCKS)).toBe(`${BASE}show_blocks.php?districtid=10&lang=Eng`);
      expect(page.places.blocks()).toEqual(JALANDHAR_BLOCKS);
      // The new list holds only block 7, yet the form keeps the stored 3.
      expect(page.block()).toBe('3');
    });

    // After fillForm the form already holds state 28 and district 12, so both picks repeat the
    // current value. The one notice counted below comes from the filling itself.
    it.each([
      ['state', (p: ProfilePage) => p.chooseState('28')],
      ['district', (p: ProfilePage) => p.chooseDistrict('12')],
    ])('picking the %s it already holds loads nothing', async (_name, pick) => {
      open();
      await fillForm();
      pick(page);
      await settle();
      http.expectNone(() => true);
      expect(busy.showNotice).toHaveBeenCalledTimes(1);
    });

    // The selector shows no choice for these values, but the lists and the save request still
    // carry the stored value as text, for example lang=false.
    it.each([
      ['nothing stored', false, 'false'],
      ['a code that names no language of the app', 'Hin', 'Hin'],
      ['an unset language', undefined, 'undefined'],
    ] as const)('with %s, chooses no language and sends the language as held', async (_name, storedLang, sent) => {
      open({ storedLang });
      expect(page.lang()).toBeNull();
      expect(attr('lang', 'value')).toBeNull();
      expect(await answer('show_states.php', STATES)).toBe(`${BASE}show_states.php?lang=${sent}`);
      expect(await answer('show_districts.php', PUNJAB_DISTRICTS)).toContain(`&lang=${sent}`);
      expect(await answer('show_blocks.php', LUDHIANA_BLOCKS)).toContain(`&lang=${sent}`);
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      // The closing ampersand makes sure the whole value is compared, not just its beginning.
      expect(expectRequest('save_detail.php').request.url).toContain(`&lang=${sent}&`);
    });

    it('sends a changed language with the next lists but keeps the captions', async () => {
      open({ storedLang: 'Pun' });
      await fillForm();
      page.chooseLang('en');
      // The state is changed only to provoke a request that carries the new language.
      page.chooseState('12');
      expect(await answer('show_districts.php', HARYANA_DISTRICTS)).toContain('lang=Eng');
      expect(text('.profile-title')).toBe('ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ');
    });

    it('lets the list that arrives last stay when two district lists cross', async () => {
      open();
      await fillForm();
      page.chooseState('12');
      page.chooseState('28');
      // Both requests are open at once, and match returns them in the order they were sent. They
      // are answered the other way round, so Haryana arrives second and is the list that stays,
      // although Punjab was picked last.
      const [haryana, punjab] = http.match((r) => r.url.includes('show_districts.php'));
      punjab.flush(JSON.stringify(PUNJAB_DISTRICTS));
      await settle();
      haryana.flush(JSON.stringify(HARYANA_DISTRICTS));
      await settle();
      expect(page.places.districts()).toEqual(HARYANA_DISTRICTS);
    });

    it('uses the second attempt of a list whose first attempt failed', async () => {
      open();
      await fail('show_states.php');
      await answer('show_states.php', STATES);
      expect(page.places.states()).toEqual(STATES);
      // The chain goes on as after a first success: the stored state is set and its districts are
      // requested.
      expect(page.state()).toBe('28');
      await answer('show_districts.php', PUNJAB_DISTRICTS);
      await answer('show_blocks.php', LUDHIANA_BLOCKS);
    });

    // The second column names the lists that must be answered before the failing one is requested
    // at all.
    it.each([
      ['show_states.php', []],
      ['show_districts.php', ['show_states.php']],
      ['show_blocks.php', ['show_states.php', 'show_districts.php']],
    ])('logs a %s that fails twice and leaves the later lists empty', async (path, before) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      open();
      const lists: Record<string, unknown> = {
        'show_states.php': STATES,
        'show_districts.php': PUNJAB_DISTRICTS,
      };
      for (const p of before) await answer(p, lists[p]);
      await fail(path);
      // The first failure only leads to the second attempt; the log entry is expected after this
      // one.
      await fail(path);
      expect(log).toHaveBeenCalledWith(
        expect.stringContaining(path.replace('.php', '')),
        expect.stringContaining('500'),
      );
      expect(page.places.blocks()).toEqual([]);
      // When only the blocks fail, the districts have already arrived, so that list is not empty.
      if (path !== 'show_blocks.php') expect(page.places.districts()).toEqual([]);
      log.mockRestore();
    });

    it('takes an empty body as an empty list', async () => {
      open();
      expectRequest('show_states.php').flush('');
      await settle();
      expect(page.places.states()).toEqual([]);
      // The stored state stays even though the list is empty, and its districts are still
      // requested.
      expect(page.state()).toBe('28');
      await answer('show_districts.php', []);
      await answer('show_blocks.php', []);
    });
  });

  describe('captions', () => {
    // With no language set, the captions are the Punjabi ones, as in the row above it.
    it.each([
      ['Eng', 'Update your Profile Details', 'Farmer Name', 'Save', ['English', 'Punjabi']],
      ['Pun', 'ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ', 'ਕਿਸਾਨ ਦਾ ਨਾਮ', 'ਭੇਜੋ', ['ਅੰਗਰੇਜ਼ੀ', 'ਪੰਜਾਬੀ']],
      [undefined, 'ਆਪਣੇ ਵੇਰਵੇ ਨੂੰ ਅਪਡੇਟ ਕਰੋ', 'ਕਿਸਾਨ ਦਾ ਨਾਮ', 'ਭੇਜੋ', ['ਅੰਗਰੇਜ਼ੀ', 'ਪੰਜਾਬੀ']],
    ])('with the language %s', async (lang, heading, nameLabel, save, options) => {
      open({ storedLang: lang });
      await fillForm();
      expect(text('.profile-title')).toBe(heading);
      expect(attr('name', 'label')).toBe(nameLabel);
      expect(text('[data-action="save"]')).toBe(save);
      const langOptions = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-field="lang"] ion-select-option'),
      ];
      expect(langOptions.map((o) => o.textContent?.trim())).toEqual(options);
      // The select buttons stay English in every language of the table.
      for (const field of ['lang', 'state', 'district', 'block']) {
        expect([attr(field, 'okText'), attr(field, 'cancelText')]).toEqual(['Ok', 'Cancel']);
      }
    });
  });

  describe('saveData', () => {
    // The order of the parameters is part of the check. The texts are percent-encoded, so the
    // ampersand in 'Kot & Mandi' becomes %26 and does not end the village parameter.
    const SAVE_URL = `${BASE}save_detail.php?phone=9876543210&farmer=Gurpreet%20Singh&district=12&state=28&lang=Eng&block=3&village=Kot%20%26%20Mandi`;

    async function openFilled(profile: Partial<UserState> = {}): Promise<void> {
      open(profile);
      await fillForm();
      // Loading the districts has already shown a notice; clearing the spy leaves only those
      // caused by saving.
      busy.showNotice.mockClear();
    }

    it('sends the number and the form as it stands, in the wire order', async () => {
      await openFilled();
      page.name.set('Gurpreet Singh');
      page.village.set('Kot & Mandi');
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-action="save"]')!.click();
      expect(expectRequest('save_detail.php').request.url).toBe(SAVE_URL);
    });

    // These three answers count as success. The text ' 1' with a leading space does not, as the
    // next table shows.
    it.each([
      ['the number 1', 1],
      ['the text "1"', '1'],
      ['true', true],
    ])('stores the profile on %s', async (_name, body) => {
      await openFilled();
      page.chooseLang('pa');
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      await answer('save_detail.php', body);
      // The arguments follow the order of the request, with the language between state and block.
      // Choosing 'pa' is stored as the wire code 'Pun', and the success text is handed to save
      // rather than shown by the page.
      expect(user.save).toHaveBeenCalledWith(
        '9876543210',
        'Gurpreet',
        '12',
        '28',
        'Pun',
        '3',
        'Kot',
        'Updated successfully...',
      );
      expect(busy.showNotice).not.toHaveBeenCalled();
    });

    // Only 2, as number or text, brings a notice. The other answers neither store the profile nor
    // show anything.
    it.each([
      ['"2"', '2', 'Unable to update. Please try again'],
      ['2', 2, 'Unable to update. Please try again'],
      ['"0"', '0', undefined],
      ['" 1"', ' 1', undefined],
      ['null', null, undefined],
      ['a list', [], undefined],
    ])('on the answer %s shows %s and keeps the form', async (_name, body, notice) => {
      await openFilled();
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      await answer('save_detail.php', body);
      expect(user.save).not.toHaveBeenCalled();
      if (notice) expect(busy.showNotice).toHaveBeenCalledWith(notice);
      else expect(busy.showNotice).not.toHaveBeenCalled();
      expect(page.name()).toBe('Gurpreet');
    });

    it('stores the profile when only the second attempt succeeds', async () => {
      await openFilled();
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      // The 503 is never shown; the second attempt alone decides, and the profile is stored once.
      await fail('save_detail.php', 503);
      await answer('save_detail.php', '1');
      expect(user.save).toHaveBeenCalledTimes(1);
    });

    it('shows the failure record as JSON text when both attempts fail', async () => {
      await openFilled();
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      await fail('save_detail.php', 500, 'first');
      await fail('save_detail.php', 500, '<h1>down</h1>');
      expect(user.save).not.toHaveBeenCalled();
      // The two bodies differ so that the record can be traced: it holds the second attempt's
      // body, not 'first'.
      const shown = JSON.parse(busy.showNotice.mock.calls[0][0] as string);
      expect(shown).toEqual({
        status: 500,
        message: expect.stringContaining('save_detail.php'),
        body: '<h1>down</h1>',
      });
    });

    // Saving is refused only when name and district are both empty, where false and undefined
    // count as empty too. One of them is enough: name '' with district '12' is sent as
    // farmer=&district=12.
    it.each([
      ['en', '', '', true, 'Kindly Enter Farmer Name and District'],
      ['pa', undefined, undefined, true, 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ ਜ਼ਿਲਾ ਜਰੂਰ ਭਰੋ'],
      ['en', false, '', true, 'Kindly Enter Farmer Name and District'],
      ['en', '', '12', false, undefined],
      ['en', 'Gurpreet', '', false, undefined],
      ['en', 'Gurpreet', undefined, false, undefined],
    ] as [Lang, string | false | undefined, string | undefined, boolean, string | undefined][])(
      'language %s, name %j, district %j: refused %s',
      async (lang, name, district, refused, notice) => {
        await openFilled();
        page.chooseLang(lang);
        saveWith(name, district, '28', '3', 'Kot');
        if (refused) {
          expect(busy.showNotice).toHaveBeenCalledWith(notice);
          http.expectNone((r) => r.url.includes('save_detail.php'));
        } else {
          // An empty text stays empty in the address, while undefined is expected as a word, which
          // is why ?? is used here.
          expect(expectRequest('save_detail.php').request.url).toContain(
            `farmer=${name ?? 'undefined'}&district=${district ?? 'undefined'}`,
          );
        }
      },
    );

    it('sends unset and empty-store values as the wire writes them', async () => {
      await openFilled({ village: false, phone: undefined });
      // Passes on the village as the page took it from the profile, here false, instead of setting
      // a new one.
      saveWith('Gurpreet', '12', '28', '3', page.village());
      expect(expectRequest('save_detail.php').request.url).toMatch(/phone=undefined&.*&village=false$/);
    });

    it('sends again on every press, and stores on every "1"', async () => {
      await openFilled();
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      saveWith('Gurpreet', '12', '28', '3', 'Kot');
      // Nothing holds back the second press, so two requests are open together and match collects
      // both. The body is the bare text 1, which is the number 1 in JSON.
      for (const req of http.match((r) => r.url.includes('save_detail.php'))) req.flush('1');
      await settle();
      expect(user.save).toHaveBeenCalledTimes(2);
    });
  });
});
