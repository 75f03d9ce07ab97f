import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema.js';

export interface WindowState {
  hits: number;
  windowStart: number;
}

function over(now: number, windowMs: number) {
  return sql<boolean>`limit_windows.window_start <= ${now - windowMs}`;
}

/**
 * Counts `count` hits in the key's window, starting a new window once the old one has passed; one
 * statement, so that parallel hits on several instances are all counted. Gives the window's hits
 * after these, everyone's included.
 */
export async function hitWindow(
  db: Kysely<Database>,
  key: string,
  now: number,
  windowMs: number,
  count = 1,
): Promise<WindowState> {
  const row = await db
    .insertInto('limit_windows')
    .values({ key, window_start: now, hits: count })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql`CASE WHEN ${over(now, windowMs)} THEN ${count} ELSE limit_windows.hits + ${count} END`,
        window_start: sql`CASE WHEN ${over(now, windowMs)} THEN ${now} ELSE limit_windows.window_start END`,
      }),
    )
    .returning(['hits', 'window_start'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), windowStart: Number(row.window_start) };
}

/** Takes one of the window's `max` places; false, and nothing counted, when they are all taken. */
export async function takeFromWindow(
  db: Kysely<Database>,
  key: string,
  now: number,
  windowMs: number,
  max: number,
): Promise<boolean> {
  const row = await db
    .insertInto('limit_windows')
    .values({ key, window_start: now, hits: 1 })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet({
          hits: sql`CASE WHEN ${over(now, windowMs)} THEN 1 ELSE limit_windows.hits + 1 END`,
          window_start: sql`CASE WHEN ${over(now, windowMs)} THEN ${now} ELSE limit_windows.window_start END`,
        })
        .where((eb) => eb.or([eb('limit_windows.hits', '<', max), over(now, windowMs)])),
    )
    .returning('hits')
    .executeTakeFirst();
  return !!row && max > 0;
}

/** Drops windows that started before `before`; they would start again at the next hit anyway. */
export async function pruneWindows(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('limit_windows').where('window_start', '<', before).execute();
}
