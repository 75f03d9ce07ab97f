import type { RecordField, RecordFields } from '@tillora/contract/records';
import type { Kysely } from 'kysely';

import { parseDayMonthYear, toDayMonthYear } from '../../dates.js';
import type { Database } from '../../db/schema.js';
import { cell, type CsvTable, type Report, reportCode } from '../../domain/csv.js';
import type { PagePlan } from '../../domain/paging.js';
import { sanitizeFragment } from '../../domain/sanitize-html.js';
import { pageFrom } from './paging.js';

// The tables staff keep by hand (places, crops, varieties, centres, texts) are described once, field by field, in
// the console API's contract; listing, adding, changing, deleting, the CSV import and export and the request schemas
// all follow from that, with what only the service knows: the tables, the columns, who names a record.

export interface FieldSpec extends RecordField {
  /** The database column, when it differs from the name. */
  readonly column?: string;
}

type TableName = keyof Database;

export interface RecordKind extends RecordFields {
  /** What one record is called in messages: "district". */
  label: string;
  table: TableName;
  fields: readonly FieldSpec[];
  /** The kinds that the 'ref' fields name, by their path. */
  refs?: Readonly<Record<string, () => RecordKind>>;
  /** Columns that pick this kind's rows out of a shared table, also written into new rows. */
  fixed?: Record<string, string | number>;
  /** Rows elsewhere that name a record of this kind; a record still named cannot be deleted. */
  usedBy: readonly { table: TableName; column: string; label: string; text?: boolean }[];
  /** Rules across fields, checked against the database. */
  check?(db: Kysely<Database>, record: Values): Promise<Problem[]>;
  orderBy: readonly string[];
}

export type Values = Record<string, unknown>;
export interface Problem {
  field: string;
  message: string;
}

/** A change the rules refuse; `problems` says which fields and why. */
export class RecordRefused extends Error {
  constructor(readonly problems: Problem[]) {
    super(problems.map((p) => `${p.field}: ${p.message}`).join(' '));
  }
}

/** A record cannot go while others name it. */
export class RecordInUse extends Error {}

const columnOf = (f: FieldSpec) => f.column ?? f.name;

/** A day written dd-mm-yyyy (or yyyy-mm-dd, as scripts write it) as it is stored, yyyy-mm-dd. */
export function storedDay(text: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return parseDayMonthYear(m ? `${m[3]}-${m[2]}-${m[1]}` : text);
}
/** The tables by name only: a kind names its table and columns at run time. */
type LooseDatabase = Record<string, Record<string, unknown>>;
const anyDb = (db: Kysely<Database>) => db as unknown as Kysely<LooseDatabase>;
const idField = (kind: RecordKind) => kind.fields[0]!;

function toAnswer(kind: RecordKind, row: Record<string, unknown>): Values {
  return Object.fromEntries(
    kind.fields.map((f) => {
      const v = row[columnOf(f)];
      if (f.kind === 'flag') return [f.name, v === 1 || v === true];
      return [f.name, f.kind === 'day' ? (v ? toDayMonthYear(String(v)) : null) : (v ?? null)];
    }),
  );
}

function toColumns(kind: RecordKind, values: Values): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of kind.fields) {
    if (!(f.name in values)) continue;
    let v = values[f.name];
    if (f.kind === 'flag') v = v ? 1 : 0;
    else if (f.kind === 'html') v = sanitizeFragment(String(v ?? ''));
    else if ((f.kind === 'name' || f.kind === 'text') && typeof v === 'string') v = v.trim();
    else if (f.kind === 'day') v = v ? (storedDay(String(v)) ?? null) : null;
    out[columnOf(f)] = v;
  }
  return out;
}

function base(db: Kysely<Database>, kind: RecordKind) {
  let qb = anyDb(db).selectFrom(kind.table).selectAll();
  for (const [column, value] of Object.entries(kind.fixed ?? {})) qb = qb.where(column, '=', value);
  return qb;
}

function filteredRecords(db: Kysely<Database>, kind: RecordKind, filter: Record<string, number | string | undefined>) {
  let qb = base(db, kind);
  for (const [query, field] of Object.entries(kind.filters ?? {})) {
    const f = kind.fields.find((x) => x.name === field)!;
    if (filter[query] !== undefined) qb = qb.where(columnOf(f), '=', filter[query]);
  }
  return qb;
}

/** Every record under the filter in the kind's own order. */
export async function listRecords(
  db: Kysely<Database>,
  kind: RecordKind,
  filter: Record<string, number | string | undefined> = {},
) {
  let qb = filteredRecords(db, kind, filter);
  for (const column of kind.orderBy) qb = qb.orderBy(column);
  return (await qb.execute()).map((r) => toAnswer(kind, r));
}

/**
 * One page of the records under the filter: in the kind's own order, or by one of its fields (the sort name is
 * a field's name, checked by the request schema and looked up here), the id breaking ties.
 */
