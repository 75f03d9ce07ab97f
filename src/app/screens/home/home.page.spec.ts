/*
 * Checks the home screen: its captions, its message request, the two cards that navigate and the
 * message carousel. Every test builds the page with a fake profile, fake navigation and HTTP
 * answered by hand. One message request is already open when `setup` returns, and each call of
 * `ionViewWillEnter` sends another. A test has to take all of them, because the clean-up fails on
 * a request left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { API_BASE_URL } from '../../api/api-base-url';
import { provideFakeProfile } from '../../testing/fake-profile';
import { HomePage } from './home.page';
import { SWIPER_ELEMENTS } from './message-carousel.component';

const BASE = 'https://svc.test/zalseeds/';

interface Setup {
  fixture: ComponentFixture<HomePage>;
  page: HomePage;
  http: HttpTestingController;
  nav: { navigateForward: ReturnType<typeof vi.fn> };
  remote: { storedLang: unknown };
  root: HTMLElement;
}

/**
 * Lets the clean-up reach the HTTP controller. It stays undefined when `setup` fails early, and
 * there is then nothing to verify.
 */
let current: Setup | undefined;

async function setup(lang: unknown): Promise<Setup> {
  const nav = { navigateForward: vi.fn(async () => true) };
  // Handed out with the setup so that a test can change `storedLang` later and see the next entry
  // pick it up.
  const remote = { storedLang: lang };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideFakeProfile(remote),
      { provide: API_BASE_URL, useValue: BASE },
      { provide: NavController, useValue: nav },
      // Swiper never initialises in jsdom: the slides are checked as plain markup.
      { provide: SWIPER_ELEMENTS, useValue: () => new Promise<void>(() => undefined) },
    ],
    imports: [HomePage],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  current = {
    fixture,
    page: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    nav,
    remote,
    root: fixture.nativeElement as HTMLElement,
  };
  return current;
}

/**
 * `match` also removes what it returns from the open requests. A second call therefore gives only
 * those sent since, and `verify` no longer counts the earlier ones.
 */
function messageRequests(s: Setup): TestRequest[] {
  return s.http.match((r) => r.url.startsWith(`${BASE}get_message.php?`));
}

/**
 * The body is flushed as raw text, so a test can send an empty body or one that is not JSON.
 */
async function answer(s: Setup, req: TestRequest, body: string, status = 200): Promise<void> {
  if (status === 200) req.flush(body);
  else req.flush(body, { status, statusText: 'Error' });
  // Waits until the promise callbacks of the request have run; only then is there something new to
  // render.
  await new Promise((r) => setTimeout(r, 0));
  s.fixture.detectChanges();
}

/**
 * Takes the inner HTML rather than the text, so that kept formatting and dropped markup can both
 * be checked.
 */
function slides(s: Setup): string[] {
  return [...s.root.querySelectorAll('swiper-slide .message')].map((slide) => slide.innerHTML);
}

afterEach(() => {
  const http = current?.http;
  // Cleared before `verify` can throw, so a failing test does not leave its setup to the next one.
  current = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  try {
    http?.verify();
  } finally {
    // Runs even when `verify` throws; the next test could not configure its module otherwise.
    TestBed.resetTestingModule();
  }
});

describe('HomePage captions', () => {
  // With `false` or `undefined` stored, the captions fall back to Punjabi while the request still
  // carries the stored value as text, such as `lang=false`.
  it.each([
    ['Eng', 'Place Orders', 'Expected Deliveries', '© Tillora. All rights reserved.'],
    ['Pun', 'ਆਰਡਰ ਲਾਓ', 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ', '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।'],
    [false, 'ਆਰਡਰ ਲਾਓ', 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ', '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।'],
    [undefined, 'ਆਰਡਰ ਲਾਓ', 'ਕੀਤੇ ਹੋਏ ਆਰਡਰ', '© Tillora. ਸਾਰੇ ਹੱਕ ਰਾਖਵੇਂ ਹਨ।'],
  ])(
    'with lang %j shows its captions and asks for messages in that language',
    async (lang, orders, deliveries, rights) => {
      const s = await setup(lang);
      // Brings the deferred parts of the page to their final state, whatever their trigger, before
      // its texts are read.
      for (const block of await s.fixture.getDeferBlocks()) await block.render(DeferBlockState.Complete);
      expect(s.root.querySelector('.orders-card')!.textContent!.trim()).toBe(orders);
      expect(s.root.querySelector('.deliveries-card')!.textContent!.trim()).toBe(deliveries);
      expect(s.root.querySelector('ion-footer .rights b')!.textContent).toBe(rights);
      expect(s.root.querySelector('ion-title')!.textContent).toBe('Tillora');
      const [req] = messageRequests(s);
      // The clock is real here, so the date is only checked to be digits.
      expect(req.request.url).toMatch(new RegExp(`^${BASE}get_message\\.php\\?lang=${String(lang)}&date=\\d+$`));
      req.flush('[]');
    },
  );

  it('reads the language again at every entry', async () => {
    const s = await setup('Pun');
    await answer(s, messageRequests(s)[0], '[]');
    s.remote.storedLang = 'Eng';
    // Called by hand, as no Ionic outlet is there to announce the entry.
    s.page.ionViewWillEnter();
    s.fixture.detectChanges();
    expect(s.root.querySelector('.orders-card')!.textContent!.trim()).toBe('Place Orders');
    const [again] = messageRequests(s);
    expect(again.request.url).toContain('lang=Eng&');
    again.flush('[]');
  });

  it('takes a new time for every message request', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work in `setup` is not held up.
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] });
    const s = await setup('Eng');
    vi.setSystemTime(1_700_000_000_001);
    s.page.ionViewWillEnter();
    // Neither request has been answered, so both are still open and come in the order they were
    // sent.
    const requests = messageRequests(s);
    const dates = requests.map((r) => new URL(r.request.url).searchParams.get('date'));
    expect(dates).toEqual(['1700000000000', '1700000000001']);
    for (const req of requests) req.flush('[]');
  });
});

