/** One centre heading and the rows listed under it. */
export interface CentreRun<T> {
  /** The row that opens the run; the heading is built from it. */
  centre: T;
  rows: T[];
}

/**
 * Splits the rows, in the service's order, wherever the centre name changes from one row to
 * the next. The rows are not sorted first: a centre whose rows are apart gets a heading for
 * every run, and neighbours that share a name share a heading even if they are two centres.
 */
export function centreRuns<T extends { seed_center_name_alias: string }>(rows: readonly T[]): CentreRun<T>[] {
  const runs: CentreRun<T>[] = [];
  let current: CentreRun<T> | undefined;
  for (const row of rows) {
    if (!current || row.seed_center_name_alias !== current.centre.seed_center_name_alias) {
      current = { centre: row, rows: [] };
      runs.push(current);
    }
    current.rows.push(row);
  }
  return runs;
}
