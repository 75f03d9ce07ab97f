import { wireLangFrom } from '../../api/wire-lang';
import { Choice, SearchChoices, areaRule, bioSearch, seedSearch } from './search-rules';

describe('areaRule', () => {
  it.each([
    // area, district held, profile district → selector shown, district after
    ['1', '7', '3', false, '7'],
    ['2', '7', '3', false, '3'],
    ['3', '7', '3', true, '7'],
    ['3', '3', '3', true, '3'],
    ['2', '7', false, false, false],
    ['1', undefined, '3', false, undefined],
  ] as [string, Choice, Choice, boolean, Choice][])(
    'area %s with district %j and profile %j → shown %s, district %j',
    (area, district, profile, shown, after) => {
      expect(areaRule(area, district, profile)).toEqual({ shown, district: after });
    },
  );
});

const BASE: SearchChoices = {
  lang: wireLangFrom('Eng'),
  category: '2',
  area: '2',
  district: '3',
  source: 'f',
  crop: undefined,
  variety: undefined,
};

describe('seedSearch', () => {
  const common = (area: string, district: unknown) => ({ lang: 'Eng', area, district, source: 'f' });

  it.each([
    [
      '1: variety, area 3, district',
      { variety: '41', crop: '5', area: '3', district: '9' },
      { route: 'cropwiseseedavail', params: { varietyId: '41', ...common('3', '9'), cropId: '5' } },
    ],
    ['2: variety, area 3, no district', { variety: '41', crop: '5', area: '3', district: undefined }, null],
    ['2: variety, area 3, district false', { variety: '41', crop: '5', area: '3', district: false }, null],
    ['2: variety, area 3, empty district', { variety: '41', crop: '5', area: '3', district: '' }, null],
    [
      '3: variety, area 1',
      { variety: '41', crop: '5', area: '1', district: '9' },
      { route: 'cropwiseseedavail', params: { varietyId: '41', ...common('1', '9') } },
    ],
    [
      '3: variety, area 2, no district',
      { variety: '41', crop: '5', area: '2', district: false },
      { route: 'cropwiseseedavail', params: { varietyId: '41', ...common('2', false) } },
    ],
    [
      '4: crop, area 3, no district',
      { crop: '5', area: '3', district: undefined },
      { route: 'cropwiseseedavail', params: { ...common('3', undefined), cropId: '5' } },
    ],
    [
      '4: crop, area 1',
      { crop: '5', area: '1', district: '9' },
      { route: 'cropwiseseedavail', params: { ...common('1', '9'), cropId: '5' } },
    ],
    [
      '5: nothing, area 3, district',
      { area: '3', district: '9' },
      { route: 'seedavailstationwise', params: { ...common('3', '9'), category: '2' } },
    ],
    ['6: nothing, area 3, no district', { area: '3', district: undefined }, null],
    [
      '7: nothing, area 1',
      { area: '1', district: '9' },
      { route: 'seedavailstationwise', params: { ...common('1', '9'), category: '2' } },
    ],
    [
      '7: nothing, area 2, no district',
      { area: '2', district: false },
      { route: 'seedavailstationwise', params: { ...common('2', false), category: '2' } },
    ],
  ] as const)('row %s', (_row, choices, expected) => {
    const target = seedSearch({ ...BASE, ...choices });
    expect(target).toEqual(expected);
  });

  it('hands no key for a variety or crop that is not chosen', () => {
    const target = seedSearch({ ...BASE, area: '1' });
    expect(Object.keys(target!.params)).toEqual(['lang', 'area', 'district', 'source', 'category']);
  });
});

describe('bioSearch', () => {
  const common = (area: string, district: unknown) => ({ lang: 'Pun', area, district, source: 'ZAL' });
  const bio: SearchChoices = { ...BASE, lang: wireLangFrom('Pun'), category: '22', source: 'f' };

  it.each([
    [
      '1: name, area 3, district',
      { variety: '88', crop: '70', area: '3', district: '9' },
      { route: 'cropwiseseedavail', params: { varietyId: '88', ...common('3', '9') } },
    ],
    ['2: name, area 3, no district', { variety: '88', crop: '70', area: '3', district: undefined }, null],
    [
      '3: name, area 1',
      { variety: '88', crop: '70', area: '1', district: '9' },
      { route: 'cropwiseseedavail', params: { varietyId: '88', ...common('1', '9') } },
    ],
    [
      '3: name, area 2',
      { variety: '88', area: '2', district: '3' },
      { route: 'cropwiseseedavail', params: { varietyId: '88', ...common('2', '3') } },
    ],
    [
      '4: crop only, area 3, district',
      { crop: '70', area: '3', district: '9' },
      { route: 'seedavailstationwise', params: { ...common('3', '9'), category: '22' } },
    ],
    ['5: crop only, area 3, no district', { crop: '70', area: '3', district: '' }, null],
    ['5: nothing, area 3, no district', { area: '3', district: undefined }, null],
    [
      '6: nothing, area 2',
      { area: '2', district: '3' },
      { route: 'seedavailstationwise', params: { ...common('2', '3'), category: '22' } },
    ],
    [
      '6: crop only, area 1',
      { crop: '70', area: '1', district: '3' },
      { route: 'seedavailstationwise', params: { ...common('1', '3'), category: '22' } },
    ],
  ] as const)('row %s', (_row, choices, expected) => {
    expect(bioSearch({ ...bio, ...choices })).toEqual(expected);
  });
});