describe('HomePage cards', () => {
  it.each([
    ['.orders-card', '/maincat'],
    ['.deliveries-card', '/demands'],
  ])('%s opens %s on top of home, also while messages load', async (selector, route) => {
    const s = await setup('Eng');
    // Clicked while the message request is still open: the cards must not wait for it.
    (s.root.querySelector(selector) as HTMLElement).click();
    expect(s.nav.navigateForward).toHaveBeenCalledWith(route);
    messageRequests(s)[0].flush('[]');
  });
});

describe('HomePage carousel', () => {
  // An empty body and an object both count as a list without messages, not as a failure.
  it.each([
    ['an empty list', '[]'],
    ['an empty body', ''],
    ['an object', '{"msg":"not a list"}'],
  ])('shows no carousel frame for %s', async (_name, body) => {
    const s = await setup('Eng');
    await answer(s, messageRequests(s)[0], body);
    expect(s.root.querySelector('app-message-carousel, swiper-container')).toBeNull();
    expect(s.page.messages()).toEqual([]);
  });

  it('shows one slide per message in the order received, formatting kept and active content dropped', async () => {
    const s = await setup('Eng');
    await answer(
      s,
      messageRequests(s)[0],
      JSON.stringify([
        { msg: '<p>Seed of <b>PBW 826</b> on sale</p>' },
        { msg: '<p onclick="alert(1)">Kharif demands open</p><script>window.fragmentRan = true</script>' },
        { msg: 'Plain <a href="javascript:alert(1)">link</a>' },
      ]),
    );
    expect(s.root.querySelectorAll('swiper-container')).toHaveLength(1);
    const shown = slides(s);
    expect(shown[0]).toBe('<p>Seed of <b>PBW 826</b> on sale</p>');
    expect(shown[1]).toContain('Kharif demands open');
    // One pattern covers both the event attribute and the script element.
    expect(shown[1]).not.toMatch(/onclick|script/);
    // Looks for the scheme directly after the opening quote, so a link passes whether its address
    // was removed or given a prefix. The link text has to survive either way.
    expect(shown[2]).not.toContain('href="javascript:');
    expect(shown[2]).toContain('link');
    // The script in the second message would have set this flag had it run.
    expect((window as { fragmentRan?: boolean }).fragmentRan).toBeUndefined();
  });

  it('lets the later of two overlapping answers decide, with a new carousel for the new list', async () => {
    const s = await setup('Eng');
    // A second entry before the first answer leaves two requests open at once.
    s.page.ionViewWillEnter();
    const [first, second] = messageRequests(s);
    await answer(s, first, JSON.stringify([{ msg: 'one' }, { msg: 'two' }]));
    const before = s.root.querySelector('swiper-container');
    expect(slides(s)).toEqual(['one', 'two']);
    await answer(s, second, JSON.stringify([{ msg: 'three' }]));
    expect(slides(s)).toEqual(['three']);
    // A different element proves that the carousel was built anew for the new list, not refilled.
    expect(s.root.querySelector('swiper-container')).not.toBe(before);
  });

  it('keeps the running carousel when the same messages arrive again', async () => {
    // Same course as the test before, but with equal content in both answers: the element must
    // then be the very same one, so the running carousel is not restarted.
    const s = await setup('Eng');
    s.page.ionViewWillEnter();
    const [first, second] = messageRequests(s);
    const messages = JSON.stringify([{ msg: 'one' }, { msg: 'two' }]);
    await answer(s, first, messages);
    const before = s.root.querySelector('swiper-container');
    await answer(s, second, messages);
    expect(slides(s)).toEqual(['one', 'two']);
    expect(s.root.querySelector('swiper-container')).toBe(before);
  });

  // In the second case the status is fine and only the body is not JSON. It counts as a failure,
  // unlike an empty body, so the old messages stay.
  it.each([
    ['an error status', 500],
    ['an HTML page with status 200', 200],
  ])('keeps the messages shown before after %s', async (_name, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = await setup('Eng');
    await answer(s, messageRequests(s)[0], JSON.stringify([{ msg: 'kept' }]));
    s.page.ionViewWillEnter();
    await answer(s, messageRequests(s)[0], '<html><body>Proxy error</body></html>', status);
    expect(slides(s)).toEqual(['kept']);
    expect(log).toHaveBeenCalled();
  });

  // The counterpart to the failures above: an empty list is a valid answer and does replace the
  // messages.
  it('removes the carousel when an empty answer follows messages', async () => {
    const s = await setup('Eng');
    await answer(s, messageRequests(s)[0], JSON.stringify([{ msg: 'gone soon' }]));
    s.page.ionViewWillEnter();
    await answer(s, messageRequests(s)[0], '[]');
    expect(s.root.querySelector('swiper-container')).toBeNull();
  });
});
