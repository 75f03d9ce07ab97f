import { type Static, type TSchema, Type } from 'typebox';

import type { RecordField, RecordFields } from '../records.js';
import { TypedText } from '../typed-text.js';
import { Day } from './common.js';
import { pageOf, pageQuery } from './paging.js';

// Every table kept by hand speaks the same routes: list, add, change, delete, CSV export and import.

/** A CSV file to import; a dry run reports every problem and writes nothing. */
export const ImportBody = Type.Object(
  {
    /** A file of lines: a control character other than a line break or a tab makes it no text file. */
    csv: TypedText({ maxLength: 5_000_000, lines: true }),
    dry_run: Type.Boolean(),
  },
  { additionalProperties: false },
);

/** Line 1 is the header; the column is the header's name. */
export const ImportResult = Type.Object({
  /** Each problem with its line and column, its English message, and its code and values (problems.ts). */
  errors: Type.Array(
    Type.Object({
      line: Type.Integer(),
      column: Type.String(),
      message: Type.String(),
      code: Type.String(),
      params: Type.Optional(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number()]))),
    }),
  ),
  applied: Type.Integer(),
});

export const Categories = Type.Array(
  Type.Object({ id: Type.Integer(), name_en: Type.String(), name_pa: Type.String() }),
);

function fieldSchema(f: RecordField): TSchema {
  const nullable = (s: TSchema) => (f.optional ? Type.Union([s, Type.Null()]) : s);
  switch (f.kind) {
    case 'id':
    case 'ref':
      return Type.Integer({ minimum: 1 });
    case 'whole':
      return Type.Integer({ minimum: 0 });
    case 'flag':
      return Type.Boolean();
    case 'day':
      return nullable(Day);
    case 'choice':
      return Type.Union(f.choices!.map((c) => Type.Literal(c)));
    case 'mobile':
      return Type.String({ pattern: '^\\d{10}$' });
    default:
      return nullable(TypedText({ maxLength: f.max ?? (f.kind === 'html' ? 20_000 : 200), lines: f.kind === 'html' }));
  }
}

/** The fields a table's list may be sorted by: all but the HTML ones. */
export function sortableFields(fields: readonly RecordField[]): string[] {
  return fields.filter((f) => f.kind !== 'html').map((f) => f.name);
}

/** The shapes of a table's rows, new records, changes and list filters. */
export function recordSchemas({ fields, filters = {} }: RecordFields) {
  const props = (optional: boolean) =>
    Object.fromEntries(
      fields.map((f) => [
        f.name,
        optional || f.optional || f.kind === 'id' || f.default !== undefined
          ? Type.Optional(fieldSchema(f))
          : fieldSchema(f),
      ]),
    );
  const row = Type.Object(
    Object.fromEntries(
      fields.map((f) => [f.name, f.optional ? Type.Union([fieldSchema(f), Type.Null()]) : fieldSchema(f)]),
    ),
  );
  const add = Type.Object(props(false), { additionalProperties: false });
  const { id: _id, ...changeable } = props(true);
  const change = Type.Object(changeable, { additionalProperties: false, minProperties: 1 });
  const query = Type.Object({
    ...Object.fromEntries(
      Object.entries(filters).map(([q, field]) => {
        const f = fields.find((x) => x.name === field)!;
        return [q, Type.Optional(f.kind === 'choice' ? fieldSchema(f) : Type.Integer({ minimum: 1 }))];
      }),
    ),
    ...pageQuery(sortableFields(fields)).properties,
  });
  return { row, add, change, query, page: pageOf(row) };
}

/** One record by its field names. */
export type RecordValues = Record<string, string | number | boolean | null>;
export type ImportResult = Static<typeof ImportResult>;
export type ImportProblem = ImportResult['errors'][number];
