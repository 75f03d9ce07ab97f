/*
 * Fixes which counts take the singular form; the languages part at zero, where English takes
 * "other" and Punjabi takes "one".
 */
import { plural } from './plural';

describe('counted words', () => {
  const forms = { one: 'one', other: 'other' };
  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['pa', 0, 'one'],
    ['pa', 1, 'one'],
    ['pa', 2, 'other'],
    ['pa', 3000, 'other'],
  ] as const)('%s %d takes the %s form', (lang, n, form) => {
    expect(plural(lang, n, forms)).toBe(form);
  });
});
