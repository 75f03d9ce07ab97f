/*
 * Checks the conversions between stored records, form drafts and typed values against one field
 * list that covers each kind of input. Drafts go in as text and flags, and come out as numbers,
 * strings, booleans or null. The last case follows a stored record through draft, edit and
 * comparison.
 */
import { FieldConfig } from './record-config';
import { changed, draftOf, valuesOf } from './record-values';

const caption = () => '';
/**
 * The two choice fields differ on purpose: numeric choice values make `valuesOf` turn '22' into
 * 22, while string ones leave 'f' as it is.
 */
const FIELDS: FieldConfig[] = [
  { name: 'id', kind: 'id', caption },
  { name: 'name_en', kind: 'name', caption },
  {
    name: 'category',
    kind: 'choice',
    caption,
    choices: [
      { value: 1, caption },
      { value: 22, caption },
    ],
  },
  {
    name: 'agency',
    kind: 'choice',
    caption,
    choices: [
      { value: 'ZAL', caption },
      { value: 'f', caption },
    ],
  },
  { name: 'district_id', kind: 'ref', ref: '/districts', caption },
  { name: 'position', kind: 'whole', caption, initial: 0 },
  { name: 'from', kind: 'day', caption, optional: true },
  { name: 'seed_kit', kind: 'flag', caption, initial: false },
];

describe('record values', () => {
  it('types a draft as the service takes it, leaving out required fields left empty', () => {
    const draft = {
      name_en: ' Wheat ',
      category: '22',
      agency: 'f',
      district_id: '',
      position: '3',
      from: '',
      seed_kit: true,
    };
    // `district_id` is required and empty, so it is absent; `from` is optional and empty, so it is
    // null.
    expect(valuesOf(FIELDS, draft)).toEqual({
      name_en: 'Wheat',
      category: 22,
      agency: 'f',
      position: 3,
      from: null,
      seed_kit: true,
    });
  });

  it("drafts a new record from the fields' initial values and a stored one from its values", () => {
    // An initial 0 becomes the text '0', not an empty input.
    expect(draftOf(FIELDS)).toEqual({
      name_en: '',
      category: '',
      agency: '',
      district_id: '',
      position: '0',
      from: '',
      seed_kit: false,
    });
    const stored = {
      id: 7,
      name_en: 'Wheat',
      category: 1,
      agency: 'ZAL',
      district_id: 12,
      position: 2,
      from: '05-01-2027',
      seed_kit: true,
    };
    const draft = draftOf(FIELDS, stored);
    expect(draft).toEqual({
      name_en: 'Wheat',
      category: '1',
      agency: 'ZAL',
      district_id: '12',
      position: '2',
      from: '2027-01-05',
      seed_kit: true,
    });
    // Only the two edited fields are expected, the number typed again from '5'.
    expect(changed(stored, valuesOf(FIELDS, { ...draft, position: '5', from: '' }))).toEqual({
      position: 5,
      from: null,
    });
  });
});
