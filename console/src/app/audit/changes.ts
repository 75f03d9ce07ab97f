/** One field an audited act changed, its values as text ('' where it had none). */
export interface FieldChange {
  field: string;
  before: string;
  after: string;
}

function asRecord(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return value === null || value === undefined || value === '' ? {} : { value };
}

function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The fields whose values differ between an entry's state before and after, in the order they first
 * appear; an added record shows every field it was given, a removed one every field it had.
 */
export function changedFields(before: unknown, after: unknown): FieldChange[] {
  const b = asRecord(before);
  const a = asRecord(after);
  const fields = [...new Set([...Object.keys(b), ...Object.keys(a)])];
  return fields
    .map((field) => ({ field, before: text(b[field]), after: text(a[field]) }))
    .filter((c) => c.before !== c.after);
}
