/*
 * Reads the stored HTML texts of one kind in the chosen language, in their set order, for all days
 * or for one.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { named } from './names.js';

export type TextKind = 'message' | 'disclaimer' | 'contact';

/** A kind's texts in order; with `today` (yyyy-mm-dd), only those whose days include it. */
export async function listTexts(db: Kysely<Database>, kind: TextKind, eng: boolean, today?: string): Promise<string[]> {
  // A null bound is open and both bounds are inclusive; yyyy-mm-dd strings compare in date order.
  const rows = await db
    .selectFrom('texts')
    .select((eb) => eb.ref(named(eng, 'html_en', 'html_pa')).as('html'))
    .where('kind', '=', kind)
    .$if(today !== undefined, (qb) =>
      qb
        .where((eb) => eb.or([eb('shown_from', 'is', null), eb('shown_from', '<=', today!)]))
        .where((eb) => eb.or([eb('shown_to', 'is', null), eb('shown_to', '>=', today!)])),
    )
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.html);
}
