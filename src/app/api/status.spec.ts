/*
 * Tables of parsed answers and expected verdicts for the two status checks, which differ in
 * strictness: matchesStatus compares text exactly, so ' 1' fails against '1', while demandPlaced
 * reads msg as a number and accepts ' 1 ' and '1.0'.
 */
import { demandPlaced, matchesStatus } from './status';

describe('matchesStatus', () => {
  // The boolean true counts as '1', yet false does not count as '0', though the number 0 does.
  it.each([
    [1, '1', true],
    ['1', '1', true],
    [true, '1', true],
    [1.0, '1', true],
    [' 1', '1', false],
    ['1 ', '1', false],
    ['01', '1', false],
    [2, '1', false],
    ['2', '2', true],
    [2, '2', true],
    [true, '2', false],
    [false, '0', false],
    [0, '0', true],
    [null, '1', false],
    [undefined, '1', false],
    [[1], '1', false],
    [{ msg: 1 }, '1', false],
    ['', '0', false],
  ])('%j against "%s" → %s', (answer, code, matches) => {
    expect(matchesStatus(answer, code)).toBe(matches);
  });
});

describe('demandPlaced', () => {
  it.each([
    [{ msg: 1 }, true],
    [{ msg: '1' }, true],
    [{ msg: ' 1 ' }, true],
    [{ msg: true }, true],
    [{ msg: '1.0' }, true],
    [{ msg: 0 }, false],
    [{ msg: '0' }, false],
    [{ msg: '' }, false],
    [{ msg: '1a' }, false],
    [{ msg: '1 bag' }, false],
    [{ msg: 2 }, false],
    [{ msg: null }, false],
    [{}, false],
    [null, false],
    [1, false],
    ['1', false],
    [[{ msg: 1 }], false],
  ])('%j → %s', (answer, placed) => {
    expect(demandPlaced(answer)).toBe(placed);
  });
});
