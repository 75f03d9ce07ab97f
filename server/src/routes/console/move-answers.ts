import type { FastifyBaseLogger } from 'fastify';

import { MoveError } from '../../domain/demand-moves.js';
import { httpError } from '../../plugins/console-session.js';
import type { SmsQueue } from '../../sms/queue.js';

/** A refused move as the console answers it, with its code; any other error as it is. */
export function moveFailure(err: unknown): unknown {
  return err instanceof MoveError ? httpError(err.status, err.message, { code: err.code, params: err.params }) : err;
}

/** One demand's refusal in a list of several; rethrows what is not a refused move. */
export function refusedDemand(id: string, err: unknown) {
  if (!(err instanceof MoveError)) throw err;
  return { id, error: err.message, code: err.code, ...(Object.keys(err.params).length ? { params: err.params } : {}) };
}

/** The end of an undo window, as answered; null for a move sent at once. */
export function undoUntilText(until: number | undefined): string | null {
  return until === undefined ? null : new Date(until).toISOString();
}

/**
 * Sends what a move queued: now, or once its undo window is over. Should this instance stop first, any
 * instance's queue finds the message due on its next round.
 */
export function releaseLater(
  sms: SmsQueue,
  clock: () => number,
  log: FastifyBaseLogger,
  undoUntil: number | undefined,
): void {
  if (undoUntil === undefined) void sms.flush().catch((err) => log.warn({ err: String(err) }, 'SMS queue'));
  // A queue that has stopped meanwhile ignores the call.
  else setTimeout(() => sms.wake(), Math.max(0, undoUntil - clock()) + 50).unref();
}
