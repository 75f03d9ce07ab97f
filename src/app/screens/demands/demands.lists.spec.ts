/*
 * Pins the status mark for each tab and letter: the comparison is exact, so upper case, a space or
 * a missing letter earns no mark.
 */
import { DemandTab, statusMark } from './demands.lists';

describe('statusMark', () => {
  it.each<[DemandTab, string | undefined, string | null]>([
    ['approvedseg', 'd', 'delivered'],
    ['approvedseg', 'D', null],
    ['approvedseg', '', null],
    ['approvedseg', 'n', null],
    ['pendingseg', '', 'pending'],
    ['pendingseg', ' ', null],
    ['pendingseg', undefined, null],
    ['pendingseg', 'd', null],
    ['rejectedseg', 'n', 'rejected'],
    ['rejectedseg', 'N', null],
    ['rejectedseg', '', null],
  ])('%s with %j shows %s', (tab, letter, mark) => {
    // The cast lets the `undefined` case through.
    expect(statusMark(tab, { accepted_yes_no: letter as string })).toBe(mark);
  });
});
