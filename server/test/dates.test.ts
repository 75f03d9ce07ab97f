import { describe, expect, it } from 'vitest';

import { dayOf } from '../src/dates.js';

describe("a moment's day in India", () => {
  // Midnight in India is 18:30 UTC; each moment is asked for right after the one before.
  it.each([
    ['2026-12-23T18:29:59.998Z', '2026-12-23'],
    ['2026-12-23T18:29:59.999Z', '2026-12-23'],
    ['2026-12-23T18:30:00.000Z', '2026-12-24'],
    ['2026-12-23T18:30:00.001Z', '2026-12-24'],
    ['2026-12-23T18:29:59.999Z', '2026-12-23'],
  ])('%s is %s', (moment, day) => {
    expect(dayOf(Date.parse(moment))).toBe(day);
  });
});