export async function recordsPage(
  db: Kysely<Database>,
  kind: RecordKind,
  filter: Record<string, number | string | undefined>,
  plan: PagePlan,
) {
  const field = plan.sort.name ? kind.fields.find((f) => f.name === plan.sort.name && f.kind !== 'html') : undefined;
  const dir = plan.sort.desc ? 'desc' : 'asc';
  let qb = filteredRecords(db, kind, filter);
  const order = field ? [columnOf(field), columnOf(idField(kind))] : kind.orderBy;
  for (const column of order) qb = qb.orderBy(column, field ? dir : 'asc');
  const [read, count] = await Promise.all([
    qb
      .limit(plan.limit + 1)
      .offset(plan.offset)
      .execute(),
    filteredRecords(db, kind, filter)
      .clearSelect()
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  const page = pageFrom(read, plan);
  return { rows: page.rows.map((r) => toAnswer(kind, r)), total: Number(count['n']), next: page.next };
}

export async function getRecord(db: Kysely<Database>, kind: RecordKind, id: number): Promise<Values | undefined> {
  const row = await base(db, kind)
    .where(columnOf(idField(kind)), '=', id)
    .executeTakeFirst();
  return row && toAnswer(kind, row);
}

/** Problems with the values themselves: kinds, lengths, choices, days (the request schemas check the types). */
function valueProblems(kind: RecordKind, values: Values, adding: boolean): Problem[] {
  const problems: Problem[] = [];
  for (const f of kind.fields.slice(1)) {
    const v = values[f.name];
    const empty = v === undefined || v === null || v === '';
    if (empty) {
      if (f.optional || f.kind === 'flag') continue;
      if (adding) problems.push({ field: f.name, message: 'This is needed.' });
      else if (v !== undefined) problems.push({ field: f.name, message: 'This cannot be emptied.' });
      continue;
    }
    const max = f.max ?? (f.kind === 'html' ? 20_000 : 200);
    if (typeof v === 'string' && v.length > max)
      problems.push({ field: f.name, message: `At most ${max} characters.` });
    if ((f.kind === 'name' || f.kind === 'text') && typeof v === 'string' && !v.trim())
      problems.push({ field: f.name, message: 'This is needed.' });
    if (f.kind === 'mobile' && !/^\d{10}$/.test(String(v)))
      problems.push({ field: f.name, message: 'A mobile number of 10 digits.' });
    if (f.kind === 'day' && !storedDay(String(v)))
      problems.push({ field: f.name, message: `A day as dd-mm-yyyy, not "${String(v)}".` });
    if (f.kind === 'choice' && !f.choices!.includes(v as string | number)) {
      problems.push({ field: f.name, message: `One of ${f.choices!.join(', ')}.` });
    }
  }
  return problems;
}

async function referenceProblems(db: Kysely<Database>, kind: RecordKind, record: Values): Promise<Problem[]> {
  const problems: Problem[] = [];
  for (const f of kind.fields) {
    if (f.kind !== 'ref' || record[f.name] == null) continue;
    const target = kind.refs![f.ref!]!();
    if (!(await getRecord(db, target, Number(record[f.name])))) {
      problems.push({ field: f.name, message: `There is no ${target.label} ${String(record[f.name])}.` });
    }
  }
  return problems.length ? problems : ((await kind.check?.(db, record)) ?? []);
}

async function nextId(db: Kysely<Database>, kind: RecordKind): Promise<number> {
  const id = columnOf(idField(kind));
  const row = await anyDb(db)
    .selectFrom(kind.table)
    .select((eb) => eb.fn.max(id).as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0) + 1;
}

/** Adds a record (with the id given, or the next free one) and gives it back; throws RecordRefused. */
export async function addRecord(trx: Kysely<Database>, kind: RecordKind, values: Values): Promise<Values> {
  const withDefaults: Values = Object.fromEntries(
    kind.fields.map((f) => [f.name, values[f.name] ?? f.default ?? null]),
  );
  const problems = valueProblems(kind, withDefaults, true);
  const idName = idField(kind).name;
  const idColumn = columnOf(idField(kind));
  const wanted = values[idName];
  // Texts of every kind share one table, so an id is checked against the whole table.
  if (
    wanted != null &&
    (await anyDb(trx).selectFrom(kind.table).select(idColumn).where(idColumn, '=', wanted).executeTakeFirst())
  ) {
    problems.push({ field: idName, message: `The id ${String(wanted)} is taken.` });
  }
  if (problems.length) throw new RecordRefused(problems);
  const record = { ...withDefaults, [idName]: wanted ?? (await nextId(trx, kind)) };
  const refProblems = await referenceProblems(trx, kind, record);
  if (refProblems.length) throw new RecordRefused(refProblems);
  await anyDb(trx)
    .insertInto(kind.table)
    .values({ ...toColumns(kind, record), ...kind.fixed })
    .execute();
  return (await getRecord(trx, kind, Number(record[idName])))!;
}

/** Changes the fields given; undefined when there is no such record; throws RecordRefused. */
export async function changeRecord(
  trx: Kysely<Database>,
  kind: RecordKind,
  id: number,
  values: Values,
): Promise<{ before: Values; after: Values } | undefined> {
  const before = await getRecord(trx, kind, id);
  if (!before) return undefined;
  const change = Object.fromEntries(
    Object.entries(values).filter(
      ([k, v]) => k !== idField(kind).name && v !== undefined && kind.fields.some((f) => f.name === k),
    ),
  );
  const problems = valueProblems(kind, change, false);
  if (problems.length) throw new RecordRefused(problems);
  const record = { ...before, ...change };
  const refProblems = await referenceProblems(trx, kind, record);
  if (refProblems.length) throw new RecordRefused(refProblems);
  if (Object.keys(change).length) {
    await anyDb(trx)
      .updateTable(kind.table)
      .set(toColumns(kind, change))
      .where(columnOf(idField(kind)), '=', id)
      .execute();
  }
  return { before, after: (await getRecord(trx, kind, id))! };
}

/** Deletes a record nothing names; gives it back, undefined when there is none; throws RecordInUse. */
export async function deleteRecord(trx: Kysely<Database>, kind: RecordKind, id: number): Promise<Values | undefined> {
  const before = await getRecord(trx, kind, id);
  if (!before) return undefined;
  for (const use of kind.usedBy) {
    const row = await anyDb(trx)
      .selectFrom(use.table)
      .select((eb) => eb.fn.countAll().as('n'))
      .where(use.column, '=', use.text ? String(id) : id)
      .executeTakeFirst();
    const n = Number(row?.n ?? 0);
    if (n > 0)
      throw new RecordInUse(`This ${kind.label} is still named by ${n} ${use.label}; change or remove those first.`);
  }
  await anyDb(trx)
    .deleteFrom(kind.table)
    .where(columnOf(idField(kind)), '=', id)
    .execute();
  return before;
}

/** The CSV columns of a kind: its field names. */
export const csvColumns = (kind: RecordKind) => kind.fields.map((f) => f.name);

function readCell(f: FieldSpec, cells: Record<string, string>, report: Report): unknown {
  const text = cells[f.name] ?? '';
  switch (f.kind) {
    case 'id':
    case 'ref':
    case 'whole':
      return cell.whole(cells, f.name, report, {
        min: f.kind === 'whole' ? 0 : 1,
        optional: f.optional || f.kind === 'id',
      });
    case 'flag':
      return cell.flag(cells, f.name, report, !!f.default);
    case 'choice': {
      const numeric = typeof f.choices![0] === 'number';
      const v = cell.oneOf(cells, f.name, report, f.choices!.map(String));
      return numeric ? Number(v) : v;
    }
    case 'day':
      if (text && !storedDay(text)) reportCode(report, f.name, 'cell_not_day', { value: text });
      return text || null;
    default:
      return cell.text(cells, f.name, report, {
        max: f.max ?? (f.kind === 'html' ? 20_000 : 200),
        optional: f.optional,
      });
  }
}

/** The kind's CSV table: a row with a known id changes that record, any other row adds one. */
export function recordsCsv(
  kind: RecordKind,
  onApplied?: (trx: Kysely<Database>, before: Values | undefined, after: Values) => Promise<void>,
): CsvTable<Values, Kysely<Database>> {
  const fieldsOf = new Map(kind.fields.map((f) => [f.name, f]));
  return {
    columns: csvColumns(kind),
    required: kind.fields.filter((f) => f.kind !== 'id' && !f.optional && f.kind !== 'flag').map((f) => f.name),
    read(cells, report) {
      const bad = new Set<string>();
      const note: Report = (column, message, code) => {
        bad.add(column);
        report(column, message, code);
      };
      const values: Values = {};
      for (const f of kind.fields) {
        if (!(f.name in cells)) continue;
        values[f.name] = readCell(f, cells, note);
      }
      for (const p of valueProblems(kind, values, false)) if (!bad.has(p.field)) report(p.field, p.message);
      return values;
    },
    async apply(trx, values, report) {
      const id = values[idField(kind).name];
      try {
        const before = id == null ? undefined : await getRecord(trx, kind, Number(id));
        const after = before
          ? (await changeRecord(trx, kind, Number(id), values))!.after
          : await addRecord(trx, kind, values);
        await onApplied?.(trx, before, after);
      } catch (err) {
        if (!(err instanceof RecordRefused)) throw err;
        for (const p of err.problems) report(fieldsOf.has(p.field) ? p.field : '', p.message);
      }
    },
  };
}
