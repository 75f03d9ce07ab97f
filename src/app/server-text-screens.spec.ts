import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { API_BASE_URL } from './api/api-base-url';
import { ContactPage } from './screens/contact/contact.page';
import { DisclaimerPage } from './screens/disclaimer/disclaimer.page';
import { BusyIndicator } from './core/busy-indicator';
import { provideFakeProfile } from './testing/fake-profile';
import { fakeBusyIndicator } from './testing/fake-busy-indicator';

const BASE = 'https://svc.test/zalseeds/';

interface Twin {
  name: string;
  page: Type<unknown>;
  path: string;
  field: string;
  english: string;
  punjabi: string;
}

const TWINS: Twin[] = [
  {
    name: 'disclaimer',
    page: DisclaimerPage,
    path: 'show_disclaimer.php',
    field: 'disclaimer',
    english: 'Disclaimer',
    punjabi: 'ਸੂਚਨਾ',
  },
  {
    name: 'contact',
    page: ContactPage,
    path: 'show_contactus.php',
    field: 'contactus',
    english: 'Contact Us',
    punjabi: 'ਸੰਪਰਕ',
  },
];

describe.each(TWINS)('the $name screen', ({ page, path, field, english, punjabi }) => {
  let busy: {
    showBusy: ReturnType<typeof vi.fn>;
    showNotice: ReturnType<typeof vi.fn>;
    closeBusy: ReturnType<typeof vi.fn>;
  };
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;

  function open(user: { phone?: string | false; lang?: string | false }): void {
    busy = fakeBusyIndicator();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeProfile({ phone: user.phone, storedLang: user.lang }),
        { provide: API_BASE_URL, useValue: BASE },
        { provide: BusyIndicator, useValue: busy },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
  }

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  }

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function entries(): string[] {
    return [...el().querySelectorAll('.fragment')].map((e) => e.innerHTML);
  }

  function noDataShown(): boolean {
    return el().textContent!.includes('No data found...');
  }

  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
  });

  it.each([
    ['Eng', english],
    ['Pun', punjabi],
    [false, punjabi],
  ] as [string | false, string][])('asks once, with the language %s, under the heading %s', async (lang, heading) => {
    open({ phone: '9876543210', lang });
    const req = http.expectOne((r) => r.url.startsWith(BASE + path));
    expect(req.request.url).toBe(`${BASE}${path}?lang=${lang}&phone=9876543210`);
    expect(busy.showBusy).toHaveBeenCalledWith('Loading.....');
    expect(el().querySelector('.frame-heading')?.textContent?.trim()).toBe(heading);
    // While the request runs: no entries and no "No data found..." line.
    expect(entries()).toEqual([]);
    expect(noDataShown()).toBe(false);
    req.flush('[]');
    await settle();
    expect(busy.closeBusy).toHaveBeenCalledTimes(1);
  });

  it("sends an unregistered user's unset number as the text for a missing value", () => {
    open({});
    expect(http.expectOne(() => true).request.url).toBe(`${BASE}${path}?lang=undefined&phone=undefined`);
  });

  it.each([
    [
      'two rows, in the order received',
      [{ [field]: '<p>first <b>bold</b></p>' }, { [field]: 'second<br>line' }],
      ['<p>first <b>bold</b></p>', 'second<br>line'],
      false,
    ],
    ['a row without its field as an empty entry', [{ other: 'x' }, { [field]: '' }], ['', ''], false],
    ['an empty list as nothing at all', [], [], false],
    ['an empty body as "No data found..."', '', [], true],
    ['JSON null as "No data found..."', 'null', [], true],
    ['JSON false as "No data found..."', 'false', [], true],
    ['JSON 0 as "No data found..."', '0', [], true],
    ['the empty JSON text as "No data found..."', '""', [], true],
  ])('shows %s', async (_name, body, shown, noData) => {
    open({ phone: '9876543210', lang: 'Eng' });
    http.expectOne(() => true).flush(typeof body === 'string' ? body : JSON.stringify(body));
    await settle();
    expect(entries()).toEqual(shown);
    expect(noDataShown()).toBe(noData);
    expect(busy.closeBusy).toHaveBeenCalledTimes(1);
  });

  it('renders a fragment without its script or event handler', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    open({ phone: '9876543210', lang: 'Eng' });
    http
      .expectOne(() => true)
      .flush(
        JSON.stringify([
          {
            [field]:
              '<p>Read this<script>window.ran = 1</script></p><img src="x.png" onerror="window.ran = 2"><a href="javascript:void(window.ran = 3)">link</a>',
          },
        ]),
      );
    await settle();
    const fragment = el().querySelector('.fragment')!;
    expect(fragment.textContent).toContain('Read this');
    expect(fragment.querySelector('script')).toBeNull();
    expect(fragment.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(fragment.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    warn.mockRestore();
  });

  it.each([
    ['an error status', 500],
    ['a body that is not JSON', 200],
  ])('after %s closes the indicator, logs the failure and shows nothing', async (_name, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open({ phone: '9876543210', lang: 'Eng' });
    http.expectOne(() => true).flush('<html>oops</html>', { status, statusText: 'X' });
    await settle();
    expect(busy.closeBusy).toHaveBeenCalledTimes(1);
    expect(JSON.parse(log.mock.calls[0][0] as string)).toMatchObject({ status, body: '<html>oops</html>' });
    expect(entries()).toEqual([]);
    expect(noDataShown()).toBe(false);
    expect(busy.showNotice).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
