import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { named } from './names.js';

export type TextKind = 'message' | 'disclaimer' | 'contact';

export async function listTexts(db: Kysely<Database>, kind: TextKind, eng: boolean): Promise<string[]> {
  const rows = await db.selectFrom('texts')
    .select((eb) => eb.ref(named(eng, 'html_en', 'html_pa')).as('html'))
    .where('kind', '=', kind)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.html);
}
