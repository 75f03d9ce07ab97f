import { dayOf } from '../dates.js';
import { type Move, MOVE_RULES, nextStage, refusal, type Stage } from './demand-states.js';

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

/** The dates and the reason that a move writes on its demand. */
export type MoveDates = Partial<
  Record<'accepted_dt' | 'exp_delivery_dt' | 'transit_dt' | 'delivered_dt' | 'rejected_dt' | 'reject_reason', string>
>;

/** What a move needs to know of the demand as it was read. */
export interface MovingDemand {
  stage: string;
  centre_id: number;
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
 * Where a move takes the demand as it was read, and what it writes on it; throws MoveError when the demand is
 * missing or another centre's, when its stage does not allow the move, or when the request is incomplete.
 */
export function decideMove<D extends MovingDemand>(
  demand: D | undefined,
  req: MoveRequest,
  now: number,
): { demand: D; from: Stage; to: Stage; changes: MoveDates } {
  if (!demand || (req.centre !== undefined && demand.centre_id !== req.centre))
    throw new MoveError(NO_SUCH_DEMAND, 404);
  const to = nextStage(demand.stage, req.move);
  if (!to) throw new MoveError(refusal(demand.stage, req.move), 409);
  return { demand, from: demand.stage as Stage, to, changes: changesOf(req, now) };
}

/**
 * The refusal for a move that lost to another made meanwhile, given the demand as it is now: gone, or at a stage
 * the move is refused at, or (a reject that lost to an accept) at a stage that the clerk has not seen yet.
 */
export function lostMove(current: MovingDemand | undefined, req: MoveRequest): MoveError {
  if (!current) return new MoveError(NO_SUCH_DEMAND, 404);
  if (!nextStage(current.stage, req.move)) return new MoveError(refusal(current.stage, req.move), 409);
  return new MoveError(
    `This demand has just been ${current.stage}; look at it again before it is ${MOVE_RULES[req.move].done}.`,
    409,
  );
}
