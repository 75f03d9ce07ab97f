/*
 * Describes a centre's record for the console, with a check that spans two of its fields. The
 * field list treats district and block as separate references; `check` reads the block's row to
 * compare the two.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import { AGENCIES, BLOCKS, DISTRICTS } from './catalogue.js';
import type { Problem, RecordKind, Values } from './records.js';

// Sale centres and private firms, as farmers see them in the offers and the centre list.

export const CENTRES: RecordKind = {
  label: 'centre',
  table: 'centres',
  fields: [
    { name: 'id', kind: 'id' },
    { name: 'agency', kind: 'choice', choices: AGENCIES },
    { name: 'name_en', kind: 'name' },
    { name: 'name_pa', kind: 'name' },
    { name: 'licence_no', kind: 'text', max: 60 },
    { name: 'contact_en', kind: 'name' },
    { name: 'contact_pa', kind: 'name' },
    { name: 'mobile', kind: 'mobile' },
    { name: 'district_id', kind: 'ref', ref: () => DISTRICTS },
    { name: 'block_id', kind: 'ref', ref: () => BLOCKS },
    { name: 'address_en', kind: 'text', max: 300 },
    { name: 'address_pa', kind: 'text', max: 300 },
    { name: 'active', kind: 'flag', default: true },
  ],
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
    // With block 7 stored under district 3, a record giving district 4 gets a problem on
    // `block_id`, and one giving "3" passes, since both sides are compared as numbers. A block id
    // that matches no row yields no problem here.
    return block && block.district_id !== Number(record['district_id'])
      ? [{ field: 'block_id', message: `Block ${String(record['block_id'])} lies in another district.` }]
      : [];
  },
  orderBy: ['agency', 'name_en'],
  filters: { agency: 'agency', district: 'district_id' },
};
