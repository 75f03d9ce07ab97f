/*
 * Pins how `changedFields` turns two states of differing shape into pairs of text: equal fields
 * drop out, a missing side becomes '', and a bare value goes under the field name `value`.
 */
import { changedFields } from './changes';

describe("an audit entry's changed fields", () => {
  it.each([
    [
      'a change keeps only what differs',
      { rate: 1850, stocked: 40, centre: 4 },
      { rate: 1900, stocked: 40, centre: 4 },
      [{ field: 'rate', before: '1850', after: '1900' }],
    ],
    [
      'an added record shows what it was given',
      null,
      { name: 'Doraha', active: true },
      [
        { field: 'name', before: '', after: 'Doraha' },
        { field: 'active', before: '', after: 'true' },
      ],
    ],
    ['a removed field', { reason: 'x' }, {}, [{ field: 'reason', before: 'x', after: '' }]],
    ['a plain value', 'pending', 'accepted', [{ field: 'value', before: 'pending', after: 'accepted' }]],
    ['nested values as text', { ids: [1, 2] }, { ids: [1] }, [{ field: 'ids', before: '[1,2]', after: '[1]' }]],
    ['nothing on either side', null, undefined, []],
  ])('%s', (_, before, after, changes) => {
    // `toEqual` compares arrays in order, so the added record also fixes that `name` comes before
    // `active`.
    expect(changedFields(before, after)).toEqual(changes);
  });
});
