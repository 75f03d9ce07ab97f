/*
 * Tests the registration screen from the known-user check to the saved profile, with HTTP, the
 * profile store, the busy indicator and navigation replaced by fakes. A test calls setup, then
 * toMobile, toOtp or toDetails to reach the card it needs; the last two run the one before and
 * answer the requests on the way. It then acts through the DOM or on the flow's signals, answers
 * requests by script name, and calls settle so that promise handlers run before it asserts. After
 * each test the HTTP fake is checked for requests left unmatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { API_BASE_URL } from '../../api/api-base-url';
import { BusyIndicator } from '../../core/busy-indicator';
import { provideFakeProfile } from '../../testing/fake-profile';
import { fakeBusyIndicator } from '../../testing/fake-busy-indicator';
import { Lang } from '../../i18n/lang';
import { RegisterPage } from './register.page';
import { Choice, RegistrationFlow, otpRefusal } from './registration-flow';

/**
 * Ends in a slash because the request helpers append the bare script name to it.
 */
const BASE = 'https://svc.test/zalseeds/';
const PHONE = '9876543210';

/**
 * One recorded indicator call: 'simple' is showBusy, 'auto' is showNotice and 'dismiss' is
 * closeBusy, the last without a message.
 */
type Step = [kind: 'simple' | 'auto' | 'dismiss', msg?: string];

interface Setup {
  fixture: ComponentFixture<RegisterPage>;
  page: RegisterPage;
  flow: RegistrationFlow;
  http: HttpTestingController;
  /** Every indicator call, in order. */
  steps: Step[];
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  /**
   * The object behind the fake profile store. Tests read lang to see which language the flow kept,
   * and make save reject to imitate a store that cannot write.
   */
  remote: {
    lang: Lang | null;
    load: ReturnType<typeof vi.fn>;
    save: ReturnType<typeof vi.fn>;
  };
  root: HTMLElement;
}

/** Lets promise handlers run, then renders. */
async function settle(s: Setup): Promise<void> {
  // A zero timeout is a macrotask, so the pending chain of promise callbacks runs first. It needs
  // the real clock: under fake timers this wait would not end by itself, which is why the time-out
  // tests advance the clock instead of calling settle.
  await new Promise((r) => setTimeout(r, 0));
  s.fixture.detectChanges();
}

/**
 * The screen with its known-user check answered. Its later controls load on idle: `loaded`
 * renders them at once, as a phone has them a moment after the first card; false keeps them
 * unloaded, as in that first moment.
 */
async function setup(check: Promise<string> = Promise.resolve('register'), loaded = true): Promise<Setup> {
  const steps: Step[] = [];
  // One list for the three calls keeps their order relative to each other, so a test can show that
  // the busy message is closed before a notice appears.
  const busy = fakeBusyIndicator({
    showBusy: vi.fn((msg: string) => void steps.push(['simple', msg])),
    showNotice: vi.fn((msg: string) => void steps.push(['auto', msg])),
    closeBusy: vi.fn(() => void steps.push(['dismiss'])),
  });
  const nav = { navigateRoot: vi.fn(async () => true) };
  // load returns the promise given to setup, so a test can have the known-user check answer 'home'
  // or 'register', reject, or stay pending.
  const remote = {
    lang: null as Lang | null,
    load: vi.fn(() => check),
    save: vi.fn(async () => undefined),
  };
  // Manual defer behavior keeps the deferred blocks unrendered until a test renders them, so no
  // result depends on when the browser happens to be idle.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideFakeProfile(remote),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: BusyIndicator, useValue: busy },
      { provide: NavController, useValue: nav },
    ],
    imports: [RegisterPage],
    deferBlockBehavior: DeferBlockBehavior.Manual,
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  const s: Setup = {
    fixture,
    page: fixture.componentInstance,
    flow: fixture.componentInstance.flow,
    http: TestBed.inject(HttpTestingController),
    steps,
    nav,
    remote,
    root: fixture.nativeElement as HTMLElement,
  };
  // Recorded before settling, so afterEach can still check this test's requests when a later step
  // of setup throws.
  current = s;
  await settle(s);
  if (loaded) {
    // Completes the defer blocks that exist once the check is answered. For a stored profile there
    // are none, and the loop does nothing.
    for (const block of await fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
    fixture.detectChanges();
  }
  return s;
}

/** Fills the details card's values as the farmer would leave them, and taps "Save". */
function saveWith(s: Setup, name: string, district: Choice, state: Choice, block: Choice, village: string | undefined) {
  // Writes the signals instead of using the selectors, so no district or block request starts and
  // setting the district does not reset the block.
  s.flow.name.set(name);
  s.flow.district.set(district);
  s.flow.state.set(state);
  s.flow.block.set(block);
  s.flow.village.set(village);
  s.flow.save();
}

/**
 * Takes the one pending request for a script off the fake's list, and throws when there is none or
 * more than one. The query is part of the url string here rather than Angular's separate params,
 * so the match runs up to the question mark.
 */
function request(s: Setup, path: string): TestRequest {
  return s.http.expectOne((r) => r.url.startsWith(`${BASE}${path}?`));
}

/**
 * Returns the query exactly as sent, still percent-encoded, so tests can compare order and
 * encoding. A url ending in 'send_otp2.php?phone=9876543210' gives 'phone=9876543210'.
 */
