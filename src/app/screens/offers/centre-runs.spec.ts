/*
 * Compares the firm ids of each run with the expected nesting, since the ids tell apart rows that
 * share a name.
 */
import { centreRuns } from './centre-runs';

const row = (name: string, firm: number) => ({ seed_center_name_alias: name, firm_id: firm });

describe('centreRuns', () => {
  it.each([
    ['no rows', [], []],
    ['A, A, B, A', [row('A', 1), row('A', 1), row('B', 2), row('A', 1)], [[1, 1], [2], [1]]],
    ['A, B, A, B', [row('A', 1), row('B', 2), row('A', 1), row('B', 2)], [[1], [2], [1], [2]]],
    ['two centres of one name side by side', [row('A', 1), row('A', 7), row('B', 2)], [[1, 7], [2]]],
    ['names differing only in case', [row('A', 1), row('a', 1)], [[1], [1]]],
  ])('%s', (_name, rows, firms) => {
    const runs = centreRuns(rows);
    expect(runs.map((run) => run.rows.map((r) => r.firm_id))).toEqual(firms);
    // toBe checks identity: the heading row is the first listed row itself, not a copy.
    for (const run of runs) expect(run.centre).toBe(run.rows[0]);
  });
});
