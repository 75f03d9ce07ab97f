import {
  AGENCIES,
  BLOCKS as BLOCK_FIELDS,
  CATEGORIES as CATEGORY_IDS,
  CROPS as CROP_FIELDS,
  DISTRICTS as DISTRICT_FIELDS,
  STATES as STATE_FIELDS,
  VARIETIES as VARIETY_FIELDS,
} from '@tillora/contract/records';

import type { RecordKind } from './records.js';

// The catalogue and the map, in both languages: the farmer app's selectors are filled from these.

/** The crop categories of the farmer app's menus; the app asks for them by these numbers. */
export const CATEGORIES = [
  { id: 1, name_en: 'Field crops', name_pa: 'ਫ਼ਸਲਾਂ' },
  { id: 2, name_en: 'Vegetables', name_pa: 'ਸਬਜ਼ੀਆਂ' },
  { id: 22, name_en: 'Bio-fertilizers', name_pa: 'ਜੀਵਾਣੂ ਖਾਦਾਂ' },
] as const satisfies readonly { id: (typeof CATEGORY_IDS)[number]; name_en: string; name_pa: string }[];

/** The sources of the farmer app: Zalmont's own sale centres and private firms. */
export { AGENCIES };

export const STATES: RecordKind = {
  ...STATE_FIELDS,
  label: 'state',
  table: 'states',
  usedBy: [
    { table: 'districts', column: 'state_id', label: 'districts' },
    { table: 'users', column: 'state', label: "farmers' profiles", text: true },
  ],
  orderBy: ['name_en'],
};

export const DISTRICTS: RecordKind = {
  ...DISTRICT_FIELDS,
  label: 'district',
  table: 'districts',
  refs: { '/states': () => STATES },
  usedBy: [
    { table: 'blocks', column: 'district_id', label: 'blocks' },
    { table: 'centres', column: 'district_id', label: 'centres' },
    { table: 'users', column: 'district', label: "farmers' profiles", text: true },
  ],
  orderBy: ['name_en'],
};

export const BLOCKS: RecordKind = {
  ...BLOCK_FIELDS,
  label: 'block',
  table: 'blocks',
  refs: { '/districts': () => DISTRICTS },
  usedBy: [
    { table: 'centres', column: 'block_id', label: 'centres' },
    { table: 'users', column: 'block', label: "farmers' profiles", text: true },
  ],
  orderBy: ['name_en'],
};

export const CROPS: RecordKind = {
  ...CROP_FIELDS,
  label: 'crop',
  table: 'crops',
  usedBy: [{ table: 'varieties', column: 'crop_id', label: 'varieties' }],
  orderBy: ['category', 'name_en'],
};

export const VARIETIES: RecordKind = {
  ...VARIETY_FIELDS,
  label: 'variety',
  table: 'varieties',
  refs: { '/crops': () => CROPS },
  usedBy: [
    { table: 'stock', column: 'variety_id', label: 'offers' },
    { table: 'demands', column: 'variety_id', label: 'demands' },
  ],
  orderBy: ['crop_id', 'name_en'],
};
