/*
 * Checks both directions between the address and the queue's state: reading parameters, with
 * defaults for what is absent or unknown, and writing a state so that reading it again gives the
 * same rows.
 */
import { queueStateParams, readQueueState } from './queue-address';

describe("the queue's address", () => {
  it.each([
    [{}, { status: 'pending', filter: {}, sort: '', limit: 50, offset: 0 }],
    [
      { tab: 'accepted', q: 'tomato', centre: '4', from: '2027-01-01', sort: '-total', limit: '100', offset: '300' },
      {
        status: 'accepted',
        filter: { q: 'tomato', centre: '4', from: '2027-01-01' },
        sort: '-total',
        limit: 100,
        offset: 300,
      },
    ],
    [
      { tab: 'lost', sort: 'phone' },
      { status: 'pending', filter: {}, sort: '', limit: 50, offset: 0 },
    ],
  ])('reads %j', (params, state) => {
    expect(readQueueState(params)).toEqual(state);
  });

  it('writes a state that reads back the same, leaving defaults out', () => {
    const state = {
      status: 'dispatched' as const,
      filter: { q: 'Kaur', centre: 7 },
      sort: 'bags',
      limit: 25,
      offset: 75,
    };
    const params = queueStateParams(state);
    expect(params).toEqual({
      tab: 'dispatched',
      q: 'Kaur',
      from: null,
      to: null,
      centre: '7',
      sort: 'bags',
      limit: '25',
      offset: '75',
    });
    // A null marks a parameter to drop from the address, so it is removed here as the router would
    // do. The centre goes in as the number 7 and comes back as the string '7'.
    const kept = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null)) as Record<string, string>;
    expect(readQueueState(kept)).toEqual({ ...state, filter: { q: 'Kaur', centre: '7' } });
  });
});
