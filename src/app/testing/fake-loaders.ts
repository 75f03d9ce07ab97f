import { Mock, vi } from 'vitest';

import { LoadersService } from '../loaders.service';

/** The busy indicator and notices, recorded; `during` pairs the recorded open and close as the service does. */
export interface FakeLoaders {
  simpleLoader: Mock<(msg: string) => void>;
  autoLoader: Mock<(msg: string) => void>;
  dismissLoader: Mock<() => void>;
  during: LoadersService['during'];
}

export function fakeLoaders(parts: Partial<Omit<FakeLoaders, 'during'>> = {}): FakeLoaders {
  const loaders = { simpleLoader: vi.fn(), autoLoader: vi.fn(), dismissLoader: vi.fn(), ...parts } as FakeLoaders;
  loaders.during = <T>(msg: string, request: () => Promise<T>): Promise<T> =>
    LoadersService.prototype.during.call<LoadersService, [string, () => Promise<T>], Promise<T>>(
      loaders as unknown as LoadersService,
      msg,
      request,
    );
  return loaders;
}
