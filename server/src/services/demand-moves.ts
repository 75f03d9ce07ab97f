import type { Kysely } from 'kysely';

import { toDayMonthYear } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { Actor } from '../domain/actor.js';
import { decideMove, lostMove, type MoveRequest, reasonForFarmer, stockRefusal } from '../domain/demand-moves.js';
import type { Stage } from '../domain/demand-states.js';
import { writeAudit } from '../repositories/console/audit.js';
import { demandForMove, moveDemandRow } from '../repositories/console/demands.js';
import { deliveryAfterLead } from '../domain/move-undo.js';
import { leadDays } from '../repositories/console/centres.js';
import { endHold, holdMove } from '../repositories/console/move-holds.js';
import { enqueue } from '../repositories/outbox.js';
import { applyStockMove } from '../repositories/stock.js';
import { collectionCode, dropCollectionCode } from '../repositories/collection-codes.js';
import { MASKED_CODE } from '../sms/counter-messages.js';
import { farmerMessage, type NoticeKind } from '../sms/farmer-messages.js';
import { issueCollectionCode, judgeHandover } from './collection-codes.js';

/** An accept without a date takes the centre's lead time after today. */
async function withDefaultDelivery(
  trx: Kysely<Database>,
  req: MoveRequest,
  centre: number | undefined,
  now: number,
): Promise<MoveRequest> {
  if (req.move !== 'accept' || req.delivery || centre === undefined) return req;
  const days = await leadDays(trx, centre);
  return days === undefined ? req : { ...req, delivery: deliveryAfterLead(now, days) };
}

/**
 * Moves a demand on, in one transaction with what follows from it: the stock its bags take or give
 * back, the audit row, and the farmer's SMS, queued in the outbox and sent once this is committed. An accepted
 * demand gets its collection code in that SMS; a delivery is judged by that code first (services/collection-codes.ts).
 */
export async function moveDemand(
  db: Kysely<Database>,
  req: MoveRequest,
  actor: Actor,
  now: number,
  /** How long the move may be undone, its SMS held meanwhile; 0 sends it at once. A delivery is never held. */
  holdMs = 0,
): Promise<{ from: Stage; to: Stage; undoUntil?: number }> {
  if (req.move === 'deliver') await judgeHandover(db, req, now);
  return db.transaction().execute(async (trx) => {
    const read = await demandForMove(trx, req.id);
    const asked = await withDefaultDelivery(trx, req, read?.centre_id, now);
    const { demand: d, from, to, changes } = decideMove(read, asked, now);
    // Another clerk moved it first: the stock and the audit follow the move that changed it, never this one.
    if (!(await moveDemandRow(trx, d.id, from, to, changes))) throw lostMove(await demandForMove(trx, d.id), req);
    try {
      await applyStockMove(trx, d, from, to);
    } catch (err) {
      throw stockRefusal(err);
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
    // A reject that may be undone keeps what its undo gives back.
    const keptCode = holdMs > 0 && to === 'rejected' ? await collectionCode(trx, d.id) : undefined;
    // The code is of no more use once the bags are handed over or will not be.
    if (to === 'delivered' || to === 'rejected') await dropCollectionCode(trx, d.id);
    const collection = to === 'accepted' ? await issueCollectionCode(trx, d.id, now) : undefined;
    const eng = d.farmer_lang === 'Eng';
    const message = (code?: string) =>
      farmerMessage(to as NoticeKind, d.farmer_lang, {
        variety: eng ? d.variety_en : d.variety_pa,
        bags: d.num_bag,
        code: d.short_code,
        delivery: toDayMonthYear(changes.exp_delivery_dt),
        reason: to === 'rejected' ? reasonForFarmer(changes, d.farmer_lang) : undefined,
        collection: code,
      });
    await endHold(trx, d.id, now);
    const undoUntil = holdMs > 0 && to !== 'delivered' ? now + holdMs : undefined;
    const outboxId = await enqueue(
      trx,
      {
        phone: d.phone,
        kind: to,
        demand_id: d.id,
        body: message(collection),
        ...(collection ? { masked_body: message(MASKED_CODE) } : {}),
      },
      now,
      undoUntil,
    );
    if (undoUntil !== undefined) {
      const restore = Object.fromEntries(
        Object.keys(changes).map((k) => [k, (d as unknown as Record<string, string | null>)[k] ?? null]),
      );
      await holdMove(
        trx,
        {
          demand_id: d.id,
          outbox_id: outboxId,
          move: req.move,
          from_stage: from,
          to_stage: to,
          restore,
          until: undoUntil,
          collection: keptCode,
        },
        now,
      );
    }
    return { from, to, undoUntil };
  });
}
