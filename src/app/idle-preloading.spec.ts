import { Route } from '@angular/router';
import { of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('fetches a screen\'s code only once the phone is idle', () => {
    const load = vi.fn(() => of('screen code'));
    const loaded: unknown[] = [];
    new IdlePreloading().preload({ path: 'maincat' } as Route, load).subscribe((code) => loaded.push(code));
    expect(load).not.toHaveBeenCalled();

    idle.forEach((run) => run());
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded).toEqual(['screen code']);
  });

  it('fetches nothing when the router no longer wants it before the phone is idle', () => {
    const load = vi.fn(() => of('screen code'));
    new IdlePreloading().preload({ path: 'maincat' } as Route, load).subscribe().unsubscribe();
    idle.forEach((run) => run());
    expect(load).not.toHaveBeenCalled();
  });
});
