import type { Kysely } from 'kysely';

import { inGroupCommit } from '../db/group-commit.js';
import { prepared, type Slots } from '../db/prepared.js';
import type { Database, NewDemand } from '../db/schema.js';

export interface DemandLimits {
  /** Demands one number may place in any 24 hours. */
  perDay: number;
  /** Demands one number may have pending at once. */
  pending: number;
}

const DAY_MS = 24 * 60 * 60_000;

/** Every column a demand may leave out, so that one compiled insert fits every demand. */
const DEMAND_DEFAULTS = {
  accepted_dt: null,
  exp_delivery_dt: null,
  transit_dt: null,
  delivered_dt: null,
  rejected_dt: null,
  reject_reason: null,
  stock_id: null,
} satisfies Partial<NewDemand>;

// The statements of one placement, each compiled once.
const lockUser = prepared((db, p: Slots<{ phone: string }>) =>
  db
    .updateTable('users')
    .set((eb) => ({ phone: eb.ref('phone') }))
    .where('phone', '=', p.phone),
);
const demandCount = prepared((db, p: Slots<{ phone: string; since: number }>, shape) => {
  const q = db
    .selectFrom('demands')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('phone', '=', p.phone);
  return shape === 'recent' ? q.where('created_at', '>', p.since) : q.where('stage', '=', 'pending');
});
const addDemand = prepared((db, p: Slots<Required<NewDemand>>) => db.insertInto('demands').values(p));

/**
 * Stores a demand unless its number has reached a limit. The number's user row is locked first (a
 * no-op update), so that parallel demands of one number, on any instance, are counted one after
 * another; SQLite runs one write transaction at a time anyway. On SQLite, demands placed close together
 * share one commit (db/group-commit.ts); the answer comes once the demand is on disk either way.
 */
export async function insertWithinLimits(
  db: Kysely<Database>,
  demand: NewDemand,
  limits: DemandLimits,
): Promise<'placed' | 'perDay' | 'pending' | 'unregistered'> {
  return inGroupCommit(db, async (tx) => {
    const locked = await lockUser(tx, '', { phone: demand.phone });
    if (Number(locked.numAffectedRows) === 0) return 'unregistered';
    const count = async (shape: 'recent' | 'pending') =>
      Number((await demandCount(tx, shape, { phone: demand.phone, since: demand.created_at - DAY_MS })).rows[0]!.n);
    if ((await count('recent')) >= limits.perDay) return 'perDay';
    if ((await count('pending')) >= limits.pending) return 'pending';
    await addDemand(tx, '', { ...DEMAND_DEFAULTS, ...demand });
    return 'placed';
  });
}
