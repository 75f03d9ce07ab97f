import { type ProblemCode, problemText, REJECT_REASONS, type RejectReasonCode } from '@tillora/contract/problems';

import { dayOf } from '../dates.js';
import { cleanNote, type Handover, handoverReason } from './collection-codes.js';
import { type Move, MOVE_RULES, nextStage, refusal, type Stage } from './demand-states.js';
import { StockShortage } from './stock.js';

export const MAX_REASON = 200;
/** How far ahead an expected delivery may lie; a later date is taken for a typing slip. */
export const MAX_DELIVERY_DAYS = 366;

/**
 * A refused move; `status` is what the console answers (404 also for another centre's demand), `code` and
 * `params` what it words the refusal from (a generic code with the English text when none is given).
 */
export class MoveError extends Error {
  readonly code: ProblemCode;
  constructor(
    message: string,
    readonly status: 400 | 404 | 409 | 410,
    code?: ProblemCode,
    readonly params: Record<string, string | number> = {},
  ) {
    super(message);
    this.code = code ?? (message === NO_SUCH_DEMAND ? 'no_such_demand' : status === 409 ? 'conflict' : 'bad_request');
    if (!code && this.code !== 'no_such_demand') this.params = { message };
  }
}

/** A refused move with its code; the English text is the code's. */
export function moveRefusal(
  status: 400 | 404 | 409 | 410,
  code: ProblemCode,
  params: Record<string, string | number> = {},
): MoveError {
  return new MoveError(problemText(code, params), status, code, params);
}

/** A move refused for want of bags, as the console answers it; any other error as it is. */
export function stockRefusal(err: unknown): unknown {
  if (!(err instanceof StockShortage)) return err;
  return err.available > 0
    ? moveRefusal(409, 'bags_short', { available: err.available })
    : moveRefusal(409, 'bags_none');
}

export interface MoveRequest {
  id: string;
  move: Move;
  /** accept: the expected delivery day, yyyy-mm-dd, today or later. */
  delivery?: string;
  /** reject: the clerk's own words, sent to the farmer as typed. */
  reason?: string;
  /** reject: a reason from the list, worded for the farmer in his language when the SMS is written. */
  reasonCode?: string;
  /** The centre the mover works for; undefined for every centre. */
  centre?: number;
  /** deliver: the collection code the farmer showed, or why the bags go without it. */
  handover?: Handover;
}

/** The dates and the reason that a move writes on its demand. */
export type MoveDates = Partial<
  Record<
    | 'accepted_dt'
    | 'exp_delivery_dt'
    | 'transit_dt'
    | 'delivered_dt'
    | 'rejected_dt'
    | 'reject_reason'
    | 'handover'
    | 'handover_reason',
    string
  > &
    Record<'reject_code', string | null>
>;

export function isRejectReason(code: string): code is RejectReasonCode {
  return Object.hasOwn(REJECT_REASONS, code);
}

/** What the farmer reads as the reason: a listed reason in his language, the clerk's own words as typed. */
export function reasonForFarmer(
  d: { reject_reason?: string | null; reject_code?: string | null },
  lang: string | null,
) {
  if (d.reject_code && isRejectReason(d.reject_code))
    return REJECT_REASONS[d.reject_code][lang === 'Eng' ? 'en' : 'pa'];
  return d.reject_reason ?? '';
}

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
      if (!req.delivery) throw moveRefusal(400, 'delivery_needed');
      if (req.delivery < today) throw moveRefusal(400, 'delivery_past');
      if (req.delivery > dayOf(now + MAX_DELIVERY_DAYS * 86_400_000)) throw moveRefusal(400, 'delivery_too_far');
      return { accepted_dt: today, exp_delivery_dt: req.delivery };
    }
    case 'dispatch':
      return { transit_dt: today };
    case 'deliver': {
      const h = req.handover;
      if (!h)
        throw new MoveError('Delivering needs the collection code the farmer shows, or a reason to go without.', 400);
      if ('code' in h) return { delivered_dt: today, handover: 'code' };
      const note = cleanNote(h.note);
      if ('error' in note) throw new MoveError(note.error, 400);
      return { delivered_dt: today, handover: 'without_code', handover_reason: handoverReason(h.reason, note.note) };
    }
    case 'reject': {
      if (req.reasonCode !== undefined) {
        if (!isRejectReason(req.reasonCode)) throw moveRefusal(400, 'reason_unknown', { reason: req.reasonCode });
        // The console's lists show the listed reason in English; the farmer's SMS words it in his language.
        return { rejected_dt: today, reject_reason: REJECT_REASONS[req.reasonCode].en, reject_code: req.reasonCode };
      }
      // Control characters would upset the SMS gateway; the words stay as written.
      const reason = (req.reason ?? '').replace(/\p{Cc}+/gu, ' ').trim();
      if (!reason) throw moveRefusal(400, 'reason_needed');
      if ([...reason].length > MAX_REASON) throw moveRefusal(400, 'reason_too_long', { max: MAX_REASON });
      return { rejected_dt: today, reject_reason: reason, reject_code: null };
    }
  }
}

function refusedAt(stage: string, move: Move): MoveError {
  return new MoveError(refusal(stage, move), 409, 'move_refused', { stage, move: MOVE_RULES[move].done });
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
    throw moveRefusal(404, 'no_such_demand');
  const to = nextStage(demand.stage, req.move);
  if (!to) throw refusedAt(demand.stage, req.move);
  return { demand, from: demand.stage as Stage, to, changes: changesOf(req, now) };
}

/**
 * The refusal for a move that lost to another made meanwhile, given the demand as it is now: gone, or at a stage
 * the move is refused at, or (a reject that lost to an accept) at a stage that the clerk has not seen yet.
 */
export function lostMove(current: MovingDemand | undefined, req: MoveRequest): MoveError {
  if (!current) return moveRefusal(404, 'no_such_demand');
  if (!nextStage(current.stage, req.move)) return refusedAt(current.stage, req.move);
  return moveRefusal(409, 'move_lost', { stage: current.stage, move: MOVE_RULES[req.move].done });
}