function query(req: TestRequest): string {
  return req.request.url.slice(req.request.url.indexOf('?') + 1);
}

/**
 * Returns the class of the card on screen, or undefined when there is none, and fails the test
 * when two cards are drawn at once.
 */
function card(s: Setup): string | undefined {
  const shown = ['language-card', 'mobile-card', 'otp-card', 'details-card'].filter((name) =>
    s.root.querySelector(`ion-card.${name}`),
  );
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0];
}

/**
 * Throws with the selector in the message, so a missing element fails at the lookup and not later
 * as a null access.
 */
function el<T extends HTMLElement = HTMLElement>(s: Setup, selector: string): T {
  const found = s.root.querySelector<T>(selector);
  if (!found) throw new Error(`nothing matches ${selector}`);
  return found;
}

/**
 * Dispatches the event on the element itself and renders at once. The control's own value or tick
 * is not changed by it, only handlers reading the detail react, and work they leave to promises
 * still needs settle.
 */
function fire(s: Setup, selector: string, name: string, detail: unknown): void {
  el(s, selector).dispatchEvent(new CustomEvent(name, { detail }));
  s.fixture.detectChanges();
}

/** The language a test names by the code the requests carry, as the language card offers it. */
const choice = (code: string): Lang => (code === 'Eng' ? 'en' : 'pa');

/**
 * Hands the language straight to the flow, bypassing the selector and the "Next" button, which
 * have a test of their own.
 */
async function toMobile(s: Setup, lang = 'Eng'): Promise<void> {
  s.flow.takeLanguage(choice(lang));
  s.fixture.detectChanges();
}

/**
 * Sends the number and answers 1, which opens the OTP card, then puts in the code 123456. The
 * indicator calls of the sending stay in s.steps, so tests that compare steps empty the list
 * first.
 */
async function toOtp(s: Setup, lang = 'Eng'): Promise<void> {
  await toMobile(s, lang);
  fire(s, 'ion-input.number-field', 'ionInput', { value: PHONE });
  fire(s, 'ion-checkbox.terms-box', 'ionChange', { checked: true });
  s.flow.sendOtp();
  request(s, 'send_otp2.php').flush('1');
  await settle(s);
  s.flow.otp.set('123456');
}

/**
 * Gets the code accepted with answer 1 and serves a single state, so the states request is not
 * left pending. The step list is emptied last, and tests starting from here see only the indicator
 * calls they cause.
 */
async function toDetails(s: Setup, lang = 'Eng'): Promise<void> {
  await toOtp(s, lang);
  s.flow.verifyOtp();
  request(s, 'opt_rec.php').flush('1');
  await settle(s);
  request(s, 'show_states.php').flush(JSON.stringify([{ state_id: 28, state_name: 'Punjab' }]));
  await settle(s);
  s.steps.length = 0;
}

/**
 * The running test's setup, kept for afterEach; undefined when setup failed before recording it.
 */
let current: Setup | undefined;

