/*
 * Pins how free text from a phone becomes something the program can act on: a message becomes a
 * command with its language, a sender becomes a ten-digit number, and a typed name becomes a row
 * of a given list. The functions are called directly on literal values, with no database behind
 * them. Input that can't be read is expected to give a result, such as an unknown command, an
 * undefined field or a list of close names, and not an exception.
 */
import { describe, expect, it } from 'vitest';

import { parseCommand, senderPhone } from '../../src/domain/sms-commands.js';
import { matchAll, matchName, shortCentreName } from '../../src/domain/sms-matching.js';

describe('reading an SMS as a command', () => {
  // The keyword decides the language, so "Madad" in Latin letters is still Pun; without a keyword,
  // the Gurmukhi row gives Pun and the others Eng. A bad argument leaves the kind as it is and
  // only its own field undefined: "BOOK abc 5" keeps bags 5. Bare STOCK is the exception and
  // becomes help. Gurmukhi digits are read as numbers (੧੦੪੨ is 1042), while a YES code stays a
  // string so that 0007 keeps its zeros.
  it.each([
    // The keywords in the three forms, forgiving case, blanks and marks.
    ['HELP', { kind: 'help', lang: 'Eng' }],
    ['  help!! ', { kind: 'help', lang: 'Eng' }],
    ['ਮਦਦ', { kind: 'help', lang: 'Pun' }],
    ['Madad', { kind: 'help', lang: 'Pun' }],
    ['STOCK wheat', { kind: 'stock', lang: 'Eng', query: 'wheat' }],
    ['seed: PR 126', { kind: 'stock', lang: 'Eng', query: 'PR 126' }],
    ['ਸਟਾਕ ਕਣਕ', { kind: 'stock', lang: 'Pun', query: 'ਕਣਕ' }],
    ['beej kanak', { kind: 'stock', lang: 'Pun', query: 'kanak' }],
    ['STOCK', { kind: 'help', lang: 'Eng' }],
    ['BOOK 1042 5', { kind: 'book', lang: 'Eng', offerCode: 1042, bags: 5 }],
    ['book, 1042, 5.', { kind: 'book', lang: 'Eng', offerCode: 1042, bags: 5 }],
    ['ਬੁੱਕ ੧੦੪੨ ੫', { kind: 'book', lang: 'Pun', offerCode: 1042, bags: 5 }],
    ['buk 1042 5', { kind: 'book', lang: 'Pun', offerCode: 1042, bags: 5 }],
    ['BOOK 1042', { kind: 'book', lang: 'Eng', offerCode: 1042, bags: undefined }],
    ['BOOK abc 5', { kind: 'book', lang: 'Eng', offerCode: undefined, bags: 5 }],
    ['YES 4821', { kind: 'yes', lang: 'Eng', code: '4821' }],
    ['yes4821', { kind: 'yes', lang: 'Eng', code: '4821' }],
    ['ਹਾਂ ੪੮੨੧', { kind: 'yes', lang: 'Pun', code: '4821' }],
    ['Haan 0007', { kind: 'yes', lang: 'Pun', code: '0007' }],
    ['YES 482', { kind: 'yes', lang: 'Eng', code: undefined }],
    ['STATUS', { kind: 'status', lang: 'Eng' }],
    ['ਸਥਿਤੀ?', { kind: 'status', lang: 'Pun' }],
    ['sthiti', { kind: 'status', lang: 'Pun' }],
    ['CANCEL 3', { kind: 'cancel', lang: 'Eng', demandCode: 3 }],
    ['ਰੱਦ ੩', { kind: 'cancel', lang: 'Pun', demandCode: 3 }],
    ['radd 3', { kind: 'cancel', lang: 'Pun', demandCode: 3 }],
    ['CANCEL', { kind: 'cancel', lang: 'Eng', demandCode: undefined }],
    ['ERASE', { kind: 'erase', lang: 'Eng' }],
    ['erase yes', { kind: 'eraseYes', lang: 'Eng' }],
    ['ਮਿਟਾਓ ਹਾਂ', { kind: 'eraseYes', lang: 'Pun' }],
    ['MITAO', { kind: 'erase', lang: 'Pun' }],
    [
      'REG Gurpreet Singh, Rampur, Ludhiana',
      { kind: 'reg', lang: 'Eng', name: 'Gurpreet Singh', village: 'Rampur', district: 'Ludhiana' },
    ],
    [
      'reg:  Gurpreet  Singh ,Rampur;  sri muktsar sahib ',
      { kind: 'reg', lang: 'Eng', name: 'Gurpreet Singh', village: 'Rampur', district: 'sri muktsar sahib' },
    ],
    [
      'ਦਰਜ ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ, ਰਾਮਪੁਰ, ਲੁਧਿਆਣਾ',
      { kind: 'reg', lang: 'Pun', name: 'ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ', village: 'ਰਾਮਪੁਰ', district: 'ਲੁਧਿਆਣਾ' },
    ],
    ['REG Gurpreet', { kind: 'reg', lang: 'Eng', name: 'Gurpreet', village: undefined, district: undefined }],
    // Not understood: no keyword, too long, control characters, another script.
    ['hello there', { kind: 'unknown', lang: 'Eng' }],
    ['ਕਣਕ ਚਾਹੀਦੀ ਹੈ', { kind: 'unknown', lang: 'Pun' }],
    ['', { kind: 'unknown', lang: 'Eng' }],
    [`STOCK ${'a'.repeat(480)}`, { kind: 'unknown', lang: 'Eng' }],
    ['STOCK wheat\u0007', { kind: 'unknown', lang: 'Eng' }],
    ['STOCK गेहूं', { kind: 'unknown', lang: 'Eng' }],
    ['STOCK пшеница', { kind: 'unknown', lang: 'Eng' }],
  ])('%j', (text, command) => {
    // toEqual treats an undefined field and an absent one alike, so the rows with `bags:
    // undefined` don't prove that the key is there.
    expect(parseCommand(text)).toEqual(command);
  });
});

