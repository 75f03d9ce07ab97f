/*
 * Drives the sign-in form through its inputs and submit event, with HTTP faked and navigation
 * replaced by a spy. A wrong pair must show the message and go nowhere. A right one takes two
 * requests in turn, the session and then the account, before the target address and the language
 * are checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { EN } from '../i18n/en';
import { PA } from '../i18n/pa';
import { TextsService } from '../i18n/texts.service';
import { SignInPage } from './sign-in.page';

describe('SignInPage', () => {
  let fixture: ComponentFixture<SignInPage>;
  let http: HttpTestingController;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [SignInPage],
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    // No routes are configured, so the spy stands in for navigation and records the address asked
    // for.
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    TestBed.inject(TextsService).use('en');
    fixture = TestBed.createComponent(SignInPage);
    await fixture.whenStable();
  });

  afterEach(() => http.verify());

  // Fills the form as a user would: `ngModel` picks a value up from the `input` event, not from
  // the assignment alone. The first wait lets the form take the values in before it is submitted.
  async function submit(login: string, password: string, next?: string): Promise<void> {
    if (next) fixture.componentRef.setInput('next', next);
    const el = fixture.nativeElement as HTMLElement;
    for (const [name, value] of [
      ['login', login],
      ['password', password],
    ]) {
      const input = el.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await fixture.whenStable();
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  }

  // Answers travel through several chained promises; five microtask turns let them run before the
  // fixture is awaited, so the next request or the message is there to be found.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  it('says only that the pair is wrong on a 401, and signs nobody in', async () => {
    await submit('clerk', 'not the password');
    const req = http.expectOne('/console/api/session');
    // The password is sent exactly as typed, inner spaces included.
    expect(req.request.body).toEqual({ login: 'clerk', password: 'not the password' });
    req.flush({ message: 'Wrong login or password' }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect((fixture.nativeElement as HTMLElement).querySelector('[role=alert]')?.textContent?.trim()).toBe(
      EN.signIn.wrongPair,
    );
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  // Without a usable `next`, a centre account lands on '/demands'. An address with one leading
  // slash is kept whole with its query, and one with two is passed over for the home screen.
  it.each([
    ['a centre to its queue', 'centre', undefined, '/demands'],
    ['back to where the session ran out', 'centre', '/audit?login=x', '/audit?login=x'],
    ['never to another site', 'centre', '//evil.example', '/demands'],
  ])("sends %s, in the account's language", async (_case, role, next, target) => {
    await submit(' clerk ', 'a long enough password', next);
    http.expectOne('/console/api/session').flush({});
    await settle();
    // The account is asked for only after the session request is answered, so the two flushes
    // cannot be swapped.
    http.expectOne('/console/api/me').flush({ login: 'clerk', name: 'Clerk', role, centre: 1, lang: 'Pun' });
    await settle();
    expect(router.navigateByUrl).toHaveBeenCalledWith(target);
    // Compares by identity: the account's 'Pun' must have selected the very `PA` texts object,
    // although the test began in English.
    expect(TestBed.inject(TextsService).t()).toBe(PA);
  });
});
