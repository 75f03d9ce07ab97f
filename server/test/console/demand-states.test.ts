/*
 * Parses the text table below into one test per stage and move, and compares each cell with
 * `nextStage`.
 */
import { describe, expect, it } from 'vitest';

import { MOVES, nextStage, refusal, STAGES } from '../../src/domain/demand-states.js';

// The whole machine at a glance: the stage each move leads to from each stage, '-' where it is refused.
const TABLE = `
            accept    dispatch    deliver    reject
pending     accepted  -           -          rejected
accepted    -         dispatched  -          rejected
dispatched  -         -           delivered  -
delivered   -         -           -          -
rejected    -         -           -          -
`;

describe('the demand states', () => {
  // The header has no label above the stage column, so `header[i]` lines up with the cells left
  // once the stage is split off. The pending row's fourth cell gives pending, reject → rejected.
  const [header, ...rows] = TABLE.trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/));
  const cases = rows.flatMap(([stage, ...cells]) => cells.map((cell, i) => [stage!, header![i]!, cell] as const));

  // Order counts as well, so a stage or move added to the domain fails here until the table has
  // it.
  it('covers every stage and move', () => {
    expect(rows.map((r) => r[0])).toEqual([...STAGES]);
    expect(header).toEqual([...MOVES]);
  });

  it.each(cases)('%s, %s → %s', (stage, move, to) => {
    expect(nextStage(stage, move as never) ?? '-').toBe(to);
  });

  it('says why a move is refused', () => {
    expect(refusal('delivered', 'reject')).toBe('This demand is delivered; it cannot be rejected.');
    expect(nextStage('unknown', 'accept')).toBeUndefined();
  });
});
