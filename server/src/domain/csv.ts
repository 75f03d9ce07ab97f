import { CsvError, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { type ProblemCode, type ProblemParams, problemText } from '@tillora/contract/problems';

// One way in and out for every table staff keep in spreadsheets. An export and an import use the same columns,
// so an exported file can be edited and imported back. An import first reads every row and reports each
// problem by line (the header is line 1) and column name; it then applies the whole file in one transaction, or
// nothing (services/csv-import.ts). A dry run does all of that and rolls back.

export interface CsvIssue {
  line: number;
  column: string;
  message: string;
  /** The problem's code and values (the contract's PROBLEMS), for the console to word it. */
  code?: ProblemCode;
  params?: Record<string, string | number>;
}

/** A problem's code and values. */
export interface IssueCode {
  code: ProblemCode;
  params: Record<string, string | number>;
}

export type CodedIssue = CsvIssue & { code: ProblemCode };

/** The issues with a code each: one reported in plain words only is a row_problem that carries them. */
export function withCodes(issues: CsvIssue[]): CodedIssue[] {
  return issues.map((i) =>
    i.code ? { ...i, code: i.code } : { ...i, code: 'row_problem', params: { message: i.message } },
  );
}

export interface ImportResult {
  errors: CodedIssue[];
  /** Rows written; 0 when anything was wrong or on a dry run. */
  applied: number;
}

/** The cells of one data row by column name, and its line in the file. */
export interface CsvRow {
  line: number;
  cells: Record<string, string>;
  /** The row's cells do not match the header; it is reported once and not read. */
  misshapen?: boolean;
}

/** Reports a problem with one cell (column '' for the row as a whole), with its code when it has one. */
export type Report = (column: string, message: string, code?: IssueCode) => void;

/** Reports a problem by its code, in the code's English words. */
export function reportCode<C extends ProblemCode>(report: Report, column: string, code: C, params: ProblemParams<C>) {
  report(column, problemText(code, params), { code, params });
}

/** A table's columns and rows; `Tx` is the transaction its rows are written in. */
export interface CsvTable<Parsed, Tx = unknown> {
  /** The header, in export order. */
  columns: readonly string[];
  /** Columns an import must have; the others may be left out. */
  required: readonly string[];
  /** Reads one row's cells into a value to apply, reporting every bad cell; a row with a report is not applied. */
  read(cells: Record<string, string>, report: Report): Parsed;
  /**
   * Checks a read row against the database and writes it, inside the import's transaction; reports what makes it
   * unusable instead of writing. Rows are applied in file order, so a row may refer to one above it.
   */
  apply(trx: Tx, row: Parsed, report: Report): Promise<void>;
}

/** The most data rows one import takes. */
export const MAX_IMPORT_ROWS = 20_000;

// A spreadsheet runs a cell that starts with one of these as a formula; such text is exported with a leading
// apostrophe, which spreadsheets hide and the import takes off again.
const FORMULA_START = /^[=+\-@\t\r]/;

function safeCell(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? '1' : '0';
  const text = String(value);
  return typeof value !== 'number' && FORMULA_START.test(text) ? `'${text}` : text;
}

function unsafeCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}

/** A CSV file (UTF-8 with a byte-order mark, so spreadsheets read Gurmukhi right) of rows under the columns. */
export function toCsv(columns: readonly string[], rows: readonly object[]): string {
  const body = stringify(
    rows.map((r) => columns.map((c) => safeCell((r as Record<string, unknown>)[c]))),
    { header: false, record_delimiter: '\r\n' },
  );
  return `\ufeff${stringify([columns as string[]], { record_delimiter: '\r\n' })}${body}`;
}

