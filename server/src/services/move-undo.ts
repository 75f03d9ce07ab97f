import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { moveRefusal, stockRefusal } from '../domain/demand-moves.js';
import type { Stage } from '../domain/demand-states.js';
import { stockEffectOfUndo } from '../domain/move-undo.js';
import { dropCollectionCode } from '../repositories/collection-codes.js';
import { writeAudit } from '../repositories/console/audit.js';
import { demandForMove } from '../repositories/console/demands.js';
import { hadHold, restoreCollectionCode, restoreDemand, takeHold } from '../repositories/console/move-holds.js';
import { cancelHeld } from '../repositories/outbox.js';
import { releaseForDemand, reserveForDemand } from '../repositories/stock.js';

/**
 * Undoes a demand's last move while its hold is open: the demand goes back to the stage it left with its columns
 * as they were, its bags as they were, and its SMS, still held in the outbox, is cancelled, so the farmer hears
 * nothing. One transaction; the hold is taken once, so two undos on any instances cannot both pass. Once the SMS
 * has been taken for sending, or the time is over, the undo is refused (undo_too_late).
 */
export async function undoMove(
  db: Kysely<Database>,
  id: string,
  centre: number | undefined,
  actor: Actor,
  now: number,
): Promise<{ from: Stage; to: Stage }> {
  return db.transaction().execute(async (trx) => {
    const d = await demandForMove(trx, id);
    if (!d || (centre !== undefined && d.centre_id !== centre)) throw moveRefusal(404, 'no_such_demand');
    const hold = await takeHold(trx, id, now);
    if (!hold) throw (await hadHold(trx, id)) ? moveRefusal(409, 'undo_too_late') : moveRefusal(409, 'undo_nothing');
    if (hold.outbox_id !== null && !(await cancelHeld(trx, hold.outbox_id, now)))
      throw moveRefusal(409, 'undo_too_late');
    if (!(await restoreDemand(trx, hold))) throw moveRefusal(409, 'undo_nothing');
    const effect = stockEffectOfUndo(hold.from_stage, hold.to_stage);
    try {
      if (effect === 'reserve') await reserveForDemand(trx, d);
      else if (effect === 'release') await releaseForDemand(trx, d);
    } catch (err) {
      throw stockRefusal(err);
    }
    // An accept that is undone gave the farmer no code: the one it made is of no use. An undone reject gives the
    // demand back the code the farmer was sent.
    if (hold.to_stage === 'accepted') await dropCollectionCode(trx, id);
    if (hold.collection) await restoreCollectionCode(trx, hold.collection);
    await writeAudit(
      trx,
      {
        actor: actor.login,
        address: actor.address,
        action: 'demand.undo',
        subject: id,
        before: { stage: hold.to_stage },
        after: { stage: hold.from_stage, undone: hold.move, ...hold.restore },
      },
      now,
    );
    return { from: hold.to_stage as Stage, to: hold.from_stage as Stage };
  });
}
