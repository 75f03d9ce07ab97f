import type { Kysely } from 'kysely';

import { dayOf, toDayMonthYear } from '../dates.js';
import type { Database } from '../db/schema.js';
import { writeAudit } from '../repositories/console/audit.js';
import { demandForMove, type MoveDates, moveDemandRow } from '../repositories/console/demands.js';
import { enqueue } from '../repositories/outbox.js';
import { farmerMessage, type NoticeKind } from '../sms/farmer-messages.js';
import type { Actor } from './actor.js';
import { MOVE_RULES, type Move, nextStage, refusal, type Stage } from './demand-states.js';
import { applyStockMove, StockShortage } from './stock.js';

export const MAX_REASON = 200;
/** How far ahead an expected delivery may lie; a later date is taken for a typing slip. */
export const MAX_DELIVERY_DAYS = 366;

/** A refused move; `status` is what the console answers (404 also for another centre's demand). */
export class MoveError extends Error {
  constructor(
    message: string,
    readonly status: 400 | 404 | 409,
  ) {
    super(message);
  }
}

export interface MoveRequest {
  id: string;
  move: Move;
  /** accept: the expected delivery day, yyyy-mm-dd, today or later. */
  delivery?: string;
  /** reject: the reason, sent to the farmer word for word. */
  reason?: string;
  /** The centre the mover works for; undefined for every centre. */
  centre?: number;
}

export const NO_SUCH_DEMAND = 'There is no such demand.';

function changesOf(req: MoveRequest, now: number): MoveDates {
  const today = dayOf(now);
  switch (req.move) {
    case 'accept': {
      if (!req.delivery) throw new MoveError('Accepting needs the expected delivery date.', 400);
      if (req.delivery < today) throw new MoveError('The expected delivery date lies in the past.', 400);
      if (req.delivery > dayOf(now + MAX_DELIVERY_DAYS * 86_400_000)) {
        throw new MoveError('The expected delivery date lies more than a year ahead.', 400);
      }
      return { accepted_dt: today, exp_delivery_dt: req.delivery };
    }
    case 'dispatch':
      return { transit_dt: today };
    case 'deliver':
      return { delivered_dt: today };
    case 'reject': {
      // Control characters would upset the SMS gateway; the words stay as written.
      const reason = (req.reason ?? '').replace(/\p{Cc}+/gu, ' ').trim();
      if (!reason) throw new MoveError('Rejecting needs a reason; the farmer is told it.', 400);
      if ([...reason].length > MAX_REASON)
        throw new MoveError(`The reason must be at most ${MAX_REASON} characters.`, 400);
      return { rejected_dt: today, reject_reason: reason };
    }
  }
}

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
    const d = await demandForMove(trx, req.id);
    if (!d || (req.centre !== undefined && d.centre_id !== req.centre)) throw new MoveError(NO_SUCH_DEMAND, 404);
    const to = nextStage(d.stage, req.move);
    if (!to) throw new MoveError(refusal(d.stage, req.move), 409);
    const changes = changesOf(req, now);
    if (!(await moveDemandRow(trx, d.id, MOVE_RULES[req.move].from, to, changes))) {
      // Another clerk moved it first.
      const current = (await demandForMove(trx, d.id))?.stage ?? d.stage;
      throw new MoveError(refusal(current, req.move), 409);
    }
    try {
      await applyStockMove(trx, d, d.stage, to);
    } catch (err) {
      if (err instanceof StockShortage) throw new MoveError(err.message, 409);
      throw err;
    }
    const from = d.stage as Stage;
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
          delivery: toDayMonthYear(changes.exp_delivery_dt),
          reason: changes.reject_reason ?? undefined,
        }),
      },
      now,
    );
    return { from, to };
  });
}
