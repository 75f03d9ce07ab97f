import { type Static, Type } from 'typebox';

import { Day } from './common.js';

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
  from: Type.Union([Type.String(), Type.Null()]),
  to: Type.Union([Type.String(), Type.Null()]),
  by_centre: Type.Array(Type.Object({ centre_id: Type.Integer(), centre: Type.String(), ...Counts })),
  by_district: Type.Array(Type.Object({ district_id: Type.Integer(), district: Type.String(), ...Counts })),
  /** Bags demanded (pending and accepted) against bags in stock, per variety and district. */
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
});

export type Dashboard = Static<typeof Dashboard>;
/** The demands of each stage, and all of them. */
export type StatusCounts = Omit<Dashboard['by_centre'][number], 'centre_id' | 'centre'>;
