/*
 * Drives the SMS page through its DOM as a clerk would, with the testing controller answering in
 * place of the service. The helpers type, submit and wait; a test then claims the request, flushes
 * an answer, settles again and reads the bubbles. Settling after each flush is essential, because
 * the page takes in the answer through promises and renders later.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Conversation } from '../api/sms.api';
import { TextsService } from '../i18n/texts.service';
import { fakeToasts } from '../shared/toasts.testing';
import { SmsPage } from './sms.page';

const PHONE = '9876543210';
/**
 * Turns each question and answer pair into two messages, the incoming one 'acted' and its reply
 * 'queued' a second later. `dev` is the flag with which the service allows test messages.
 */
const conversation = (dev: boolean, texts: [string, string][]): Conversation => ({
  phone: PHONE,
  dev,
  messages: texts.flatMap(([asked, answer]) => [
    { direction: 'in' as const, at: '2027-01-02T06:00:00.000Z', type: 'text', text: asked, state: 'acted' },
    { direction: 'out' as const, at: '2027-01-02T06:00:01.000Z', type: 'help', text: answer, state: 'queued' },
  ]),
});

describe('SmsPage', () => {
  let toasts: ReturnType<typeof fakeToasts>;
  let fixture: ComponentFixture<SmsPage>;
  let http: HttpTestingController;
  let el: HTMLElement;

  // An answer passes through several awaits in the page before its signals change. Giving those
  // promise steps a few turns first means that `whenStable` waits for the rendering they trigger.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await fixture.whenStable();
  };
  // Setting `value` from code raises no event, so the input event is sent by hand for `ngModel` to
  // pick up the text.
  const type = async (selector: string, value: string) => {
    const input = el.querySelector(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle();
  };
  // Sends the event straight to the form, so the submit handler runs without going through a
  // button.
  const submit = async (selector: string) => {
    el.querySelector(selector)!.dispatchEvent(new Event('submit'));
    await settle();
  };
  const bubbles = () => [...el.querySelectorAll('.bubble')].map((b) => b.querySelector('.text')?.textContent?.trim());

  beforeEach(async () => {
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      imports: [SmsPage],
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), toasts.provider],
    });
    http = TestBed.inject(HttpTestingController);
    // Fixes the language before the page is created, since the tests compare English wording.
    TestBed.inject(TextsService).use('en');
    fixture = TestBed.createComponent(SmsPage);
    el = fixture.nativeElement as HTMLElement;
    // `ngModel` writes its initial value in a later promise step; settling here keeps that from
    // overwriting what a test types.
    await settle();
  });

  afterEach(() => {
    http.verify();
    fixture.destroy();
  });

  it('asks for nothing until the number has 10 digits', async () => {
    // Empty, too short, too long, and ten characters of which one is a hyphen: the last shows that
    // digits are counted, not length.
    for (const bad of ['', '98765', '98765432101', '98765-4321']) {
      await type('input[name=phone]', bad);
      await submit('form.find');
      expect(el.querySelector('[role=alert]')?.textContent, bad).toContain('10 digits');
    }
    // Matches every request, so a single lookup for one of the bad numbers would fail the test.
    http.expectNone(() => true);
  });

  it('shows the conversation, and sends test messages and missed calls only in dev mode', async () => {
    await type('input[name=phone]', PHONE);
    await submit('form.find');
    http.expectOne(`/console/api/sms/conversation?phone=${PHONE}`).flush(conversation(false, [['HELP', 'Tillora: …']]));
    await settle();
    expect(bubbles()).toEqual(['HELP', 'Tillora: …']);
    expect(el.querySelector('.bubble.in .meta')?.textContent).toContain('Acted on');
    expect(el.querySelector('.bubble.out .meta')?.textContent).toContain('Waiting to be sent');
    // The answer said `dev` is false, so the form for test messages is not rendered at all.
    expect(el.querySelector('form.test')).toBeNull();

    // Looks the same number up again, this time answered with `dev` true; the flag in the latest
    // answer alone brings up the test form.
    await submit('form.find');
    http.expectOne(`/console/api/sms/conversation?phone=${PHONE}`).flush(conversation(true, [['HELP', 'Tillora: …']]));
    await settle();
    await type('form.test input[name=text]', '  STOCK wheat ');
    await submit('form.test');
    const sent = http.expectOne('/console/api/sms/test');
    // The spaces typed around the text are gone, and the number is that of the conversation shown.
    expect(sent.request.body).toEqual({ phone: PHONE, text: 'STOCK wheat', type: 'text' });
    // The service answers a test message with the whole conversation, which replaces the one on
    // screen; nothing is fetched again.
    sent.flush(
      conversation(true, [
        ['HELP', 'Tillora: …'],
        ['STOCK wheat', '1042 …'],
      ]),
    );
    await settle();
    expect(bubbles()).toEqual(['HELP', 'Tillora: …', 'STOCK wheat', '1042 …']);
    // The field is emptied after sending, which also sets up the empty submit that follows.
    expect((el.querySelector('form.test input[name=text]') as HTMLInputElement).value).toBe('');

    // An empty message is not sent; a missed call needs none.
    await submit('form.test');
    http.expectNone('/console/api/sms/test');
    (el.querySelector('ion-button.ring') as HTMLElement).click();
    await settle();
    const rang = http.expectOne('/console/api/sms/test');
    // A missed call carries no text, only the number and its type.
    expect(rang.request.body).toEqual({ phone: PHONE, type: 'missed_call' });
    rang.flush({ error: 'Test messages are sent in dev mode only.' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(toasts.shown.at(-1)).toEqual({ kind: 'error', text: 'Test messages are sent in dev mode only.' });
  });
});
