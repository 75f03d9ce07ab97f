/*
 * Steps a list through more() until it is complete, checking the row counts on the way, the order
 * of the rows and the restart on a new answer.
 */
import { ROWS_PER_STEP, ShownRows } from './shown-rows';

describe('ShownRows', () => {
  const answer = (count: number) => Array.from({ length: count }, (_, i) => i);

  // With 45 rows the limit goes 20, 40, 60 and the slice stops at 45. Exactly 20 rows are complete
  // at once, without an extra step.
  it.each([
    [0, [0], true],
    [5, [5], true],
    [ROWS_PER_STEP, [ROWS_PER_STEP], true],
    [45, [20, 40, 45], true],
  ])('shows an answer of %i rows step by step: %j', (count, steps, complete) => {
    const list = new ShownRows<number>();
    list.show(answer(count));
    const seen: number[] = [list.rows().length];
    while (!list.complete()) {
      list.more();
      seen.push(list.rows().length);
    }
    expect(seen).toEqual(steps);
    expect(list.complete()).toBe(complete);
    expect(list.rows()).toEqual(answer(count));
  });

  it('keeps the order received and starts again at the first step for a new answer', () => {
    const list = new ShownRows<string>();
    list.show(['c', 'a', 'b', ...Array.from({ length: 30 }, (_, i) => `x${i}`)]);
    list.more();
    expect(list.rows().slice(0, 3)).toEqual(['c', 'a', 'b']);
    // The limit stands at 40 here, so without the reset in show() 40 of the new rows would appear.
    list.show(Array.from({ length: 50 }, (_, i) => `y${i}`));
    expect(list.rows()).toHaveLength(ROWS_PER_STEP);
    expect(list.rows()[0]).toBe('y0');
  });
});
