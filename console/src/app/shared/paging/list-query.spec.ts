/*
 * Checks how a list's state is read from query parameters, written back to them, compared, sorted
 * and counted. Reading and writing are tested as a pair, because a state must survive the trip
 * through the address.
 */
import {
  DEFAULT_PAGE_SIZE,
  asPage,
  listQueryParams,
  nextSort,
  readListQuery,
  sameList,
  shownRange,
} from './list-query';

describe("a list's state in the address", () => {
  const keys = ['q', 'from'] as const;

  it.each([
    ['nothing', {}, { filters: {}, sort: '', limit: DEFAULT_PAGE_SIZE, offset: 0 }],
    [
      'every value',
      { q: ' tomato ', from: '2027-01-02', sort: '-created', limit: '100', offset: '200', other: 'x' },
      { filters: { q: 'tomato', from: '2027-01-02' }, sort: '-created', limit: 100, offset: 200 },
    ],
    [
      'values it cannot use',
      { q: '', sort: 'password', limit: '7', offset: '-5' },
      { filters: {}, sort: '', limit: DEFAULT_PAGE_SIZE, offset: 0 },
    ],
    ['a huge page size', { limit: '100000' }, { filters: {}, sort: '', limit: DEFAULT_PAGE_SIZE, offset: 0 }],
  ])('reads %s', (_, params, state) => {
    // Only the keys asked for are read, so "other" vanishes. The sort is looked up without its
    // minus, which lets "-created" through while "password" falls back to the list's own order. A
    // limit of 7 is a whole number but no offered page size, and "-5" is not all digits, so both
    // fall back.
    expect(readListQuery(params, keys, ['created', 'farmer'])).toEqual(state);
  });

  it('writes only what differs from the defaults, and reads back what it wrote', () => {
    const state = { filters: { q: 'Kaur' }, sort: 'farmer', limit: 25, offset: 50 };
    const params = listQueryParams(state, keys);
    expect(params).toEqual({ q: 'Kaur', from: null, sort: 'farmer', limit: '25', offset: '50' });
    // The router leaves null parameters out of the address, so they are removed here before the
    // state is read back.
    const kept = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null)) as Record<string, string>;
    expect(readListQuery(kept, keys, ['farmer'])).toEqual(state);
    expect(listQueryParams({ filters: {}, sort: '', limit: DEFAULT_PAGE_SIZE, offset: 0 }, keys)).toEqual({
      q: null,
      from: null,
      sort: null,
      limit: null,
      offset: null,
    });
  });

  it('tells a new list from another page of the same one', () => {
    const a = { filters: { q: 'x' }, sort: '', limit: 50, offset: 0 };
    expect(sameList(a, { ...a, offset: 50 })).toBe(true);
    expect(sameList(a, { ...a, filters: { q: 'y' } })).toBe(false);
    // A filter present on one side only counts as a difference, because the keys of both states
    // are compared.
    expect(sameList(a, { ...a, filters: {} })).toBe(false);
    expect(sameList(a, { ...a, limit: 100 })).toBe(false);
  });

  it.each([
    ['', 'farmer', 'farmer'],
    ['farmer', 'farmer', '-farmer'],
    ['-farmer', 'farmer', ''],
    ['-created', 'farmer', 'farmer'],
  ])('from the sort %j, pressing %j gives %j', (current, column, next) => {
    expect(nextSort(current, column)).toBe(next);
  });

  it('counts the rows shown from 1, and takes an old whole-list answer as one page', () => {
    expect(shownRange(0, 50)).toEqual({ first: 1, last: 50 });
    // The first row is 2950 + 1 and the last 2950 + 50; the count is the rows received, not the
    // page size.
    expect(shownRange(2950, 50)).toEqual({ first: 2951, last: 3000 });
    expect(shownRange(0, 0)).toEqual({ first: 0, last: 0 });
    expect(asPage([1, 2])).toEqual({ rows: [1, 2], total: 2, next: null });
  });
});
