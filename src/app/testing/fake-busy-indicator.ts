import { Mock, vi } from 'vitest';

import { BusyIndicator } from '../core/busy-indicator';

/** The busy indicator and notices, recorded; `during` pairs the recorded open and close as the service does. */
export interface FakeLoaders {
  simpleLoader: Mock<(msg: string) => void>;
  autoLoader: Mock<(msg: string) => void>;
  dismissLoader: Mock<() => void>;
  during: BusyIndicator['during'];
}

export function fakeBusyIndicator(parts: Partial<Omit<FakeLoaders, 'during'>> = {}): FakeLoaders {
  const loaders = { simpleLoader: vi.fn(), autoLoader: vi.fn(), dismissLoader: vi.fn(), ...parts } as FakeLoaders;
  loaders.during = <T>(msg: string, request: () => Promise<T>): Promise<T> =>
    BusyIndicator.prototype.during.call<BusyIndicator, [string, () => Promise<T>], Promise<T>>(
      loaders as unknown as BusyIndicator,
      msg,
      request,
    );
  return loaders;
}
