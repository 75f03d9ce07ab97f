import { Mock, vi } from 'vitest';

import { BusyIndicator } from '../core/busy-indicator';

/** The busy indicator and notices, recorded; `during` pairs the recorded open and close as the service does. */
export interface FakeLoaders {
  showBusy: Mock<(msg: string) => void>;
  showNotice: Mock<(msg: string) => void>;
  closeBusy: Mock<() => void>;
  during: BusyIndicator['during'];
}

export function fakeBusyIndicator(parts: Partial<Omit<FakeLoaders, 'during'>> = {}): FakeLoaders {
  const busy = { showBusy: vi.fn(), showNotice: vi.fn(), closeBusy: vi.fn(), ...parts } as FakeLoaders;
  busy.during = <T>(msg: string, request: () => Promise<T>): Promise<T> =>
    BusyIndicator.prototype.during.call<BusyIndicator, [string, () => Promise<T>], Promise<T>>(
      busy as unknown as BusyIndicator,
      msg,
      request,
    );
  return busy;
}
