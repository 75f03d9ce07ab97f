import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

import type { Database } from './schema.js';

/** Stands, while a query is built, for a value that each run fills in. */
class Slot {
  constructor(readonly name: string) {}
}

/** Where the values of one run go: each a slot of that name, typed as the value it stands for. */
export type Slots<V> = { readonly [K in keyof V]: V[K] };

// Only the dialect decides the compiled text; a transaction compiles as the database it belongs to.
type Adapter = ReturnType<Kysely<Database>['getExecutor']>['adapter'];

/**
 * A query that Kysely builds and compiles once for each shape, then runs with each call's values. Building and
 * compiling cost more than SQLite takes to answer the service's small queries, and the same few shapes come all
 * day; a kept text is also the one the statement cache has prepared. `shape` names everything that changes the
 * text (a language's columns, a list of stages); every value that may differ between calls goes through `slots`.
 */
export function prepared<V extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, slots: Slots<V>, shape: string) => Compilable<R>,
) {
  const kept = new WeakMap<Adapter, Map<string, CompiledQuery<R>>>();
  return async (db: Kysely<Database>, shape: string, values: V): Promise<QueryResult<R>> => {
    const adapter = db.getExecutor().adapter;
    let shapes = kept.get(adapter);
    if (!shapes) kept.set(adapter, (shapes = new Map()));
    let query = shapes.get(shape);
    if (!query) {
      const slots = Object.fromEntries(Object.keys(values).map((name) => [name, new Slot(name)])) as Slots<V>;
      query = build(db, slots, shape).compile();
      shapes.set(shape, query);
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.name] : p));
    return db.executeQuery<R>({ ...query, parameters });
  };
}
