/*
 * Runs placementOf over a table of demands against one live offer and a clock fixed at NOW,
 * comparing the whole result object. Several rows break later rules as well, so they also prove
 * which refusal wins.
 */
import { describe, expect, it } from 'vitest';

import { type NamedOffer, placementOf, type Standing } from '../../src/domain/demand-placement.js';

const NOW = Date.UTC(2026, 11, 1);
const DAY = 86_400_000;
const RULES = { limits: { perDay: 3, pending: 2 }, freshness: { now: () => NOW, maxAgeDays: 7 } };
/**
 * Ten stocked less four reserved leaves 6 bags, so asking for 7 falls short and 6 takes exactly
 * what is left.
 */
const LIVE: NamedOffer = { active: 1, stocked: 10, reserved: 4, confirmed_at: NOW - DAY };
const CLEAR: Standing = { recent: 0, pending: 0 };

// Each refusal comes before the ones below it: a demand that breaks several rules hears of the first.
describe('whether a demand may be placed', () => {
  // Limits bite when reached, not when passed: stock confirmed exactly 7 days ago is refused, and
  // so is a third recent demand's successor or a second pending one's.
  it.each([
    ['no such offer', 1, undefined, CLEAR, { result: 'noOffer' }],
    ['centre closed', 1, { ...LIVE, active: 0 }, { recent: 9, pending: 9 }, { result: 'unconfirmed' }],
    ['stock never confirmed', 1, { ...LIVE, confirmed_at: null }, CLEAR, { result: 'unconfirmed' }],
    ['stock confirmed too long ago', 1, { ...LIVE, confirmed_at: NOW - 7 * DAY }, CLEAR, { result: 'unconfirmed' }],
    ['withdrawn', 1, { ...LIVE, withdrawn_at: NOW }, CLEAR, { result: 'unconfirmed' }],
    ['more bags than are left', 7, LIVE, { recent: 9, pending: 9 }, { result: 'short', left: 6 }],
    ['day limit reached', 6, LIVE, { recent: 3, pending: 2 }, { result: 'perDay' }],
    ['pending limit reached', 6, LIVE, { recent: 2, pending: 2 }, { result: 'pending' }],
    ['every bag that is left', 6, LIVE, { recent: 2, pending: 1 }, { result: 'placed' }],
  ] as const)('%s', (_case, qty, offer, standing, placement) => {
    expect(placementOf(qty, offer, standing, RULES)).toEqual(placement);
  });
});
