/*
 * Runs the shell inside a real router with one stub screen below it and checks the rendered menu
 * and title. The `open` helper seeds the session and the language, navigates to the stub and hands
 * back the shell's element, which the tests then read through the DOM. HTTP goes to the testing
 * controller, so a test answers the requests it expects itself, and a leftover one fails it
 * afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { Me } from '../api/session.api';
import { EN } from '../i18n/en';
import { PA } from '../i18n/pa';
import { TextsService } from '../i18n/texts.service';
import { SessionService } from '../session/session.service';
import { ShellComponent } from './shell.component';

@Component({ template: 'screen' })
class ScreenStub {}

describe('ShellComponent', () => {
  let http: HttpTestingController;

  // The account and language are set before the harness navigates, because navigation creates the
  // shell and its first rendering already depends on both.
  async function open(me: Me): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([
          {
            path: '',
            component: ShellComponent,
            children: [{ path: 'demands', data: { title: 'demands' }, component: ScreenStub }],
          },
        ]),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(SessionService).me.set(me);
    TestBed.inject(TextsService).use(me.lang ?? 'en');
    const harness = await RouterTestingHarness.create('/demands');
    // Waits for rendering to finish, so that the menu can be queried as soon as this returns.
    await harness.fixture.whenStable();
    return harness.routeNativeElement!;
  }

  const labels = (el: HTMLElement) => [...el.querySelectorAll('ion-menu ion-label')].map((l) => l.textContent?.trim());

  // Fails a test that leaves a request unclaimed, for example an unexpected save when the shell
  // opens.
  afterEach(() => http.verify());

  // A centre sees the four unflagged entries; an administrator sees all twelve. The lists are
  // compared in order, so moving an entry in the menu means moving it here too.
  it.each([
    ['a centre', 'centre', [EN.nav.demands, EN.nav.counter, EN.nav.offers, EN.nav.importCsv]],
    [
      'an administrator',
      'admin',
      [
        EN.nav.dashboard,
        EN.nav.demands,
        EN.nav.counter,
        EN.nav.offers,
        EN.nav.importCsv,
        EN.nav.centres,
        EN.nav.catalogue,
        EN.nav.content,
        EN.nav.audit,
        EN.nav.staff,
        EN.nav.farmers,
        EN.nav.sms,
      ],
    ],
  ] as const)("shows %s its own menu and the screen's title", async (_who, role, entries) => {
    const el = await open({ login: 'clerk', name: 'Clerk', role, centre: role === 'centre' ? 1 : null, lang: 'en' });
    expect(labels(el)).toEqual(entries);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(EN.nav.demands);
  });

  it('switches the captions at once and saves the choice with the account', async () => {
    const el = await open({ login: 'clerk', name: 'Clerk', role: 'centre', centre: 1, lang: 'en' });
    (el.querySelector('ion-button.language') as HTMLElement).click();
    const save = http.expectOne('/console/api/me');
    expect(save.request.method).toBe('PATCH');
    // The console's own code for the language is 'pa', but the request carries 'Pun'.
    expect(save.request.body).toEqual({ lang: 'Pun' });
    save.flush({});
    // A timer turn lets the promise steps that follow the answer, and the rendering they cause,
    // run before the DOM is read.
    await new Promise((r) => setTimeout(r));
    expect(labels(el)).toEqual([PA.nav.demands, PA.nav.counter, PA.nav.offers, PA.nav.importCsv]);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe(PA.nav.demands);
  });
});
