import type { Kysely } from 'kysely';

import { toDayMonthYear } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { decideMove, lostMove, MoveError, type MoveRequest } from '../domain/demand-moves.js';
import type { Stage } from '../domain/demand-states.js';
import { StockShortage } from '../domain/stock.js';
import { writeAudit } from '../repositories/console/audit.js';
import { demandForMove, moveDemandRow } from '../repositories/console/demands.js';
import { enqueue } from '../repositories/outbox.js';
import { applyStockMove } from '../repositories/stock.js';
import { farmerMessage, type NoticeKind } from '../sms/farmer-messages.js';

/**
 * Moves a demand on, in one transaction with what follows from it: the stock its bags take or give
 * back, the audit row, and the farmer's SMS, queued in the outbox and sent once this is committed.
 */
export async function moveDemand(
  db: Kysely<Database>,
  req: MoveRequest,
  actor: Actor,
  now: number,
): Promise<{ from: Stage; to: Stage }> {
  return db.transaction().execute(async (trx) => {
    const { demand: d, from, to, changes } = decideMove(await demandForMove(trx, req.id), req, now);
    // Another clerk moved it first: the stock and the audit follow the move that changed it, never this one.
    if (!(await moveDemandRow(trx, d.id, from, to, changes))) throw lostMove(await demandForMove(trx, d.id), req);
    try {
      await applyStockMove(trx, d, from, to);
    } catch (err) {
      if (err instanceof StockShortage) throw new MoveError(err.message, 409);
      throw err;
    }
    await writeAudit(
      trx,
      {
        actor: actor.login,
        address: actor.address,
        action: `demand.${req.move}`,
        subject: d.id,
        before: {
          stage: from,
          accepted_dt: d.accepted_dt,
          exp_delivery_dt: d.exp_delivery_dt,
          transit_dt: d.transit_dt,
        },
        after: { stage: to, ...changes },
      },
      now,
    );
    const eng = d.farmer_lang === 'Eng';
    await enqueue(
      trx,
      {
        phone: d.phone,
        kind: to,
        body: farmerMessage(to as NoticeKind, d.farmer_lang, {
          variety: eng ? d.variety_en : d.variety_pa,
          bags: d.num_bag,
          code: d.short_code,
          delivery: toDayMonthYear(changes.exp_delivery_dt),
          reason: changes.reject_reason ?? undefined,
        }),
      },
      now,
    );
    return { from, to };
  });
}
