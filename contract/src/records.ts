// The tables staff keep by hand (the map, the catalogue, the centres, the texts), field by field as the
// console API names them in requests, answers and CSV headers. Plain data, so that the console can take
// its forms from here without carrying a schema library.

/** How a field is typed; the kinds the tables are made of. */
export type FieldKind = 'id' | 'ref' | 'name' | 'text' | 'mobile' | 'html' | 'day' | 'whole' | 'flag' | 'choice';

export interface RecordField {
  readonly name: string;
  readonly kind: FieldKind;
  /** For 'ref': the path of the records whose ids the field holds. */
  readonly ref?: string;
  /** For 'choice': the values allowed. */
  readonly choices?: readonly (string | number)[];
  /** May be left empty (and out of a new record). */
  readonly optional?: boolean;
  /** The value of a new record that leaves the field out. */
  readonly default?: string | number | boolean | null;
  /** The most characters of a text; 200 unless given (20,000 for HTML). */
  readonly max?: number;
}

export interface RecordFields {
  /** The path under the console's API: `/centres`, `/texts/disclaimer`. */
  readonly path: string;
  /** The fields; the first is the id. */
  readonly fields: readonly RecordField[];
  /** List filters: query name → field name. */
  readonly filters?: Readonly<Record<string, string>>;
}

/** The sources of the farmer app: Zalmont's own sale centres ("ZAL") and private firms ("f"). */
export const AGENCIES = ['ZAL', 'f'] as const;

/** The crop categories of the farmer app's menus: field crops, vegetables, bio-fertilizers. */
export const CATEGORIES = [1, 2, 22] as const;

const id = { name: 'id', kind: 'id' } as const;
const names = [
  { name: 'name_en', kind: 'name' },
  { name: 'name_pa', kind: 'name' },
] as const;
const html = [
  { name: 'html_en', kind: 'html' },
  { name: 'html_pa', kind: 'html' },
] as const;
const position = { name: 'position', kind: 'whole', default: 0 } as const;
const agency = { name: 'agency', kind: 'choice', choices: AGENCIES } as const;
const district = { name: 'district_id', kind: 'ref', ref: '/districts' } as const;

export const STATES = { path: '/states', fields: [id, ...names] } as const satisfies RecordFields;

export const DISTRICTS = {
  path: '/districts',
  fields: [id, { name: 'state_id', kind: 'ref', ref: '/states' }, ...names],
  filters: { state: 'state_id' },
} as const satisfies RecordFields;

export const BLOCKS = {
  path: '/blocks',
  fields: [id, district, ...names],
  filters: { district: 'district_id' },
} as const satisfies RecordFields;

export const CROPS = {
  path: '/crops',
  fields: [id, { name: 'category', kind: 'choice', choices: CATEGORIES }, ...names],
  filters: { category: 'category' },
} as const satisfies RecordFields;

export const VARIETIES = {
  path: '/varieties',
  fields: [
    id,
    { name: 'crop_id', kind: 'ref', ref: '/crops' },
    agency,
    ...names,
    { name: 'seed_kit', kind: 'flag', default: false },
  ],
  filters: { crop: 'crop_id', agency: 'agency' },
} as const satisfies RecordFields;

/** Sale centres and private firms, as farmers see them in the offers and the centre list. */
export const CENTRES = {
  path: '/centres',
  fields: [
    id,
    agency,
    ...names,
    { name: 'licence_no', kind: 'text', max: 60 },
    { name: 'contact_en', kind: 'name' },
    { name: 'contact_pa', kind: 'name' },
    { name: 'mobile', kind: 'mobile' },
    district,
    { name: 'block_id', kind: 'ref', ref: '/blocks' },
    { name: 'address_en', kind: 'text', max: 300 },
    { name: 'address_pa', kind: 'text', max: 300 },
    { name: 'active', kind: 'flag', default: true },
  ],
  filters: { agency: 'agency', district: 'district_id' },
} as const satisfies RecordFields;

/** The home screen's messages: HTML in both languages, the days they show, their order. */
export const MESSAGES = {
  path: '/messages',
  fields: [
    id,
    ...html,
    { name: 'from', kind: 'day', optional: true },
    { name: 'to', kind: 'day', optional: true },
    position,
  ],
} as const satisfies RecordFields;

/** The blocks of the disclaimer and the contact page. */
export const TEXT_PAGES = {
  disclaimer: { path: '/texts/disclaimer', fields: [id, ...html, position] },
  contact: { path: '/texts/contact', fields: [id, ...html, position] },
} as const satisfies Record<string, RecordFields>;

/** The names of a table's fields. */
export type FieldName<R extends RecordFields> = R['fields'][number]['name'];
