/*
 * Keeps the console's English and Punjabi texts in step with the contract's refusal codes, then
 * checks how a failed response is worded in both languages. The first part compares the texts
 * themselves, the second runs sample errors through failureText, including faults, unknown codes
 * and no answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { PROBLEMS, PROBLEM_CODES } from '@tillora/contract/problems';

import { failureText } from '../api/console-api';
import { EN } from './en';
import { PA } from './pa';

/**
 * Sorted because word order differs between languages: a text with {stage} before {move} gives
 * ['move', 'stage']. A name used twice is listed twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the service's refusal codes", () => {
  it.each([
    ['English', EN],
    ['Punjabi', PA],
  ])('every code of the service has a %s text naming the same values', (_, t) => {
    // Collects the codes first, so one failure lists them all; a blank text counts as missing.
    const missing = PROBLEM_CODES.filter((code) => !t.problems[code]?.trim());
    expect(missing).toEqual([]);
    for (const code of PROBLEM_CODES) {
      // The code stands on both sides only so that a mismatch names it.
      expect({ code, names: placeholders(t.problems[code]) }).toEqual({
        code,
        names: [...PROBLEMS[code].params].sort(),
      });
    }
  });

  // The status text is a marker: none of the expected wordings contains it, so showing it would
  // fail the case.
  const refused = (status: number, body: unknown) =>
    new HttpErrorResponse({ status, statusText: 'Whatever', error: body });

  it.each([
    [
      'a coded refusal, its values filled in and its stage translated',
      refused(409, { error: 'x', code: 'move_refused', params: { stage: 'delivered', move: 'reject' } }),
      'ਇਹ ਮੰਗ ਪਹੁੰਚਾਈ ਗਈ ਹੈ; ਇਸ ਨੂੰ ਰੱਦ ਨਹੀਂ ਕੀਤਾ ਜਾ ਸਕਦਾ।',
      'This demand is delivered; it cannot be rejected.',
    ],
    [
      'a number in the values',
      refused(400, { error: 'x', code: 'password_too_short', params: { min: 12 } }),
      'ਪਾਸਵਰਡ ਘੱਟੋ-ਘੱਟ 12 ਅੱਖਰਾਂ ਦਾ ਹੋਣਾ ਚਾਹੀਦਾ ਹੈ।',
      'The password must be at least 12 characters long.',
    ],
    [
      'a fault of the service, never its status line',
      refused(500, { error: 'Internal Server Error' }),
      PA.common.serverError,
      EN.common.serverError,
    ],
    ['a proxy page of a fault', refused(502, '<html>Bad Gateway</html>'), PA.common.serverError, EN.common.serverError],
    [
      'a code whose value did not come falls back to the English text',
      refused(409, { error: 'The offer changed meanwhile.', code: 'conflict' }),
      'The offer changed meanwhile.',
      'The offer changed meanwhile.',
    ],
    [
      'an unknown code falls back to the English text',
      refused(400, { error: 'Odd', code: 'no_such_code' }),
      'Odd',
      'Odd',
    ],
    ['no answer at all', refused(0, null), PA.common.noConnection, EN.common.noConnection],
  ])('words %s', (_, err, pa, en) => {
    // Each error is worded in both languages. Where the code can't be used, the service's own
    // English sentence is expected even in Punjabi.
    expect(failureText(err, PA)).toBe(pa);
    expect(failureText(err, EN)).toBe(en);
  });
});
