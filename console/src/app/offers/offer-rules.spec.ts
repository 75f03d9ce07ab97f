/*
 * Checks the offer rules by laying each case's change over one sound draft. The complete set of
 * problems is compared, so a message on a field the case did not touch fails as well.
 */
import { EN } from '../i18n/en';
import { offerProblems } from './offer-rules';

/**
 * Holds 0.5 so that a fractional size is compared as a number with its typed text.
 */
const SIZES = [0.5, 10, 40];
const ok = { variety_id: '101', rate: '1850', bag_size: '40', stocked: '25' };

describe('offerProblems', () => {
  it.each([
    ['a sound offer', {}, {}],
    ['a rate of 0', { rate: '0' }, { rate: EN.offers.rateInvalid }],
    ['a negative rate', { rate: '-5' }, { rate: EN.offers.rateInvalid }],
    ['no rate', { rate: ' ' }, { rate: EN.offers.rateInvalid }],
    ['a bag size off the list', { bag_size: '30' }, { bag_size: EN.offers.bagSizeInvalid }],
    ['no bag size', { bag_size: '' }, { bag_size: EN.offers.bagSizeInvalid }],
    ['part of a bag', { stocked: '2.5' }, { stocked: EN.offers.bagsInvalid }],
    ['fewer than no bags', { stocked: '-1' }, { stocked: EN.offers.bagsInvalid }],
    ['no bags at all', { stocked: '0' }, {}],
    ['a small bag size and rate', { rate: '0.5', bag_size: '0.5' }, {}],
    ['no variety chosen', { variety_id: '' }, { variety_id: EN.offers.varietyMissing }],
    ['numbers from number inputs', { rate: 1900, stocked: 4 }, {}],
    ['a negative number from a number input', { stocked: -2 }, { stocked: EN.offers.bagsInvalid }],
  ])('with %s', (_case, change, problems) => {
    // The last argument makes the variety required; without it an empty variety would raise no
    // problem.
    expect(offerProblems({ ...ok, ...change }, SIZES, EN.offers, true)).toEqual(problems);
  });
});
