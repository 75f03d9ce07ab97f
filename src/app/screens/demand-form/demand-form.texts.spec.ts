/*
 * Checks which quantities pass as a number above 0, whether entered as text, given as a number or
 * missing.
 */
import { quantityAccepted } from './demand-form.texts';

describe('the quantity test', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    ['-1', false],
    [undefined, false],
    ['abc', false],
    ['1', true],
    ['1.5', true],
    ['0.01', true],
    ['100000', true],
  ])('%j passes: %s', (qty, passes) => {
    expect(quantityAccepted(qty)).toBe(passes);
  });
});
