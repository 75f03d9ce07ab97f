import { type Kysely, SqliteAdapter } from 'kysely';

import { prepared, type Slots } from '../db/prepared.js';
import type { Database, NewDemand } from '../db/schema.js';
import type { Standing } from '../domain/demand-placement.js';

const DAY_MS = 24 * 60 * 60_000;

/** Every column a demand may leave out, so that one compiled insert fits every demand. */
const DEMAND_DEFAULTS = {
  accepted_dt: null,
  exp_delivery_dt: null,
  transit_dt: null,
  delivered_dt: null,
  rejected_dt: null,
  reject_reason: null,
  reject_code: null,
  stock_id: null,
  // Given by the database (migrations/011-sms-channel.ts).
  short_code: null,
  channel: 'app',
  placed_by: null,
  handover: null,
  handover_reason: null,
} satisfies Partial<NewDemand>;

// The statements of one placement, each compiled once.
const lockUser = prepared((db, p: Slots<{ phone: string }>) =>
  db
    .updateTable('users')
    .set((eb) => ({ phone: eb.ref('phone') }))
    .where('phone', '=', p.phone),
);
const standing = prepared((db, p: Slots<{ phone: string; since: number }>) =>
  db
    .selectFrom('users as u')
    .select((eb) => [
      eb
        .selectFrom('demand_placements')
        .select(eb.fn.countAll<number>().as('n'))
        .where('phone', '=', p.phone)
        .where('placed_at', '>', p.since)
        .as('recent'),
      eb
        .selectFrom('demands')
        .select(eb.fn.countAll<number>().as('n'))
        .where('phone', '=', p.phone)
        .where('stage', '=', 'pending')
        .as('pending'),
    ])
    .where('u.phone', '=', p.phone),
);
const insertDemand = prepared((db, p: Slots<Required<NewDemand>>) => db.insertInto('demands').values(p));
const notePlacement = prepared((db, p: Slots<{ phone: string; placed_at: number }>) =>
  db.insertInto('demand_placements').values(p),
);
const forgetPlacements = prepared((db, p: Slots<{ phone: string; before: number }>) =>
  db.deleteFrom('demand_placements').where('phone', '=', p.phone).where('placed_at', '<=', p.before),
);

/**
 * What a number has placed by `now`, read in the transaction that places its next demand; undefined for a number
 * that is not registered. On PostgreSQL the number's user row is locked first (a no-op update), so that parallel
 * demands of one number, on any instance, are counted one after another. SQLite runs one write transaction at a
 * time, and the pieces of a shared commit one after another (db/group-commit.ts): there the lock would only cost
 * a write of the user's row, and one statement reads the registration and both counts.
 */
export async function standingOf(tx: Kysely<Database>, phone: string, now: number): Promise<Standing | undefined> {
  if (!(tx.getExecutor().adapter instanceof SqliteAdapter)) {
    const locked = await lockUser(tx, '', { phone });
    if (Number(locked.numAffectedRows) === 0) return undefined;
  }
  const row = (await standing(tx, '', { phone, since: now - DAY_MS })).rows[0];
  return row && { recent: Number(row.recent), pending: Number(row.pending) };
}

/**
 * Stores a placed demand, and notes the placement for the per-day limit: the note stays when the demand is
 * deleted, so that deleting demands does not make room for more in the same 24 hours. The number's notes that
 * have left the window go at the same time.
 */
export async function addDemand(tx: Kysely<Database>, demand: NewDemand): Promise<void> {
  // Not a spread of one object over another: Node 20's V8 took some 20 µs for that, a tenth of a demand's time.
  await insertDemand(tx, '', Object.assign({}, DEMAND_DEFAULTS, demand));
  await forgetPlacements(tx, '', { phone: demand.phone, before: demand.created_at - DAY_MS });
  await notePlacement(tx, '', { phone: demand.phone, placed_at: demand.created_at });
}
