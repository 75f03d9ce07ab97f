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
    expect(decodeURIComponent(encoded)).toBe(value);
  });

  it.each([
    [undefined, 'undefined'],
    [null, 'undefined'],
    [false, 'false'],
    [28, '28'],
    ['', ''],
  ])('sends %j as %j', (value, text) => {
    expect(wireText(value)).toBe(text);
  });

  it('keeps every key in order, present even without a value', () => {
    expect(buildUrl('https://h/zalseeds/', 'show_blocks.php', [['districtid', undefined], ['lang', 'Eng']]))
      .toBe('https://h/zalseeds/show_blocks.php?districtid=undefined&lang=Eng');
  });
});
