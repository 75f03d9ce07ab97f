import { describe, expect, it } from 'vitest';

import { availableBags, confirmedAfter, isStale } from '../../src/domain/freshness.js';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse('2026-12-23T06:00:00Z');
const rule = (maxAgeDays = 14) => ({ now: () => NOW, maxAgeDays });
const offer = (confirmedAgo: number | null, stocked = 10, reserved = 0) => ({
  stocked,
  reserved,
  confirmed_at: confirmedAgo === null ? null : NOW - confirmedAgo,
});

describe('freshness of an offer', () => {
  it.each([
    ['confirmed just now', offer(0), 14, false],
    ['confirmed 14 days less 1 ms ago', offer(14 * DAY - 1), 14, false],
    ['confirmed exactly 14 days ago', offer(14 * DAY), 14, true],
    ['confirmed 15 days ago', offer(15 * DAY), 14, true],
    ['never confirmed', offer(null), 14, true],
    ['with no bags available', offer(0, 10, 10), 14, true],
    ['with no bags stocked', offer(0, 0), 14, true],
    ['with a rounding error for bags', offer(0, 1, 0.9999999999), 14, true],
    ['with a fraction of a bag left', offer(0, 1, 0.5), 14, false],
    ['confirmed just now, with a limit of 0 days', offer(0), 0, true],
    ['confirmed 2 days less 1 ms ago, with a limit of 2 days', offer(2 * DAY - 1), 2, false],
  ])('%s: stale is %s', (_, o, days, stale) => {
    expect(isStale(o, rule(days))).toBe(stale);
  });

  it('counts a withdrawn offer as stale', () => {
    expect(isStale({ ...offer(0), withdrawn_at: NOW }, rule())).toBe(true);
  });

  it('reads its clock each time it is asked', () => {
    let now = NOW;
    const moving = { now: () => now, maxAgeDays: 1 };
    expect(confirmedAfter(moving)).toBe(NOW - DAY);
    now += DAY;
    expect(confirmedAfter(moving)).toBe(NOW);
  });

  it('rounds the bags available to what a person would write', () => {
    expect(availableBags({ stocked: 1, reserved: 0.7 })).toBe(0.3);
    expect(availableBags({ stocked: 5, reserved: 7 })).toBe(0);
  });
});
