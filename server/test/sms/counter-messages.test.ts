/*
 * Checks the SMS builders directly, without an app or a database, in English and Punjabi. Each is
 * given the long names above, because the number of parts a text takes grows with its length, and
 * the texts must stay within their limit while still carrying the code in full.
 */
import { describe, expect, it } from 'vitest';

import { collectionMessage, consentMessage, MASKED_CODE } from '../../src/sms/counter-messages.js';
import { farmerMessage, smsParts } from '../../src/sms/farmer-messages.js';

// The longest realistic values: a long variety and centre name, a four-digit demand code.
const LONG = {
  Eng: { variety: 'ZAL Basmati Pusa 1121 (treated)', centre: 'Zalmont Sale Centre Sri Muktsar Sahib' },
  Pun: { variety: 'ਜ਼ਾਲ ਬਾਸਮਤੀ ਪੂਸਾ 1121 (ਸੋਧਿਆ)', centre: 'ਜ਼ਾਲਮੋਂਟ ਵਿਕਰੀ ਕੇਂਦਰ ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ' },
};

describe('the SMS that carry a code', () => {
  // Unrolls to four rows, two kinds for each language. The title prints the first two entries; the
  // message itself is the third.
  const cases = (['Eng', 'Pun'] as const).flatMap((lang) => [
    [lang, 'consent', consentMessage(lang, { code: '482913', bags: 250, ...LONG[lang] })] as const,
    [
      lang,
      'collection',
      collectionMessage(lang, { code: '482913', demand: 1234, bags: 250, variety: LONG[lang].variety }),
    ] as const,
  ]);

  it.each(cases)('%s %s: at most three parts, its code starred out in what the outbox keeps', (_lang, _kind, m) => {
    expect(smsParts(m.body)).toBeLessThanOrEqual(3);
    expect(m.body).toContain('482913');
    // A string pattern replaces the first occurrence only, and the equality also shows that the
    // masked text differs from the sent one nowhere else.
    expect(m.masked).toBe(m.body.replace('482913', MASKED_CODE));
  });

  it.each([
    ['Eng', 'Show code 482913 when you collect.'],
    ['Pun', 'ਲੈਣ ਵੇਲੇ ਕੋਡ 482913 ਦਿਖਾਓ।'],
  ] as const)('the acceptance in %s ends with the collection code and stays within two parts', (lang, line) => {
    const text = farmerMessage('accepted', lang, {
      variety: LONG[lang].variety,
      bags: 250,
      code: 1234,
      delivery: '05-01-2027',
      collection: '482913',
    });
    expect(text.endsWith(line)).toBe(true);
    expect(smsParts(text)).toBeLessThanOrEqual(2);
  });
});
