import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideAppWorker } from './provide-app-worker';

describe('provideAppWorker', () => {
  let register: ReturnType<typeof vi.fn>;

  function start(enabled: boolean): ApplicationRef {
    TestBed.configureTestingModule({ providers: [provideAppWorker('app-worker.js', { enabled })] });
    return TestBed.inject(ApplicationRef);
  }

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    vi.stubGlobal('navigator', { serviceWorker: { register, addEventListener: vi.fn(), controller: null } });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('registers the worker once the app has settled', async () => {
    await start(true).whenStable();
    await Promise.resolve();
    expect(register).toHaveBeenCalledExactlyOnceWith('app-worker.js');
  });

  it('registers nothing when it is off (development builds, the Android shell)', async () => {
    await start(false).whenStable();
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
  });

  it('reports a failed registration on the console instead of failing the start', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    register.mockImplementation(() => Promise.reject(new Error('blocked')));
    await start(true).whenStable();
    await new Promise((done) => setTimeout(done));
    expect(error).toHaveBeenCalledWith('service worker registration failed', expect.any(Error));
  });
});
