import { BusyIndicator } from '../../core/busy-indicator';

/** What a result screen does with its list's answer and with a failure. */
export interface ListHandlers<T> {
  /** The rows as the service sent them; an empty body counts as no rows. */
  keep(rows: T[]): void;
  /** How the screen tells a failed request; the indicator is closed by then. */
  failed(failure: unknown): void;
}

/**
 * Loads a result screen's list behind the busy indicator, which closes on the answer and on a
 * failure alike. The request goes out only once the indicator has been asked for.
 */
export function loadList<T>(
  busy: BusyIndicator,
  indicator: string,
  send: () => Promise<T[] | null>,
  handlers: ListHandlers<T>,
): void {
  busy.during(indicator, send).then(
    (rows) => handlers.keep(rows ?? []),
    (failure: unknown) => handlers.failed(failure),
  );
}
