/*
 * Changes a centre's lead days and writes the audit row in one transaction, so a failure in either
 * undoes both.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { writeAudit } from '../repositories/console/audit.js';
import { leadDays, setLeadDays } from '../repositories/console/centres.js';

/** Sets a centre's lead time with its audit row; false for no such centre. */
export function changeLeadDays(
  db: Kysely<Database>,
  centre: number,
  days: number,
  actor: Actor,
  now: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Read before the update, which overwrites the value the audit row reports as before.
    const before = await leadDays(trx, centre);
    // The test is for undefined, so a lead time of 0 still counts as found; returning false skips
    // the audit row.
    if (before === undefined || !(await setLeadDays(trx, centre, days))) return false;
    await writeAudit(
      trx,
      {
        actor: actor.login,
        address: actor.address,
        action: 'centre.lead-days',
        subject: `centre ${centre}`,
        before: { lead_days: before },
        after: { lead_days: days },
      },
      now,
    );
    return true;
  });
}
