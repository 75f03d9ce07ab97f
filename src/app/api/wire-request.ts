import { WireValue } from './build-url';
import { WireLang } from './wire-lang';

/**
 * One request of the wire: its path and, for each value the app hands it, the key that value
 * travels under, in the order the request sends them. This map is the only place the wire's
 * keys and their order are written; the request's query type is made from it, so a caller
 * names every value by what it is and every key is always sent.
 */
export interface WireRequest<N extends string> {
  readonly path: string;
  readonly keys: Readonly<Record<N, string>>;
}

/** The values of one request, by name; a language travels only as the store or the user's choice gave it. */
export type QueryOf<R> = R extends WireRequest<infer N> ? { [K in N]: K extends 'lang' ? WireLang : WireValue } : never;

export function wireRequest<const N extends string>(path: string, keys: Readonly<Record<N, string>>): WireRequest<N> {
  return { path, keys };
}
