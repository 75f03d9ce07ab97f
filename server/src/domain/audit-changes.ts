// What an audit row changed, field by field, so that a reader sees "stage: pending → accepted" instead of two
// JSON documents. A field counts as changed when its JSON text differs; a value that is not an object (or is
// missing) counts as a single field named "".

type Json = unknown;

export interface FieldChange {
  field: string;
  before: Json;
  after: Json;
}

const isRecord = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function auditChanges(before: Json, after: Json): FieldChange[] {
  if (!isRecord(before) && !isRecord(after)) {
    return JSON.stringify(before ?? null) === JSON.stringify(after ?? null)
      ? []
      : [{ field: '', before: before ?? null, after: after ?? null }];
  }
  const b = isRecord(before) ? before : {};
  const a = isRecord(after) ? after : {};
  const fields = [...new Set([...Object.keys(b), ...Object.keys(a)])];
  return fields
    .filter((f) => JSON.stringify(b[f] ?? null) !== JSON.stringify(a[f] ?? null))
    .map((field) => ({ field, before: b[field] ?? null, after: a[field] ?? null }));
}
