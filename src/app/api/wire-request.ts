import { WireValue } from './build-url';

/**
 * One request of the wire: its path and its keys in the order it sends them. The key list is
 * the only place that order is written; the request's query type is made from it, so a
 * caller names every value by its key and every key is always sent.
 */
export interface WireRequest<K extends string> {
  readonly path: string;
  readonly keys: readonly K[];
}

/** The values of one request, by key. */
export type QueryOf<R> = R extends WireRequest<infer K> ? Record<K, WireValue> : never;

export function wireRequest<const K extends string>(path: string, keys: readonly K[]): WireRequest<K> {
  return { path, keys };
}
