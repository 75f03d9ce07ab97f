/*
 * Describes the states, districts, blocks, crops and varieties as data: the table and fields of
 * each, the columns elsewhere that point to it, its order and its filters. A `ref` field in one
 * kind is matched by a `usedBy` entry in the kind it points to, and the two must be kept in step.
 * `ref` is a function, so the other kind is looked up when it is called, not while the module
 * loads.
 */
import type { RecordKind } from './records.js';

// The catalogue and the map, in both languages: the farmer app's selectors are filled from these.

/** The crop categories of the farmer app's menus; the app asks for them by these numbers. */
export const CATEGORIES = [
  { id: 1, name_en: 'Field crops', name_pa: 'ਫ਼ਸਲਾਂ' },
  { id: 2, name_en: 'Vegetables', name_pa: 'ਸਬਜ਼ੀਆਂ' },
  { id: 22, name_en: 'Bio-fertilizers', name_pa: 'ਜੀਵਾਣੂ ਖਾਦਾਂ' },
] as const;

/** The sources of the farmer app: Zalmont's own sale centres and private firms. */
export const AGENCIES = ['ZAL', 'f'] as const;

const names = [
  { name: 'name_en', kind: 'name' },
  { name: 'name_pa', kind: 'name' },
] as const;

export const STATES: RecordKind = {
  label: 'state',
  table: 'states',
  fields: [{ name: 'id', kind: 'id' }, ...names],
  usedBy: [
    { table: 'districts', column: 'state_id', label: 'districts' },
    { table: 'users', column: 'state', label: "farmers' profiles", text: true },
  ],
  orderBy: ['name_en'],
};

/**
 * users.district holds the id as text (the demand queue casts the district's id to text to join
 * it), hence `text: true`.
 */
export const DISTRICTS: RecordKind = {
  label: 'district',
  table: 'districts',
  fields: [{ name: 'id', kind: 'id' }, { name: 'state_id', kind: 'ref', ref: () => STATES }, ...names],
  usedBy: [
    { table: 'blocks', column: 'district_id', label: 'blocks' },
    { table: 'centres', column: 'district_id', label: 'centres' },
    { table: 'users', column: 'district', label: "farmers' profiles", text: true },
  ],
  orderBy: ['name_en'],
  filters: { state: 'state_id' },
};

export const BLOCKS: RecordKind = {
  label: 'block',
  table: 'blocks',
  fields: [{ name: 'id', kind: 'id' }, { name: 'district_id', kind: 'ref', ref: () => DISTRICTS }, ...names],
  usedBy: [
    { table: 'centres', column: 'block_id', label: 'centres' },
    { table: 'users', column: 'block', label: "farmers' profiles", text: true },
  ],
  orderBy: ['name_en'],
  filters: { district: 'district_id' },
};

/**
 * The choices come out as 1, 2 and 22, so a category added to CATEGORIES is a choice here too.
 */
export const CROPS: RecordKind = {
  label: 'crop',
  table: 'crops',
  fields: [
    { name: 'id', kind: 'id' },
    { name: 'category', kind: 'choice', choices: CATEGORIES.map((c) => c.id) },
    ...names,
  ],
  usedBy: [{ table: 'varieties', column: 'crop_id', label: 'varieties' }],
  orderBy: ['category', 'name_en'],
  filters: { category: 'category' },
};

/**
 * The agency here is the variety's own; the offer search filters by the centre's agency instead.
 */
export const VARIETIES: RecordKind = {
  label: 'variety',
  table: 'varieties',
  fields: [
    { name: 'id', kind: 'id' },
    { name: 'crop_id', kind: 'ref', ref: () => CROPS },
    { name: 'agency', kind: 'choice', choices: AGENCIES },
    ...names,
    { name: 'seed_kit', kind: 'flag', default: false },
  ],
  usedBy: [
    { table: 'stock', column: 'variety_id', label: 'offers' },
    { table: 'demands', column: 'variety_id', label: 'demands' },
  ],
  orderBy: ['crop_id', 'name_en'],
  filters: { crop: 'crop_id', agency: 'agency' },
};