afterEach(() => {
  const http = current?.http;
  current = undefined;
  // Without the real clock back, the next test's settle would wait on timers that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // verify throws when a request was sent that no test step matched, which is how tests without a
  // request of their own prove that none went out. The test bed is reset even then, so one failure
  // does not spill into the next test.
  try {
    http?.verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('RegisterPage first card', () => {
  it('shows the language and a working "Next" before the selector has loaded', async () => {
    const s = await setup(Promise.resolve('register'), false);
    expect(card(s)).toBe('language-card');
    expect(s.root.querySelector('ion-select')).toBeNull();
    expect(el(s, '.language-card .language-choice').textContent).toContain('Select your Language');
    expect(el(s, '.language-card .language-choice').textContent).toContain('English');
    // English is preselected, so "Next" works without the selector and the flow takes 'en'.
    el(s, '.language-card ion-button.next-button').click();
    expect(s.flow.step()).toBe('number');
    expect(s.flow.lang()).toBe('en');
  });

  it("loads none of the later cards' controls when a profile is stored", async () => {
    const s = await setup(Promise.resolve('home'), false);
    expect(await s.fixture.getDeferBlocks()).toHaveLength(0);
  });
});

describe('RegisterPage known-user check', () => {
  it('hands over to home as the root when a profile is stored, showing no card', async () => {
    const s = await setup(Promise.resolve('home'));
    expect(s.flow.step()).toBe('home');
    expect(s.nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(card(s)).toBeUndefined();
  });

  it('shows the language card with English selected when nothing is stored', async () => {
    const s = await setup();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
    expect(card(s)).toBe('language-card');
    expect((el(s, '.language-card ion-select') as HTMLIonSelectElement).value).toBe('en');
    expect(el(s, '.language-card ion-select [slot="label"]').textContent!.trim()).toBe('Select your Language');
    expect(s.root.querySelector('ion-menu-button, ion-back-button')).toBeNull();
    expect(s.root.textContent).toContain('Register Your Self');
    expect(s.root.textContent).toContain('Welcome to ZAL Tillora App');
  });

  // The flag says whether the header and the welcome line are drawn. The first case uses a promise
  // that never settles, to hold the screen in its reading state. Each check is a function, so the
  // rejected promise is created inside its own test and not while the tests are being collected,
  // where nothing would handle it.
  for (const [what, check, drawn] of [
    ['while the store is being read', () => new Promise<string>(() => undefined), false],
    ['when a profile is stored', () => Promise.resolve('home'), false],
    ['when nothing is stored', () => Promise.resolve('register'), true],
    ['when the store cannot be read', () => Promise.reject(new Error('store down')), true],
  ] as const) {
    it(`${drawn ? 'draws' : 'draws nothing of'} the screen ${what}`, async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const s = await setup(check());
      expect(s.root.querySelector('ion-header') !== null).toBe(drawn);
      expect((s.root.textContent ?? '').includes('Welcome to ZAL Tillora App')).toBe(drawn);
    });
  }

  it('stays without a card when the store cannot be read', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await setup(Promise.reject(new Error('store down')));
    expect(card(s)).toBeUndefined();
    // A failed read leaves the step where it was at the start: the header is drawn, but neither a
    // card nor the home screen follows.
    expect(s.flow.step()).toBe('reading');
    expect(log).toHaveBeenCalled();
    expect(s.nav.navigateRoot).not.toHaveBeenCalled();
  });
});

describe('RegisterPage language and number', () => {
  // The word "Enter" stands before the Punjabi label too: it is a fixed prefix, and only the
  // caption after it is translated.
  it.each([
    ['Eng', 'Enter Mobile Number', 'I agree to accept terms and conditions.', 'Terms and Conditions', 'Send OTP'],
    ['Pun', 'Enter ਮੋਬਾਇਲ ਨੰਬਰ', 'ਮੈਂ ਨਿਯਮਾਂ ਅਤੇ ਸ਼ਰਤਾਂ ਨੂੰ ਸਵੀਕਾਰ ਕਰਨ ਲਈ ਸਹਿਮਤ ਹਾਂ।', 'ਸੂਚਨਾ ਅਤੇ ਸ਼ਰਤਾਂ', 'OTP ਭੇਜੋ'],
  ])('"Next" with %s opens the mobile card in that language', async (lang, label, term, termBtn, send) => {
    const s = await setup();
    fire(s, '.language-card ion-select', 'ionChange', { value: choice(lang) });
    el(s, '.next-button').click();
    s.fixture.detectChanges();
    expect(card(s)).toBe('mobile-card');
    expect(s.flow.step()).toBe('number');
    expect(s.flow.lang()).toBe(choice(lang));
    expect(s.remote.lang).toBe(choice(lang));
    // The label may sit on the element as an attribute or as a property, and either is accepted.
    expect(
      el(s, 'ion-input.number-field').getAttribute('label') ??
        (el(s, 'ion-input.number-field') as HTMLIonInputElement).label,
    ).toBe(label);
    expect(el(s, '.mobile-card').textContent).toContain(term);
    expect(el(s, '.terms-button').textContent).toContain(termBtn);
    expect(el(s, '.send-button').textContent).toContain(send);
  });

  // The limit counts characters, not digits: the space in '98765 43210 99' takes one of the ten
  // places, which leaves '98765 4321'. Letters are kept as well, and text shorter than ten stays
  // whole.
  it.each([
    ['12345678901', '1234567890'],
    ['98765 43210 99', '98765 4321'],
    ['ਪੰਜਾਬ', 'ਪੰਜਾਬ'],
    ['', ''],
  ])('keeps the first ten characters of %j', async (typed, kept) => {
    const s = await setup();
    await toMobile(s);
    fire(s, 'ion-input.number-field', 'ionInput', { value: typed });
    expect(s.flow.phone()).toBe(kept);
    expect((el(s, 'ion-input.number-field') as HTMLIonInputElement).value).toBe(kept);
  });

  it('enables the send button only with the terms ticked and a number typed', async () => {
    const s = await setup();
    await toMobile(s);
    // Returns the disabled flag, so true means the button cannot be tapped. Two digits are enough
    // to enable it, since the rule of ten is applied when the number is sent.
    const send = () => (el(s, '.send-button') as HTMLIonButtonElement).disabled;
    expect(send()).toBe(true);
    fire(s, 'ion-input.number-field', 'ionInput', { value: '98' });
    expect(send()).toBe(true);
    fire(s, 'ion-checkbox.terms-box', 'ionChange', { checked: true });
    expect(send()).toBe(false);
    fire(s, 'ion-checkbox.terms-box', 'ionChange', { checked: false });
    expect(send()).toBe(true);
    fire(s, 'ion-checkbox.terms-box', 'ionChange', { checked: true });
    fire(s, 'ion-input.number-field', 'ionInput', { value: '' });
    expect(send()).toBe(true);
  });

  // The first broken rule decides: no number, then a length other than ten, then unticked terms.
  // Nine digits without the terms therefore give 'tenDigits', not 'selectTerms'. Of the number
  // itself only the length counts, so ten letters pass and give undefined.
  it.each([
    [undefined, true, 'enterMobile'],
    ['', true, 'enterMobile'],
    ['987654321', true, 'tenDigits'],
    ['98765432101', true, 'tenDigits'],
    ['987654321', false, 'tenDigits'],
    ['9876543210', false, 'selectTerms'],
    ['abcdefghij', true, undefined],
  ] as const)('checks the number %j (terms %s) in order', (phone, terms, refusal) => {
    expect(otpRefusal(phone, terms)).toBe(refusal);
  });

  it.each([
    ['Eng', undefined, 'Kindly Enter your mobile number and press enter'],
    ['Eng', '987654321', 'Kindly enter 10 digits mobile number'],
    ['Pun', '987654321', 'ਕਿਰਪਾ ਕਰਕੇ ਮੋਬਾਇਲ ਨੰਬਰ 10 ਅੰਕਾ ਵਿਚ ਦਰਜ ਕਰੋ'],
    ['Pun', '', 'ਕਿਰਪਾ ਕਰਕੇ ਆਪਣਾ ਮੋਬਾਇਲ ਨੰਬਰ ਭਰੋ ਅਤੇ ਫਿਰ ਬਟਨ ਦਬਾਓ'],
  ])('refuses to send in %s for %j with a notice and no request', async (lang, phone, notice) => {
    const s = await setup();
    await toMobile(s, lang);
    // Setting the signals and calling sendOtp goes past the disabled button and reaches the checks
    // inside the flow.
    s.flow.termsAccepted.set(true);
    s.flow.phone.set(phone);
    s.flow.sendOtp();
    // That no request went out is proved by afterEach, whose verify would fail on one left
    // pending.
    expect(s.steps).toEqual([['auto', notice]]);
  });

  it.each([
    ['Eng', 'Kindly select term and conditions'],
    ['Pun', 'ਕਿਰਪਾ ਕਰਕੇ ਨਿਬੰਧਨ ਅਤੇ ਸ਼ਰਤਾਂ ਸੀਲੇਕੱਟ ਕਰੋ'],
  ])('refuses unticked terms in %s', async (lang, notice) => {
    const s = await setup();
    await toMobile(s, lang);
    s.flow.phone.set(PHONE);
    s.flow.sendOtp();
    expect(s.steps).toEqual([['auto', notice]]);
  });

  it('sends ten letters as they are', async () => {
    const s = await setup();
    await toMobile(s);
    s.flow.termsAccepted.set(true);
    s.flow.phone.set('abcdefghij');
    s.flow.sendOtp();
    expect(query(request(s, 'send_otp2.php'))).toBe('phone=abcdefghij');
  });
});

describe('RegisterPage OTP request', () => {
  // Types the number, ticks the terms and taps the button, then returns with the request still
  // unanswered. The busy message must already be up at that point, before any answer.
  async function sent(lang = 'Pun'): Promise<{ s: Setup; req: TestRequest }> {
    const s = await setup();
    await toMobile(s, lang);
    fire(s, 'ion-input.number-field', 'ionInput', { value: PHONE });
    fire(s, 'ion-checkbox.terms-box', 'ionChange', { checked: true });
    el(s, '.send-button').click();
    const req = request(s, 'send_otp2.php');
    expect(query(req)).toBe(`phone=${PHONE}`);
    expect(s.steps).toEqual([['simple', 'Sending OTP']]);
    return { s, req };
  }

  // Three JSON bodies that count as success: the text 1, the number 1 and the value true.
  it.each([['"1"'], ['1'], ['true']])(
    'opens the OTP card on the answer %s, with "OTP Sent" in English',
    async (body) => {
      const { s, req } = await sent('Pun');
      req.flush(body);
      await settle(s);
      expect(s.steps).toEqual([['simple', 'Sending OTP'], ['dismiss'], ['auto', 'OTP Sent']]);
      expect(card(s)).toBe('otp-card');
      expect(el(s, '.otp-card').textContent).toContain('ਆਪਣਾ OTP ਦਰਜ ਕਰੋ');
      expect(el(s, '.verify-button').textContent).toContain('ਆਪਣਾ OTP ਪ੍ਰਮਾਣਿਤ ਕਰੋ');
      expect(s.root.querySelector('ion-input.number-field')).toBeNull();
    },
  );

  // The comparison is exact and trims nothing, so a 1 with a space before it is shown as a message
  // and does not open the next card. The number 2 turns into the text '2' for the notice.
  it.each([
    ['"Too many requests, try later"', 'Too many requests, try later'],
    ['"0"', '0'],
    ['" 1"', ' 1'],
    ['2', '2'],
  ])('shows any other answer %s word for word and keeps the mobile card', async (body, notice) => {
    const { s, req } = await sent();
    req.flush(body);
    await settle(s);
    expect(s.steps).toEqual([['simple', 'Sending OTP'], ['dismiss'], ['auto', notice]]);
    expect(card(s)).toBe('mobile-card');
    expect(s.flow.phone()).toBe(PHONE);
  });

  it('shows the failure message on an error status, and the button works again', async () => {
    const { s, req } = await sent();
    req.flush('<h1>Bad gateway</h1>', { status: 502, statusText: 'Bad Gateway' });
    await settle(s);
    const [, dismiss, notice] = s.steps;
    expect(dismiss).toEqual(['dismiss']);
    expect(notice[0]).toBe('auto');
    expect(notice[1]).toContain('502');
    // The body of the error answer must not appear in the notice. It is written with a small g,
    // unlike the status text 'Bad Gateway', so the status line in the message cannot make this
    // check fail.
    expect(notice[1]).not.toContain('Bad gateway');
    expect(card(s)).toBe('mobile-card');
    expect((el(s, '.send-button') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('shows the time-out message after 15000 ms', async () => {
    const s = await setup();
    await toMobile(s);
    s.flow.termsAccepted.set(true);
    // Switched on after setup, which needs the real clock, and before sendOtp, so that the
    // request's time-out timer is a fake one.
    vi.useFakeTimers();
    s.flow.phone.set(PHONE);
    s.flow.sendOtp();
    const req = request(s, 'send_otp2.php');
    // One millisecond short of the limit nothing has changed; the next one cancels the request,
    // closes the busy message and shows the notice.
    await vi.advanceTimersByTimeAsync(14999);
    expect(s.steps).toEqual([['simple', 'Sending OTP']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(req.cancelled).toBe(true);
    expect(s.steps[1]).toEqual(['dismiss']);
    expect(s.steps[2][1]).toMatch(/15000/);
  });
});

describe('RegisterPage OTP check', () => {
  it.each([
    ['Eng', ['Enter Your Detail', 'Farmer Name', 'State', 'District', 'Block', 'Village/Locality', 'Save']],
    ['Pun', ['ਆਪਣਾ ਵੇਰਵਾ ਦਰਜ ਕਰੋ', 'ਕਿਸਾਨ ਦਾ ਨਾਮ', 'ਰਾਜ', 'ਜਿਲ੍ਹਾ', 'ਬਲਾਕ', 'ਪਿੰਡ/ਕਸਬੇ ਦਾ ਨਾਮ', 'ਜਮਾ ਕਰੋ']],
  ])('answer 1 opens the details card in %s before the states arrive', async (lang, captions) => {
    const s = await setup();
    await toOtp(s, lang);
    s.steps.length = 0;
    el(s, '.verify-button').click();
    const req = request(s, 'opt_rec.php');
    expect(query(req)).toBe(`phone=${PHONE}&otp1=123456`);
    req.flush('"1"');
    await settle(s);
    expect(s.steps).toEqual([['simple', 'Matching OTP'], ['dismiss']]);
    expect(card(s)).toBe('details-card');
    // The states request is taken only after the card has been checked, which shows that the card
    // does not wait for the list.
    const states = request(s, 'show_states.php');
    expect(query(states)).toBe(`lang=${lang}`);
    // Ionic fields hold their caption in the label property, which textContent leaves out. The
    // labels are therefore collected separately and joined with the card's text before the
    // captions are looked up.
    const labels = [...s.root.querySelectorAll('.details-card ion-input, .details-card ion-select')].map(
      (field) => (field as HTMLIonInputElement).label,
    );
    const text = [el(s, '.details-card').textContent, ...labels].join(' ');
    for (const caption of captions) expect(text).toContain(caption);
    const select = el(s, 'ion-select.state-select') as HTMLIonSelectElement;
    expect(select.placeholder).toBe('Select State');
    expect([select.okText, select.cancelText]).toEqual(lang === 'Eng' ? ['Ok', 'Cancel'] : ['ਦਰਜ ਕਰੋ', 'ਨਹੀ']);
    states.flush(
      JSON.stringify([
        { state_id: 28, state_name: 'Punjab' },
        { state_id: 3, state_name: 'Haryana' },
      ]),
    );
    await settle(s);
    // Numeric ids become text in the options, 28 turning into '28', and the options keep the order
    // of the answer: 28 stays ahead of 3.
    const options = [...s.root.querySelectorAll('ion-select.state-select ion-select-option')];
    expect(options.map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent])).toEqual([
      ['28', 'Punjab'],
      ['3', 'Haryana'],
    ]);
  });

  it('leaves the state selector empty when the states fail', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await setup();
    await toOtp(s);
    s.flow.verifyOtp();
    request(s, 'opt_rec.php').flush('1');
    await settle(s);
    // Emptied so that the comparison below shows that a failed state list brings up neither a busy
    // message nor a notice.
    s.steps.length = 0;
    request(s, 'show_states.php').flush('', { status: 500, statusText: 'Server Error' });
    await settle(s);
    expect(s.steps).toEqual([]);
    expect(card(s)).toBe('details-card');
    expect(s.root.querySelectorAll('ion-select.state-select ion-select-option')).toHaveLength(0);
  });

  // The server's language is set to the opposite of the chosen one. The stored arguments can then
  // show that the profile keeps the server's language while the notice follows the one chosen on
  // the screen.
  it.each([
    ['Eng', 'Registered successfully'],
    ['Pun', 'ਸਫ਼ਲਤਾਪੂਰਵਕ ਰਜਿਸਟਰ ਕਰ ਦਿਤਾ ਹੈ'],
  ])('answer 2 stores the first server profile, its language included, with the %s notice', async (lang, notice) => {
    const s = await setup();
    await toOtp(s, lang);
    s.flow.verifyOtp();
    request(s, 'opt_rec.php').flush('2');
    await settle(s);
    const lookup = request(s, 'check_user.php');
    expect(query(lookup)).toBe(`phone=${PHONE}`);
    lookup.flush(
      JSON.stringify([
        {
          mobile: PHONE,
          farmer: 'Gurpreet Kaur',
          district: 5,
          state: 28,
          language: lang === 'Eng' ? 'Pun' : 'Eng',
          block: 51,
          village: 'Kheri',
        },
        { mobile: PHONE, farmer: 'Older', district: 1, state: 1, language: 'Eng', block: 1, village: 'X' },
      ]),
    );
    await settle(s);
    expect(s.remote.save).toHaveBeenCalledTimes(1);
    // The ids reach the store as the numbers the server sent, 5 and not '5', and the second row of
    // the answer is ignored.
    expect(s.remote.save).toHaveBeenCalledWith(
      PHONE,
      'Gurpreet Kaur',
      5,
      28,
      lang === 'Eng' ? 'Pun' : 'Eng',
      51,
      'Kheri',
      notice,
    );
    // The fake save merely resolves, and the flow does not change the card by itself afterwards.
    expect(card(s)).toBe('otp-card');
  });

  // A null body selects the error answer with status 403; the other two are successful answers
  // that contain no profile.
  it.each([
    ['an empty list', () => '[]'],
    ['an empty body', () => ''],
    ['a failure', () => null],
  ])('answer 2 with %s stores nothing and keeps the OTP card', async (_name, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await setup();
    await toOtp(s);
    s.flow.verifyOtp();
    request(s, 'opt_rec.php').flush('"2"');
    await settle(s);
    s.steps.length = 0;
    const lookup = request(s, 'check_user.php');
    const text = body();
    if (text === null) lookup.flush('', { status: 403, statusText: 'Forbidden' });
    else lookup.flush(text);
    await settle(s);
    expect(s.remote.save).not.toHaveBeenCalled();
    expect(s.steps).toEqual([]);
    expect(card(s)).toBe('otp-card');
  });

  // Of these answers, 3 is reported as a mismatch whether it comes as a number or as text, while
  // 0, 'x' and null all end in the general refusal. The code stays in the field so that the farmer
  // can correct it.
  it.each([
    ['3', 'Eng', 'OTP not Matched'],
    ['"3"', 'Pun', 'OTP ਮਿਲ ਨਹੀ ਰਿਹਾ'],
    ['0', 'Eng', 'Unable to register'],
    ['"x"', 'Pun', 'ਰਜਿਸਟਰ ਨਹੀ ਹੋ ਪਾ ਰਿਹਾ'],
    ['null', 'Eng', 'Unable to register'],
  ])('answer %s in %s shows a notice and keeps the OTP as typed', async (body, lang, notice) => {
    const s = await setup();
    await toOtp(s, lang);
    s.steps.length = 0;
    s.flow.verifyOtp();
    request(s, 'opt_rec.php').flush(body);
    await settle(s);
    expect(s.steps).toEqual([['simple', 'Matching OTP'], ['dismiss'], ['auto', notice]]);
    expect(card(s)).toBe('otp-card');
    expect(s.flow.otp()).toBe('123456');
  });

  it('only logs a failed check and lets it be tried again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await setup();
    await toOtp(s);
    s.steps.length = 0;
    s.flow.verifyOtp();
    request(s, 'opt_rec.php').flush('down', { status: 503, statusText: 'Unavailable' });
    await settle(s);
    // A failed check closes the busy message without a notice, whereas a failed sending of the
    // code shows one.
    expect(s.steps).toEqual([['simple', 'Matching OTP'], ['dismiss']]);
    expect(log).toHaveBeenCalled();
    expect(card(s)).toBe('otp-card');
    expect((el(s, '.verify-button') as HTMLIonButtonElement).disabled).toBe(false);
  });

  it('enables the verify button only with an OTP typed', async () => {
    const s = await setup();
    await toOtp(s);
    // toOtp has already put a code in, so it is taken out to start from the unset state. An empty
    // string, tried at the end, disables the button in the same way.
    s.flow.otp.set(undefined);
    s.fixture.detectChanges();
    const verify = () => (el(s, '.verify-button') as HTMLIonButtonElement).disabled;
    expect(verify()).toBe(true);
    fire(s, 'ion-input.otp-field', 'ionInput', { value: '42' });
    expect(verify()).toBe(false);
    expect(s.flow.otp()).toBe('42');
    fire(s, 'ion-input.otp-field', 'ionInput', { value: '' });
    expect(verify()).toBe(true);
  });
});

describe('RegisterPage details', () => {
  it('loads districts for the chosen state and blocks for the chosen district', async () => {
    const s = await setup();
    await toDetails(s, 'Pun');
    fire(s, 'ion-select.state-select', 'ionChange', { value: '28' });
    // The busy message is up as soon as the choice is made, before the districts are answered.
    expect(s.steps).toEqual([['simple', 'Loading Districts']]);
    const districts = request(s, 'show_districts.php');
    expect(query(districts)).toBe('stateid=28&lang=Pun');
    districts.flush(JSON.stringify([{ district_id: 5, district_name: 'ਲੁਧਿਆਣਾ' }]));
    await settle(s);
    expect(s.steps).toEqual([['simple', 'Loading Districts'], ['dismiss']]);
    expect(el(s, 'ion-select.district-select ion-select-option').textContent).toBe('ਲੁਧਿਆਣਾ');

    fire(s, 'ion-select.district-select', 'ionChange', { value: '5' });
    const blocks = request(s, 'show_blocks.php');
    expect(query(blocks)).toBe('districtid=5&lang=Pun');
    blocks.flush(JSON.stringify([{ block_id: 51, block_name: 'ਖੰਨਾ' }]));
    await settle(s);
    // The first two steps belong to the districts, so only what the blocks added is compared.
    expect(s.steps.slice(2)).toEqual([['simple', 'Loading Blocks'], ['dismiss']]);
    fire(s, 'ion-select.block-select', 'ionChange', { value: '51' });
    expect([s.flow.state(), s.flow.district(), s.flow.block()]).toEqual(['28', '5', '51']);
  });

  it('clears the district and block chosen before when another state or district is chosen', async () => {
    const s = await setup();
    await toDetails(s);
    // Earlier choices are put in place without events, so no request goes out for them. After a
    // change, 0 stands for nothing chosen: another district resets the block alone, another state
    // resets both.
    s.flow.state.set('28');
    s.flow.district.set('5');
    s.flow.block.set('51');
    fire(s, 'ion-select.district-select', 'ionChange', { value: '6' });
    expect([s.flow.district(), s.flow.block()]).toEqual(['6', 0]);
    request(s, 'show_blocks.php').flush('[]');
    // The change of district has just reset the block, so a new one is set to give the change of
    // state something to clear.
    s.flow.block.set('61');
    fire(s, 'ion-select.state-select', 'ionChange', { value: '3' });
    expect([s.flow.state(), s.flow.district(), s.flow.block()]).toEqual(['3', 0, 0]);
    request(s, 'show_districts.php').flush('[]');
    await settle(s);
  });

  it.each([
    ['show_districts.php', 'ion-select.state-select', 'Loading Districts'],
    ['show_blocks.php', 'ion-select.district-select', 'Loading Blocks'],
  ])('a failed %s shows its body and keeps the list offered before', async (path, selector, busy) => {
    const s = await setup();
    await toDetails(s);
    // Lists as an earlier choice would have left them; a failed request must not empty either one.
    s.flow.places.districts.set([{ district_id: 5, district_name: 'Ludhiana' }]);
    s.flow.places.blocks.set([{ block_id: 51, block_name: 'Khanna' }]);
    s.fixture.detectChanges();
    // The same value serves both selectors, since the request fails whatever the id is.
    fire(s, selector, 'ionChange', { value: '28' });
    request(s, path).flush('No such state', { status: 404, statusText: 'Not Found' });
    await settle(s);
    // Here the notice is the body of the error answer, unlike the sending of the OTP, which shows
    // the failure message with its status.
    expect(s.steps).toEqual([['simple', busy], ['dismiss'], ['auto', 'No such state']]);
    expect(s.flow.places.districts()).toEqual([{ district_id: 5, district_name: 'Ludhiana' }]);
    expect(s.flow.places.blocks()).toEqual([{ block_id: 51, block_name: 'Khanna' }]);
  });

  it('gives up on blocks after 10000 ms but waits 15000 ms for districts', async () => {
    const s = await setup();
    await toDetails(s);
    vi.useFakeTimers();
    s.flow.state.set('28');
    // Both requests start at the same moment of the fake clock. After 10000 ms the blocks request
    // is cancelled while the districts request still has 5000 ms to run.
    s.flow.loadDistricts();
    s.flow.loadBlocks();
    const districts = request(s, 'show_districts.php');
    const blocks = request(s, 'show_blocks.php');
    await vi.advanceTimersByTimeAsync(10000);
    expect(blocks.cancelled).toBe(true);
    expect(districts.cancelled).toBe(false);
    expect(s.steps.filter(([kind]) => kind === 'auto')).toEqual([['auto', '']]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(districts.cancelled).toBe(true);
  });
});

describe('RegisterPage save', () => {
  // Uses match, which returns an empty array when nothing was sent where expectOne would throw.
  // Matched requests leave the pending list, so a second call returns only requests sent since the
  // first.
  function saves(s: Setup): TestRequest[] {
    return s.http.match((r) => r.url.startsWith(`${BASE}save_data_updated.php?`));
  }

  it.each([
    ['Eng', 'Kindly Enter Farmer Name and District'],
    ['Pun', 'ਕਿਰਪਾ ਕਰਕੇ ਕਿਸਾਨ ਦਾ ਨਾਮ ਅਤੇ ਜ਼ਿਲਾ ਜਰੂਰ ਭਰੋ'],
  ])('refuses a save with neither name nor district in %s', async (lang, notice) => {
    const s = await setup();
    await toDetails(s, lang);
    el(s, '.save-button').click();
    // The first tap met a name that was never typed, the second meets an empty one, and both are
    // refused alike.
    fire(s, 'ion-input.name-field', 'ionInput', { value: '' });
    el(s, '.save-button').click();
    expect(s.steps).toEqual([
      ['auto', notice],
      ['auto', notice],
    ]);
    expect(saves(s)).toEqual([]);
  });

  // A name alone or a district alone is enough to send. Values not given are sent too, an unset
  // place as 0 and an unset text as the word undefined. Text is percent-encoded, so '&' in a name
  // arrives as %26 and '#' in a village as %23 and neither can break up the query.
  it.each([
    [
      'a name and no district',
      { name: 'Gurpreet & Sons' },
      'farmer=Gurpreet%20%26%20Sons&district=0&state=0&lang=Pun&block=0&village=undefined',
    ],
    [
      'a district and no name',
      { state: '28', district: '5' },
      'farmer=undefined&district=5&state=28&lang=Pun&block=0&village=undefined',
    ],
    [
      'everything',
      { name: 'ਗੁਰਪ੍ਰੀਤ', state: '28', district: '5', block: '51', village: 'Kheri #2' },
      `farmer=${encodeURIComponent('ਗੁਰਪ੍ਰੀਤ')}&district=5&state=28&lang=Pun&block=51&village=Kheri%20%232`,
    ],
  ])(
    'sends %s',
    async (
      _name,
      typed: { name?: string; state?: string; district?: string; block?: string; village?: string },
      rest,
    ) => {
      const s = await setup();
      await toDetails(s, 'Pun');
      if (typed.name !== undefined) fire(s, 'ion-input.name-field', 'ionInput', { value: typed.name });
      if (typed.village !== undefined) fire(s, 'ion-input.village-field', 'ionInput', { value: typed.village });
      // The places go straight into the signals, so no district or block request has to be
      // answered before the save.
      s.flow.state.set(typed.state ?? 0);
      s.flow.district.set(typed.district ?? 0);
      s.flow.block.set(typed.block ?? 0);
      el(s, '.save-button').click();
      const [save] = saves(s);
      expect(query(save)).toBe(`phone=${PHONE}&${rest}`);
      expect(s.steps).toEqual([]);
      // Answer 0 ends the request without storing a profile or showing a notice.
      save.flush('0');
      await settle(s);
    },
  );

  it.each([['1'], ['"1"'], ['true']])('stores the typed profile on the answer %s', async (body) => {
    const s = await setup();
    await toDetails(s, 'Pun');
    fire(s, 'ion-input.name-field', 'ionInput', { value: 'Gurpreet' });
    saveWith(s, 'Gurpreet', '5', '28', 0, undefined);
    saves(s)[0].flush(body);
    await settle(s);
    // The store receives the form's own values: ids as text, the unchosen block as 0 and the
    // missing village as undefined. The notice is in English although the form is in Punjabi.
    expect(s.remote.save).toHaveBeenCalledWith(
      PHONE,
      'Gurpreet',
      '5',
      '28',
      'Pun',
      0,
      undefined,
      'Registered Successfully',
    );
    expect(s.steps).toEqual([]);
  });

  // Answer 2 brings the notice, as a number or as text, and the other answers pass in silence. A 1
  // with a space before it or inside an object does not count as success.
  it.each([
    ['2', [['auto', 'Unable to Registered. Please try again']]],
    ['"2"', [['auto', 'Unable to Registered. Please try again']]],
    ['0', []],
    ['" 1"', []],
    ['{"msg":1}', []],
  ])('answer %s: no profile is stored and the card stays', async (body, steps) => {
    const s = await setup();
    await toDetails(s, 'Pun');
    saveWith(s, 'Gurpreet', '5', '28', '51', 'Kheri');
    saves(s)[0].flush(body);
    await settle(s);
    expect(s.steps).toEqual(steps);
    expect(s.remote.save).not.toHaveBeenCalled();
    expect(card(s)).toBe('details-card');
  });

  it('sends a failed save once more and stores the profile when the second attempt succeeds', async () => {
    const s = await setup();
    await toDetails(s);
    saveWith(s, 'Gurpreet', '5', '28', '51', 'Kheri');
    saves(s)[0].flush('busy', { status: 503, statusText: 'Unavailable' });
    await settle(s);
    // The repeat is a new request with the same query. The first was taken off the list when it
    // was answered, so this call finds the second alone.
    const [second] = saves(s);
    expect(query(second)).toBe(`phone=${PHONE}&farmer=Gurpreet&district=5&state=28&lang=Eng&block=51&village=Kheri`);
    second.flush('1');
    await settle(s);
    expect(s.steps).toEqual([]);
    expect(s.remote.save).toHaveBeenCalledOnce();
  });

  it('shows the body of the second failure and keeps the values', async () => {
    const s = await setup();
    await toDetails(s);
    fire(s, 'ion-input.name-field', 'ionInput', { value: 'Gurpreet' });
    saveWith(s, 'Gurpreet', '5', '28', '51', 'Kheri');
    saves(s)[0].flush('first', { status: 500, statusText: 'Error' });
    await settle(s);
    saves(s)[0].flush('Database unavailable', { status: 500, statusText: 'Error' });
    await settle(s);
    // The body of the first failure, 'first', is not shown: the user hears of a failure only once
    // the repeat has failed too.
    expect(s.steps).toEqual([['auto', 'Database unavailable']]);
    expect(s.remote.save).not.toHaveBeenCalled();
    expect(card(s)).toBe('details-card');
    expect(s.flow.name()).toBe('Gurpreet');
  });

  it('stays on the card when storing the accepted profile fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await setup();
    await toDetails(s);
    // The server accepts the profile and just the store's own save fails, once, so the test
    // reaches the handler behind a good answer.
    s.remote.save.mockRejectedValueOnce(new Error('disk full'));
    saveWith(s, 'Gurpreet', '5', '28', '51', 'Kheri');
    saves(s)[0].flush('1');
    await settle(s);
    expect(log).toHaveBeenCalled();
    expect(card(s)).toBe('details-card');
  });
});
