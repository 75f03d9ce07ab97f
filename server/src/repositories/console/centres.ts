import { CENTRES as CENTRE_FIELDS } from '@tillora/contract/records';
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import { BLOCKS, DISTRICTS } from './catalogue.js';
import type { Problem, RecordKind, Values } from './records.js';

// Sale centres and private firms, as farmers see them in the offers and the centre list.

export const CENTRES: RecordKind = {
  ...CENTRE_FIELDS,
  label: 'centre',
  table: 'centres',
  refs: { '/districts': () => DISTRICTS, '/blocks': () => BLOCKS },
  usedBy: [
    { table: 'stock', column: 'centre_id', label: 'offers' },
    { table: 'demands', column: 'centre_id', label: 'demands' },
  ],
  async check(db: Kysely<Database>, record: Values): Promise<Problem[]> {
    const block = await db
      .selectFrom('blocks')
      .select('district_id')
      .where('id', '=', Number(record['block_id']))
      .executeTakeFirst();
    return block && block.district_id !== Number(record['district_id'])
      ? [{ field: 'block_id', message: `Block ${String(record['block_id'])} lies in another district.` }]
      : [];
  },
  orderBy: ['agency', 'name_en'],
};

/** The centre's lead time in days, or undefined for no such centre. */
export async function leadDays(db: Kysely<Database>, centreId: number): Promise<number | undefined> {
  const row = await db.selectFrom('centres').select('lead_days').where('id', '=', centreId).executeTakeFirst();
  return row?.lead_days;
}

/** Sets the centre's lead time; false for no such centre. */
export async function setLeadDays(db: Kysely<Database>, centreId: number, days: number): Promise<boolean> {
  const result = await db.updateTable('centres').set({ lead_days: days }).where('id', '=', centreId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** A centre's name and how many live offers it has; undefined for no such centre. */
export async function liveOffersOf(
  db: Kysely<Database>,
  centreId: number,
  eng: boolean,
): Promise<{ name: string; offers: number } | undefined> {
  const centre = await db
    .selectFrom('centres')
    .select(['name_en', 'name_pa'])
    .where('id', '=', centreId)
    .executeTakeFirst();
  if (!centre) return undefined;
  const row = await db
    .selectFrom('stock')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('centre_id', '=', centreId)
    .where('withdrawn_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { name: eng ? centre.name_en : centre.name_pa, offers: Number(row.n) };
}
