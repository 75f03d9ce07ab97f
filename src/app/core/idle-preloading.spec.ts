import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';
import { StartSettled } from '../shared/start-settled/start-settled';
import { stubIdleAndFrames } from '../testing/fake-idle';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  let router: { url: string };
  let settle: () => void;

  /** The first screen settles, and the promise steps after it run. */
  async function startSettles(): Promise<void> {
    // Resolving `whenDone` only queues its followers; the two awaits give them turns to run and
    // ask for the idle moment.
    settle();
    await Promise.resolve();
    await Promise.resolve();
  }

  /** The strategy as the router holds it, with the given screen shown. */
  function strategy(url = '/home'): IdlePreloading {
    // `preload` reads the url when it is called, so setting it on the shared object beforehand is
    // enough.
    router.url = url;
    return TestBed.inject(IdlePreloading);
  }

  beforeEach(() => {
    idle = [];
    router = { url: '/home' };
    const whenDone = new Promise<void>((done) => (settle = done));
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: StartSettled, useValue: { whenDone } },
      ],
    });
    stubIdleAndFrames((run) => idle.push(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it("fetches a screen's code only once the first screen has settled and the phone is idle", async () => {
    const load = vi.fn(() => of('screen code'));
    const loaded: unknown[] = [];
    strategy()
      .preload({ path: 'maincat' } as Route, load)
      .subscribe((code) => loaded.push(code));
    expect(idle).toHaveLength(0);

    await startSettles();
    expect(load).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['screen code']);
  });

  it('fetches nothing when the router no longer wants it before the phone is idle', async () => {
    const load = vi.fn(() => of('screen code'));
    const wanted = strategy()
      .preload({ path: 'maincat' } as Route, load)
      .subscribe();
    await startSettles();
    wanted.unsubscribe();
    // The idle callback may still run after unsubscribing, but the torn-down pipe must not go on
    // to `load`.
    idle.forEach((run) => run());
    expect(load).not.toHaveBeenCalled();
  });

  it('fetches nothing while the start route is shown, so that a registered start reaches home first', async () => {
    const load = vi.fn(() => of('screen code'));
    strategy('/register')
      .preload({ path: 'maincat' } as Route, load)
      .subscribe();
    await startSettles();
    idle.forEach((run) => run());
    expect(load).not.toHaveBeenCalled();
    // On the start route `preload` answers null immediately, so no idle callback is even
    // requested.
    expect(idle).toHaveLength(0);
  });
});
