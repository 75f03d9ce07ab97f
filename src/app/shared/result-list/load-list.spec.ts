/*
 * Logs every step of loadList into one array, so a single comparison checks both which callbacks
 * ran and their order.
 */
import { fakeBusyIndicator } from '../../testing/fake-busy-indicator';
import { loadList } from './load-list';

/**
 * The timer fires after the pending promise callbacks, so the handlers have run by then.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('loadList', () => {
  it.each([
    ['a list', () => Promise.resolve([1, 2]), ['open Busy', 'send', 'close', 'keep [1,2]']],
    ['an empty body', () => Promise.resolve(null), ['open Busy', 'send', 'close', 'keep []']],
    ['a failure', () => Promise.reject(new Error('down')), ['open Busy', 'send', 'close', 'failed down']],
  ])('opens the indicator before sending and closes it before handing on %s', async (_name, answer, expected) => {
    const steps: string[] = [];
    const busy = fakeBusyIndicator({
      showBusy: vi.fn((msg: string) => void steps.push(`open ${msg}`)),
      closeBusy: vi.fn(() => void steps.push('close')),
    });
    // The comma expression logs the send, then returns the answer's promise.
    loadList<number>(busy as never, 'Busy', () => (steps.push('send'), answer()), {
      keep: (rows) => steps.push(`keep ${JSON.stringify(rows)}`),
      failed: (failure) => steps.push(`failed ${(failure as Error).message}`),
    });
    // loadList returns void, leaving no promise to await.
    await settle();
    expect(steps).toEqual(expected);
  });
});
