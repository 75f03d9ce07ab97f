/*
 * Checks when provideAppWorker registers the service worker, that it can be switched off, and that
 * a failed registration does not break the start. Each test configures a fresh TestBed, awaits
 * StartSettled and then inspects the `register` mock on a stubbed navigator.
 */
import { TestBed } from '@angular/core/testing';

import { provideAppWorker } from './provide-app-worker';
import { StartSettled } from '../shared/start-settled/start-settled';
import { stubIdleAndFrames } from '../testing/fake-idle';

describe('provideAppWorker', () => {
  let register: ReturnType<typeof vi.fn>;

  /** Starts the app and waits until the start has settled (the phone is idle at once here). */
  async function startSettled(enabled: boolean): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideAppWorker('app-worker.js', { enabled })] });
    await TestBed.inject(StartSettled).whenDone;
  }

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    // The listener mock is needed too: the provider calls addEventListener during initialisation,
    // before any registration.
    vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: vi.fn(), controller: null } });
    stubIdleAndFrames((run) => setTimeout(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('registers the worker once the app has settled', async () => {
    await startSettled(true);
    // Registration runs in its own callback on whenDone, so one more turn of the promise queue
    // lets it happen.
    await Promise.resolve();
    expect(register).toHaveBeenCalledExactlyOnceWith('app-worker.js');
  });

  it('registers nothing when it is off (development builds, the Android shell)', async () => {
    await startSettled(false);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
  });

  it('reports a failed registration on the console instead of failing the start', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    register.mockImplementation(() => Promise.reject(new Error('blocked')));
    await startSettled(true);
    // A full timer turn lets the rejection travel through to the catch handler.
    await new Promise((done) => setTimeout(done));
    expect(error).toHaveBeenCalledWith('service worker registration failed', expect.any(Error));
  });
});
