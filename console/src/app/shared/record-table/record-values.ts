import { RecordValues } from '../../api/records.api';
import { toIso } from '../dates';
import { FieldConfig } from './record-config';

/** What an input holds for a field: text for every kind but the flag. */
export type Draft = Record<string, string | boolean>;

export function draftOf(fields: readonly FieldConfig[], record?: RecordValues): Draft {
  return Object.fromEntries(
    fields
      .filter((f) => f.kind !== 'id')
      .map((f) => {
        const value = record ? record[f.name] : f.initial;
        if (f.kind === 'flag') return [f.name, value === true];
        if (value === null || value === undefined) return [f.name, ''];
        // Date inputs hold yyyy-mm-dd; the service answers dd-mm-yyyy and reads either.
        return [f.name, f.kind === 'day' ? toIso(String(value)) : String(value)];
      }),
  );
}

/**
 * The typed values of a draft, as the service takes them: numbers for ids, whole numbers and
 * numeric choices, booleans for flags, null for an optional field left empty.
 */
export function valuesOf(fields: readonly FieldConfig[], draft: Draft): RecordValues {
  const values: RecordValues = {};
  for (const f of fields) {
    if (f.kind === 'id') continue;
    const raw = draft[f.name];
    if (f.kind === 'flag') {
      values[f.name] = raw === true;
      continue;
    }
    const text = String(raw ?? '').trim();
    if (text === '') {
      if (f.optional) values[f.name] = null;
      continue;
    }
    const numeric =
      f.kind === 'ref' || f.kind === 'whole' || (f.kind === 'choice' && typeof f.choices?.[0]?.value === 'number');
    values[f.name] = numeric ? Number(text) : text;
  }
  return values;
}

/** The fields whose value differs from the record's, for a change that sends only those. */
export function changed(record: RecordValues, values: RecordValues): RecordValues {
  return Object.fromEntries(Object.entries(values).filter(([name, value]) => record[name] !== value));
}
