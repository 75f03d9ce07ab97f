import { dayOf } from '../dates.js';
import { stockEffectOfMove } from './stock.js';

/** How long a move may be undone, and its SMS held, unless configured otherwise. */
export const UNDO_WINDOW_MS = 10_000;

/** A held move's time is over, but the hold is kept a day so that a late undo is told so rather than puzzled. */
export const HOLD_KEPT_MS = 86_400_000;

/** What undoing a move does to its offer's bags: the opposite of what the move did. */
export function stockEffectOfUndo(from: string, to: string): 'reserve' | 'release' | 'none' {
  const effect = stockEffectOfMove(from, to);
  if (effect === 'reserve') return 'release';
  if (effect === 'release') return 'reserve';
  // Deliveries are never held, so a consumption is never undone.
  return 'none';
}

/** The expected delivery of an accept without a date: the centre's lead time after today. */
export function deliveryAfterLead(now: number, leadDays: number): string {
  return dayOf(now + leadDays * 86_400_000);
}
