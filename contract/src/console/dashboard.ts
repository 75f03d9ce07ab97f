import { type Static, Type } from 'typebox';

import { Day, TextOrNull } from './common.js';

const Counts = {
  pending: Type.Integer(),
  accepted: Type.Integer(),
  dispatched: Type.Integer(),
  delivered: Type.Integer(),
  rejected: Type.Integer(),
  total: Type.Integer(),
};

export const DashboardRange = Type.Object({ from: Type.Optional(Day), to: Type.Optional(Day) });

/** Demands by stage per centre and district, shortage of seed, stale stock. */
export const Dashboard = Type.Object({
  from: TextOrNull,
  to: TextOrNull,
  by_centre: Type.Array(Type.Object({ centre_id: Type.Integer(), centre: Type.String(), ...Counts })),
  by_district: Type.Array(Type.Object({ district_id: Type.Integer(), district: Type.String(), ...Counts })),
  /**
   * Where seed is short: kilograms demanded (pending and accepted) against kilograms in stock, per variety and
   * district, only where the gap is above 0, largest first; `demanded`, `in_stock` and `gap` count bags of any size.
   */
  shortage: Type.Array(
    Type.Object({
      variety_id: Type.Integer(),
      variety: Type.String(),
      crop: Type.String(),
      district_id: Type.Integer(),
      district: Type.String(),
      demanded: Type.Number(),
      in_stock: Type.Number(),
      gap: Type.Number(),
      demanded_kg: Type.Number(),
      in_stock_kg: Type.Number(),
      gap_kg: Type.Number(),
    }),
  ),
  stale: Type.Array(
    Type.Object({
      centre_id: Type.Integer(),
      centre: Type.String(),
      active: Type.Boolean(),
      offers: Type.Integer(),
      stale: Type.Integer(),
    }),
  ),
  /**
   * Per centre, the deliveries judged by a collection code (those made before codes were asked for are not
   * counted), how many went without the farmer's code, and their share (0 to 1): where the safeguard is bypassed.
   */
  without_code: Type.Array(
    Type.Object({
      centre_id: Type.Integer(),
      centre: Type.String(),
      deliveries: Type.Integer(),
      without_code: Type.Integer(),
      share: Type.Number(),
    }),
  ),
});

export type Dashboard = Static<typeof Dashboard>;
/** The demands of each stage, and all of them. */
export type StatusCounts = Omit<Dashboard['by_centre'][number], 'centre_id' | 'centre'>;
