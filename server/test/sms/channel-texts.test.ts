/*
 * Checks that replies of the SMS channel stay within their allowed number of parts, even with the
 * longest values in both languages. A table of extreme values feeds a list of sample replies; each
 * is cut down by fitted, turned into text by replyText and measured by smsSize. The last group
 * tests that measuring on its own, at the lengths where a message spills into another part.
 */
import { describe, expect, it } from 'vitest';

import type { SmsLang } from '../../src/domain/sms-commands.js';
import { REPLY_KINDS } from '../../src/sms/kinds.js';
import { fitted, MAX_REPLY_PARTS, type Refusal, type Reply, replyText } from '../../src/sms/channel/replies.js';
import { smsSize } from '../../src/sms/parts.js';

// The longest values the channel puts in a reply: names are cut by the channel to these lengths (variety 24 in a
// confirmation, 18 in a list; centre 14; crop 20; name and village 30), codes and amounts at their widest.
const LONG = {
  Eng: {
    variety: 'Punjab Sweet Corn Hybr 1',
    listVariety: 'Punjab Sweet Corn ',
    centre: 'Sri Muktsar Sah',
    crop: 'Bio-fertilizer for V',
    name: 'Gurpreet Singh Sandhu Dhillon ',
    village: 'Kotla Sultan Singh Wala Kalan ',
    district: 'Sahibzada Ajit Singh Nagar',
    districts: ['Sahibzada Ajit Singh Nagar', 'Shaheed Bhagat Singh Nagar', 'Sri Muktsar Sahib'],
  },
  Pun: {
    variety: 'ਪੰਜਾਬ ਸਵੀਟ ਕੌਰਨ ਹਾਈਬ੍ਰਿਡ 1',
    listVariety: 'ਪੰਜਾਬ ਸਵੀਟ ਕੌਰਨ ਹਾਈ',
    centre: 'ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ',
    crop: 'ਸਬਜ਼ੀਆਂ ਲਈ ਜੀਵਾਣੂ ਖਾਦ',
    name: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ ਸੰਧੂ ਢਿੱਲੋਂ ਕਲਾਂ ਵਾਲ',
    village: 'ਕੋਟਲਾ ਸੁਲਤਾਨ ਸਿੰਘ ਵਾਲਾ ਕਲਾਂ ਖ਼ੁਰਦ',
    district: 'ਸਾਹਿਬਜ਼ਾਦਾ ਅਜੀਤ ਸਿੰਘ ਨਗਰ',
    districts: ['ਸਾਹਿਬਜ਼ਾਦਾ ਅਜੀਤ ਸਿੰਘ ਨਗਰ', 'ਸ਼ਹੀਦ ਭਗਤ ਸਿੰਘ ਨਗਰ', 'ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ'],
  },
};

/**
 * The two refusals that suggest close names are missing here because their text depends on the
 * language; longest adds them with the district names of that language.
 */
const REFUSALS: Refusal[] = [
  ...(['unregistered', 'noOffer', 'unconfirmed', 'perDay', 'pending', 'quantity', 'noBooking'] as const).map(
    (reason) => ({ reason }),
  ),
  ...(['wrongCode', 'expired', 'noDemand', 'regFormat', 'limit', 'bookFormat', 'noErase'] as const).map((reason) => ({
    reason,
  })),
  { reason: 'short', left: 99999.5 },
  { reason: 'accepted', phone: '9815500112' },
];

/**
 * One or more replies of each kind. The order counts: a test below picks the stock reply and the
 * long status reply by position, so new entries belong after those.
 */
function longest(lang: SmsLang): Reply[] {
  const v = LONG[lang];
  // The half rupee widens the printed rate. The total in the confirmation follows from the same
  // figures: 1000 bags × 12345.5 = 12345500.
  const offer = { code: 99999, centre: v.centre, variety: v.listVariety, rate: 12345.5, bagSize: 40, bags: 99999 };
  const demand = { code: 999, variety: v.listVariety, bags: 1000, stage: 'accepted' as const, delivery: '31-12-2027' };
  return [
    { kind: 'help', values: {} },
    { kind: 'stock', values: { crop: v.crop, offers: [offer, offer, offer] } },
    {
      kind: 'confirm',
      values: { variety: v.variety, centre: v.centre, bags: 1000, rate: 12345.5, total: 12345500, code: '0000' },
    },
    { kind: 'booked', values: { demand: 999, variety: v.variety, centre: v.centre, bags: 1000 } },
    { kind: 'status', values: { demands: Array(6).fill(demand) } },
    { kind: 'status', values: { demands: [] } },
    { kind: 'cancelled', values: { demand: 999, variety: v.variety } },
    ...REFUSALS.map((values): Reply => ({ kind: 'refused', values })),
    { kind: 'refused', values: { reason: 'noCrop', closest: v.districts } },
    { kind: 'refused', values: { reason: 'noDistrict', closest: v.districts } },
    { kind: 'registered', values: { name: v.name, village: v.village, district: v.district } },
    { kind: 'erase', values: { step: 'ask' } },
    { kind: 'erase', values: { step: 'done' } },
  ];
}

