import { demandPlaced } from '../api/status';
import { quantityAccepted } from './placedemand.texts';

describe('the answer of a demand', () => {
  it.each([
    [{ msg: 1 }, true],
    [{ msg: '1' }, true],
    [{ msg: ' 1 ' }, true],
    [{ msg: true }, true],
    [{ msg: 0 }, false],
    [{ msg: '0' }, false],
    [{ msg: '' }, false],
    [{ msg: '1 bag' }, false],
    [{ msg: 2 }, false],
    [{}, false],
    [null, false],
    [1, false],
    ['1', false],
    [[{ msg: 1 }], false],
  ])('%j placed: %s', (answer, placed) => {
    expect(demandPlaced(answer)).toBe(placed);
  });
});

describe('the quantity test', () => {
  it.each([
    [0, false], ['0', false], ['', false], ['-1', false], [undefined, false], ['abc', false],
    ['1', true], ['1.5', true], ['0.01', true], ['100000', true],
  ])('%j passes: %s', (qty, passes) => {
    expect(quantityAccepted(qty)).toBe(passes);
  });
});
