import type { Kysely } from 'kysely';

import type { Database, NewDemand } from '../db/schema.js';

export interface DemandLimits {
  /** Demands one number may place in any 24 hours. */
  perDay: number;
  /** Demands one number may have pending at once. */
  pending: number;
}

const DAY_MS = 24 * 60 * 60_000;

/**
 * Stores a demand unless its number has reached a limit. The number's user row is locked first (a
 * no-op update), so that parallel demands of one number, on any instance, are counted one after
 * another; SQLite runs one write transaction at a time anyway.
 */
export async function insertWithinLimits(
  db: Kysely<Database>,
  demand: NewDemand,
  limits: DemandLimits,
): Promise<'placed' | 'perDay' | 'pending' | 'unregistered'> {
  return db.transaction().execute(async (tx) => {
    const locked = await tx
      .updateTable('users')
      .set((eb) => ({ phone: eb.ref('phone') }))
      .where('phone', '=', demand.phone)
      .executeTakeFirst();
    if (Number(locked.numUpdatedRows) === 0) return 'unregistered';
    const count = async (recent: boolean) => {
      let q = tx
        .selectFrom('demands')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone', '=', demand.phone);
      q = recent ? q.where('created_at', '>', demand.created_at - DAY_MS) : q.where('stage', '=', 'pending');
      return Number((await q.executeTakeFirstOrThrow()).n);
    };
    if ((await count(true)) >= limits.perDay) return 'perDay';
    if ((await count(false)) >= limits.pending) return 'pending';
    await tx.insertInto('demands').values(demand).execute();
    return 'placed';
  });
}