describe('the replies of the SMS channel', () => {
  it('has a case below for every kind of reply', () => {
    // Compares kinds, not the reasons within a refusal, so a new refusal reason has to be added to
    // the samples by hand.
    expect(new Set(longest('Eng').map((r) => r.kind))).toEqual(new Set(REPLY_KINDS));
  });

  describe.each(['Eng', 'Pun'] as const)('in %s', (lang) => {
    it.each(longest(lang).map((r) => [`${r.kind} ${JSON.stringify(r.values).slice(0, 40)}`, r] as const))(
      '%s takes at most 3 parts with the longest values',
      (_title, reply) => {
        // fitted has to come first, since it shortens the lists that would not fit. Measuring the
        // untrimmed reply would say nothing about the text that is sent.
        const text = replyText(fitted(reply, lang), lang);
        expect(smsSize(text).parts, text).toBeLessThanOrEqual(MAX_REPLY_PARTS);
        // English replies stay in GSM-7: one character outside it would make every part hold 67 instead of 153.
        if (lang === 'Eng') expect(smsSize(text).encoding).toBe('GSM-7');
      },
    );

    it('keeps at least two of three long offers in a STOCK reply, and the newest demands in a STATUS reply', () => {
      // Skips help, confirm and booked, and takes the status reply with six demands, not the empty
      // one after it.
      const [, stock, , , status] = longest(lang);
      const s = fitted(stock!, lang);
      const d = fitted(status!, lang);
      // fitted returns a general reply, so the kind is tested to narrow the type. Another kind
      // would pass false to the matcher, which is not a number and fails. In English all three
      // offers must survive; in Punjabi, with fewer characters to a part, two are enough.
      expect(s.kind === 'stock' && s.values.offers.length).toBeGreaterThanOrEqual(lang === 'Eng' ? 3 : 2);
      expect(d.kind === 'status' && d.values.demands.length).toBeGreaterThanOrEqual(1);
    });
  });

  it('lists an offer in the fixed form farmers read at the counter', () => {
    const text = replyText(
      {
        kind: 'stock',
        values: {
          crop: 'Wheat',
          offers: [{ code: 1042, centre: 'Ludhiana', variety: 'PBW 826', rate: 1850, bagSize: 40, bags: 12 }],
        },
      },
      'Eng',
    );
    // Looks for the offer's line alone, so the text around it can change without breaking this
    // test.
    expect(text).toContain('1042 Ludhiana PBW 826 Rs1850/40kg 12 bags');
  });
});

describe('counting SMS parts', () => {
  // The lengths sit on both sides of each limit. GSM-7 holds 160 septets in a single message and
  // 153 per part in a longer one, so 306 fills two parts and 307 needs a third. UCS-2 holds 70,
  // then 67 per part: 134 fills two and 135 needs three. With the bracket, 159 + 2 = 161 septets
  // already spill over, while 80 euro signs make exactly 160.
  it.each([
    ['a'.repeat(160), 'GSM-7', 1],
    ['a'.repeat(161), 'GSM-7', 2],
    ['a'.repeat(306), 'GSM-7', 2],
    ['a'.repeat(307), 'GSM-7', 3],
    // An extension character takes two septets.
    [`${'a'.repeat(159)}[`, 'GSM-7', 2],
    ['€'.repeat(80), 'GSM-7', 1],
    // A character outside the GSM alphabet, even in Latin text, makes it UCS-2.
    [`${'a'.repeat(69)}\``, 'UCS-2', 1],
    [`${'a'.repeat(70)}\``, 'UCS-2', 2],
    ['ਸ'.repeat(70), 'UCS-2', 1],
    ['ਸ'.repeat(71), 'UCS-2', 2],
    ['ਸ'.repeat(134), 'UCS-2', 2],
    ['ਸ'.repeat(135), 'UCS-2', 3],
  ])('%#: %s is %s in %i part(s)', (text, encoding, parts) => {
    expect(smsSize(text)).toMatchObject({ encoding, parts });
  });
});