/** Splits a file into rows under its header; problems with the file itself come back as issues. */
export function readCsv(
  text: string,
  table: Pick<CsvTable<unknown>, 'columns' | 'required'>,
): { rows: CsvRow[]; errors: CsvIssue[] } {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      bom: true,
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as typeof records;
  } catch (err) {
    if (err instanceof CsvError)
      return {
        rows: [],
        errors: [{ line: (err as CsvError & { lines?: number }).lines ?? 1, column: '', message: err.message }],
      };
    throw err;
  }
  const [head, ...data] = records;
  if (!head)
    return { rows: [], errors: [{ line: 1, column: '', message: 'The file is empty; line 1 must name the columns.' }] };
  const errors: CsvIssue[] = [];
  const header = head.record;
  header.forEach((name, i) => {
    if (!table.columns.includes(name))
      errors.push({ line: 1, column: name, message: `Unknown column; the columns are ${table.columns.join(', ')}.` });
    else if (header.indexOf(name) !== i) errors.push({ line: 1, column: name, message: 'This column appears twice.' });
  });
  for (const name of table.required) {
    if (!header.includes(name)) errors.push({ line: 1, column: name, message: 'This column is missing.' });
  }
  if (data.length > MAX_IMPORT_ROWS) {
    errors.push({
      line: 1,
      column: '',
      message: `The file has ${data.length} rows; at most ${MAX_IMPORT_ROWS} can be imported at once.`,
    });
  }
  if (errors.length) return { rows: [], errors };
  const rows = data.map(({ record, info }) => {
    // csv-parse counts to the end of the record; a quoted cell may span lines.
    const line = info.lines - record.reduce((n, cell) => n + (cell.match(/\n/g)?.length ?? 0), 0);
    const misshapen = record.length !== header.length;
    if (misshapen)
      errors.push({
        line,
        column: '',
        message: `This row has ${record.length} cells; the header has ${header.length}.`,
      });
    return { line, misshapen, cells: Object.fromEntries(header.map((name, i) => [name, unsafeCell(record[i] ?? '')])) };
  });
  return { rows, errors };
}

// Readers of single cells, shared by the tables: each gives the value, or reports why the cell is unusable (and
// gives a stand-in, since the row will not be applied).

type Cells = Record<string, string>;

export const cell = {
  text(cells: Cells, column: string, report: Report, options: { max?: number; optional?: boolean } = {}): string {
    const v = cells[column] ?? '';
    const max = options.max ?? 200;
    if (!v && !options.optional) reportCode(report, column, 'cell_empty', {});
    else if (v.length > max) reportCode(report, column, 'cell_too_long', { max });
    return v;
  },
  /** A whole number of at least `min`; an empty optional cell gives null. */
  whole(
    cells: Cells,
    column: string,
    report: Report,
    options: { min?: number; optional?: boolean } = {},
  ): number | null {
    const v = cells[column] ?? '';
    if (!v && options.optional) return null;
    const min = options.min ?? 0;
    if (!/^\d{1,9}$/.test(v) || Number(v) < min) reportCode(report, column, 'cell_not_whole', { min, value: v });
    return Number(v);
  },
  /** A number above 0 with at most 3 decimals. */
  positive(cells: Cells, column: string, report: Report): number {
    const v = cells[column] ?? '';
    if (!/^\d{1,7}(\.\d{1,3})?$/.test(v) || Number(v) <= 0)
      reportCode(report, column, 'cell_not_positive', { value: v });
    return Number(v);
  },
  /** 1/0, yes/no or true/false; an empty cell gives the fallback. */
  flag(cells: Cells, column: string, report: Report, fallback: boolean): boolean {
    const v = (cells[column] ?? '').toLowerCase();
    if (!v) return fallback;
    if (['1', 'yes', 'true', 'y'].includes(v)) return true;
    if (!['0', 'no', 'false', 'n'].includes(v))
      reportCode(report, column, 'cell_not_flag', { value: cells[column] ?? '' });
    return false;
  },
  oneOf<T extends string>(cells: Cells, column: string, report: Report, allowed: readonly T[]): T {
    const v = cells[column] ?? '';
    if (!(allowed as readonly string[]).includes(v))
      reportCode(report, column, 'cell_not_one_of', { allowed: allowed.join(', '), value: v });
    return v as T;
  },
};
