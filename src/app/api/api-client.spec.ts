/*
 * Checks how ApiClient turns raw answers into values or a RequestFailure, and how its time-out and
 * single retry behave. Angular's testing backend holds each request until the test answers it, so
 * a test plays the service: it starts a call, claims the request with expectOne, answers it, and
 * then looks at the promise. The time-out tests add fake timers, which move the clock to the exact
 * millisecond around a limit.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiClient } from './api-client';
import { RequestFailure } from './request-failure';

/**
 * Hides the global URL class in the whole file.
 */
const URL = '/zalseeds/show_states.php?lang=Eng';

/** Follows a promise without awaiting it, so a test can look at it between timer steps. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling both outcomes keeps a rejection during a timer step from being reported as unhandled.
  // The same state object is changed later, so a test can read it again after each step.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  // A promise that succeeds gives undefined here, so the check below fails instead of letting an
  // unexpected success pass.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('ApiClient', () => {
  let client: ApiClient;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    client = TestBed.inject(ApiClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // expectOne takes a request off the open list, so verify fails on any that a test did not
    // claim, such as an unwanted retry.
    http.verify();
    vi.useRealTimers();
  });

  it('sends one GET of the address exactly as built, with no body and no credentials', async () => {
    const answer = client.get(URL);
    // There is no await between the call and this line, so the client has to send the request at
    // once, not in a later step.
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(URL);
    expect(req.request.body).toBeNull();
    expect(req.request.withCredentials).toBe(false);
    req.flush('[]');
    await answer;
  });

  describe('answers', () => {
    // flush hands over raw text, so the parsing seen here is the client's own. JSON types are kept
    // apart, with "1" staying a text and 2 a number, and an empty body counts as null just like
    // the JSON null.
    it.each([
      ['an array of rows', '[{"state_id":28,"state_name":"Punjab"}]', [{ state_id: 28, state_name: 'Punjab' }]],
      ['a JSON text', '"1"', '1'],
      ['a JSON number', '2', 2],
      ['true', 'true', true],
      ['an object', '{"msg":1}', { msg: 1 }],
      ['an empty array', '[]', []],
      ['an empty body', '', null],
      ['the JSON null', 'null', null],
    ])('%s with status 200', async (_name, body, expected) => {
      const answer = client.get(URL);
      http.expectOne(URL).flush(body);
      expect(await answer).toEqual(expected);
    });

    it('takes an empty body with another 2xx status as null too', async () => {
      const answer = client.get(URL);
      http.expectOne(URL).flush('', { status: 204, statusText: 'No Content' });
      expect(await answer).toBeNull();
    });
  });

  describe('failures', () => {
    it('fails on an HTML page with status 200, keeping the page as the body', async () => {
      const page = '<html><body>Service down for maintenance</body></html>';
      const answer = client.get(URL);
      http.expectOne(URL).flush(page);
      const failure = await failureOf(answer);
      // The status alone does not mark a failure: it stays 200, and it is the unreadable body that
      // makes the call fail.
      expect(failure.status).toBe(200);
      expect(failure.body).toBe(page);
      expect(failure.message).toContain(URL);
    });

    it('fails on a body of blanks, which is not empty and not JSON', async () => {
      const answer = client.get(URL);
      // Only a body of length zero is taken as null. Trimming before that test would turn this
      // failure into an answer.
      http.expectOne(URL).flush('  \n');
      expect((await failureOf(answer)).body).toBe('  \n');
    });

    it.each([
      [500, 'Server Error', 'database gone'],
      [404, 'Not Found', '<h1>Not Found</h1>'],
      [429, 'Too Many Requests', ''],
    ])('fails on status %i with the body the service sent', async (status, statusText, body) => {
      // The 429 case has an empty body, which is null with a 2xx status but here still a failure,
      // with an empty text as its body.
      const answer = client.get(URL);
      http.expectOne(URL).flush(body, { status, statusText });
      const failure = await failureOf(answer);
      expect(failure.status).toBe(status);
      expect(failure.body).toBe(body);
      expect(failure.message).toContain(String(status));
    });

    it('fails with status 0 and an empty body when there is no connection', async () => {
      const answer = client.get(URL);
      // An error event instead of an answer is how the browser reports a lost connection, so there
      // is no HTTP status to pass on.
      http.expectOne(URL).error(new ProgressEvent('error'));
      const failure = await failureOf(answer);
      expect(failure.status).toBe(0);
      expect(failure.body).toBe('');
    });

    it('writes itself as its message in text form and as the three fields in JSON form', async () => {
      const answer = client.get(URL);
      http.expectOne(URL).flush('oops', { status: 502, statusText: 'Bad Gateway' });
      const failure = await failureOf(answer);
      expect(String(failure)).toBe(failure.message);
      expect(`${failure}`).toBe(failure.message);
      // JSON.stringify uses the failure's toJSON, so exactly these three fields appear and nothing
      // else, such as a stack.
      expect(JSON.parse(JSON.stringify(failure))).toEqual({ status: 502, message: failure.message, body: 'oops' });
    });
  });

  describe('time-outs and the single retry', () => {
    // Installed before each call is made, because a timer started on the real clock would not move
    // with the fake one.
    beforeEach(() => vi.useFakeTimers());

    it.each([
      ['the default', undefined, 15000],
      ['a shorter limit', 10000, 10000],
    ])('gives up after %s of %i ms with status 0', async (_name, timeoutMs, limit) => {
      // In the first case timeoutMs is present but undefined, which must still mean the default of
      // 15,000 ms.
      const answer = track(client.get(URL, { timeoutMs }));
      const req = http.expectOne(URL);
      // One millisecond before the limit the call is still open, and the next one ends it: 14,999
      // and then 15,000 for the default. The async form also lets promise callbacks run, so the
      // tracked state is up to date.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(answer.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answer.settled).toBe(true);
      // Giving up must also abort the request, not merely stop waiting for it.
      expect(req.cancelled).toBe(true);
      const failure = answer.error as RequestFailure;
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure.status).toBe(0);
      expect(failure.body).toBe('');
      expect(failure.message).toContain(String(limit));
    });

    it('sends once only when not marked for a retry', async () => {
      const answer = client.get(URL);
      http.expectOne(URL).flush('x', { status: 500, statusText: 'Server Error' });
      await failureOf(answer);
      http.expectNone(URL);
    });

    it('gives the second attempt a fresh time-out and hands over only its answer', async () => {
      const answer = track(client.get(URL, { retryOnce: true }));
      const first = http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(15000);
      expect(first.cancelled).toBe(true);
      expect(answer.settled).toBe(false);
      const second = http.expectOne(URL);
      // This is 29,999 ms after the start. Had the second attempt shared the first one's limit,
      // the call would have failed long before.
      await vi.advanceTimersByTimeAsync(14999);
      expect(answer.settled).toBe(false);
      second.flush('[{"state_id":"28","state_name":"Punjab"}]');
      // Moves no time, but lets the promise callbacks run so that the tracked state shows the
      // answer.
      await vi.advanceTimersByTimeAsync(0);
      expect(answer.error).toBeUndefined();
      // The id stays the text "28" as it was sent; the client does not convert values.
      expect(answer.value).toEqual([{ state_id: '28', state_name: 'Punjab' }]);
    });

    it('fails only after both attempts timed out, twice the limit in all', async () => {
      const answer = track(client.get(URL, { retryOnce: true, timeoutMs: 10000 }));
      http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(10000);
      http.expectOne(URL);
      // At 19,999 ms the second attempt still has one millisecond left, so the whole call ends at
      // 20,000 ms.
      await vi.advanceTimersByTimeAsync(9999);
      expect(answer.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((answer.error as RequestFailure).status).toBe(0);
      http.expectNone(URL);
    });

    it.each([
      [
        'an error status',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('no', { status: 503, statusText: 'Busy' }),
      ],
      ['an unreadable body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
      ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
    ])('retries after %s and hands over the answer of the second attempt', async (_name, failFirst) => {
      const answer = client.get(URL, { retryOnce: true });
      failFirst(http.expectOne(URL));
      // Advancing by zero is enough for the second request to appear, so the retry follows the
      // failure without a pause.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(URL).flush('"1"');
      expect(await answer).toBe('1');
    });

    it('hands over the failure of the second attempt, not the first', async () => {
      const answer = client.get(URL, { retryOnce: true });
      http.expectOne(URL).flush('first', { status: 500, statusText: 'Server Error' });
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(URL).flush('second', { status: 404, statusText: 'Not Found' });
      const failure = await failureOf(answer);
      // The earlier 500 is dropped, so a caller sees only how the last attempt ended.
      expect(failure.toJSON()).toMatchObject({ status: 404, body: 'second' });
      // One retry is the limit, even when it fails as well.
      http.expectNone(URL);
    });
  });
});