describe("the sender's number", () => {
  // The prefixes +91, 91 and 0 all come off to leave the same ten digits. Taking just the last ten
  // digits would not do: +4498765432101 ends in 8765432101, which looks like a mobile number but
  // must be refused. +915876543210 has the right prefix and length, yet fails because its number
  // starts with 5.
  it.each([
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['+14155550123', undefined],
    ['+4498765432101', undefined],
    ['+915876543210', undefined],
    ['98765432', undefined],
    ['TILLRA', undefined],
  ])('%s → %s', (from, phone) => {
    expect(senderPhone(from)).toBe(phone);
  });
});

describe('names as farmers type them', () => {
  const districts = [
    { id: 1, name_en: 'Ludhiana', name_pa: 'ਲੁਧਿਆਣਾ' },
    { id: 2, name_en: 'Amritsar', name_pa: 'ਅੰਮ੍ਰਿਤਸਰ' },
    { id: 3, name_en: 'Sri Muktsar Sahib', name_pa: 'ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ' },
    { id: 4, name_en: 'Mansa', name_pa: 'ਮਾਨਸਾ' },
    { id: 5, name_en: 'Moga', name_pa: 'ਮੋਗਾ' },
  ];

  // Ludhiyana has one letter too many, while Ludhana and Ldhiana each lack one; all three still
  // match. Case and blanks don't count, and either script's name will do.
  it.each([
    ['ludhiana', 1],
    ['LUDHIANA', 1],
    ['Ludhiyana', 1],
    ['Ludhana', 1],
    ['Ldhiana', 1],
    ['ਲੁਧਿਆਣਾ', 1],
    ['sri muktsar sahib', 3],
    ['srimuktsarsahib', 3],
  ])('%s names district %i', (typed, id) => {
    expect(matchName(typed, districts)).toEqual({ match: districts.find((d) => d.id === id) });
  });

  it('suggests the closest names when a name is unknown or could be two', () => {
    // One extra letter in a four-letter name is still close enough to match Moga.
    expect(matchName('Mogha', districts)).toEqual({ match: districts[4] });
    // Two edits away from Mansa (an "a" to add, an "a" to drop), which is too far to match but
    // near enough to suggest.
    const unknown = matchName('Mnsaa', districts);
    expect(unknown.match).toBeUndefined();
    // The conditional is for the type checker: `closest` belongs to the result without a match,
    // and the expect above narrows nothing.
    expect(unknown.match ? [] : unknown.closest.map((d) => d.name_en)).toContain('Mansa');
    // A name of three letters is matched only as it is.
    expect(matchName('Mog', districts).match).toBeUndefined();
  });

  it('takes every variety of one name, and none of two near names', () => {
    const varieties = [
      { id: 101, name_en: 'PR 126', name_pa: 'ਪੀ ਆਰ 126' },
      { id: 201, name_en: 'PR 126', name_pa: 'ਪੀ ਆਰ 126' },
      { id: 102, name_en: 'PR 121', name_pa: 'ਪੀ ਆਰ 121' },
    ];
    // Two rows share this name under different ids, and both must come back, in list order.
    expect(matchAll('pr126', varieties).map((v) => v.id)).toEqual([101, 201]);
    // One character short of both PR 126 and PR 121, so neither may be picked.
    expect(matchAll('PR 12', varieties)).toEqual([]);
  });

  it('shortens a centre to its place', () => {
    expect(shortCentreName('Zalmont Seed Sale Centre, Ludhiana')).toBe('Ludhiana');
    expect(shortCentreName('ਜ਼ਾਲਮੌਂਟ ਬੀਜ ਵਿਕਰੀ ਕੇਂਦਰ, ਲੁਧਿਆਣਾ')).toBe('ਲੁਧਿਆਣਾ');
    // With no comma there is no place to take, so the name itself is cut to its first 14
    // characters, even in the middle of a word.
    expect(shortCentreName('Navi Fasal Agro Traders')).toBe('Navi Fasal Agr');
  });
});
