/*
 * Pins down how values become query text, first by comparing escapes and whole addresses, then by
 * reading a built address back with the platform's own URL parser. The tests call pure functions
 * directly, so they share no state and can run in any order.
 */
import { buildUrl, encodeValue, wireText } from './build-url';

describe('buildUrl', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['x=y', 'x%3Dy'],
    ['#1', '%231'],
    ['1+1', '1%2B1'],
    ['two words', 'two%20words'],
    ["it's (ok)!*", 'it%27s%20%28ok%29%21%2A'],
    ['ਪੰਜਾਬ', encodeURIComponent('ਪੰਜਾਬ')],
    ['a-b.c_d~e', 'a-b.c_d~e'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
    // Decoding the expected text checks the table itself: a mistyped escape would not lead back to
    // the value.
    expect(decodeURIComponent(encoded)).toBe(value);
  });

  it.each([
    [undefined, 'undefined'],
    [null, 'undefined'],
    [false, 'false'],
    [28, '28'],
    ['', ''],
  ])('sends %j as %j', (value, text) => {
    // An empty text stays empty, so its pair goes out as "key=", unlike null and undefined, which
    // share one text.
    expect(wireText(value)).toBe(text);
  });

  it('keeps every key in order, present even without a value', () => {
    expect(
      buildUrl('https://h/zalseeds/', 'show_blocks.php', [
        ['districtid', undefined],
        ['lang', 'Eng'],
      ]),
    ).toBe('https://h/zalseeds/show_blocks.php?districtid=undefined&lang=Eng');
  });
});

describe('buildUrl as the service reads it', () => {
  // The service decodes the query as a form would, where a bare "+" means a blank:
  // every value must come back exactly as the screen held it.
  it.each([
    ['a&b=c'],
    ['#top'],
    ['1+1=2'],
    ['  two  blanks  '],
    ['ਗੁਰਪ੍ਰੀਤ ਸਿੰਘ & ਪੁੱਤਰ'],
    ['100% "pure"'],
    ["O'Brien (farm)!*"],
    ['line\nbreak'],
  ])('%j reaches the service unchanged', (value) => {
    const url = buildUrl('https://h.example/zalseeds/', 'save_detail.php', [
      ['farmer', value],
      ['village', 'x'],
    ]);
    // searchParams reads a bare "+" as a blank, so "1+1=2" survives only because its plus was sent
    // as %2B.
    const query = new URL(url).searchParams;
    expect(query.get('farmer')).toBe(value);
    // An unescaped "&" in the value would add a key here, and an unescaped "#" would cut off
    // village.
    expect([...query.keys()]).toEqual(['farmer', 'village']);
    expect(url.split('?')[1]).toMatch(/^[A-Za-z0-9\-._~%=&]*$/);
  });

  it('writes percent escapes with upper-case hexadecimal digits', () => {
    // This letter is U+0A2A, three bytes in UTF-8, hence three escapes.
    expect(encodeValue('ਪ')).toBe('%E0%A8%AA');
    expect(encodeValue('(')).toBe('%28');
  });

  it('sends a half surrogate pair as the replacement character instead of throwing', () => {
    // U+D83D lacks its second half, so U+FFFD goes out instead, as the bytes EF BF BD.
    expect(encodeValue('a\uD83Db')).toBe('a%EF%BF%BDb');
    // A complete pair must not be touched by that replacement: it is one character of four bytes.
    expect(encodeValue('\uD83D\uDE00')).toBe('%F0%9F%98%80');
  });

  it('appends the path to the base address directly and keeps missing and false values as texts', () => {
    expect(
      buildUrl('/zalseeds/', 'save_data_updated.php', [
        ['phone', '9876543210'],
        ['farmer', 'Ram'],
        ['district', 0],
        ['state', false],
        ['lang', 'Pun'],
        ['block', null],
        ['village', undefined],
      ]),
    ).toBe(
      '/zalseeds/save_data_updated.php?phone=9876543210&farmer=Ram&district=0&state=false&lang=Pun&block=undefined&village=undefined',
    );
  });
});
